/**
 * Readers for the models' fixed key tables. A required key must be present with a value of its own
 * JSON type; an optional key that is missing or null gives `null`. Anything else throws
 * `ModelFormatException`, which fails the conversion of the whole answer.
 */
import { JsonNumber, JsonObject, type JsonValue } from './json-value';

export class ModelFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelFormatException';
  }
}

type Obj = JsonObject;

function typeName(v: JsonValue | undefined): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (v instanceof JsonNumber) return v.isInteger ? 'int' : 'double';
  if (v instanceof JsonObject) return 'object';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function wrong(key: string, expected: string, v: JsonValue | undefined): never {
  throw new ModelFormatException(`"${key}": expected ${expected}, got ${typeName(v)}`);
}

export function asObject(value: JsonValue | undefined, what = 'value'): Obj {
  if (value instanceof JsonObject) return value;
  return wrong(what, 'object', value);
}

export function asArray(value: JsonValue | undefined, what = 'value'): JsonValue[] {
  if (Array.isArray(value)) return value;
  return wrong(what, 'array', value);
}

const present = (v: JsonValue | undefined): v is Exclude<JsonValue, null> => v !== undefined && v !== null;

export function reqString(o: Obj, key: string): string {
  const v = o.get(key);
  return typeof v === 'string' ? v : wrong(key, 'string', v);
}

export function optString(o: Obj, key: string): string | null {
  const v = o.get(key);
  if (!present(v)) return null;
  return typeof v === 'string' ? v : wrong(key, 'string', v);
}

function checkSafe(key: string, n: JsonNumber): number {
  if (!Number.isSafeInteger(Math.trunc(n.value))) {
    throw new ModelFormatException(`"${key}": ${n.text} is outside the safe integer range`);
  }
  return n.value;
}

/** An integer written as an integer ("12"); "12.5" and "12.0" are rejected. */
export function reqInt(o: Obj, key: string): number {
  const v = o.get(key);
  if (v instanceof JsonNumber && v.isInteger) return checkSafe(key, v);
  return wrong(key, 'int', v);
}

export function optInt(o: Obj, key: string): number | null {
  const v = o.get(key);
  if (!present(v)) return null;
  if (v instanceof JsonNumber && v.isInteger) return checkSafe(key, v);
  return wrong(key, 'int', v);
}

/** Any JSON number, cut to its integer part toward zero. */
export function reqIntTruncated(o: Obj, key: string): number {
  const v = o.get(key);
  if (v instanceof JsonNumber) return Math.trunc(checkSafe(key, v));
  return wrong(key, 'number', v);
}

export function optIntTruncated(o: Obj, key: string): number | null {
  const v = o.get(key);
  if (!present(v)) return null;
  if (v instanceof JsonNumber) return Math.trunc(checkSafe(key, v));
  return wrong(key, 'number', v);
}

/** Any JSON number as a floating-point value. */
export function reqNum(o: Obj, key: string): number {
  const v = o.get(key);
  if (v instanceof JsonNumber && Number.isFinite(v.value)) return v.value;
  return wrong(key, 'number', v);
}

export function optNum(o: Obj, key: string): number | null {
  const v = o.get(key);
  if (!present(v)) return null;
  if (v instanceof JsonNumber && Number.isFinite(v.value)) return v.value;
  return wrong(key, 'number', v);
}

export function reqBool(o: Obj, key: string): boolean {
  const v = o.get(key);
  return typeof v === 'boolean' ? v : wrong(key, 'bool', v);
}

export function optBool(o: Obj, key: string): boolean | null {
  const v = o.get(key);
  if (!present(v)) return null;
  return typeof v === 'boolean' ? v : wrong(key, 'bool', v);
}

export function optObject<T>(o: Obj, key: string, convert: (o: Obj) => T): T | null {
  const v = o.get(key);
  if (!present(v)) return null;
  return convert(asObject(v, key));
}

export function reqList<T>(o: Obj, key: string, convert: (v: JsonValue, index: number) => T): T[] {
  return asArray(o.get(key), key).map(convert);
}

export function optList<T>(o: Obj, key: string, convert: (v: JsonValue, index: number) => T): T[] | null {
  const v = o.get(key);
  if (!present(v)) return null;
  return asArray(v, key).map(convert);
}

/** Element converters for lists. */
export const objectOf =
  <T>(convert: (o: Obj) => T, what = 'element') =>
  (v: JsonValue): T =>
    convert(asObject(v, what));

export const stringOf =
  (what = 'element') =>
  (v: JsonValue): string =>
    typeof v === 'string' ? v : wrong(what, 'string', v);

/**
 * ISO 8601 date with an optional time after a blank or "T", an optional fraction of seconds and an
 * optional "Z" or numeric offset. Without a zone the value is local time, or, when
 * `unzonedOffsetMinutes` is given, time at that offset from UTC. Returns null for any other text.
 */
export function parseIsoDateTime(text: string, unzonedOffsetMinutes?: number): Date | null {
  const m =
    /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i.exec(
      text.trim(),
    );
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  let date: Date;
  const zoned = zone !== undefined || unzonedOffsetMinutes !== undefined;
  if (zoned) {
    let offsetMinutes = unzonedOffsetMinutes ?? 0;
    if (zone && zone.toUpperCase() === 'Z') offsetMinutes = 0;
    else if (zone) {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year); // Date.UTC maps years below 100 onto the 1900s
    date = new Date(utc.getTime() - offsetMinutes * 60000);
  } else {
    date = new Date(2000, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  }
  if (Number.isNaN(date.getTime())) return null;
  // Reject calendar overflow such as 2024-02-31.
  const check = zoned ? new Date(Date.UTC(year, month - 1, day)) : new Date(year, month - 1, day);
  if ((zoned ? check.getUTCDate() : check.getDate()) !== day) return null;
  return date;
}

export function reqDateTime(o: Obj, key: string): Date {
  const text = reqString(o, key);
  const date = parseIsoDateTime(text);
  if (!date) throw new ModelFormatException(`"${key}": "${text}" is not a date`);
  return date;
}

export function optDateTime(o: Obj, key: string): Date | null {
  const text = optString(o, key);
  if (text === null) return null;
  const date = parseIsoDateTime(text);
  if (!date) throw new ModelFormatException(`"${key}": "${text}" is not a date`);
  return date;
}

/** The service's Moscow times: a text without a zone is UTC+3, whatever the device's zone. */
export function optMoscowDateTime(o: Obj, key: string): Date | null {
  const text = optString(o, key);
  if (text === null) return null;
  const date = parseIsoDateTime(text, moscowOffsetMinutes);
  if (!date) throw new ModelFormatException(`"${key}": "${text}" is not a date`);
  return date;
}

const moscowOffsetMinutes = 180;

/** Lenient form: an unreadable text gives null instead of failing. */
export function lenientDateTime(o: Obj, key: string): Date | null {
  const v = o.get(key);
  return typeof v === 'string' ? parseIsoDateTime(v) : null;
}
