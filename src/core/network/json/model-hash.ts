/** Hashes of value models: combines the model's name and its fields in order, lists by element. */
import { JsonNumber, JsonObject } from './json-value';

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return stringHash(`n${v}`);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'string') return stringHash(v);
  if (v instanceof Date) return stringHash(`d${v.getTime()}`);
  if (v instanceof JsonNumber) return stringHash(`n${v.value}`);
  if (Array.isArray(v)) return v.reduce<number>((h, x) => (Math.imul(h, 31) + valueHash(x)) | 0, 17);
  const hashed = (v as { hashCode?: unknown }).hashCode;
  if (typeof hashed === 'number') return hashed;
  if (v instanceof Map) return entriesHash(v.entries());
  if (v instanceof JsonObject) return entriesHash(v.entries());
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype)
    return entriesHash(Object.entries(v as Record<string, unknown>));
  return stringHash(String(v));
}

/** Maps and plain objects compare regardless of their key order, so their hash ignores it too. */
function entriesHash(entries: Iterable<[unknown, unknown]>): number {
  let h = 7;
  for (const [k, v] of entries) h = (h + ((Math.imul(valueHash(k), 31) + valueHash(v)) | 0)) | 0;
  return h;
}

export function hashValues(name: string, values: readonly unknown[]): number {
  return values.reduce<number>((h, v) => (Math.imul(h, 31) + valueHash(v)) | 0, stringHash(name));
}
