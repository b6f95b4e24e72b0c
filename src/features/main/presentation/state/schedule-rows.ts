import { DateHelper } from '@/core/date/date-helper';
import type { ScheduleResponse } from '@/core/network/models/feed/schedule-response';

/** The start time of a row as the schedule shows it: hours and minutes. */
const startTimeOf = (row: ScheduleResponse) => row.timeStart.slice(0, 5);

/** The end time of a row: its `timeEnd`, or the day's end when it equals the start. */
export const endTimeOf = (row: ScheduleResponse) =>
  row.timeEnd === row.timeStart ? '23:59:00' : row.timeEnd;

/** The rows that have not ended yet (Moscow time), in the server's order. */
export function currentRows(rows: readonly ScheduleResponse[]): ScheduleResponse[] {
  return rows.filter((row) => DateHelper.isNotExpired(row.dateEnd, endTimeOf(row)));
}

/** The first current row that starts today and runs now, counting from 15 minutes before its start. */
export function onAirRow(current: readonly ScheduleResponse[]): ScheduleResponse | null {
  return (
    current.find(
      (row) => DateHelper.itsToday(row.dateStart) && DateHelper.isScheduledToday(row.timeStart, row.timeEnd),
    ) ?? null
  );
}

export interface ScheduleGroup {
  /** The group's first current row. */
  readonly row: ScheduleResponse;
  /** The start times of that row's run of consecutive rows of its group. */
  readonly times: string;
}

/** One text per run of consecutive rows of one event group: their start times joined by " | ". */
export function groupedScheduleTime(rows: readonly ScheduleResponse[]): string[] {
  const result: string[] = [];
  let text = '';
  rows.forEach((row, index) => {
    const previous = rows[index - 1];
    if (previous === undefined || previous.eventGroup === row.eventGroup) {
      text = text === '' ? startTimeOf(row) : `${text} | ${startTimeOf(row)}`;
    } else {
      text = startTimeOf(row);
    }
    const next = rows[index + 1];
    if (next === undefined || next.eventGroup !== row.eventGroup) result.push(text);
  });
  return result;
}

/**
 * One entry per event group, in the order of the groups' first rows. `times` holds one text per run
 * of consecutive rows of one group (`groupedScheduleTime`, by default); each group's row takes the
 * text of its own run, also when the groups interleave.
 */
export function scheduleGroups(
  rows: readonly ScheduleResponse[],
  times: readonly string[] = groupedScheduleTime(rows),
): ScheduleGroup[] {
  const seen = new Set<string>();
  const groups: ScheduleGroup[] = [];
  let run = -1;
  rows.forEach((row, index) => {
    if (index === 0 || rows[index - 1].eventGroup !== row.eventGroup) run++;
    if (seen.has(row.eventGroup)) return;
    seen.add(row.eventGroup);
    groups.push({ row, times: times[run] ?? '' });
  });
  return groups;
}
