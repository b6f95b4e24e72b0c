/**
 * Value equality, hashing and text forms: the one rule every value record in the app follows.
 *
 * The rule: two values are equal when
 * - they are the same primitive (`===`, and NaN equals NaN);
 * - both are lists of the same length whose elements are equal in order;
 * - both are dates of the same instant;
 * - both are Maps with the same keys (looked up as Maps look keys up), whose values are equal; the
 *   order of the entries does not count;
 * - the first is a record with an `equals` method and that method says so (records decide for
 *   themselves; the service's JSON numbers and objects are such records);
 * - both are plain objects with the same own keys, in any order, whose values are equal.
 * Anything else (functions, other objects) is equal only to itself.
 *
 * `valueHash` is consistent with that rule: equal values hash alike. Records give their hash through
 * a `hashCode()` method; one that has `equals` but no `hashCode()` hashes to one shared bucket, so
 * equal records still hash alike.
 *
 * `valueText` gives a value's text form: "null" for null and undefined, lists as "[a, b]", dates in
 * ISO form, Maps as "{key: value}", records by their own `toString`, functions as
 * "Closure: () => void" and other objects as "Instance". A secret field prints as "***" (or "null"
 * when it is empty), never its value.
 *
 * A record states its fields once and takes the rest from `ValueObject`:
 *
 *   class Login extends ValueObject {
 *     constructor(readonly login: string, readonly password: string | null, readonly onDone: () => void) {
 *       super();
 *     }
 *     get valueName(): string {
 *       return 'Login';
 *     }
 *     protected fields(): readonly Field[] {
 *       return [['login', this.login], ['password', this.password, { secret: true }], ['onDone', this.onDone, 'identity']];
 *     }
 *   }
 *
 * The hash is a method, `hashCode()`, everywhere.
 */
import { redactSecret } from '../logger/redact';

/** How a field compares: by value (the rule above) or by identity (the same object only). */
export type FieldComparison = 'value' | 'identity';

export interface FieldOptions {
  /** `'identity'` for callbacks and live objects that only compare as the same object. */
  readonly compare?: FieldComparison;
  /** Its text form hides the value; equality and hash still count it. */
  readonly secret?: boolean;
}

/** One field of a value record: its name, its value and, optionally, how it compares and prints. */
export type Field = readonly [name: string, value: unknown, options?: FieldOptions | FieldComparison];

/**
 * The text forms: "Name(a: 1, b: 2)", "Name{a: 1, b: 2}", or the name alone for records whose
 * contents are too large or too deep to print.
 */
export type TextStyle = 'parens' | 'braces' | 'name';

interface WithEquals {
  equals(other: unknown): boolean;
}

interface WithHash {
  hashCode(): number;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

function hasHash(value: object): value is WithHash {
  return typeof (value as Partial<WithHash>).hashCode === 'function';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Value equality by the rule in the file comment. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    return true;
  }
  if (hasEquals(a)) return a.equals(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.hasOwn(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}

export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash that tells objects apart by identity (primitives hash by value). */
export function identityHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'object' && typeof value !== 'function') return valueHash(value);
  let h = identityHashes.get(value);
  if (h === undefined) {
    h = Math.imul(nextIdentityHash++, 0x9e3779b1) | 0;
    identityHashes.set(value, h);
  }
  return h;
}

/** Sums the entries' hashes, so that the order of the entries does not count. */
function entriesHash(entries: Iterable<readonly [unknown, unknown]>): number {
  let h = 7;
  for (const [k, v] of entries) h = (h + ((Math.imul(valueHash(k), 31) + valueHash(v)) | 0)) | 0;
  return h;
}

/** A hash consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(`${value}n`);
    case 'object':
      break;
    default:
      return identityHash(value);
  }
  if (Array.isArray(value))
    return value.reduce<number>((h, item) => (Math.imul(h, 31) + valueHash(item)) | 0, 17);
  if (value instanceof Date) return stringHash(`d${value.getTime()}`);
  if (value instanceof Map) return entriesHash(value.entries());
  if (hasHash(value)) return value.hashCode() | 0;
  // A record with `equals` but no hash: equal records must hash alike, so they share one bucket.
  if (hasEquals(value)) return 0;
  if (isPlainObject(value)) return entriesHash(Object.entries(value));
  return identityHash(value);
}

/** A value's text form (see the file comment). */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'function') return 'Closure: () => void';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (value instanceof Map)
    return `{${[...value.entries()].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  const own = (value as { toString?: () => string }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
  return 'Instance';
}

function optionsOf(field: Field): FieldOptions {
  const options = field[2];
  if (options === undefined) return {};
  return typeof options === 'string' ? { compare: options } : options;
}

export function fieldEquals(a: unknown, b: unknown, comparison: FieldComparison = 'value'): boolean {
  return comparison === 'identity' ? Object.is(a, b) : valueEquals(a, b);
}

export function fieldHash(value: unknown, comparison: FieldComparison = 'value'): number {
  return comparison === 'identity' ? identityHash(value) : valueHash(value);
}

/** Field lists of one record kind (same names in the same order) compared field by field. */
export function fieldsEqual(mine: readonly Field[], theirs: readonly Field[]): boolean {
  if (mine.length !== theirs.length) return false;
  return mine.every((field, i) => {
    const other = theirs[i];
    return field[0] === other[0] && fieldEquals(field[1], other[1], optionsOf(field).compare);
  });
}

/** The record's name and its fields' hashes in order. */
export function fieldsHash(name: string, fields: readonly Field[]): number {
  return fields.reduce<number>(
    (h, field) => (Math.imul(h, 31) + fieldHash(field[1], optionsOf(field).compare)) | 0,
    stringHash(name),
  );
}

/** "Name(a: 1, b: ***)", in the braces style "Name{a: 1, b: ***}", in the name style "Name". */
export function fieldsText(name: string, fields: readonly Field[], style: TextStyle = 'parens'): string {
  if (style === 'name') return name;
  const body = fields
    .map((field) => {
      const text = optionsOf(field).secret ? secretText(field[1]) : valueText(field[1]);
      return `${field[0]}: ${text}`;
    })
    .join(', ');
  return style === 'braces' ? `${name}{${body}}` : `${name}(${body})`;
}

/** A secret's text form: shows whether it is there, never what it is. */
export function secretText(value: unknown): string {
  return redactSecret(value === null || value === undefined ? null : String(value));
}

/**
 * Base of the immutable value records: `equals`, `hashCode()` and `toString()` all come from the one
 * `fields()` list. Two records are equal when they are of the same class and name and every field is
 * equal by the field's own comparison.
 */
export abstract class ValueObject {
  /** The record's name in its text form and hash; a constant, so minification cannot change it. */
  abstract readonly valueName: string;

  /** The record's fields, always the same names in the same order. */
  protected abstract fields(): readonly Field[];

  /** Which of the two text forms the record prints. */
  protected get textStyle(): TextStyle {
    return 'parens';
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueObject)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this) || other.valueName !== this.valueName)
      return false;
    return fieldsEqual(this.fields(), other.fields());
  }

  hashCode(): number {
    return fieldsHash(this.valueName, this.fields());
  }

  toString(): string {
    return fieldsText(this.valueName, this.fields(), this.textStyle);
  }
}
