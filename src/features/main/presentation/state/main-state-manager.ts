import type { Subscription } from 'rxjs';
import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import type { ScheduleResponse } from '@/core/network/models/feed/schedule-response';
import { type MainUseCases, mainUseCasesProvider } from '../../domain/main-use-cases';
import { type MainData, MainState } from './main-state';
import { groupedScheduleTime } from './schedule-rows';

/** The longest the housekeeping waits for the page to draw the feed first. */
const housekeepingWaitMs = 300;

/** Resolves once the main thread is idle after the feed's state was set (at most 300 ms later). */
function settleBeforeHousekeeping(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof idle !== 'function') return Promise.resolve();
  return new Promise((resolve) => idle(() => resolve(), { timeout: housekeepingWaitMs }));
}

/**
 * The Main tab's state. The load shows the schedule, the banners and the service tile, then runs the
 * app's housekeeping (catalogue sync, outbox upload, e-book refresh), adds the event ticket and follows
 * the stored catalogue for the new books and the radio. Only the first step can fail the feed:
 * housekeeping failures are logged and the feed stays.
 */
export class MainNotifier extends StateNotifier<MainState> {
  private subscription: Subscription | null = null;
  /** Counts load runs: a retry makes the older run's late results stale. */
  private run = 0;
  /** The run whose additions to the feed (ticket, new books, radio) are all in. */
  private settledRun = -1;
  private readonly settledListeners = new Set<() => void>();

  constructor(private readonly useCases: MainUseCases) {
    super(MainState.initial());
  }

  /** The load sequence; also the retry of the failure view. */
  async initial(): Promise<void> {
    const run = ++this.run;
    this.subscription?.unsubscribe();
    this.subscription = null;
    const current = () => run === this.run && this.mounted;
    this.notifySettled();
    this.state = MainState.initial();

    let schedules: ScheduleResponse[];
    try {
      const [s, banners, service] = await Promise.all([
        this.useCases.getSchedules(),
        this.useCases.getBanners(),
        this.useCases.getService(),
      ]);
      if (!current()) return;
      schedules = s;
      this.state = MainState.data({
        schedulesList: s,
        bannersList: banners,
        newBooksList: [],
        radio: [],
        isUpdatePermissions: false,
        eventTicketsInfo: null,
        service,
      });
    } catch (error) {
      if (!current()) return;
      logger().w(`Main feed load failed: ${errorText(error)}`);
      this.state = MainState.failed(errorText(error));
      this.settle(run);
      return;
    }

    // The housekeeping's first steps are heavy (the stored catalogue read, three downloads): the feed
    // is drawn first.
    await settleBeforeHousekeeping();
    if (!current()) return;
    await this.housekeeping('catalogue sync', async () => {
      this.useCases.initCatalogData();
      if (schedules.some((row) => row.id === null)) this.useCases.initCatalogData();
    });
    if (!current()) return;
    await this.housekeeping('outbox upload', () => this.useCases.uploadOutbox());
    if (!current()) return;
    await this.housekeeping('e-book refresh', () => this.useCases.getUpdateBookDates());
    if (!current()) return;
    await this.housekeeping('event tickets', async () => {
      const tickets = await this.useCases.getEventTickets();
      if (current() && tickets?.event)
        this.update((d) => MainState.copyWith(d, { eventTicketsInfo: tickets }));
    });
    if (!current()) return;

    this.subscription = this.useCases.initDataWatcher().subscribe((value) => {
      if (!current()) return;
      if (value.kind === 'error') {
        logger().w(`Main feed catalogue watch: ${errorText(value.error)}`);
      } else {
        this.update((d) => MainState.copyWith(d, { newBooksList: value.newBooks, radio: value.radio }));
      }
      this.settle(run);
    });
  }

  /**
   * Whether the present load has added all it adds to the feed by itself: the ticket and the first
   * reading of the stored catalogue (new books, radio) are in, or the load has failed. The page
   * holds the lower part of the feed until then, so that nothing in view moves as they arrive.
   */
  get loadSettled(): boolean {
    return this.settledRun === this.run;
  }

  /** Calls `listener` whenever `loadSettled` changes. */
  watchLoadSettled(listener: () => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  private settle(run: number): void {
    if (run !== this.run || this.settledRun === run) return;
    this.settledRun = run;
    this.notifySettled();
  }

  private notifySettled(): void {
    for (const listener of [...this.settledListeners]) listener();
  }

  /** Pull-to-refresh: fails with the failure's text and leaves the feed as it was. */
  async refresh(): Promise<void> {
    let data: MainData;
    try {
      const [schedulesList, bannersList, service, newBooksList, radio] = await Promise.all([
        this.useCases.getSchedules(),
        this.useCases.getBanners(),
        this.useCases.getService(),
        this.useCases.fetchNewBooks(),
        this.useCases.getRadio(),
      ]);
      data = MainState.data({
        schedulesList,
        bannersList,
        newBooksList,
        radio,
        isUpdatePermissions: false,
        eventTicketsInfo: null,
        service,
      });
    } catch (error) {
      throw new Error(errorText(error));
    }
    this.state = data;
    let tickets: Awaited<ReturnType<MainUseCases['getEventTickets']>>;
    try {
      tickets = await this.useCases.getEventTickets();
    } catch (error) {
      logger().w(`Main feed tickets: ${errorText(error)}`);
      return;
    }
    if (tickets?.event && this.state === data)
      this.state = MainState.copyWith(data, { eventTicketsInfo: tickets });
  }

  /** Re-reads the schedule, whose rows carry the user's access, after a purchase. */
  async updateEventsPermissions(): Promise<void> {
    const taken = this.state;
    if (taken.kind !== 'data') return;
    this.state = MainState.copyWith(taken, { isUpdatePermissions: true });
    try {
      const schedulesList = await this.useCases.getSchedules();
      this.update((d) => MainState.copyWith(d, { isUpdatePermissions: false, schedulesList }));
    } catch (error) {
      this.update((d) => MainState.copyWith(d, { isUpdatePermissions: false }));
      this.state = MainState.failed(errorText(error));
    }
  }

  /** One text per run of consecutive rows of one event group (`groupedScheduleTime` of the schedule rows). */
  groupedScheduleTime(rows: readonly ScheduleResponse[]): string[] {
    return groupedScheduleTime(rows);
  }

  override dispose(): void {
    this.run++;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.settledListeners.clear();
    super.dispose();
  }

  /** Sets a changed copy of the present data state; nothing in another state. */
  private update(change: (data: MainData) => MainData): void {
    const present = this.state;
    if (present.kind === 'data') this.state = change(present);
  }

  private async housekeeping(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      logger().w(`Main feed ${what} failed: ${errorText(error)}`);
    }
  }
}

export const mainStateManager = perUserSource('mainStateManager', (ref) => {
  const notifier = new MainNotifier(ref.read(mainUseCasesProvider));
  void notifier.initial();
  return notifier;
});
