import { perUserFamily } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import type { NextData, ServiceData } from '@/core/cache/services/service-data';
import { deviceNow } from '@/core/date/moscow-clock';
import { TimeParser } from '@/core/date/time-parser';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import type { ReminderResponseData } from '@/core/network/models/gifts/reminder-response-data';
import type { SelectedData } from '../../domain/selected-data';
import {
  type ServiceDetailsUseCases,
  serviceDetailsUseCasesProvider,
} from '../../domain/service-details-use-cases';
import { ServiceState, type WizardLevel } from './service-state';

const names = (list: readonly SelectedData[] | null) => (list ?? []).map((s) => s.name);
const now = () => new Date(deviceNow());

/**
 * One service's wizard: the levels walked from the menu's own entries, the button and drop-down
 * choices, the date and the typed text, and whether the playlist shows. A state equal to the current
 * one is not published.
 */
export class ServiceNotifier extends StateNotifier<ServiceState> {
  /** The user's reminders; empty until fetched, and when fetching fails. */
  reminders: readonly ReminderResponseData[] = [];
  private started = false;

  constructor(private readonly useCases: ServiceDetailsUseCases) {
    super(ServiceState.initial());
  }

  private put(fields: Partial<Omit<ServiceState, 'kind'>>): void {
    const next = ServiceState.copyWith(this.state, fields);
    if (!ServiceState.equals(next, this.state)) this.state = next;
  }

  /** Shows level 0 at once; the reminder list is fetched beside it. Only the first call counts. */
  start(listNext: readonly NextData[] | null): void {
    if (this.started) return;
    this.started = true;
    this.initValues(listNext);
  }

  initValues(listNext: readonly NextData[] | null): void {
    this.put({
      date: now(),
      hasDateType: (listNext ?? []).some((e) => e.type === 'date'),
      next: [listNext],
    });
    this.useCases.getReminders().then(
      (list) => {
        this.reminders = list;
      },
      (error) => {
        logger().w(`Service reminders not fetched: ${errorText(error)}`);
        this.reminders = [];
      },
    );
  }

  /** A value button: its own entries open the next level; a value without any shows the playlist. */
  nextPage(choice: SelectedData, valueEntries: readonly NextData[] | null): void {
    const buttons = [...(this.state.buttons ?? []), choice];
    const subTitle = ServiceState.subtitle(this.state, names(buttons));
    if ((valueEntries?.length ?? 0) > 0) {
      this.put({
        buttons,
        subTitle,
        screen: this.state.screen + 1,
        next: [...(this.state.next ?? []), valueEntries],
      });
    } else {
      this.put({ buttons, subTitle, hasPlaylist: !this.state.hasPlaylist });
    }
  }

  /** A drop-down choice, replacing an earlier choice of the same drop-down; `total` completes the level. */
  selectDropDown(choice: SelectedData, total: number): void {
    const selects = [...(this.state.selects ?? [])];
    const at = selects.findIndex((s) => s.index === choice.index);
    if (at >= 0) selects[at] = choice;
    else selects.push(choice);
    this.put({
      selects,
      subTitle: ServiceState.subtitle(this.state, [...names(this.state.buttons), ...names(selects)]),
      activePlayButton: selects.length === total,
    });
  }

  selectDate(date: Date): void {
    this.put({ date });
  }

  inputTextField(text: string): void {
    this.put({ secretName: text });
  }

  setActivePlayButtonIfValidateInputText(active: boolean): void {
    this.put({ activePlayButton: active });
  }

  /** The play button. */
  loadPlayList(): void {
    this.put({
      subTitle: ServiceState.subtitle(this.state, [
        ...names(this.state.buttons),
        ...names(this.state.selects),
      ]),
      hasPlaylist: !this.state.hasPlaylist,
      activePlayButton: false,
    });
  }

  setDurations(seconds: number): void {
    if (!(seconds > 0)) return;
    this.put({ durations: TimeParser.hourMinAndSec(seconds) });
  }

  /** One step back: from the playlist to its level, or to the level before. */
  backPage(): void {
    const s = this.state;
    const levels: WizardLevel[] = [...(s.next ?? [])];
    if (levels.length > 0 && !s.hasPlaylist) levels.pop();
    const hasSelect = (levels.at(-1) ?? []).some((e) => e.type === 'select');
    const buttons = [...(s.buttons ?? [])];
    let selects = [...(s.selects ?? [])];
    if (buttons.length > 0 && selects.length > 0 && !s.hasPlaylist) selects = [];
    if (buttons.length > 0 && !hasSelect && !s.secretName) buttons.pop();
    this.put({
      subTitle: ServiceState.subtitle(s, [...names(buttons), ...names(selects)]),
      durations: '',
      secretName: '',
      screen: levels.length > 0 && !s.hasPlaylist ? s.screen - 1 : s.screen,
      hasPlaylist: false,
      activePlayButton: hasSelect,
      buttons,
      next: levels,
      selects: hasSelect ? s.selects : [],
    });
  }

  /** Back to level 0 with nothing chosen, when the page closes. */
  setDefaultValue(): void {
    const first = this.state.next?.[0] ?? null;
    this.put({
      date: now(),
      subTitle: '',
      durations: '',
      secretName: '',
      reminderState: 'unknown',
      hasPlaylist: false,
      activePlayButton: false,
      buttons: [],
      selects: [],
      next: [first],
    });
    this.put({ screen: 0 });
  }

  /** Starts the notification watch (a menu with reminders). */
  async initReminders(): Promise<void> {
    try {
      await this.useCases.initNotification();
    } catch (error) {
      logger().w(`Notification watch not started: ${errorText(error)}`);
    }
  }
}

/** A short fingerprint of a menu's structure: the same menu after a refresh gives the same text. */
export function menuFingerprint(listNext: readonly NextData[] | null | undefined): string {
  const text = JSON.stringify((listNext ?? []).map((e) => e.toRow()));
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16)}-${text.length}`;
}

/** The wizard's key: the service's id and its menu's fingerprint. */
export function wizardKey(service: ServiceData | null): string {
  return `${service?.id ?? 'none'}:${menuFingerprint(service?.menu?.listNext)}`;
}

export const serviceStateManager = perUserFamily(
  'serviceStateManager',
  (ref, _key: string) => new ServiceNotifier(ref.read(serviceDetailsUseCasesProvider)),
);
