/**
 * Records kept in the cache, written once: a record class made from one list of its fields, each
 * with the value reader of `stored-values` that reads it back (a missing or damaged value reads as
 * its kind's default, never throws) and, where a value is not stored as it is, how it is written.
 * The list gives the fields' types, the constructor, `toRow()` and `fromRow`.
 */
import type { StoredObject } from './stored-values';

/** How one field is kept: read back from the stored value, and written (as it is when not given). */
export interface StoredField<T> {
  readonly read: (value: unknown) => T;
  write?(value: T): unknown;
}

export type StoredFields = Readonly<Record<string, StoredField<unknown>>>;

type StoredType<F> = F extends StoredField<infer T> ? T : never;

/** The record's fields, read-only. */
export type StoredValues<S extends StoredFields> = { readonly [K in keyof S]: StoredType<S[K]> };

/** A field kept as it is. */
export function storedAs<T>(read: (value: unknown) => T): StoredField<T> {
  return { read };
}

/** A list of values, copied for the stored row. */
export function storedList<T>(read: (value: unknown) => readonly T[]): StoredField<readonly T[]> {
  return { read, write: (list) => [...list] };
}

export interface StoredRecord {
  /** The stored row: every field by name, as its entry writes it. */
  toRow(): Record<string, unknown>;
}

export interface StoredRecordClass<S extends StoredFields> {
  new (fields: StoredValues<S>): StoredValues<S> & StoredRecord;
  /** The record a stored row holds, each field read by its entry. */
  fromRow<T>(this: new (fields: StoredValues<S>) => T, row: StoredObject): T;
}

export function storedRecord<S extends StoredFields>(specs: S): StoredRecordClass<S> {
  const entries = Object.entries(specs) as [string, StoredField<unknown>][];
  class Stored {
    constructor(fields: Readonly<Record<string, unknown>>) {
      const self = this as unknown as Record<string, unknown>;
      for (const [key] of entries) self[key] = fields[key];
    }

    toRow(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      return Object.fromEntries(
        entries.map(([key, spec]) => [key, spec.write ? spec.write(self[key]) : self[key]]),
      );
    }

    static fromRow<T>(this: new (fields: Readonly<Record<string, unknown>>) => T, row: StoredObject): T {
      return new this(Object.fromEntries(entries.map(([key, spec]) => [key, spec.read(row[key])])));
    }
  }
  return Stored as unknown as StoredRecordClass<S>;
}
