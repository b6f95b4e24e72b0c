import type { NextData } from '@/core/cache/services/service-data';
import { DateFormatter } from '@/core/date/date-formatter';
import type { ReminderResponseData } from '@/core/network/models/gifts/reminder-response-data';
import { ConvertList } from '../../domain/convert-list';
import { type SelectedData, sameSelectedData } from '../../domain/selected-data';

/** The reminder card's stage: no card, booking, editing, a booked reminder shown, just deleted. */
export type ReminderState = 'unknown' | 'add' | 'edit' | 'done' | 'delete';

/** One level of the wizard: the entries shown together. */
export type WizardLevel = readonly NextData[] | null;

export interface ServiceState {
  readonly kind: 'data';
  /** The chosen date (and, for reminders, time), local. */
  readonly date: Date | null;
  /** The choices so far, under the service's name. */
  readonly subTitle: string | null;
  /** The total length of the playlist. */
  readonly durations: string | null;
  /** What the user typed into a text entry. */
  readonly secretName: string | null;
  /** The current level's index in `next`. */
  readonly screen: number;
  /** The button choices, one per level passed. */
  readonly buttons: readonly SelectedData[] | null;
  /** The drop-down choices, in the order made. */
  readonly selects: readonly SelectedData[] | null;
  /** The levels walked; the first is the menu's own entries. */
  readonly next: readonly WizardLevel[] | null;
  readonly reminderState: ReminderState | null;
  readonly reminder: ReminderResponseData | null;
  /** Level 0 holds a date entry: subtitles then end in the chosen date. */
  readonly hasDateType: boolean;
  /** The playlist shows in place of the level. */
  readonly hasPlaylist: boolean;
  /** The play button shows. */
  readonly activePlayButton: boolean;
  readonly processSendingReminder: boolean;
  readonly processDownloadServices: boolean;
}

const sameList = <T>(a: readonly T[] | null, b: readonly T[] | null, same: (x: T, y: T) => boolean) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((x, i) => same(x, b[i])));

const listText = (list: readonly unknown[] | null, item: (x: never) => string = String) =>
  list === null ? 'null' : `[${list.map((x) => item(x as never)).join(', ')}]`;

const selectedText = (s: SelectedData) =>
  `SelectedData(id: ${s.id}, index: ${s.index}, name: ${s.name}, levelSelect: ${s.levelSelect})`;

export const ServiceState = {
  initial: (): ServiceState => ({
    kind: 'data',
    date: null,
    subTitle: null,
    durations: null,
    secretName: null,
    screen: 0,
    buttons: null,
    selects: null,
    next: null,
    reminderState: null,
    reminder: null,
    hasDateType: false,
    hasPlaylist: false,
    activePlayButton: false,
    processSendingReminder: false,
    processDownloadServices: false,
  }),

  copyWith(state: ServiceState, fields: Partial<Omit<ServiceState, 'kind'>>): ServiceState {
    return { ...state, ...fields };
  },

  /** Value equality: lists element by element, the date by its moment, the reminder by identity. */
  equals(a: ServiceState, b: ServiceState): boolean {
    return (
      (a.date?.getTime() ?? null) === (b.date?.getTime() ?? null) &&
      a.subTitle === b.subTitle &&
      a.durations === b.durations &&
      a.secretName === b.secretName &&
      a.screen === b.screen &&
      sameList(a.buttons, b.buttons, sameSelectedData) &&
      sameList(a.selects, b.selects, sameSelectedData) &&
      sameList(a.next, b.next, (x, y) => x === y) &&
      a.reminderState === b.reminderState &&
      a.reminder === b.reminder &&
      a.hasDateType === b.hasDateType &&
      a.hasPlaylist === b.hasPlaylist &&
      a.activePlayButton === b.activePlayButton &&
      a.processSendingReminder === b.processSendingReminder &&
      a.processDownloadServices === b.processDownloadServices
    );
  },

  /** The choices' names joined by ", " and a blank; with a date entry, the date in parentheses after it. */
  subtitle(state: ServiceState, names: readonly (string | null)[]): string {
    const suffix =
      state.hasDateType && names.length > 0
        ? `(${DateFormatter.formatDateDMY(state.date ?? new Date())})`
        : '';
    return `${ConvertList.convertListToString(names, ', ')} ${suffix}`;
  },

  text(s: ServiceState): string {
    return (
      `ServiceState.data(date: ${s.date?.toISOString() ?? 'null'}, subTitle: ${s.subTitle}, durations: ${s.durations}, ` +
      `secretName: ${s.secretName === null ? 'null' : '***'}, screen: ${s.screen}, buttons: ${listText(s.buttons, selectedText)}, ` +
      `selects: ${listText(s.selects, selectedText)}, next: ${s.next === null ? 'null' : `${s.next.length} levels`}, ` +
      `reminderState: ${s.reminderState === null ? 'null' : `ReminderState.${s.reminderState}`}, reminder: ${s.reminder ?? 'null'}, ` +
      `hasDateType: ${s.hasDateType}, hasPlaylist: ${s.hasPlaylist}, activePlayButton: ${s.activePlayButton}, ` +
      `processSendingReminder: ${s.processSendingReminder}, processDownloadServices: ${s.processDownloadServices})`
    );
  },
};
