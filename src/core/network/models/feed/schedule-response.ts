/*
 * Converts one row of the event schedule from the server's snake_case keys into a value object.
 * fromJson checks the type of each key and hands the results to the constructor, which copies them
 * onto the instance; fields() later reads them back by name. Dates, times and the duration are
 * passed on as unparsed texts, so code that needs to calculate with them must parse them itself.
 */
import { type Field, ValueObject } from '@/core/values/values';
import { optBool, optString, reqString } from '../../json/json-fields';
import type { JsonObject } from '../../json/json-value';

export interface ScheduleFields {
  id: string | null;
  /**
   * A text and not a boolean: the tests send "Y" here and "N" for watchingOnlyInGroup. Any
   * non-empty string is truthy, so compare the text instead of testing it directly.
   */
  active: string;
  watchingOnlyInGroup: string;
  name: string;
  description: string | null;
  eventGroup: string;
  dateStart: string;
  /** From "date_finish". */
  dateEnd: string;
  duration: string;
  /** "HH:mm". */
  timeStart: string;
  /** "HH:mm". */
  timeEnd: string;
  /**
   * Never null, unlike id and description, because fromJson fills in false for a missing flag.
   */
  hasAccess: boolean;
  live: boolean;
}

/**
 * This order is also the order of the printed text, which a test checks from "id" on.
 */
const fieldNames = [
  'id',
  'active',
  'watchingOnlyInGroup',
  'name',
  'description',
  'eventGroup',
  'dateStart',
  'dateEnd',
  'duration',
  'timeStart',
  'timeEnd',
  'hasAccess',
  'live',
] as const satisfies readonly (keyof ScheduleFields)[];

/** One row of the event schedule; texts kept as the server sends them. */
export class ScheduleResponse extends ValueObject implements ScheduleFields {
  readonly id!: string | null;
  readonly active!: string;
  readonly watchingOnlyInGroup!: string;
  readonly name!: string;
  readonly description!: string | null;
  readonly eventGroup!: string;
  readonly dateStart!: string;
  readonly dateEnd!: string;
  readonly duration!: string;
  readonly timeStart!: string;
  readonly timeEnd!: string;
  readonly hasAccess!: boolean;
  readonly live!: boolean;

  constructor(fields: ScheduleFields) {
    super();
    // Assigns what the declarations marked "!" promise. It must stay in the constructor, as the
    // compiler won't notice if a field is left unset.
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): ScheduleResponse {
    // A missing required key throws, so a row is converted whole or not at all. For the two flags
    // "??" replaces just null: a missing "live" becomes false, while the text "true" is refused by
    // the reader before the default applies.
    return new ScheduleResponse({
      id: optString(o, 'id'),
      active: reqString(o, 'active'),
      watchingOnlyInGroup: reqString(o, 'watching_only_in_group'),
      name: reqString(o, 'name'),
      description: optString(o, 'description'),
      eventGroup: reqString(o, 'event_group'),
      dateStart: reqString(o, 'date_start'),
      dateEnd: reqString(o, 'date_finish'),
      duration: reqString(o, 'duration'),
      timeStart: reqString(o, 'time_start'),
      timeEnd: reqString(o, 'time_end'),
      hasAccess: optBool(o, 'has_access') ?? false,
      live: optBool(o, 'live') ?? false,
    });
  }

  get valueName(): string {
    return 'ScheduleResponse';
  }

  protected fields(): readonly Field[] {
    return fieldNames.map((f): Field => [f, this[f]]);
  }
}
