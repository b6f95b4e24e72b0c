// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { DebugToolsRoute } from '@/app/routes/app-routes';
import { overrideSource, read } from '@/app/state/sources';
import {
  type AlbumUseCases,
  audioDetailsStateProvider,
} from '@/core/audio-details/audio-details-state-manager';
import {
  type AudioAllData,
  audioDetailsUseCasesProvider,
} from '@/core/audio-details/audio-details-use-cases';
import { audioTrack } from '@/core/cache/catalog/catalog-fixtures';
import { CatalogGroupData, CatalogGroupJsonData } from '@/core/cache/catalog/catalog-group-data';
import { UserAccess } from '@/core/cache/catalog/user-access';
import { AppOverlayHost } from '@/core/components/overlays/overlay-host';
import { toastLayerState } from '@/core/components/toasts/toast-controller';
import { setDeviceClock } from '@/core/date/moscow-clock';
import { setTextMeasureForTests } from '@/core/extensions/text-measure';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { installMemoryPlatform } from '@/test/memory-platform';
import { renderRoutePage } from '@/test/render-route-page';
import { AudioDetailsPage, expiryCheckDelayMs } from './audio-details-page';

/**
 * An album that differs between tests only in its description. Its id equals the 12 under which
 * `openPage` installs the fake use cases, and its name is the heading the tests wait for.
 */
const group = (description: string) =>
  new CatalogGroupData(
    {
      id: 12,
      mediaGroupType: MediaGroupType.audio,
      type: 'album',
      name: 'Романсы',
      image: '/g.svg',
      active: 'Y',
      typeName: '',
      description: null,
      catalogJsonData: new CatalogGroupJsonData({ description }),
      newSticker: null,
    },
    [1],
  );

const ended = new Date('2026-01-31T20:59:59Z');

/** The page over fake use cases: `publish` feeds the album watch, `calls` records the rest. */
function openPage(album: AudioAllData | null, failing: string[] = []) {
  // Keeps the callback handed to `watchAudioLists`, so that `publish` can send further albums
  // through the same watch.
  let listener: ((a: AudioAllData | null) => void) | null = null;
  const calls: string[] = [];
  // The name is recorded before the throw, so a failing call still shows up in `calls`. What is
  // thrown is a plain string such as "refresh failed", not an `Error`.
  const step = async (name: string) => {
    calls.push(name);
    if (failing.includes(name)) throw `${name} failed`;
  };
  // Only the members these tests need are faked, hence the cast through `unknown`.
  const useCases = {
    watchAudioLists: (l: (a: AudioAllData | null) => void) => {
      listener = l;
      // The first album comes in a microtask, after the watch call has returned its subscription,
      // and not in the middle of that call.
      queueMicrotask(() => l(album));
      return { unsubscribe: () => {} };
    },
    refresh: () => step('refresh'),
    updateDataInCatalog: () => step('sync'),
    getAudioData: async () => [...(album?.tracks ?? [])],
  } as unknown as AlbumUseCases;
  // The fake has to be in place before the render below, so that the page's manager is built on
  // it.
  overrideSource(audioDetailsUseCasesProvider(12), useCases as never);
  // Drawn on a top-level route: the album's own route lives in the home tabs' stacks.
  renderRoutePage(new DebugToolsRoute(), <AudioDetailsPage id={12} />, <AppOverlayHost />);
  // `act` lets React apply the new album before the next assertion. A publication made before
  // anything watches does nothing.
  return { calls, publish: (a: AudioAllData | null) => act(() => listener?.(a)) };
}

// The tests look elements up by their Russian labels, so the localization must be loaded before a
// page is rendered.
beforeEach(async () => {
  await initLocalization();
  installMemoryPlatform();
  // Every text is one word of 10 px; the page is 300 px wide.
  setTextMeasureForTests((text) => text.length * 10);
  // The test DOM does no layout and would report no width, so one is supplied for line counting.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
// The fake timers, the text measure and the device clock outlive a single test, so each is put
// back here even when a test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTextMeasureForTests(null);
  setDeviceClock(null);
});

/**
 * Each line is 7 or 8 characters, 70 or 80 px under the fake measure, and fits the 300 px width.
 * None wraps, so the number of lines shown equals `n`.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `строка${i}`).join('\n');

describe('the album page', () => {
  // The two counts stand on either side of the limit: 12 lines fit without a toggle, the 13th
  // brings it.
  it.each([
    [12, false],
    [13, true],
  ])('a description of %s lines shows the toggle: %s', async (count, toggle) => {
    openPage({ tracks: [audioTrack(1)], group: group(lines(count)) });
    await screen.findByRole('heading', { name: 'Романсы', level: 2 });
    expect(screen.queryByRole('button', { name: 'Показать всё' }) !== null).toBe(toggle);
    if (!toggle) return;
    fireEvent.click(screen.getByRole('button', { name: 'Показать всё' }));
    expect(screen.getByRole('button', { name: 'Свернуть' })).toBeTruthy();
  });

  it('answers every failure with the one toast and keeps the album shown', async () => {
    openPage({ tracks: [audioTrack(1)], group: group('') }, ['refresh']);
    await screen.findByRole('heading', { name: 'Романсы', level: 2 });
    // The refresh is run through the manager, as the pull-to-refresh runs it.
    await act(() => read(audioDetailsStateProvider(12)).refresh());
    // The toast has the general text, not the thrown "refresh failed".
    expect(toastLayerState().toast?.text).toBe('Не удалось выполнить действие. Попробуйте ещё раз');
    expect(screen.getByRole('heading', { name: 'Романсы', level: 2 })).toBeTruthy();
  });

  it('shows the no-internet placeholder for an album not stored; its retry refreshes', async () => {
    const { calls } = openPage(null);
    const retry = await screen.findByRole('button', { name: /Обновить|Повторить/ });
    fireEvent.click(retry);
    // The exact list also shows that opening the page did not refresh by itself: the single call
    // comes from the tap.
    expect(calls).toEqual(['refresh']);
  });

  it('checks an ended access once per opening, half a second after the album shows', async () => {
    // Only `setTimeout` is faked, so microtasks and promises still run by themselves. The expiry
    // is judged by the device clock, which the next line sets one second past the end date.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    setDeviceClock(() => ended.getTime() + 1000);
    const track = audioTrack(1, { userAccess: new UserAccess({ link: true, dateEnd: ended }) });
    const { calls, publish } = openPage({ tracks: [track], group: group('') });
    // Advancing by zero lets the microtask with the album run, so the heading can be read at once.
    await act(() => vi.advanceTimersByTimeAsync(0));
    screen.getByRole('heading', { name: 'Романсы', level: 2 });
    // Stops 50 ms short of the delay, where nothing may have been called; the next 100 ms end 50
    // ms past it, and the single "sync" appears.
    await act(() => vi.advanceTimersByTimeAsync(expiryCheckDelayMs - 50));
    expect(calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(calls).toEqual(['sync']);
    // Later publications (the refresh's own among them) check nothing again.
    publish({ tracks: [track], group: group('ещё') });
    // Four more full delays pass after a second album with the same ended access, long enough for
    // a repeated check to show up as another "sync".
    await act(() => vi.advanceTimersByTimeAsync(expiryCheckDelayMs * 4));
    expect(calls).toEqual(['sync']);
  });
});
