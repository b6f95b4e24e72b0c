/**
 * Reading stored values back. A record written by an older schema, or damaged, may lack a value or
 * hold one of another kind; a required value then reads as the default of its kind and an optional
 * one as nothing, so a bad stored record never breaks a screen.
 */

/** What a missing required whole number reads as: the smallest whole number the store keeps exactly. */
export const missingWholeNumber = Number.MIN_SAFE_INTEGER;

/** A stored row: the record's values by name; every value may be missing. */
export type StoredRow = { readonly [key: string]: unknown };

export function storedText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function storedOptText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export function storedFlag(v: unknown): boolean {
  return v === true;
}

export function storedOptFlag(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

export function storedWhole(v: unknown): number {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : missingWholeNumber;
}

export function storedOptWhole(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v !== missingWholeNumber ? v : null;
}

export function storedReal(v: unknown): number {
  return typeof v === 'number' ? v : Number.NaN;
}

export function storedTexts(v: unknown): readonly string[] {
  return Array.isArray(v)
    ? Object.freeze(v.filter((x): x is string => typeof x === 'string'))
    : Object.freeze([]);
}

/** A point in time, kept as a moment; read back in the device's zone by whoever formats it. */
export function storedOptTime(v: unknown): Date | null {
  if (v instanceof Date && !Number.isNaN(v.getTime())) return new Date(v.getTime());
  return null;
}

export function storedRow(v: unknown): StoredRow | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as StoredRow) : null;
}

/** Stored id lists (links): whole numbers only, each once, in stored order. */
export function storedIds(v: unknown): readonly number[] {
  if (!Array.isArray(v)) return Object.freeze([]);
  return Object.freeze([
    ...new Set(v.filter((x): x is number => typeof x === 'number' && Number.isSafeInteger(x))),
  ]);
}

/** A value for a text form: absent as "null", lists as "[a, b]". */
export function recordValueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(recordValueText).join(', ')}]`;
  if (v instanceof Date) return v.toISOString();
  return String(v);
}

/** Whether two stored rows hold the same values (lists item by item, moments by time). */
export function sameStoredValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return (
      (a === undefined && b === null) ||
      (a === null && b === undefined) ||
      (Number.isNaN(a) && Number.isNaN(b))
    );
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((x, i) => sameStoredValue(x, b[i]))
    );
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameStoredValue((a as StoredRow)[k], (b as StoredRow)[k]));
}
