/**
 * Readers for records as IndexedDB gives them back. A stored record may predate a field, or hold a
 * value of another kind after a bad write; a reader never throws on it: a missing or ill-typed
 * property reads as absent (null), and each record's own reader then applies its defaults. The
 * kind checks are those of the catalogue records' value readers.
 */
import {
  type StoredRow,
  storedOptFlag,
  storedOptText,
  storedOptTime,
  storedRow,
} from './records/stored-values';

export type StoredObject = StoredRow;

/** The value as a plain stored object, or null when it is none. */
export const storedObject: (value: unknown) => StoredObject | null = storedRow;

export function storedText(o: StoredObject, key: string): string | null {
  return storedOptText(o[key]);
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
  return storedOptFlag(o[key]);
}

export function storedDate(o: StoredObject, key: string): Date | null {
  return storedOptTime(o[key]);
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
