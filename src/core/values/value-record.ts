/**
 * Value records written once: a record class made from one list of its fields, which gives the
 * fields' types, the constructor's argument object (required fields and defaults), `fields()` and
 * so `equals`, `hashCode()` and the text form.
 *
 *   export class Login extends valueRecord(FieldRecord, 'Login', {
 *     login: field.required<string>(),
 *     password: field.optional<string | null>(null, { secret: true }),
 *     onDone: field.required<() => void>('identity'),
 *   }) {}
 *
 *   new Login({ login: 'anna', onDone }); // password: null
 *
 * The list's order is the fields' order in the text form and the hash.
 */
import { type Field, type FieldComparison, type FieldOptions, ValueObject } from './values';

/** One entry of a field list: whether the constructor needs it, its default, how it compares and prints. */
export interface FieldSpec<T = unknown, Required extends boolean = boolean> {
  readonly required: Required;
  /** What an optional field takes when the argument leaves it out. */
  readonly fallback?: T;
  readonly options: FieldOptions | FieldComparison | undefined;
  /** Carries the field's type; never set. */
  readonly type?: T;
}

export type FieldSpecs = Readonly<Record<string, FieldSpec>>;

export const field = {
  /** A field the constructor's argument must give. */
  required<T>(options?: FieldOptions | FieldComparison): FieldSpec<T, true> {
    return { required: true, options };
  },
  /** A field the argument may leave out (or give as undefined or null): it takes `fallback`. */
  optional<T>(fallback: T, options?: FieldOptions | FieldComparison): FieldSpec<T, false> {
    return { required: false, fallback, options };
  },
};

type FieldType<F> = F extends FieldSpec<infer T> ? T : never;

type RequiredKeys<S extends FieldSpecs> = {
  [K in keyof S]: S[K] extends FieldSpec<unknown, true> ? K : never;
}[keyof S];

/** The record's fields, read-only. */
export type FieldValues<S extends FieldSpecs> = { readonly [K in keyof S]: FieldType<S[K]> };

/** The constructor's argument: the required fields, and the others optionally. */
export type FieldInit<S extends FieldSpecs> = { [K in RequiredKeys<S>]: FieldType<S[K]> } & {
  [K in Exclude<keyof S, RequiredKeys<S>>]?: FieldType<S[K]>;
};

/** A record whose fields are all optional can be built with no argument at all. */
export type FieldArgs<S extends FieldSpecs> = [RequiredKeys<S>] extends [never]
  ? [init?: FieldInit<S>]
  : [init: FieldInit<S>];

/** A field list as the record keeps it: name and entry, in order. */
export type FieldEntries = readonly (readonly [string, FieldSpec])[];

/**
 * Base of the records made by `valueRecord`: it keeps the record's name and field list, and takes
 * each field from the constructor's argument (or its default). A subclass that adds no fields of
 * its own, such as one choosing its text style, can serve as the base of a family of records.
 */
export abstract class FieldRecord extends ValueObject {
  readonly valueName: string;
  readonly #entries: FieldEntries;

  constructor(name: string, entries: FieldEntries, init: Readonly<Partial<Record<string, unknown>>> = {}) {
    super();
    this.valueName = name;
    this.#entries = entries;
    const self = this as unknown as Record<string, unknown>;
    for (const [key, spec] of entries) self[key] = spec.required ? init[key] : (init[key] ?? spec.fallback);
  }

  protected fields(): readonly Field[] {
    const self = this as unknown as Record<string, unknown>;
    return this.#entries.map(([key, spec]) => [key, self[key], spec.options] as const);
  }
}

type FieldRecordBase = abstract new (
  name: string,
  entries: FieldEntries,
  init?: Readonly<Partial<Record<string, unknown>>>,
) => FieldRecord;

export type ValueRecordClass<B extends FieldRecordBase, S extends FieldSpecs> = new (
  ...args: FieldArgs<S>
) => InstanceType<B> & FieldValues<S>;

/** A record class named `name` on `base` (`FieldRecord` or a subclass of it), with the fields of `specs`. */
export function valueRecord<B extends FieldRecordBase, S extends FieldSpecs>(
  base: B,
  name: string,
  specs: S,
): ValueRecordClass<B, S> {
  const entries: FieldEntries = Object.entries(specs);
  const Base = base as unknown as new (
    name: string,
    entries: FieldEntries,
    init?: Readonly<Partial<Record<string, unknown>>>,
  ) => FieldRecord;
  class Made extends Base {
    constructor(init?: Readonly<Partial<Record<string, unknown>>>) {
      super(name, entries, init);
    }
  }
  return Made as unknown as ValueRecordClass<B, S>;
}
