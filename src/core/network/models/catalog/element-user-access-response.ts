/*
 * Turns the JSON that describes a user's access to an element into an immutable-typed value
 * object. fromJson reads each snake_case key with an optional reader and passes the results to the
 * constructor, which copies them onto the instance. A shared list of names then feeds fields(),
 * which gives ValueObject the pairs to work on. Null means the answer did not state the value,
 * which is not the same as false or zero.
 */
import { type Field, ValueObject } from '@/core/values/values';
import { optBool, optIntTruncated, optMoscowDateTime } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

export interface ElementUserAccessFields {
  /** The access's end; the server writes Moscow time. */
  dateEnd: Date | null;
  free: boolean | null;
  download: boolean | null;
  requireActivation: boolean | null;
  link: boolean | null;
  /** Minutes. */
  timeToEnd: number | null;
  plainSubscription: boolean | null;
  temporary: boolean | null;
  /** Minutes. */
  timeEndNeedActivate: number | null;
}

/**
 * The pairs from fields() follow this order. The type check catches a misspelt name but not a
 * forgotten one.
 */
const fieldNames = [
  'dateEnd',
  'free',
  'download',
  'requireActivation',
  'link',
  'timeToEnd',
  'plainSubscription',
  'temporary',
  'timeEndNeedActivate',
] as const satisfies readonly (keyof ElementUserAccessFields)[];

/** The user's access to one catalogue element. */
export class ElementUserAccessResponse extends ValueObject implements ElementUserAccessFields {
  readonly dateEnd!: Date | null;
  readonly free!: boolean | null;
  readonly download!: boolean | null;
  readonly requireActivation!: boolean | null;
  readonly link!: boolean | null;
  readonly timeToEnd!: number | null;
  readonly plainSubscription!: boolean | null;
  readonly temporary!: boolean | null;
  readonly timeEndNeedActivate!: number | null;

  constructor(fields: ElementUserAccessFields) {
    super();
    // Copies references, so dateEnd is the very Date object passed in; changing that Date
    // afterwards would change this value too.
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): ElementUserAccessResponse {
    // The JSON names don't map mechanically: timeEndNeedActivate comes from
    // "time_to_end_need_activate". Missing flags stay null here, with no default, so callers must
    // handle three states.
    return new ElementUserAccessResponse({
      dateEnd: optMoscowDateTime(o, 'date_end'),
      free: optBool(o, 'free'),
      download: optBool(o, 'download'),
      requireActivation: optBool(o, 'require_activation'),
      link: optBool(o, 'link'),
      timeToEnd: optIntTruncated(o, 'time_to_end'),
      plainSubscription: optBool(o, 'plain_subscription'),
      temporary: optBool(o, 'temporary'),
      timeEndNeedActivate: optIntTruncated(o, 'time_to_end_need_activate'),
    });
  }

  get valueName(): string {
    return 'ElementUserAccessResponse';
  }

  protected fields(): readonly Field[] {
    return fieldNames.map((f): Field => [f, this[f]]);
  }
}
