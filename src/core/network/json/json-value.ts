/**
 * The service's JSON as the models read it. Objects keep their members in document order (a plain
 * object would move integer-like keys such as "12" and "3" to the front in numeric order), and a
 * number remembers whether the document wrote it as an integer. Both are values: numbers equal by
 * their value (however written), objects by their members in any order.
 */
import { valueEquals, valueHash, valueText } from '../../values/values';

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export class JsonNumber {
  constructor(
    readonly value: number,
    /** Written without a fraction or exponent ("12", not "12.0" or "1e3"). */
    readonly isInteger: boolean,
    /** The number's text in the document. */
    readonly text: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof JsonNumber && other.value === this.value;
  }

  hashCode(): number {
    return valueHash(this.value);
  }

  toString(): string {
    return this.text;
  }
}

export class JsonObject {
  private readonly members: Map<string, JsonValue>;

  constructor(entries: Iterable<[string, JsonValue]> = []) {
    this.members = new Map(entries);
  }

  has(key: string): boolean {
    return this.members.has(key);
  }

  /** The member's value; `undefined` when the key is missing (JSON null stays null). */
  get(key: string): JsonValue | undefined {
    return this.members.get(key);
  }

  keys(): string[] {
    return [...this.members.keys()];
  }

  entries(): [string, JsonValue][] {
    return [...this.members.entries()];
  }

  get size(): number {
    return this.members.size;
  }

  equals(other: unknown): boolean {
    return other instanceof JsonObject && valueEquals(this.members, other.members);
  }

  hashCode(): number {
    return valueHash(this.members);
  }

  /** "{key: value, …}" in document order. */
  toString(): string {
    return valueText(this.members);
  }
}

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Converts to plain JavaScript values (numbers as numbers); for logs and generic encoders. */
export function toPlain(value: JsonValue | undefined): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof JsonNumber) return value.value;
  if (value instanceof JsonObject) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value.entries()) out[k] = toPlain(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}

/** Builds a `JsonValue` from plain JavaScript values (tests and fixtures). Integers are integers. */
export function fromPlain(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return new JsonNumber(value, Number.isInteger(value), String(value));
  if (Array.isArray(value)) return value.map(fromPlain);
  if (value instanceof JsonObject || value instanceof JsonNumber) return value;
  if (typeof value === 'object') {
    return new JsonObject(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, fromPlain(v)]),
    );
  }
  throw new TypeError(`not a JSON value: ${typeof value}`);
}
