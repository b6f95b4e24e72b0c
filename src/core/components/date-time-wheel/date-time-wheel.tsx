import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { AppButton } from '../buttons/buttons';
import type { OverlayContext } from '../overlays/overlay-area';
import { showAppActionSheet } from '../overlays/sheets';
import styles from './date-time-wheel.module.css';
import { type WheelColumn, type WheelMode, type WheelYears, wheelColumns, wheelValue } from './wheel-columns';

/** The height of one row; the wheel shows an odd number of rows with the chosen one in the middle. */
export const wheelRowHeight = 30;

export interface DateTimeWheelProps {
  value: Date;
  mode: WheelMode;
  /** Called at once with every movement of a column. */
  onChanged: (value: Date) => void;
  /** The wheel's height in px (150 by default: five rows). */
  height?: number;
  minYear?: number;
  maxYear?: number;
}

function Column({
  column,
  height,
  onRow,
}: {
  column: WheelColumn;
  height: number;
  onRow: (row: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(column.selected);
  reported.current = column.selected;

  // The value moved from outside (or was clamped): bring its row to the middle.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (Math.round(el.scrollTop / wheelRowHeight) !== column.selected)
      el.scrollTop = column.selected * wheelRowHeight;
  }, [column.selected]);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const row = Math.max(0, Math.min(column.rows.length - 1, Math.round(el.scrollTop / wheelRowHeight)));
    if (row !== reported.current) {
      reported.current = row;
      onRow(row);
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[e.key];
    if (step === undefined) return;
    e.preventDefault();
    const row = Math.max(0, Math.min(column.rows.length - 1, column.selected + step));
    if (row !== column.selected) onRow(row);
  };

  const pad = (height - wheelRowHeight) / 2;
  return (
    <div
      ref={ref}
      className={styles.column}
      style={{ height, paddingBlock: pad, scrollPaddingBlock: pad }}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      role="spinbutton"
      tabIndex={0}
      aria-label={column.label}
      aria-valuemin={0}
      aria-valuemax={column.rows.length - 1}
      aria-valuenow={column.selected}
      aria-valuetext={column.rows[column.selected]}
    >
      {column.rows.map((text, row) => (
        <div
          key={text}
          className={row === column.selected ? `${styles.row} ${styles.selected}` : styles.row}
          style={{ height: wheelRowHeight }}
          aria-hidden
        >
          {text}
        </div>
      ))}
    </div>
  );
}

/** A wheel of snapping columns: day, month and year, or 24-hour hours and minutes. */
export function DateTimeWheel({
  value,
  mode,
  onChanged,
  height = 150,
  minYear = 1920,
  maxYear = new Date().getFullYear() + 10,
}: DateTimeWheelProps) {
  const years: WheelYears = { minYear, maxYear };
  const columns = wheelColumns(mode, value, years);
  return (
    <div className={styles.wheel} style={{ height }} data-mode={mode}>
      <div className={styles.lens} style={{ top: (height - wheelRowHeight) / 2, height: wheelRowHeight }} />
      {columns.map((column, i) => (
        <Column
          key={column.label}
          column={column}
          height={height}
          onRow={(row) => onChanged(wheelValue(mode, value, years, i, row))}
        />
      ))}
    </div>
  );
}

export interface DateTimeWheelSheetOptions {
  value: Date;
  mode: WheelMode;
  onChanged: (value: Date) => void;
  height?: number;
  minYear?: number;
  maxYear?: number;
}

/** Holds the sheet's own copy of the value, so the wheel follows its movements. */
function WheelSheet({ options, close }: { options: DateTimeWheelSheetOptions; close: () => void }) {
  const [value, setValue] = useState(options.value);
  return (
    <div className={styles.sheet}>
      <div className={styles.panel}>
        <DateTimeWheel
          {...options}
          value={value}
          onChanged={(next) => {
            setValue(next);
            options.onChanged(next);
          }}
        />
      </div>
      <AppButton label={tr('l10n_apply')} onPress={close} fullWidth />
    </div>
  );
}

/**
 * The wheel in an action sheet over the nearest navigator. Every movement reaches `onChanged` at
 * once; the "apply" button only closes the sheet. Resolves when the sheet closes.
 */
export function showDateTimeWheelSheet(
  context: OverlayContext,
  options: DateTimeWheelSheetOptions,
): Promise<unknown> {
  return showAppActionSheet(context, { builder: (close) => <WheelSheet options={options} close={close} /> });
}
