// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { DebugToolsRoute } from '@/app/routes/app-routes';
import { overrideSource, read } from '@/app/state/sources';
import { UserAccess } from '@/core/cache/catalog/user-access';
import { AppOverlayHost } from '@/core/components/overlays/overlay-host';
import { toastLayerState } from '@/core/components/toasts/toast-controller';
import { setDeviceClock } from '@/core/date/moscow-clock';
import { setTextMeasureForTests } from '@/core/extensions/text-measure';
import type { MemoryPlatform } from '@/platform/memory-platform';
import { installMemoryPlatform } from '@/test/memory-platform';
import { renderRoutePage } from '@/test/render-route-page';
import { BookDetailsUseCases, bookDetailsUseCasesProvider } from '../../domain/book-details-use-cases';
import { book, details, MemoryBookRepository, memoryDevice, past } from '../../test/book-fixtures';
import { bookDetailsStateProvider, permissionWaitMs } from '../state/book-details-state-manager';
import { expiryCheckDelayMs } from './book-buttons';
import { BookDetailsPage } from './book-details-page';

/** The page of book 1 over the real use cases and a repository in memory. */
function openPage(books = [book(1), book(2)]) {
  const repository = new MemoryBookRepository(books);
  const useCases = new BookDetailsUseCases(repository, memoryDevice(repository).device);
  // Must come before the render, because the page reaches the use cases through this source as
  // soon as its notifier is created.
  overrideSource(bookDetailsUseCasesProvider, useCases as never);
  // Drawn on a top-level route: the book's own route lives in the home tabs' stacks.
  renderRoutePage(new DebugToolsRoute(), <BookDetailsPage id={1} />, <AppOverlayHost />);
  // Handed back so that a test can make calls fail, count them in the log, or store a book after
  // the page has opened.
  return { repository };
}

/**
 * Installed afresh for each test, so a connectivity report from one test does not carry over into
 * the next.
 */
let device: MemoryPlatform;

beforeEach(async () => {
  await initLocalization();
  device = installMemoryPlatform();
  // Every text is one word of 10 px; the page is 300 px wide.
  setTextMeasureForTests((text) => text.length * 10);
  // The test DOM does no layout, so the width has to be given. With 10 px per character a line
  // holds 30 characters.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
// The fake timers, the text measure and the device clock are global to the module, so each is put
// back here even when a test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTextMeasureForTests(null);
  setDeviceClock(null);
});

/**
 * This heading is drawn only with the book's data, so waiting for it means waiting until the book
 * has loaded.
 */
const about = () => screen.findByRole('heading', { name: 'О книге', level: 2 });

describe('the e-book page', () => {
  it.each([
    ['12 short lines', false, Array.from({ length: 12 }, (_, i) => `строка${i}`).join('\n')],
    ['13 short lines', true, Array.from({ length: 13 }, (_, i) => `строка${i}`).join('\n')],
    // The toggle measures the stored text with its markup, longer than what shows.
    ['one short line in long markup', true, `<span data-note="${'слово '.repeat(100)}">коротко</span>`],
  ])('a description of %s shows the toggle: %s', async (_, toggle, description) => {
    // The limit is 12 lines, so 12 and 13 lines test both sides of it. In the third case the
    // attribute alone has 100 × 6 = 600 characters, 6000 px, which is at least 20 lines of 300 px,
    // though only one short word shows.
    openPage([book(1, { description }), book(2)]);
    await about();
    expect(screen.queryByRole('button', { name: 'Показать всё' }) !== null).toBe(toggle);
  });

  it('toasts a failure with its own text and keeps the book, without a second expiry check', async () => {
    // Only `setTimeout` is faked: promises still settle by themselves, while the expiry delay and
    // the permission wait move by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // One second past the end date, so the access counts as ended.
    setDeviceClock(() => past.getTime() + 1000);
    const { repository } = openPage([
      book(1, { userAccess: new UserAccess({ link: false, dateEnd: past }) }),
    ]);
    // Advancing by zero fires no later timer but lets the promises of the first load settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    screen.getByRole('heading', { name: 'О книге', level: 2 });
    const resyncs = () => repository.log.filter((c) => c === 'resync').length;
    // Long enough for the delayed check and the wait that follows it, so its single resync is in
    // the log.
    await act(() => vi.advanceTimersByTimeAsync(expiryCheckDelayMs + permissionWaitMs));
    expect(resyncs()).toBe(1);

    // The log takes a call before it fails, so this refresh still counts: one resync from the
    // expiry check plus one from here makes the two expected below.
    repository.failing.add('resync');
    await act(() => read(bookDetailsStateProvider(1)).refresh());
    expect(toastLayerState().toast?.text).toBe('resync failed');
    screen.getByRole('heading', { name: 'О книге', level: 2 });
    // Twice the time a check needs: a second one, set off by the failure or by the redrawn page,
    // would show up as a third resync.
    await act(() => vi.advanceTimersByTimeAsync((expiryCheckDelayMs + permissionWaitMs) * 2));
    expect(resyncs()).toBe(2);
  });

  it('shows the retry view offline for a book that is not stored, and its retry loads again', async () => {
    // Reported before the page opens, so that its first load already finds the device offline.
    device.connectivity.report(['none']);
    const { repository } = openPage([book(2)]);
    const retry = await screen.findByRole('button', { name: 'Обновить' });
    // The series needs no entry: book 2 has already created group 21, to which book 1 belongs as
    // well.
    repository.elements.set(1, book(1));
    repository.details.set(1, details(1));
    fireEvent.click(retry);
    await about();
  });

  it('online, waits on the loading view for a book that is not stored, and shows it once stored', async () => {
    const { repository } = openPage([book(2)]);
    // The catalogue has not come yet: the page's own sync fails too.
    repository.failing.add('resync');
    // Awaited by hand so that the load has ended before the checks; otherwise the progress bar
    // could simply be the first loading state.
    await act(() => read(bookDetailsStateProvider(1)).init());
    expect(screen.queryByRole('button', { name: 'Обновить' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    repository.elements.set(1, book(1));
    repository.details.set(1, details(1));
    // Plays the database watch: element, details and group are all there now, so the page loads
    // without a tap.
    act(() => repository.stored());
    await about();
  });

  it('online, shows the retry view for a book the synced catalogue does not hold', async () => {
    openPage([book(2)]);
    // Here the resync succeeds and still brings no book 1, so waiting any longer would be
    // pointless and the retry view is right.
    await act(() => read(bookDetailsStateProvider(1)).init());
    await screen.findByRole('button', { name: 'Обновить' });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
