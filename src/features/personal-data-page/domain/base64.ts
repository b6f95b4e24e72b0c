/**
 * Turns bytes into Base64 text, three bytes to four characters, each character picked from this
 * string by a six-bit index, so its order must not change.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (the "+/" alphabet, "=" padding, no line breaks) of any number of bytes. */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    // A lone 0x4d gives n = 0x4d0000, indexes 19 and 16, "T" and "Q"; with `left` at 1 the rest is
    // "==".
    const n = (a << 16) | (b << 8) | c;
    const left = bytes.length - i;
    chunk +=
      alphabet.charAt((n >> 18) & 63) +
      alphabet.charAt((n >> 12) & 63) +
      (left > 1 ? alphabet.charAt((n >> 6) & 63) : '=') +
      (left > 2 ? alphabet.charAt(n & 63) : '=');
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}
