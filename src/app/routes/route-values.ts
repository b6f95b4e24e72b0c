/**
 * Equality, hashing and text forms of the values that route arguments carry. Records with value
 * equality compare through their own `equals`; the comparison kind of a field is fixed by its record.
 */

export type FieldComparison = 'value' | 'identity';

interface WithEquals {
  equals(other: unknown): boolean;
}

interface WithHash {
  hashCode(): number;
}

/** Records that give their hash as a property rather than a method. */
interface WithHashValue {
  readonly hashCode: number;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === 'object' && value !== null && typeof (value as WithEquals).equals === 'function';
}

function hasHash(value: unknown): value is WithHash {
  return typeof value === 'object' && value !== null && typeof (value as WithHash).hashCode === 'function';
}

function hasHashValue(value: unknown): value is WithHashValue {
  return typeof value === 'object' && value !== null && typeof (value as WithHashValue).hashCode === 'number';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Value equality: lists element by element, records by their `equals` or, when plain, field by field. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (hasEquals(a)) return a.equals(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.hasOwn(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}

export function fieldEquals(a: unknown, b: unknown, comparison: FieldComparison): boolean {
  return comparison === 'identity' ? Object.is(a, b) : valueEquals(a, b);
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

export function identityHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'object' && typeof value !== 'function') return valueHash(value);
  let h = identityHashes.get(value);
  if (h === undefined) {
    h = nextIdentityHash++ * 0x9e3779b1;
    h |= 0;
    identityHashes.set(value, h);
  }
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
    case 'function':
      return identityHash(value);
    default:
      break;
  }
  if (Array.isArray(value))
    return value.reduce<number>((h, item) => (Math.imul(h, 31) + valueHash(item)) | 0, 1);
  if (hasHash(value)) return value.hashCode() | 0;
  if (hasHashValue(value)) return value.hashCode | 0;
  if (isPlainObject(value)) {
    return Object.keys(value)
      .sort()
      .reduce((h, k) => h ^ (stringHash(k) + valueHash(value[k])), 0);
  }
  // A record with `equals` but no hash: equal records must hash alike, so they share one bucket.
  if (hasEquals(value)) return 0;
  return identityHash(value);
}

export function fieldHash(value: unknown, comparison: FieldComparison): number {
  return comparison === 'identity' ? identityHash(value) : valueHash(value);
}

/** A field's own text form, as the route arguments' text forms print it. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'function') return 'Closure: () => void';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return String(value);
    return 'Instance';
  }
  return String(value);
}
