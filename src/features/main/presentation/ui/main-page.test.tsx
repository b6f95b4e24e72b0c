// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { MainRoute } from '@/app/routes/app-routes';
import { overrideSource } from '@/app/state/sources';
import { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { CacheAsyncData, type CacheAsyncValue } from '@/core/cache/data-source/cache-async-value';
import { setDeviceClock } from '@/core/date/moscow-clock';
import { BannerElements, BannersResponse } from '@/core/network/models/feed/banners-response';
import { Event, EventTicketsResponse } from '@/core/network/models/feed/event-tickets-response';
import { installMemoryPlatform } from '@/test/memory-platform';
import { renderRoutePage } from '@/test/render-route-page';
import { MainUseCases, mainUseCasesProvider } from '../../domain/main-use-cases';
import { scheduleRow } from '../state/main-test-support';
import { MainPage } from './main-page';

/**
 * Only the date changes; the row keeps its 19:00 start and 21:00 end, which the clock set in
 * `beforeEach` is chosen to precede.
 */
const row = scheduleRow({ dateStart: '2026-12-30', dateEnd: '2026-12-30' });
const book = CatalogElementData.fromRow({
  id: 7,
  collectionId: 3,
  type: 'book',
  mediaGroupType: 'book',
  name: 'Повести Белкина',
  newSticker: 'new',
});
const ticket = new EventTicketsResponse(new Event('Ревизор', null, null), 2, 'Анна', null, 'Смирнова', []);

/** The page over fake endpoints: `answer` releases the feed's three answers, `watch` the stored catalogue. */
function openPage() {
  // The promise's executor runs at once, so `answer` is assigned before `openPage` returns it; the
  // `!` tells the compiler so.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // A plain `Subject` keeps no last value: elements sent before the page has subscribed would be
  // lost. The tests therefore send them after the banner list is on screen.
  const watch = new Subject<CacheAsyncValue<CatalogElementData[]>>();
  // One gate for several endpoints: calls made before the release wait on the same promise, and
  // calls made after it pass without a wait.
  const after = async <T,>(value: T) => {
    await answered;
    return value;
  };
  const useCases = new MainUseCases(
    {
      getSchedule: () => after([row]),
      getBanners: () =>
        after([new BannersResponse([new BannerElements('Весна', '/b.svg', null, null, null)])]),
      fetchService: () => after(null),
      // The ticket, the books and the radio resolve without the gate, which leaves the stored
      // catalogue as the one late part once the feed is released.
      getEventTickets: async () => ticket,
      fetchNewBooks: async () => [],
      getRadio: async () => null,
      watchData: () => watch.asObservable(),
    },
    { startCatalogSync: () => {}, uploadOutbox: async () => {}, refreshBooks: async () => {} },
  );
  // Comes before the render, so the page's first read of the source already gets the fakes.
  overrideSource(mainUseCasesProvider, useCases);
  renderRoutePage(new MainRoute(), <MainPage />);
  return {
    // The async `act` lets the promise chain behind the release run and applies the renders it
    // causes. The subject emits synchronously, so a plain `act` is enough for `watch`.
    answer: () => act(async () => answer()),
    watch: (elements: CatalogElementData[]) => act(() => watch.next(new CacheAsyncData(elements))),
  };
}

/**
 * The flags stand for the nearest events, the ticket tile, the new books and the playlist tile, in
 * this order; the expected arrays below depend on it.
 */
const lowerFeed = () => [
  screen.queryByRole('region', { name: 'Ближайшие мероприятия' }) !== null,
  screen.queryByRole('button', { name: /Вход в зал/ }) !== null,
  screen.queryByRole('heading', { name: 'Новые электронные книги' }) !== null,
  screen.queryByRole('button', { name: 'Мой плейлист' }) !== null,
];

beforeEach(async () => {
  await initLocalization();
  installMemoryPlatform();
  // 09:00 UTC is 12:00 in Moscow, on the row's own day but hours before its start: the row is
  // current, yet not on the air.
  setDeviceClock(() => Date.parse('2026-12-30T09:00:00Z'));
});
afterEach(() => {
  cleanup();
  // The clock and the timers are global, so they are put back for the next test, also when this
  // one failed.
  setDeviceClock(null);
  vi.useRealTimers();
});

describe('the Main page before and as the feed arrives', () => {
  it('draws the search bar and the banner places at once, then the whole feed once the load has added its parts', async () => {
    const page = openPage();
    expect(await screen.findByRole('searchbox')).toBeTruthy();
    // Two is `reservedPlaces`, the number of places the strip keeps before it has banners.
    expect(screen.getAllByTestId('banner-place')).toHaveLength(2);
    expect(lowerFeed()).toEqual([false, false, false, false]);

    await page.answer();
    await screen.findByRole('list', { name: 'Акции' });
    expect(screen.queryAllByTestId('banner-place')).toHaveLength(0);
    // The ticket is in, the catalogue has not answered: the lower part waits.
    expect(lowerFeed()).toEqual([false, false, false, false]);

    // The catalogue's answer settles the load, so the lower part appears here without the
    // two-second wait running out.
    page.watch([book]);
    expect(lowerFeed()).toEqual([true, true, true, true]);
  });

  it('shows the lower part without the catalogue’s parts when it has not answered in two seconds', async () => {
    // `shouldAdvanceTime` moves the fake clock along with real time, so the polling inside
    // `findByRole` still works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = openPage();
    await page.answer();
    await screen.findByRole('list', { name: 'Акции' });
    // 1900 ms stops short of the 2000 ms hold and the next 200 ms pass it. Real time is added on
    // top, so the 100 ms margin must cover the steps in between.
    await act(async () => vi.advanceTimersByTime(1900));
    expect(lowerFeed()).toEqual([false, false, false, false]);
    await act(async () => vi.advanceTimersByTime(200));
    // The third flag alone stays false: the new books wait for the catalogue, while the other
    // three parts have what they need.
    expect(lowerFeed()).toEqual([true, true, false, true]);
    page.watch([book]);
    expect(lowerFeed()).toEqual([true, true, true, true]);
  });
});
