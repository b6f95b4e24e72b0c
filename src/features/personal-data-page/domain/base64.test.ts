/*
 * Checks the encoder on short inputs with known texts, covering each padding length, and on a long
 * one against Node's `Buffer`.
 */
import { describe, expect, it } from 'vitest';
import { toBase64 } from './base64';

describe('toBase64', () => {
  it.each([
    [[], ''],
    [[0x4d], 'TQ=='],
    [[0x4d, 0x61], 'TWE='],
    [[0x4d, 0x61, 0x6e], 'TWFu'],
    // The "+" and "/" of the standard alphabet, never "-" or "_".
    [[0xfb, 0xff, 0xbf], '+/+/'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00], 'iVBORw0KGgoA'],
  ])('encodes %j as %s', (bytes, text) => {
    expect(toBase64(new Uint8Array(bytes))).toBe(text);
  });

  it('matches the platform encoder on a large picture, without line breaks', () => {
    // 300,001 is 3 × 100,000 + 1, so the long input also ends on a lone byte and needs "==".
    const bytes = new Uint8Array(300_001).map((_, i) => (i * 7919) % 256);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(text).not.toMatch(/\s/);
  });
});
