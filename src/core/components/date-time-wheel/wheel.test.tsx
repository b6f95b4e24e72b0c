// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeWheel } from './date-time-wheel';
import { wheelColumns, wheelValue } from './wheel-columns';

// Unmounts the rendered wheel after each test, so role queries never meet columns left by an
// earlier one.
afterEach(cleanup);

const years = { minYear: 2020, maxYear: 2030 };
/**
 * Takes the month counted from 1, unlike `Date`. The default 10:30 lets the date cases show that
 * the time of day survives a change of column.
 */
const at = (y: number, m: number, d: number, h = 10, min = 30) => new Date(y, m - 1, d, h, min);
/**
 * Prints local fields without padding, so five minutes past ten reads "10:5" and the result does
 * not depend on the time zone.
 */
const fmt = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

describe('wheel columns', () => {
  // After the name come mode, value, column, row and the expected date. Rows count from 0: year
  // row 7 is 2020 + 7 = 2027, where 29 February drops to the 28th, and day row 40 is clamped to
  // row 27, the 28th.
  it.each<[string, 'date' | 'time', Date, number, number, string]>([
    ['day', 'date', at(2026, 3, 15), 0, 0, '2026-3-1 10:30'],
    ['31 January to February of a common year', 'date', at(2026, 1, 31), 1, 1, '2026-2-28 10:30'],
    ['31 January to February of a leap year', 'date', at(2028, 1, 31), 1, 1, '2028-2-29 10:30'],
    ['29 February to a common year', 'date', at(2028, 2, 29), 2, 7, '2027-2-28 10:30'],
    ['a day row past the month is clamped', 'date', at(2026, 2, 10), 0, 40, '2026-2-28 10:30'],
    ['hours run 0–23', 'time', at(2026, 3, 15), 0, 23, '2026-3-15 23:30'],
    ['minutes', 'time', at(2026, 3, 15), 1, 5, '2026-3-15 10:5'],
  ])('%s', (_, mode, value, column, row, expected) => {
    expect(fmt(wheelValue(mode, value, years, column, row))).toBe(expected);
  });

  it('offers the month’s days, 24 hours, and widens the years to the value', () => {
    const date = wheelColumns('date', at(2016, 2, 29), years);
    // 2016 lies below `minYear`, so the years run from 2016 to 2030, which makes 15 rows.
    expect(date.map((c) => c.rows.length)).toEqual([29, 12, 15]);
    expect(date.map((c) => c.rows[c.selected])).toEqual(['29', 'февраля', '2016']);
    const time = wheelColumns('time', at(2026, 1, 1, 7, 5), years);
    expect(time.map((c) => [c.rows[0], c.rows.at(-1), c.rows[c.selected]])).toEqual([
      ['00', '23', '07'],
      ['00', '59', '05'],
    ]);
  });
});

describe('DateTimeWheel', () => {
  it('reports each movement at once, by scroll or by key', () => {
    const onChanged = vi.fn();
    // The `value` prop stays at 15 March for the whole test, so the later scroll counts from
    // March, not from the April reported by the key.
    render(<DateTimeWheel value={at(2026, 3, 15)} mode="date" onChanged={onChanged} {...years} />);
    const [day, month] = screen.getAllByRole('spinbutton');
    expect(month.getAttribute('aria-valuetext')).toBe('марта');
    fireEvent.keyDown(month, { key: 'ArrowDown' });
    expect(fmt(onChanged.mock.lastCall?.[0])).toBe('2026-4-15 10:30');
    // A scroll offset of 120 px over 30 px rows rounds to row 4, which is day 5.
    day.scrollTop = 30 * 4;
    fireEvent.scroll(day);
    expect(fmt(onChanged.mock.lastCall?.[0])).toBe('2026-3-5 10:30');
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
