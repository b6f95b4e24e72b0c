/*
 * Drives the wizard's notifier through its use cases and repository against a stub server,
 * checking the reminder card's bookings, edits and deletions and the toasts of a download. `rig`
 * fixes the clock, starts the notifier, waits for its reminder fetch and then empties the request
 * log, so `sent()` shows what the test itself caused. A drop-down choice has to come before a
 * booking, because the choice sets the card's state. The harness, the clock and the time zone are
 * shared, so hooks handle them around the tests.
 */
import { EMPTY } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { read } from '@/app/state/sources';
import type { CacheManager } from '@/core/cache/database/cache-manager';
import type { ToastIcon } from '@/core/components/toasts/toast-controller';
import { setDeviceClock } from '@/core/date/moscow-clock';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { networkRepositoryProvider } from '@/core/network/network-repository';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { ServiceDetailsRepository } from '../../data/service-details-repository';
import { selectedData } from '../../domain/selected-data';
import { ServiceDetailsUseCasesImpl } from '../../domain/service-details-use-cases';
import { reminderLink, ServiceNotifier } from './service-state-manager';

let harness: StubHarness;
const zone = process.env.TZ;

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  harness = await startStubHarness({ token: 'user-token-anna' });
  await read(networkManagerProvider).init();
  const session = await read(networkRepositoryProvider).getSessionToken('user-token-anna', '1.0.0');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
});

afterEach(async () => {
  process.env.TZ = zone;
  setDeviceClock(null);
  await harness.close();
});

/**
 * The wizard of the dipper service over the stand-in's reminders (one, id 19, booked for value 31 on
 * 2027-01-15 07:30 Moscow time), on 2026-12-27 09:00 of the device's zone, downloads as `stored` says.
 */
async function rig(options: { stored?: boolean; deleteFails?: boolean } = {}) {
  // Given in UTC, so the instant doesn't move with the zone under test: 09:00 in Moscow is 01:00
  // in New York. Reminder 19, at 04:30 UTC on 15 January 2027, lies ahead of it and survives the
  // future filter.
  setDeviceClock(() => Date.parse('2026-12-27T06:00:00Z'));
  const toasts: string[] = [];
  const useCases = new ServiceDetailsUseCasesImpl(
    new ServiceDetailsRepository(read(networkRepositoryProvider)),
    {
      // Three outcomes hang on `stored`: true and false are returned as they are, while leaving it
      // out makes the download reject.
      downloadData: async () => {
        if (options.stored === undefined) throw new Error('disk full');
        return options.stored;
      },
      deleteData: async () => {},
      watchServiceData: EMPTY,
      watchServiceDownloadedData: EMPTY,
      init: async () => {},
    },
    () => ({ init: async () => {} }),
    {} as CacheManager,
  );
  const notifier = new ServiceNotifier(useCases, (icon: ToastIcon, text: string) =>
    toasts.push(`${'icon' in icon ? icon.color : ''}|${text}`),
  );
  // The card reads the list the start fetches: wait for that answer, however slow the machine.
  const getReminders = useCases.getReminders.bind(useCases);
  let fetched: Promise<unknown> = Promise.resolve();
  // The wrapper has to be in place before `start`, which calls `getReminders` at once. `fetched`
  // swallows a rejection so that waiting can't fail the rig, while the notifier gets the untouched
  // promise.
  useCases.getReminders = () => {
    const list = getReminders();
    fetched = list.catch(() => {});
    return list;
  };
  notifier.start([]);
  await fetched;
  // One timer turn lets the notifier's own handler store the list, since pending promise callbacks
  // run before a timer.
  await new Promise((r) => setTimeout(r, 0));
  harness.server.state.requests.length = 0;
  // Index 0 is the drop-down whose choice is matched with the reminders here, and choosing again
  // replaces it, so the latest value counts. A total of 1 makes one choice complete the level.
  const choose = (id: number, name: string) =>
    notifier.selectDropDown(selectedData({ id, name, index: 0, levelSelect: 'main' }), 1);
  const sent = () =>
    harness.server.state.requests.map((r) => [
      r.search.replace('?action=', ''),
      JSON.parse(r.bodyText || 'null'),
    ]);
  return { notifier, toasts, choose, sent };
}

describe('the reminder card', () => {
  it('the list keeps only future reminders; a value with one shows it, another offers a booking', async () => {
    const { notifier, choose } = await rig();
    expect(notifier.reminders.map((r) => r.id)).toEqual([19]);
    choose(31, 'Утренняя разминка');
    expect(notifier.state.reminderState).toBe('done');
    expect(notifier.state.reminder?.date?.toISOString()).toBe('2027-01-15T04:30:00.000Z');
    choose(32, 'Вечерняя');
    expect(notifier.state).toMatchObject({ reminderState: 'add', reminder: null });
  });

  it.each(['Europe/Moscow', 'Asia/Yekaterinburg', 'America/New_York', 'UTC'])(
    'in %s: books, edits and deletes in Moscow time, reading back the booked instant',
    async (tz) => {
      // Set before `rig`, so the booking is formatted under this zone. The expected texts are the
      // same for all four zones, because the request carries Moscow time.
      process.env.TZ = tz;
      const { notifier, choose, sent } = await rig();
      choose(32, 'Вечерняя');
      const booked = new Date(Date.parse('2026-12-30T07:00:00Z')); // 10:00 in Moscow
      notifier.selectDate(booked);
      await notifier.reminderToServer();
      const id = notifier.state.reminder?.id ?? -1;
      expect(notifier.state.reminderState).toBe('done');
      expect(sent()).toEqual([
        [
          'userAdd',
          {
            title: 'Напоминание о черпачке',
            body: 'Не забудьте поднять черпачок Вечерняя',
            datetime: '2026-12-30 10:00:00',
            service_id: 32,
            url: reminderLink(),
          },
        ],
      ]);
      // Asked of the server directly, not of the notifier's list, to check the round trip: 07:00
      // UTC goes out as 10:00 and is parsed back to 07:00 UTC.
      const back = (await read(networkRepositoryProvider).getReminders()).find((r) => r.id === id);
      expect(back?.date?.getTime()).toBe(booked.getTime());

      await notifier.reminderToServer(); // the edit button: no request
      expect(notifier.state.reminderState).toBe('edit');
      // The new time is picked after the switch to editing, because that switch resets the
      // wizard's date to the booked one and would overwrite an earlier pick.
      const later = new Date(Date.parse('2026-12-31T15:30:00Z'));
      notifier.selectDate(later);
      harness.server.state.requests.length = 0;
      await notifier.reminderToServer();
      expect(sent()).toEqual([
        [
          'userUpdate',
          {
            id,
            title: 'Напоминание о черпачке',
            body: 'Не забудьте поднять черпачок Вечерняя',
            url: reminderLink(),
            service_id: 32,
            datetime: '2026-12-31 18:30:00',
          },
        ],
      ]);
      expect(notifier.state).toMatchObject({ reminderState: 'done' });
      expect(notifier.reminders.find((r) => r.id === id)?.date).toEqual(later);

      harness.server.state.requests.length = 0;
      // Deletion is tested ahead of the `done` branch in the notifier, so the flag wins over
      // opening the editor. The card stays at `delete` until the next choice, which finds no
      // reminder for 32 and offers a booking.
      await notifier.reminderToServer(true);
      expect(sent()).toEqual([['userDelete', { id }]]);
      expect(notifier.state.reminderState).toBe('delete');
      choose(32, 'Вечерняя');
      expect(notifier.state.reminderState).toBe('add');
    },
  );

  it.each<[string, (n: ServiceNotifier) => Promise<void>, string]>([
    ['a booking', (n) => n.reminderToServer(), 'add'],
    ['a deletion', (n) => n.reminderToServer(true), 'done'],
  ])('a failed %s leaves the card and the list as they were, with a toast', async (_, act, choice) => {
    const { notifier, choose, toasts } = await rig();
    choose(choice === 'add' ? 32 : 31, 'Значение');
    const before = notifier.state;
    // Added after `rig`, so the fault hits the action under test and not the list fetched at the
    // start.
    harness.server.state.faults.push({ match: 'notification.php', kind: 'http500' });
    await act(notifier);
    expect(notifier.state).toMatchObject({
      reminderState: before.reminderState,
      reminder: before.reminder,
      processSendingReminder: false,
    });
    expect(notifier.reminders.map((r) => r.id)).toEqual([19]);
    expect(toasts).toEqual(['var(--color-error)|Проверьте подключение к сети и попробуйте ещё раз']);
  });

  it('a second tap while a booking runs sends nothing', async () => {
    const { notifier, choose, sent } = await rig();
    choose(32, 'Вечерняя');
    // The first call raises `processSendingReminder` before it first awaits, so the second sees
    // the flag and returns at once.
    await Promise.all([notifier.reminderToServer(), notifier.reminderToServer()]);
    expect(sent()).toHaveLength(1);
  });

  it('relevance after the first frame: a card whose reminder has passed closes', async () => {
    const { notifier, choose } = await rig();
    choose(31, 'Утренняя разминка');
    setDeviceClock(() => Date.parse('2027-02-01T00:00:00Z'));
    notifier.checkRemindersRelevance();
    expect(notifier.reminders).toEqual([]);
    expect(notifier.state.reminderState).toBe('unknown');
  });
});

describe('the service download', () => {
  it.each<[string, boolean | undefined, string]>([
    [
      'stored',
      true,
      'var(--color-icon-download-active-colors)|Загружено в память устройства: Сервисы «Черпачок»',
    ],
    ['not stored', false, 'var(--color-error)|Не удалось загрузить'],
    ['failing', undefined, 'var(--color-error)|Не удалось загрузить'],
  ])('%s: the progress clears and the toast says so', async (_, stored, toast) => {
    const { notifier, toasts } = await rig({ stored });
    const progress: boolean[] = [];
    // Subscribed after `rig`, so the states of the start aren't recorded and the two changes of
    // the progress flag remain.
    notifier.subscribe((s) => progress.push(s.processDownloadServices));
    await notifier.onDownloadData(true, 'Черпачок', 2);
    expect(progress).toEqual([true, false]);
    expect(toasts).toEqual([toast]);
  });

  it('a deletion closes the playlist and says so', async () => {
    const { notifier, toasts, choose } = await rig();
    choose(31, 'Утренняя разминка');
    notifier.loadPlayList();
    await notifier.onDeleteData(2, 'Черпачок');
    // The play button comes back because the choice of value 31 survives the deletion;
    // `loadPlayList` had switched it off.
    expect(notifier.state).toMatchObject({
      hasPlaylist: false,
      activePlayButton: true,
      processDownloadServices: false,
    });
    expect(toasts).toEqual([
      'var(--color-icon-download-active-colors)|Удалено из памяти устройства: Сервисы «Черпачок»',
    ]);
  });
});
