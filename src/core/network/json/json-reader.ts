/*
 * Parses by recursive descent over one cursor, `i`, which the nested functions share and advance.
 * `parseValue` picks a branch from the first character after whitespace and calls itself for
 * members and items. The token functions start on the first character of their token and leave the
 * cursor just past its last. A failure throws at once with the cursor as its position, so no
 * partial result gets out.
 */
import { JsonNumber, JsonObject, JsonSyntaxError, type JsonValue } from './json-value';

/**
 * Bounds the recursion, so deeply nested input ends in a `JsonSyntaxError` instead of a stack
 * overflow. The outermost value has depth 0, so 513 nested empty arrays pass and 514 fail.
 */
const MAX_DEPTH = 512;

/**
 * Parses JSON text (RFC 8259) into `JsonValue`s that keep object member order and integer-ness.
 * A repeated key keeps its first position and takes the last value, as `JSON.parse` does.
 * Throws `JsonSyntaxError` on any malformed input, an empty text included.
 */
export function parseJson(text: string): JsonValue {
  let i = 0;
  const n = text.length;

  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, i);
  };

  const skipWhitespace = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      // Only JSON's four blanks count; a no-break space, for example, is left for the caller to
      // reject.
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };

  const parseString = (): string => {
    i++; // opening quote
    let out = '';
    // Marks the start of a run of plain characters, which is copied as one slice when an escape or
    // the closing quote ends it.
    let start = i;
    while (true) {
      if (i >= n) fail('unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('control character in string');
      if (c === 0x5c) {
        out += text.slice(start, i);
        i++;
        // At the end of the text this is `undefined`, which lands in the default branch and fails.
        const e = text[i];
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = text.slice(i + 1, i + 5);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
            out += String.fromCharCode(Number.parseInt(hex, 16));
            // Stops on the last hex digit; the shared step after the switch moves past it.
            i += 4;
            break;
          }
          default:
            fail('bad escape');
        }
        i++;
        start = i;
      } else {
        i++;
      }
    }
  };

  const parseNumber = (): JsonNumber => {
    const start = i;
    if (text[i] === '-') i++;
    // No digit is taken after a leading zero, so "01" leaves "1" behind for the caller to refuse.
    if (text[i] === '0') i++;
    else if (text[i] >= '1' && text[i] <= '9') while (text[i] >= '0' && text[i] <= '9') i++;
    else fail('bad number');
    let isInteger = true;
    if (text[i] === '.') {
      isInteger = false;
      i++;
      if (!(text[i] >= '0' && text[i] <= '9')) fail('bad fraction');
      while (text[i] >= '0' && text[i] <= '9') i++;
    }
    if (text[i] === 'e' || text[i] === 'E') {
      isInteger = false;
      i++;
      if (text[i] === '+' || text[i] === '-') i++;
      if (!(text[i] >= '0' && text[i] <= '9')) fail('bad exponent');
      while (text[i] >= '0' && text[i] <= '9') i++;
    }
    const raw = text.slice(start, i);
    // `Number` may round or overflow to Infinity here; the range is left to the field readers, and
    // `raw` keeps the exact digits.
    return new JsonNumber(Number(raw), isInteger, raw);
  };

  const parseLiteral = (word: string, value: JsonValue): JsonValue => {
    if (text.startsWith(word, i)) {
      i += word.length;
      return value;
    }
    return fail('unexpected token');
  };

  const parseValue = (depth: number): JsonValue => {
    if (depth > MAX_DEPTH) fail('nesting too deep');
    skipWhitespace();
    const c = text[i];
    if (c === '{') {
      i++;
      const members = new Map<string, JsonValue>();
      skipWhitespace();
      // Emptiness is tested only before the loop, so a "}" after a comma fails the key check.
      if (text[i] === '}') {
        i++;
        return new JsonObject(members);
      }
      while (true) {
        skipWhitespace();
        if (text[i] !== '"') fail('expected a key');
        const key = parseString();
        skipWhitespace();
        if (text[i] !== ':') fail('expected ":"');
        i++;
        // Setting an existing `Map` key replaces the value but not the position:
        // {"a":1,"b":2,"a":3} gives a = 3, then b = 2.
        members.set(key, parseValue(depth + 1));
        skipWhitespace();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return new JsonObject(members);
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const items: JsonValue[] = [];
      skipWhitespace();
      // As with objects, a "]" after a comma is not an end: `parseValue` meets it and fails.
      if (text[i] === ']') {
        i++;
        return items;
      }
      while (true) {
        items.push(parseValue(depth + 1));
        skipWhitespace();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return items;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return parseString();
    if (c === '-' || (c >= '0' && c <= '9')) return parseNumber();
    if (c === 't') return parseLiteral('true', true);
    if (c === 'f') return parseLiteral('false', false);
    if (c === 'n') return parseLiteral('null', null);
    return fail(i >= n ? 'unexpected end of input' : 'unexpected token');
  };

  // A leading byte-order mark is tolerated, as servers sometimes send one.
  if (text.charCodeAt(0) === 0xfeff) i = 1;
  const value = parseValue(0);
  skipWhitespace();
  if (i < n) fail('unexpected text after the value');
  return value;
}
