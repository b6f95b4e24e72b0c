/**
 * Server models written once: a model made from one list of its fields, each with the reader that
 * takes it from the server's object. The list gives the fields' types, the constructor, `fromJson`
 * and, through the value base, `equals`, `hashCode()` and the text form.
 *
 *   export const DateResponse = jsonModel('DateResponse', {
 *     year: jsonField(reqString),
 *     month: jsonField(reqString),
 *   });
 *   export type DateResponse = InstanceType<typeof DateResponse>;
 */
import {
  type FieldInit,
  FieldRecord,
  type FieldSpec,
  type FieldValues,
  valueRecord,
} from '@/core/values/value-record';
import type { JsonObject } from '../json/json-value';

/** One field of a server model: how it is read, and under which key where that is not its name. */
export interface JsonFieldSpec<T> extends FieldSpec<T, true> {
  readonly read: (o: JsonObject, key: string) => T;
  readonly key: string | undefined;
}

export type JsonFieldSpecs = Readonly<Record<string, JsonFieldSpec<unknown>>>;

/** A field read by `read` (a key reader of `json-fields` or `model-readers`); a secret one never prints. */
export function jsonField<T>(
  read: (o: JsonObject, key: string) => T,
  how: { readonly key?: string; readonly secret?: boolean } = {},
): JsonFieldSpec<T> {
  return {
    required: true,
    options: how.secret ? { secret: true } : undefined,
    read,
    key: how.key,
  };
}

export type JsonModel<S extends JsonFieldSpecs> = FieldRecord & FieldValues<S>;

export interface JsonModelClass<S extends JsonFieldSpecs> {
  new (fields: FieldInit<S>): JsonModel<S>;
  /** Reads the fields in the list's order; the first that is not of its kind fails as its reader does. */
  fromJson(o: JsonObject): JsonModel<S>;
}

export function jsonModel<S extends JsonFieldSpecs>(name: string, specs: S): JsonModelClass<S> {
  const entries = Object.entries(specs);
  const Base = valueRecord(FieldRecord, name, specs) as unknown as new (
    fields: Readonly<Record<string, unknown>>,
  ) => FieldRecord;
  class Model extends Base {
    static fromJson(o: JsonObject): Model {
      return new Model(
        Object.fromEntries(entries.map(([field, spec]) => [field, spec.read(o, spec.key ?? field)])),
      );
    }
  }
  return Model as unknown as JsonModelClass<S>;
}
