/** Readers shared by the server models beyond the plain key readers of `json-fields`. */
import { asArray, optString, parseIsoDateTime, stringOf } from '../json/json-fields';
import { JsonNumber, type JsonObject, type JsonValue } from '../json/json-value';

/**
 * An integer written as text: decimal digits with an optional sign, blanks around them ignored.
 * Any other text, or one outside the safe integer range, gives null.
 */
export function parseIntText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** An optional list of texts, handed out frozen; a non-text item fails. */
export function optTextList(o: JsonObject, key: string): readonly string[] | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  return Object.freeze(asArray(v, key).map(stringOf(key)));
}

/** A required list of texts, handed out frozen. */
export function reqTextList(o: JsonObject, key: string): readonly string[] {
  return Object.freeze(asArray(o.get(key), key).map(stringOf(key)));
}

/**
 * An optional date and time that must be text when present; a text that is no ISO 8601 date gives
 * null without failing.
 */
export function optLenientDateText(o: JsonObject, key: string): Date | null {
  const text = optString(o, key);
  return text === null ? null : parseIsoDateTime(text);
}

/** Checks a key that the model reads and does not keep: it must be text or absent. */
export function checkOptString(o: JsonObject, key: string): void {
  optString(o, key);
}

/** The text form of any JSON value: texts as they are, numbers as written, null as "null". */
export function jsonValueText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (v instanceof JsonNumber) return v.text;
  if (Array.isArray(v)) return `[${v.map(jsonValueText).join(', ')}]`;
  return `{${v
    .entries()
    .map(([k, x]) => `${k}: ${jsonValueText(x)}`)
    .join(', ')}}`;
}
