/** Hashes of value models: combines the model's name and its fields in order, lists by element. */
import { JsonNumber } from './json-value';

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
  return stringHash(String(v));
}

export function hashValues(name: string, values: readonly unknown[]): number {
  return values.reduce<number>((h, v) => (Math.imul(h, 31) + valueHash(v)) | 0, stringHash(name));
}
