/** Test support: reads the stand-in's JSON fixture files with the app's own JSON reader. */
import { readFileSync } from 'node:fs';
import { parseJson } from '../../json/json-reader';
import { fromPlain, JsonObject, type JsonValue } from '../../json/json-value';

export function fixtureJson(relativePath: string): JsonValue {
  const url = new URL(`../../../../../stub-server/fixtures/${relativePath}`, import.meta.url);
  return parseJson(readFileSync(url, 'utf8'));
}

export function fixtureObject(
  relativePath: string,
  pick: (v: JsonValue) => JsonValue = (v) => v,
): JsonObject {
  const value = pick(fixtureJson(relativePath));
  if (!(value instanceof JsonObject)) throw new Error(`${relativePath} is not an object`);
  return value;
}

export const at =
  (...path: (string | number)[]) =>
  (v: JsonValue): JsonValue =>
    path.reduce<JsonValue>((acc, key) => {
      if (typeof key === 'number' && Array.isArray(acc)) return acc[key];
      if (typeof key === 'string' && acc instanceof JsonObject) return acc.get(key) ?? null;
      throw new Error(`no ${key}`);
    }, v);

/** A copy without the key. */
export function without(o: JsonObject, key: string): JsonObject {
  return new JsonObject(o.entries().filter(([k]) => k !== key));
}

/** A copy with the key set to a value (given as plain JavaScript). */
export function withValue(o: JsonObject, key: string, value: unknown): JsonObject {
  const entries = o.entries();
  const v = fromPlain(value);
  const i = entries.findIndex(([k]) => k === key);
  if (i >= 0) entries[i] = [key, v];
  else entries.push([key, v]);
  return new JsonObject(entries);
}
