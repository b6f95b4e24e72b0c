/**
 * The columns of the date and time wheel as plain data: what each column offers, which row the
 * value sits on, and the value a row stands for. The component only scrolls and draws them.
 */
import { russianMonthsGenitive } from '@/core/date/date-formatter';
import { pad2 } from '@/core/date/moscow-clock';

export type WheelMode = 'date' | 'time';

export interface WheelColumn {
  /** What the column sets, for assistive technology. */
  readonly label: string;
  readonly rows: readonly string[];
  /** The row of the current value. */
  readonly selected: number;
}

export interface WheelYears {
  readonly minYear: number;
  readonly maxYear: number;
}

const daysIn = (year: number, month0: number) => new Date(year, month0 + 1, 0).getDate();

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The year bounds, widened to hold the value's own year. */
export function yearsFor(value: Date, years: WheelYears): WheelYears {
  const y = value.getFullYear();
  return { minYear: Math.min(years.minYear, y), maxYear: Math.max(years.maxYear, y) };
}

/** Date mode: day, month, year; time mode: hours 0–23 and minutes. */
export function wheelColumns(mode: WheelMode, value: Date, years: WheelYears): WheelColumn[] {
  if (mode === 'time') {
    return [
      { label: 'Часы', rows: range(0, 23).map(pad2), selected: value.getHours() },
      { label: 'Минуты', rows: range(0, 59).map(pad2), selected: value.getMinutes() },
    ];
  }
  const { minYear, maxYear } = yearsFor(value, years);
  return [
    {
      label: 'День',
      rows: range(1, daysIn(value.getFullYear(), value.getMonth())).map(String),
      selected: value.getDate() - 1,
    },
    { label: 'Месяц', rows: [...russianMonthsGenitive], selected: value.getMonth() },
    {
      label: 'Год',
      rows: range(minYear, maxYear).map(String),
      selected: value.getFullYear() - minYear,
    },
  ];
}

/**
 * The value with one column moved to a row. The other fields stay; a day past the end of the new
 * month becomes that month's last day (31 January → February gives 28 or 29 February). Rows out of
 * range are clamped.
 */
export function wheelValue(
  mode: WheelMode,
  value: Date,
  years: WheelYears,
  column: number,
  row: number,
): Date {
  const next = new Date(value.getTime());
  const clamp = (n: number, max: number) => Math.max(0, Math.min(max, Math.round(n)));
  if (mode === 'time') {
    if (column === 0) next.setHours(clamp(row, 23));
    else next.setMinutes(clamp(row, 59));
    return next;
  }
  const { minYear, maxYear } = yearsFor(value, years);
  let year = value.getFullYear();
  let month = value.getMonth();
  let day = value.getDate();
  if (column === 0) day = clamp(row, daysIn(year, month) - 1) + 1;
  else if (column === 1) month = clamp(row, 11);
  else year = minYear + clamp(row, maxYear - minYear);
  day = Math.min(day, daysIn(year, month));
  next.setFullYear(year, month, day);
  return next;
}
