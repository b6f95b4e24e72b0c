import { productionAddress } from '@/app/config/build-config';
import { tr } from '@/app/l10n/i18n';
import { perUserFamily } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { colorRef } from '@/app/ui-kit/theme-css';
import type { NextData, ServiceData } from '@/core/cache/services/service-data';
import { MaterialIcons } from '@/core/components/icons/icon-data';
import { showAppCustomToast, type ToastIcon } from '@/core/components/toasts/toast-controller';
import { deviceNow } from '@/core/date/moscow-clock';
import { TimeParser } from '@/core/date/time-parser';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import { ReminderResponseData } from '@/core/network/models/gifts/reminder-response-data';
import type { SelectedData } from '../../domain/selected-data';
import {
  type ServiceDetailsUseCases,
  serviceDetailsUseCasesProvider,
} from '../../domain/service-details-use-cases';
import { type ReminderState, ServiceState, type WizardLevel } from './service-state';

const names = (list: readonly SelectedData[] | null) => (list ?? []).map((s) => s.name);
const now = () => new Date(deviceNow());

/** A reminder's time as the card shows it: to the minute. */
function toMinute(date: Date): Date {
  const copy = new Date(date);
  copy.setSeconds(0, 0);
  return copy;
}

export type ShowInfoMessage = (icon: ToastIcon, text: string) => void;

const successIcon = (): ToastIcon => ({
  icon: MaterialIcons.downloadRounded,
  color: colorRef('iconDownloadActiveColors'),
});
const failureIcon = (): ToastIcon => ({ icon: MaterialIcons.warningRounded, color: colorRef('error') });

/** The reminders' texts and the page they open: the service of the daily dipper. */
export const reminderTitle = 'Напоминание о черпачке';
export const reminderBodyPrefix = 'Не забудьте поднять черпачок ';
export const reminderLink = () => `${productionAddress()}/app/#section=services&id=2`;

/** The reminders still ahead; undated ones are dropped. */
export function futureReminders(list: readonly ReminderResponseData[]): ReminderResponseData[] {
  const moment = deviceNow();
  return list.filter((r) => r.date !== null && r.date.getTime() > moment);
}

/**
 * One service's wizard: the levels walked from the menu's own entries, the button and drop-down
 * choices, the date and the typed text, and whether the playlist shows. A state equal to the current
 * one is not published.
 */
export class ServiceNotifier extends StateNotifier<ServiceState> {
  /** The user's reminders; empty until fetched, and when fetching fails. */
  reminders: readonly ReminderResponseData[] = [];
  private started = false;

  constructor(
    private readonly useCases: ServiceDetailsUseCases,
    private readonly showInfoMessage: ShowInfoMessage = showAppCustomToast,
  ) {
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
        // Filtered as it arrives: a late list holds no past reminders either.
        this.reminders = futureReminders(list);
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
    const first = selects[0] ?? null;
    const found = this.reminders.find((r) => first !== null && r.serviceId === first.id) ?? null;
    if (found) this.reminder('done', found);
    else this.reminder('add');
  }

  private reminder(reminderState: ReminderState, reminder: ReminderResponseData | null = null): void {
    this.put({ reminderState, reminder, processSendingReminder: false });
  }

  /** After the page's first frame: past reminders go, and a card whose reminder went with them closes. */
  checkRemindersRelevance(): void {
    this.reminders = futureReminders(this.reminders);
    const id = this.state.reminder?.id ?? null;
    if (id === null || !this.reminders.some((r) => r.id === id)) this.reminder('unknown');
  }

  /**
   * The reminder card's button (`remove` false) and its delete icon (`remove` true): books, saves,
   * opens the editing or deletes. A tap while a request runs sends nothing; a failure leaves the
   * card and the list as they were.
   */
  async reminderToServer(remove = false): Promise<void> {
    if (this.state.processSendingReminder) return;
    this.put({ processSendingReminder: true });
    const s = this.state;
    const first = s.selects?.[0] ?? null;
    try {
      if (s.reminderState === 'add') {
        const body = `${reminderBodyPrefix}${first?.name ?? 'null'}`;
        const url = reminderLink();
        const serviceId = first?.id ?? 0;
        const date = toMinute(s.date ?? now());
        const id = await this.useCases.addReminder(body, date, serviceId, reminderTitle, url);
        const record = new ReminderResponseData({
          id,
          serviceId,
          name: reminderTitle,
          body,
          date,
          link: url,
        });
        this.reminders = [...this.reminders, record];
        this.reminder('done', record);
      } else if (s.reminderState === 'edit') {
        const current = s.reminder;
        const date = toMinute(s.date ?? now());
        await this.useCases.editReminder(
          current?.body ?? '',
          date,
          current?.id ?? 0,
          current?.serviceId ?? 0,
          current?.name ?? '',
          current?.link ?? '',
        );
        const updated = current ? current.copyWith({ date }) : null;
        if (updated) this.reminders = this.reminders.map((r) => (r.id === updated.id ? updated : r));
        this.reminder('done', updated);
      } else if (remove && s.reminder?.id !== null && s.reminder?.id !== undefined) {
        const id = s.reminder.id;
        await this.useCases.deleteReminder(id);
        this.reminders = this.reminders.filter((r) => r.id !== id);
        this.reminder('delete');
      } else if (s.reminderState === 'done') {
        // Editing starts from the booked time.
        this.put({ date: s.reminder?.date ?? s.date });
        this.reminder('edit', s.reminder);
      } else {
        this.put({ processSendingReminder: false });
      }
    } catch (error) {
      logger().w(`Reminder not sent: ${errorText(error)}`);
      this.put({ processSendingReminder: false });
      this.showInfoMessage(failureIcon(), tr('l10n_check_network_and_try_again'));
    }
  }

  /** Stores every playlist of the service on the device. */
  async onDownloadData(byDate: boolean, name: string | null, serviceId: number | null): Promise<void> {
    this.put({ processDownloadServices: true });
    let stored = false;
    try {
      stored = await this.useCases.onDownloadData(byDate, name, serviceId);
    } catch (error) {
      logger().w(`Service ${serviceId} not downloaded: ${errorText(error)}`);
    }
    this.put({ processDownloadServices: false });
    if (stored)
      this.showInfoMessage(
        successIcon(),
        tr('l10n_added_services_to_device_memory', { kind: tr('l10n_services'), name: name ?? '' }),
      );
    else this.showInfoMessage(failureIcon(), tr('l10n_failed_to_download'));
  }

  /** Removes the stored service; the playlist closes. */
  async onDeleteData(serviceId: number | null, name: string | null): Promise<void> {
    this.put({
      hasPlaylist: false,
      activePlayButton: (this.state.selects ?? []).length > 0,
      processDownloadServices: true,
    });
    try {
      await this.useCases.onDeleteData(serviceId);
    } catch (error) {
      logger().w(`Service ${serviceId} not deleted: ${errorText(error)}`);
    }
    this.put({ processDownloadServices: false });
    this.showInfoMessage(
      successIcon(),
      tr('l10n_removed_services_from_device_memory', { kind: tr('l10n_services'), name: name ?? '' }),
    );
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
