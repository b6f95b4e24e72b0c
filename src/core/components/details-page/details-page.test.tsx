// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { installMemoryPlatform } from '@/test/memory-platform';
import { AppIcons } from '../icons/icon-data';
import { DetailsHeader } from './details-header';
import { type DetailsFrameView, DetailsPageFrame } from './details-page-frame';

// The tests find elements by their translated text, so the strings have to be loaded before
// anything renders.
beforeAll(async () => {
  await initLocalization();
});
beforeEach(() => {
  installMemoryPlatform();
});
afterEach(cleanup);

/**
 * Renders the frame in one view and returns the spies behind its four callbacks, so a test can
 * tell which one a tap reached. `refresh` is async because `onRefresh` must return a promise.
 */
function frame(view: DetailsFrameView) {
  const calls = { back: vi.fn(), share: vi.fn(), retry: vi.fn(), refresh: vi.fn(async () => {}) };
  render(
    <DetailsPageFrame
      view={view}
      title="Времена года"
      barKey="album-1"
      onBack={calls.back}
      onShare={calls.share}
      onRetry={calls.retry}
      onRefresh={calls.refresh}
    >
      {view === 'data' ? <p>Описание альбома</p> : null}
    </DetailsPageFrame>,
  );
  return calls;
}

describe('DetailsPageFrame', () => {
  // One row for each member of `DetailsFrameView`. In 'failed' every flag is false, since only the
  // plain bar is drawn. `as const` keeps `view` a literal type that `frame` accepts; otherwise it
  // would widen to string.
  it.each([
    { view: 'initial', loading: true, offline: false, body: false },
    { view: 'absent', loading: false, offline: true, body: false },
    { view: 'data', loading: false, offline: false, body: true },
    { view: 'failed', loading: false, offline: false, body: false },
  ] as const)('with $view shows the loading view $loading, offline $offline, the item $body', (c) => {
    const calls = frame(c.view);
    // The `queryBy` calls return null when nothing matches, where `getBy` would throw, so one set
    // of checks serves both present and absent elements.
    expect(screen.queryByRole('progressbar') !== null).toBe(c.loading);
    expect(screen.queryByText('Нет подключения к интернету') !== null).toBe(c.offline);
    expect(screen.queryByText('Описание альбома') !== null).toBe(c.body);
    // The collapsing bar, with its title and share, comes with the item alone.
    expect(screen.queryByText('Времена года') !== null).toBe(c.body);
    expect(screen.queryByRole('button', { name: 'Поделиться' }) !== null).toBe(c.body);
    // Every view has its way back.
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    // The tap lands on `DetailsTitleAppBar` in 'data' and on `AppBar` in the other views; the
    // frame hands both the same `onBack`.
    expect(calls.back).toHaveBeenCalledTimes(1);
  });

  it('shares from the bar and retries from the offline view', () => {
    const data = frame('data');
    fireEvent.click(screen.getByRole('button', { name: 'Поделиться' }));
    expect(data.share).toHaveBeenCalledTimes(1);
    // This test renders twice, and `afterEach` runs only at its end. Without this call the first
    // page would stay in the document beside the second and its buttons could match the next
    // query.
    cleanup();
    const offline = frame('absent');
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(offline.retry).toHaveBeenCalledTimes(1);
  });
});

describe('DetailsHeader', () => {
  it('draws the stickers, the facts and a button for each edition, in order', () => {
    const taps: string[] = [];
    // `labelKey` serves both as the button's React key and as the source of its text, so the two
    // rows need different keys.
    const formats = [
      { labelKey: 'l10n_audio', icon: AppIcons.book },
      { labelKey: 'l10n_printed', icon: AppIcons.book },
    ];
    render(
      <DetailsHeader
        shape="portrait"
        cover={null}
        coverAlt="Ревизор"
        placeholderIcon={AppIcons.book}
        stickers={['Новинка', 'Хит']}
        stickerColor="#e40a7f"
        facts={<p>160 стр. | 2024</p>}
        formats={formats}
        onFormatTap={(row) => taps.push(row.labelKey)}
      />,
    );
    expect(screen.getByText('Новинка')).toBeTruthy();
    expect(screen.getByText('Хит')).toBeTruthy();
    expect(screen.getByText('160 стр. | 2024')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    // `getAllByRole` returns elements in document order, so comparing the whole array checks the
    // order as well as the translated labels.
    expect(buttons.map((b) => b.textContent)).toEqual(['Аудио', 'Печатное издание']);
    // Tapping from last to first shows that each button passes its own row: the keys must arrive
    // reversed. `reverse` changes `buttons` in place, so it has to come after the order check
    // above.
    for (const b of buttons.reverse()) fireEvent.click(b);
    expect(taps).toEqual(['l10n_printed', 'l10n_audio']);
  });
});
