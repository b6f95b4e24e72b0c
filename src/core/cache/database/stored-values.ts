/**
 * Reading stored rows back. A row written by an older schema, or damaged, may lack a value or hold
 * one of another kind; no reader here throws on it, so a bad stored row never breaks a screen.
 *
 * Two families, told apart by their names:
 * - value readers, `…Value(value)`, take the stored value itself and read a missing or ill-typed one
 *   as the default of its kind: a text `''`, a flag `false`, a whole number `missingWholeNumber`, a
 *   real number `NaN`, a list `[]`; their `opt…Value` forms read it as null instead. Records whose
 *   values have defaults use these (the catalogue).
 * - key readers, `stored…(row, key)`, take the row and the value's key and read a missing or
 *   ill-typed value as null, leaving any default to the record. Records whose values may all be
 *   absent use these (profile, services, notifications, annotations).
 * `storedObject` serves both: it gives a row, or null when the value is none.
 */

/** A stored row: the record's values by name; every value may be missing. */
export type StoredObject = { readonly [key: string]: unknown };

/** What a missing required whole number reads as: the smallest whole number the store keeps exactly. */
export const missingWholeNumber = Number.MIN_SAFE_INTEGER;

/** The value as a stored row, or null when it is none (absent, a list, or not an object). */
export function storedObject(v: unknown): StoredObject | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as StoredObject) : null;
}

// Value readers.

export function textValue(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function optTextValue(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export function flagValue(v: unknown): boolean {
  return v === true;
}

export function optFlagValue(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

export function wholeValue(v: unknown): number {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : missingWholeNumber;
}

export function optWholeValue(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v !== missingWholeNumber ? v : null;
}

export function realValue(v: unknown): number {
  return typeof v === 'number' ? v : Number.NaN;
}

/** A list of texts; items of another kind are dropped. */
export function textsValue(v: unknown): readonly string[] {
  return Array.isArray(v)
    ? Object.freeze(v.filter((x): x is string => typeof x === 'string'))
    : Object.freeze([]);
}

/** A point in time, kept as a moment; read back in the device's zone by whoever formats it. */
export function optTimeValue(v: unknown): Date | null {
  if (v instanceof Date && !Number.isNaN(v.getTime())) return new Date(v.getTime());
  return null;
}

/** Stored id lists (links): whole numbers only, each once, in stored order. */
export function idsValue(v: unknown): readonly number[] {
  if (!Array.isArray(v)) return Object.freeze([]);
  return Object.freeze([
    ...new Set(v.filter((x): x is number => typeof x === 'number' && Number.isSafeInteger(x))),
  ]);
}

// Key readers.

export function storedText(o: StoredObject, key: string): string | null {
  return optTextValue(o[key]);
}

/** A whole number in the safe integer range. */
export function storedInt(o: StoredObject, key: string): number | null {
  const v = o[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

export function storedFloat(o: StoredObject, key: string): number | null {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function storedBool(o: StoredObject, key: string): boolean | null {
  return optFlagValue(o[key]);
}

export function storedDate(o: StoredObject, key: string): Date | null {
  return optTimeValue(o[key]);
}

/** A list of texts; items of another kind are dropped. */
export function storedTextList(o: StoredObject, key: string): string[] | null {
  const v = o[key];
  if (!Array.isArray(v)) return null;
  return v.filter((item): item is string => typeof item === 'string');
}

/** A list read item by item; `read` gets each stored item as it is (it may be anything). */
export function storedList<T>(o: StoredObject, key: string, read: (item: unknown) => T): T[] | null {
  const v = o[key];
  return Array.isArray(v) ? v.map(read) : null;
}

/** An enumeration stored by its member's name; any other value reads as absent. */
export function storedName<T extends string>(o: StoredObject, key: string, members: readonly T[]): T | null {
  const v = o[key];
  return typeof v === 'string' && (members as readonly string[]).includes(v) ? (v as T) : null;
}

/** An embedded object read by `read`, or null when the property holds none. */
export function storedEmbedded<T>(o: StoredObject, key: string, read: (o: StoredObject) => T): T | null {
  const v = storedObject(o[key]);
  return v === null ? null : read(v);
}

const emptyStored: StoredObject = Object.freeze({});

/** Reads an item of an embedded list: a missing item reads as one whose fields are all absent. */
export function storedItem<T>(read: (o: StoredObject) => T): (item: unknown) => T {
  return (item) => read(storedObject(item) ?? emptyStored);
}

// Comparing stored rows.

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
  return ka.every((k) => sameStoredValue((a as StoredObject)[k], (b as StoredObject)[k]));
}
