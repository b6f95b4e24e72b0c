/*
 * Tests the Main feed's notifier together with the real use cases, and the functions that group
 * and select schedule rows. Only the repository and the housekeeping are faked, by a rig that logs
 * the steps and lets a test push catalogue values by hand through a subject. Failures come either
 * from the rig's list of failing steps or from one-time spies on the use-case prototype. The
 * schedule tests fix the device clock, which is reset after each of them.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import {
  CacheAsyncData,
  CacheAsyncError,
  type CacheAsyncValue,
} from '@/core/cache/data-source/cache-async-value';
import { setDeviceClock } from '@/core/date/moscow-clock';
import { HttpException } from '@/core/network/http/http-exception';
import { BannerElements, BannersResponse } from '@/core/network/models/feed/banners-response';
import { Event, EventTicketsResponse } from '@/core/network/models/feed/event-tickets-response';
import type { ScheduleResponse } from '@/core/network/models/feed/schedule-response';
import { MainUseCases } from '../../domain/main-use-cases';
import { MainState } from './main-state';
import { MainNotifier } from './main-state-manager';
import { scheduleRow } from './main-test-support';
import { currentRows, onAirRow, scheduleGroups } from './schedule-rows';

const row = scheduleRow;
/**
 * By default an element counts neither as a new book nor as radio: it has no newSticker, and
 * collection 3 is not the radio collection. A test opts in through `fields`.
 */
const element = (id: number, fields: Record<string, unknown> = {}) =>
  CatalogElementData.fromRow({
    id,
    collectionId: 3,
    type: 'book',
    mediaGroupType: 'book',
    name: `№${id}`,
    ...fields,
  });
/**
 * One shared instance, so the tests can check with toBe that the very same object reaches the
 * state. It has an event, without which the notifier would not show it.
 */
const ticket = new EventTicketsResponse(new Event('Ревизор', null, null), 2, 'Анна', null, 'Смирнова', []);

type Step = 'schedule' | 'banners' | 'service' | 'sync' | 'outbox' | 'books' | 'tickets';

/** Use cases over fakes; `failing` steps throw, `log` records the calls in order. */
function rig(failing: Step[] = [], options: { schedule?: ScheduleResponse[] } = {}) {
  const log: string[] = [];
  // A plain Subject replays nothing, so a value counts only if pushed after the load has
  // subscribed. That is why the tests await initial() before calling next.
  const watch = new Subject<CacheAsyncValue<CatalogElementData[]>>();
  let watchers = 0;
  const step = async <T>(name: Step, value: T): Promise<T> => {
    // Logged before the failure check, so a failing step still appears in the log as having been
    // called.
    log.push(name);
    if (failing.includes(name))
      throw new HttpException('l10n_server_communication_error', `Request for ${name} is failed`);
    return value;
  };
  // The rows sit in an object so that a test can replace them after the rig is built; getSchedule
  // reads them at each call.
  const schedule = { rows: options.schedule ?? [row()] };
  const useCases = new MainUseCases(
    {
      getSchedule: () => step('schedule', schedule.rows),
      // The second group has null elements and must add nothing when the use cases flatten the
      // groups: the feed ends up with the single banner 'b'.
      getBanners: () =>
        step('banners', [
          new BannersResponse([new BannerElements('b', '/b.svg', null, null, null)]),
          new BannersResponse(null),
        ]),
      fetchService: () => step('service', null),
      getEventTickets: () => step('tickets', ticket),
      fetchNewBooks: async () => [element(1, { newSticker: 'new' })],
      // Null stands for no stored radio and must arrive in the feed as an empty list. This read
      // and the new-books read serve refresh, not the load, so they are not logged.
      getRadio: async () => null,
      watchData: () => {
        watchers++;
        return watch.asObservable();
      },
    },
    {
      startCatalogSync: () => {
        // Throws synchronously, unlike the other steps, which reject. The notifier still catches
        // it because it starts the sync inside an async callback.
        log.push('sync');
        if (failing.includes('sync')) throw new Error('sync');
      },
      uploadOutbox: () => step('outbox', undefined),
      refreshBooks: () => step('books', undefined),
    },
  );
  const notifier = new MainNotifier(useCases);
  const kinds: string[] = [];
  notifier.subscribe((s) => kinds.push(s.kind));
  return { notifier, log, watch, kinds, schedule, watchers: () => watchers };
}

/**
 * Narrows the state to the data kind and fails with the state's text otherwise, so a wrong state
 * is reported by what it was.
 */
const dataOf = (n: MainNotifier) => {
  const s = n.state;
  if (s.kind !== 'data') throw new Error(`not data: ${MainState.text(s)}`);
  return s;
};

describe('the load sequence', () => {
  it('runs the steps in order and ends on the feed with the ticket', async () => {
    const { notifier, log, watch } = rig();
    await notifier.initial();
    // The first three steps start together, yet their order is fixed: each logs synchronously as
    // Promise.all's array is being built.
    expect(log).toEqual(['schedule', 'banners', 'service', 'sync', 'outbox', 'books', 'tickets']);
    // Element 1 is picked by its sticker and element 2 by its collection, so each must land in
    // exactly one of the two lists.
    watch.next(new CacheAsyncData([element(1, { newSticker: 'new' }), element(2, { collectionId: -1 })]));
    const data = dataOf(notifier);
    expect(data.bannersList.map((b) => b.name)).toEqual(['b']);
    expect(data.eventTicketsInfo).toBe(ticket);
    expect([data.newBooksList.map((e) => e.id), data.radio.map((e) => e.id)]).toEqual([[1], [2]]);
  });

  // Columns: the name, the failing steps, the final state kind and whether the ticket is shown.
  // The three parallel reads fail the feed; whatever comes after them is caught and leaves the
  // feed in place.
  it.each<[string, Step[], 'failed' | 'data', boolean]>([
    ['the schedule', ['schedule'], 'failed', false],
    ['the banners', ['banners'], 'failed', false],
    ['the service', ['service'], 'failed', false],
    ['the catalogue sync start', ['sync'], 'data', true],
    ['the outbox upload', ['outbox'], 'data', true],
    ['the e-book refresh', ['books'], 'data', true],
    ['the tickets', ['tickets'], 'data', false],
    ['every housekeeping step', ['sync', 'outbox', 'books'], 'data', true],
  ])('a failure of %s ends in %s (ticket shown: %s)', async (_, failing, kind, withTicket) => {
    const { notifier, log, kinds } = rig(failing);
    await notifier.initial();
    expect(notifier.state.kind).toBe(kind);
    if (kind === 'failed') {
      expect(kinds).toEqual(['initial', 'failed']);
      // A failed first step returns before any housekeeping, so the outbox is never touched.
      expect(log).not.toContain('outbox');
      expect((notifier.state as { errorText: string }).errorText).toContain(
        'l10n_server_communication_error',
      );
    } else {
      expect(dataOf(notifier).eventTicketsInfo).toBe(withTicket ? ticket : null);
      // The tickets are requested last even when earlier housekeeping failed, which shows that one
      // failure does not stop the following steps.
      expect(log.at(-1)).toBe('tickets');
    }
  });

  it('starts the catalogue sync a second time for a row without an id', async () => {
    // One row without an id is enough: the notifier calls initCatalogData once for every load and
    // once more if some row's id is null.
    const { notifier, log } = rig([], { schedule: [row(), row({ id: null })] });
    await notifier.initial();
    expect(log.filter((l) => l === 'sync').length).toBe(2);
  });

  it('leaves the ticket out for an answer without an event', async () => {
    const r = rig();
    // The answer itself is not null, only its event is, so this covers the check on the event
    // rather than on the response.
    const bare = new EventTicketsResponse(null, 2, 'Анна', null, null, null);
    vi.spyOn(MainUseCases.prototype, 'getEventTickets').mockResolvedValueOnce(bare);
    await r.notifier.initial();
    expect(dataOf(r.notifier).eventTicketsInfo).toBeNull();
  });

  it('keeps the feed on a catalogue watch error and takes later values', async () => {
    const { notifier, watch } = rig();
    await notifier.initial();
    // The error travels as an ordinary value, not as an error of the stream, so the subscription
    // stays alive and the next value is still received.
    watch.next(new CacheAsyncError(new Error('db')));
    expect(notifier.state.kind).toBe('data');
    watch.next(new CacheAsyncData([element(5, { newSticker: 'n' })]));
    expect(dataOf(notifier).newBooksList.map((e) => e.id)).toEqual([5]);
  });

  it('a retry ends the previous subscription before subscribing again', async () => {
    const { notifier, watch } = rig();
    await notifier.initial();
    await notifier.initial();
    await notifier.initial();
    // Three runs leave one observer, since each run unsubscribes the previous one as it starts.
    expect(watch.observers.length).toBe(1);
    notifier.dispose();
    expect(watch.observed).toBe(false);
  });

  it('drops the results of a run that a retry overtook', async () => {
    const r = rig();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the next upload is held; later calls reach the real method again, so the second run can
    // finish while the first one waits.
    const spy = vi.spyOn(MainUseCases.prototype, 'uploadOutbox').mockImplementationOnce(() => held);
    const first = r.notifier.initial();
    // The first run must have taken the held upload before the second starts; otherwise the second
    // run would take it and hang.
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    await r.notifier.initial();
    release();
    await first;
    // Once released, the first run finds its number outdated and returns before subscribing, so
    // the only observer belongs to the second run.
    expect(r.watch.observers.length).toBe(1);
  });
});

describe('the end of what the load adds by itself', () => {
  type Watch = ReturnType<typeof rig>['watch'];
  // The last two columns are loadSettled after initial() and after the delivery. A failed load
  // settles by itself, while a successful one waits for the first catalogue value or error.
  it.each<[string, Step[], (watch: Watch) => void, boolean, boolean]>([
    ['the first catalogue value', [], (w) => w.next(new CacheAsyncData([element(1)])), false, true],
    ['a catalogue watch error', [], (w) => w.next(new CacheAsyncError(new Error('db'))), false, true],
    ['a failed first step', ['schedule'], () => {}, true, true],
    ['nothing, while the catalogue has not answered', [], () => {}, false, false],
  ])('comes with %s', async (_, failing, deliver, afterLoad, afterWatch) => {
    const r = rig(failing);
    const heard: boolean[] = [];
    // Registered before the load, so that the notification at the run's start is heard too.
    r.notifier.watchLoadSettled(() => heard.push(r.notifier.loadSettled));
    await r.notifier.initial();
    expect(r.notifier.loadSettled).toBe(afterLoad);
    deliver(r.watch);
    expect(r.notifier.loadSettled).toBe(afterWatch);
    // Told once as the run starts (not settled), once more when it settles.
    expect(heard).toEqual(afterWatch ? [false, true] : [false]);
  });

  it('starts again with a retry, and a later catalogue value does not call again', async () => {
    const r = rig();
    await r.notifier.initial();
    r.watch.next(new CacheAsyncData([element(1)]));
    let calls = 0;
    r.notifier.watchLoadSettled(() => calls++);
    // The run has already settled, so this value updates the feed without notifying the listeners
    // again.
    r.watch.next(new CacheAsyncData([element(2)]));
    expect(calls).toBe(0);
    const retry = r.notifier.initial();
    // Checked before the retry is awaited: initial() raises the run number and notifies the
    // listeners before its first await.
    expect([r.notifier.loadSettled, calls]).toEqual([false, 1]);
    await retry;
    r.watch.next(new CacheAsyncData([element(1)]));
    expect([r.notifier.loadSettled, calls]).toEqual([true, 2]);
  });
});

describe('pull-to-refresh and the access refresh', () => {
  it('a refresh replaces the feed; its failure keeps the feed and reaches the caller', async () => {
    const r = rig();
    await r.notifier.initial();
    r.schedule.rows = [row({ name: 'Новое' })];
    await r.notifier.refresh();
    expect(dataOf(r.notifier).schedulesList[0].name).toBe('Новое');
    // The load left the new books empty because the watch delivered nothing, so id 1 can only come
    // from refresh's own fetchNewBooks.
    expect(dataOf(r.notifier).newBooksList.map((e) => e.id)).toEqual([1]);

    const before = r.notifier.state;
    vi.spyOn(MainUseCases.prototype, 'getBanners').mockRejectedValueOnce(new HttpException('Нет связи', 'x'));
    await expect(r.notifier.refresh()).rejects.toThrow('Нет связи');
    // Identity, not equality: refresh sets the state only after all five reads succeed, so a
    // failure leaves the very same object.
    expect(r.notifier.state).toBe(before);
  });

  it('a refresh whose tickets fail shows the feed without a ticket', async () => {
    const r = rig();
    await r.notifier.initial();
    vi.spyOn(MainUseCases.prototype, 'getEventTickets').mockRejectedValueOnce(new Error('tickets'));
    await r.notifier.refresh();
    // The ticket from the first load must not survive: refresh first sets a state without one and
    // adds it only when the request succeeds.
    expect(dataOf(r.notifier).eventTicketsInfo).toBeNull();
  });

  it('the access refresh re-reads the schedule once, marking the state meanwhile', async () => {
    const r = rig();
    await r.notifier.initial();
    const marks: boolean[] = [];
    r.notifier.subscribe((s) => s.kind === 'data' && marks.push(s.isUpdatePermissions));
    // Emptied in place because the rig's steps keep writing to this same array.
    r.log.length = 0;
    r.schedule.rows = [row({ hasAccess: true })];
    await r.notifier.updateEventsPermissions();
    expect(r.log).toEqual(['schedule']);
    // The mark is set before the schedule is requested and cleared in the same change that brings
    // the new rows, so two data states are seen.
    expect(marks).toEqual([true, false]);
    expect(dataOf(r.notifier).schedulesList[0].hasAccess).toBe(true);
    expect(dataOf(r.notifier).eventTicketsInfo).toBe(ticket);
  });

  it('a catalogue value after a purchase keeps the new schedule', async () => {
    const r = rig();
    await r.notifier.initial();
    r.schedule.rows = [row({ hasAccess: true })];
    await r.notifier.updateEventsPermissions();
    r.watch.next(new CacheAsyncData([element(9, { newSticker: 'n' })]));
    // The catalogue update copies the state present at that moment, not the one the load began
    // with, so the purchased access is kept.
    expect(dataOf(r.notifier).schedulesList[0].hasAccess).toBe(true);
    expect(dataOf(r.notifier).newBooksList.map((e) => e.id)).toEqual([9]);
  });

  it('a failed access refresh ends failed; on a state other than the feed nothing happens', async () => {
    const r = rig(['schedule']);
    await r.notifier.initial();
    r.log.length = 0;
    await r.notifier.updateEventsPermissions();
    // The failed load left no feed to update, so the call returns before requesting the schedule.
    expect(r.log).toEqual([]);

    const ok = rig();
    await ok.notifier.initial();
    // The feed is loaded first, so the failure strikes the access refresh alone, and its text
    // replaces the feed.
    vi.spyOn(MainUseCases.prototype, 'getSchedules').mockRejectedValueOnce(new Error('gone'));
    await ok.notifier.updateEventsPermissions();
    expect(ok.notifier.state).toEqual(MainState.failed('gone'));
  });
});

describe('the schedule rows', () => {
  afterEach(() => setDeviceClock(null));
  const g = (eventGroup: string, timeStart: string) => row({ eventGroup, timeStart, timeEnd: '23:00' });
  // Empty use cases suffice, as groupedScheduleTime works on its argument alone.
  const n = new MainNotifier({} as MainUseCases);

  // Texts follow runs of consecutive rows, not whole groups: in the third case A at 13:00 gets its
  // own text because B comes between. Seconds are cut off, and a time as short as '9:5' stays as
  // it is.
  it.each([
    [[], []],
    [
      [g('A', '10:00:00'), g('A', '12:00'), g('A', '14:00'), g('B', '18:30')],
      ['10:00 | 12:00 | 14:00', '18:30'],
    ],
    [
      [g('A', '10:00'), g('A', '11:00'), g('B', '12:00'), g('A', '13:00')],
      ['10:00 | 11:00', '12:00', '13:00'],
    ],
    [[g('A', '9:5')], ['9:5']],
  ])('groupedScheduleTime %#', (rows, texts) => {
    expect(n.groupedScheduleTime(rows)).toEqual(texts);
  });

  it('pairs each group with the times of its own run when groups interleave', () => {
    const rows = [g('A', '10:00'), g('B', '11:00'), g('B', '11:30'), g('A', '12:00'), g('C', '13:00')];
    // The rows form four runs but only three groups. The texts are '10:00', '11:00 | 11:30',
    // '12:00' and '13:00', so C must take the fourth; pairing by group position would give it A's
    // second run, '12:00'.
    const groups = scheduleGroups(rows, n.groupedScheduleTime(rows));
    expect(groups.map((x) => [x.row.eventGroup, x.times])).toEqual([
      ['A', '10:00'],
      ['B', '11:00 | 11:30'],
      ['C', '13:00'],
    ]);
  });

  // 2026-12-26 19:05 in Moscow is 16:05 UTC; the device's own zone plays no part.
  const at = (utc: string) => setDeviceClock(() => Date.parse(utc));
  // The clock stands at 19:05 in Moscow. A start ten minutes ahead already counts as on air,
  // twenty minutes ahead does not. A row begun the day before is still current but not on air.
  it.each([
    ['runs now', row({ timeStart: '19:00', timeEnd: '21:00' }), true, true],
    ['starts in ten minutes', row({ timeStart: '19:15', timeEnd: '21:00' }), true, true],
    ['starts in twenty minutes', row({ timeStart: '19:25', timeEnd: '21:00' }), true, false],
    ['ended a minute ago', row({ timeStart: '17:00', timeEnd: '19:04' }), false, false],
    [
      'started yesterday, ends tonight',
      row({ dateStart: '2026-12-25', timeStart: '18:00', timeEnd: '22:00' }),
      true,
      false,
    ],
    ['end equal to start: until 23:59', row({ timeStart: '10:00', timeEnd: '10:00' }), true, true],
    ['tomorrow', row({ dateStart: '2026-12-27', dateEnd: '2026-12-27' }), true, false],
  ])('a row that %s: current %s, on air %s', (_, r, current, onAir) => {
    at('2026-12-26T16:05:00Z');
    const kept = currentRows([r]);
    expect(kept.length === 1).toBe(current);
    // For the dropped row, `kept` is empty, so this also checks that onAirRow does not return a
    // row that was filtered out.
    expect(onAirRow(kept) === r).toBe(onAir);
  });

  it.each(['UTC', 'America/New_York', 'Asia/Vladivostok'])(
    'keeps Moscow days near midnight on a device in %s',
    (zone) => {
      const saved = process.env.TZ;
      // At the instant used here New York still has the 26th, 16:30, while Vladivostok has the
      // 27th, 07:30. Any use of the device's local date would therefore give different results
      // between the zones.
      process.env.TZ = zone;
      try {
        at('2026-12-26T21:30:00Z'); // 00:30 on the 27th in Moscow
        const late = row({
          dateStart: '2026-12-27',
          dateEnd: '2026-12-27',
          timeStart: '00:20',
          timeEnd: '02:00',
        });
        // In Moscow the 26th is over, so the default row is dropped, and the late one, begun at
        // 00:20, is on air at 00:30.
        expect(onAirRow(currentRows([row(), late]))).toBe(late);
        expect(currentRows([row()])).toEqual([]);
      } finally {
        process.env.TZ = saved;
      }
    },
  );
});
