/**
 * A request or answer body as the traffic inspector keeps it: the text as it travelled (secrets
 * hidden), cut to a fixed length, and formatted only when somebody looks at it.
 */
import { isSecretKey, redactText, redactValue } from '../../logger/redact';
import { parseJson } from '../json/json-reader';
import { JsonNumber, JsonObject, type JsonValue } from '../json/json-value';

export interface RecordedBody {
  /** The kept text: the body as sent or received, or the compact JSON without its secrets. */
  readonly text: string;
  /** How many characters were cut off the end (0: the body is whole). */
  readonly cut: number;
}

export const EMPTY_BODY: RecordedBody = { text: '', cut: 0 };

/** Whether a parsed JSON value has a member whose name is a secret's, to the depth redaction looks. */
function hasSecretMember(value: unknown, depth = 0): boolean {
  if (depth > 20 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => hasSecretMember(v, depth + 1));
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (isSecretKey(k) || hasSecretMember(v, depth + 1)) return true;
  }
  return false;
}

/** The body's text with its secrets hidden; a JSON body without secrets is the very same text. */
function redacted(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return redactText(body);
  }
  return hasSecretMember(parsed) ? JSON.stringify(redactValue(parsed)) : body;
}

/**
 * A copy of the first `length` characters that does not keep the whole text alive: engines may hand
 * out a slice as a view into its parent, which would keep a megabyte answer in memory for the sake of
 * its first few kilobytes.
 */
function detachedPrefix(text: string, length: number): string {
  // A cut never splits a surrogate pair.
  const end = length > 0 && isHighSurrogate(text.charCodeAt(length - 1)) ? length - 1 : length;
  const parts: string[] = [];
  for (let at = 0; at < end; at += 8192) {
    parts.push(String.fromCharCode(...codeUnits(text, at, Math.min(end, at + 8192))));
  }
  return parts.join('');
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function codeUnits(text: string, from: number, to: number): number[] {
  const out = new Array<number>(to - from);
  for (let i = from; i < to; i++) out[i - from] = text.charCodeAt(i);
  return out;
}

/** Records a body: secrets hidden, at most `limit` characters kept and the rest counted as cut. */
export function recordBody(body: string | undefined, limit: number): RecordedBody {
  if (body === undefined || body.length === 0) return EMPTY_BODY;
  const text = redacted(body);
  if (text.length <= limit) return { text, cut: 0 };
  const kept = detachedPrefix(text, limit);
  return { text: kept, cut: text.length - kept.length };
}

/** Characters the body takes in the log. */
export function bodySize(body: RecordedBody): number {
  return body.text.length;
}

function writeJson(value: JsonValue, indent: string, out: string[]): void {
  if (value instanceof JsonNumber) {
    out.push(value.text);
  } else if (value instanceof JsonObject) {
    const entries = value.entries();
    if (entries.length === 0) {
      out.push('{}');
      return;
    }
    const inner = `${indent}  `;
    out.push('{\n');
    entries.forEach(([key, member], i) => {
      out.push(inner, JSON.stringify(key), ': ');
      writeJson(member, inner, out);
      out.push(i < entries.length - 1 ? ',\n' : '\n');
    });
    out.push(indent, '}');
  } else if (Array.isArray(value)) {
    if (value.length === 0) {
      out.push('[]');
      return;
    }
    const inner = `${indent}  `;
    out.push('[\n');
    value.forEach((item, i) => {
      out.push(inner);
      writeJson(item, inner, out);
      out.push(i < value.length - 1 ? ',\n' : '\n');
    });
    out.push(indent, ']');
  } else {
    out.push(JSON.stringify(value));
  }
}

/**
 * The body as the inspector shows it: whole JSON indented by two spaces, its members in the order the
 * text has them; anything else (a cut body, plain text) as kept.
 */
export function formatBody(body: RecordedBody): string {
  if (body.cut > 0 || body.text.length === 0) return body.text;
  let value: JsonValue;
  try {
    value = parseJson(body.text);
  } catch {
    return body.text;
  }
  const out: string[] = [];
  writeJson(value, '', out);
  return out.join('');
}
