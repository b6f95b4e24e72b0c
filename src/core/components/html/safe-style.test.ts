/*
 * Runs safeStyleText over pairs of a raw inline style and the exact text expected back.
 * Declarations are judged one by one: a background-image with a url() drops out while the color:
 * red beside it stays.
 */
import { describe, expect, it } from 'vitest';
import { safeStyleText } from './safe-html';

describe('the safe inline styles', () => {
  it.each([
    ['color: #A0006B; text-align: center', 'color: #A0006B; text-align: center'],
    ['font-weight: 700; font-size: 14px', 'font-weight: 700; font-size: 14px'],
    ['color: rgb(1, 2, 3)', 'color: rgb(1, 2, 3)'],
    ['background-image: url(https://x.ru/a.png); color: red', 'color: red'],
    ['color: url(javascript:alert(1))', ''],
    ['color: expression(alert(1))', ''],
    ['font-size: calc(100vw)', ''],
    ['position: fixed; top: 0; left: 0; width: 100%', ''],
    ['color: red" onmouseover="x', ''],
    ['color:', ''],
    ['garbage', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(safeStyleText(style)).toBe(kept);
  });
});
