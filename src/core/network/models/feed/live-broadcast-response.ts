/** The live broadcast: its description, the parts its page offers, and its video streams. */
import { type Field, type TextStyle, ValueObject } from '@/core/values/values';
import { asObject, optBool, optObject, optString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

/** Which parts the live broadcast page offers; a missing flag counts as false on the page. */
export class WidgetsResponse extends ValueObject {
  constructor(
    readonly player: boolean | null,
    readonly chat: boolean | null,
    readonly vote: boolean | null,
    readonly param: boolean | null,
  ) {
    super();
  }

  static fromJson(o: JsonObject): WidgetsResponse {
    return new WidgetsResponse(
      optBool(o, 'player'),
      optBool(o, 'chat'),
      optBool(o, 'vote'),
      optBool(o, 'param'),
    );
  }

  get valueName(): string {
    return 'WidgetsResponse';
  }

  protected override get textStyle(): TextStyle {
    return 'name';
  }

  protected fields(): readonly Field[] {
    return [
      ['player', this.player],
      ['chat', this.chat],
      ['vote', this.vote],
      ['param', this.param],
    ];
  }
}

/** One video stream. */
export class StreamResponse {
  constructor(
    readonly name: string | null,
    /** The stream's address. */
    readonly link: string | null,
  ) {}

  static fromJson(o: JsonObject): StreamResponse {
    return new StreamResponse(optString(o, 'name'), optString(o, 'link'));
  }

  toString(): string {
    return 'StreamResponse';
  }
}

export class LiveBroadcastResponse {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly description: string | null,
    readonly widgets: WidgetsResponse | null,
    readonly streams: readonly StreamResponse[] | null,
  ) {}

  static fromJson(o: JsonObject): LiveBroadcastResponse {
    const streams = o.get('streams');
    return new LiveBroadcastResponse(
      optString(o, 'id'),
      optString(o, 'name'),
      optString(o, 'description'),
      optObject(o, 'widgets', WidgetsResponse.fromJson),
      // Only an array is taken; any other value means no streams.
      Array.isArray(streams)
        ? Object.freeze(streams.map((s) => StreamResponse.fromJson(asObject(s, 'streams'))))
        : null,
    );
  }

  toString(): string {
    return 'LiveBroadcastResponse';
  }
}
