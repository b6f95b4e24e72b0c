// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { AppThemeProvider } from '@/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { imageCacheMaxAgeMs } from '@/platform/image-cache/image-cache-port';
import { installMemoryPlatform } from '@/test/memory-platform';
import { coverPolicy } from '../images/cached-network-image';
import { MaskContainer, PlaceholderType, ReadingBookCard, VerticalBookCard } from './cards';

// The more button's aria-label and the read chip's text come from tr(), so the queries for "Ещё"
// and "Читать" need the translations loaded first.
beforeAll(async () => {
  await initLocalization();
});
// Fake timers go in before a card renders, so the retry and timeout timers it starts are ones the
// test can advance by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
// The trees unmount while the fake clock is still installed, so whatever timers they clear belong
// to the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Lets pending promises settle and React apply the resulting state. Two microtask turns pass
 * without moving the fake clock, so no retry or timeout fires here. A longer promise chain in the
 * image loading would need more turns.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

function themed(node: React.ReactNode) {
  return render(<AppThemeProvider mode={AppThemeMode.light}>{node}</AppThemeProvider>);
}

describe('network covers', () => {
  it('retries a failing cover three times, 5 seconds apart, then shows the placeholder glyph', async () => {
    installMemoryPlatform();
    const { container } = themed(<VerticalBookCard cover="https://example.com/a.jpg" title="Книга" />);
    await flush();
    // The bound is inclusive because the first load is not a retry: with three retries the
    // attempts run 0 to 3, and only 0, 1 and 2 are followed by a wait.
    for (let attempt = 0; attempt <= coverPolicy.retries; attempt++) {
      const img = container.querySelector('img');
      expect(img, `attempt ${attempt}`).not.toBeNull();
      fireEvent.error(img as HTMLImageElement);
      if (attempt < coverPolicy.retries) {
        // The img leaves the DOM between attempts, and a new one appears only after the delay.
        // This is why the element is queried afresh in every round.
        expect(container.querySelector('img')).toBeNull();
        act(() => vi.advanceTimersByTime(coverPolicy.retryDelayMs));
      }
    }
    expect(container.querySelector('[data-placeholder="book"]')).not.toBeNull();
    expect(container.querySelector('[data-icon="AppIcons:59408"]')).not.toBeNull();
  });

  it('counts a cover that takes longer than 10 seconds as failed', async () => {
    installMemoryPlatform();
    const { container } = themed(
      <VerticalBookCard
        cover="https://example.com/slow.jpg"
        title="Видео"
        placeholderType={PlaceholderType.video}
      />,
    );
    await flush();
    // No load or error event is fired, so only the timeout can end an attempt. The timeout and the
    // retry delay advance in separate act calls, letting React render the failure and schedule the
    // retry before the clock moves again.
    for (let attempt = 0; attempt <= coverPolicy.retries; attempt++) {
      act(() => vi.advanceTimersByTime(coverPolicy.timeoutMs));
      if (attempt < coverPolicy.retries) act(() => vi.advanceTimersByTime(coverPolicy.retryDelayMs));
    }
    // The card is a book card, yet the glyph is the media one, because placeholderType overrides
    // the book default.
    expect(container.querySelector('[data-icon="AppIcons:59610"]')).not.toBeNull();
  });

  it('serves a loaded cover from the disk cache for 30 days, and never loads a non-web address', async () => {
    const platform = installMemoryPlatform();
    const url = 'https://example.com/b.jpg';
    const first = themed(<VerticalBookCard cover={url} title="Книга" />);
    await flush();
    // The DOM here does not fetch pictures, so the load event is fired by hand. The cache entry
    // checked below is expected only after it.
    fireEvent.load(first.container.querySelector('img') as HTMLImageElement);
    await flush();
    expect(platform.imageCache.entries.has(url)).toBe(true);
    first.unmount();

    const second = themed(<VerticalBookCard cover={url} title="Книга" />);
    await flush();
    // The memory cache answers with its own "memory-cache:" address, which tells a cached cover
    // from one loaded over the network.
    expect(second.container.querySelector('img')?.getAttribute('src')).toBe(`memory-cache:${url}`);
    second.unmount();

    // The cache has its own clock, separate from the fake timers. One millisecond past the maximum
    // age makes the entry stale, so the third card goes back to the web address.
    platform.imageCache.now = imageCacheMaxAgeMs + 1;
    const third = themed(<VerticalBookCard cover={url} title="Книга" />);
    await flush();
    expect(third.container.querySelector('img')?.getAttribute('src')).toBe(url);
    third.unmount();

    // An address that is not a web one must never reach an img element; the card goes to the
    // placeholder with no retries to wait for.
    const unsafe = themed(<VerticalBookCard cover="javascript:alert(1)" title="Книга" />);
    await flush();
    expect(unsafe.container.querySelector('img')).toBeNull();
    expect(unsafe.container.querySelector('[data-placeholder="book"]')).not.toBeNull();
  });
});

describe('cards', () => {
  it('shows the more button and the read chip only when asked', () => {
    installMemoryPlatform();
    const onActions = vi.fn();
    const onRead = vi.fn();
    // Neither onActions nor read is given, so both controls must be absent, not merely inactive.
    const { rerender } = themed(<ReadingBookCard title="Т" subtitle="П" cover={null} height={150} />);
    expect(screen.queryByLabelText('Ещё')).toBeNull();
    expect(screen.queryByText('Читать')).toBeNull();
    rerender(
      <AppThemeProvider mode={AppThemeMode.light}>
        <ReadingBookCard
          title="Т"
          subtitle="П"
          cover={null}
          height={150}
          onActions={onActions}
          read
          onRead={onRead}
        />
      </AppThemeProvider>,
    );
    fireEvent.click(screen.getByLabelText('Ещё'));
    fireEvent.click(screen.getByText('Читать'));
    expect(onActions).toHaveBeenCalledOnce();
    expect(onRead).toHaveBeenCalledOnce();
  });

  it('lets a loaded reading cover keep its proportions, the card height at most, with room for the badge', async () => {
    installMemoryPlatform();
    const { container } = themed(
      <ReadingBookCard
        title="Т"
        subtitle="П"
        cover="https://example.com/c.jpg"
        height={150}
        overlay={<span data-testid="badge" />}
      />,
    );
    await flush();
    const img = container.querySelector('img') as HTMLImageElement;
    const box = img.parentElement as HTMLElement;
    // The overlay reserves 10 px below the picture: 150 − 10 = 140. Before the load this is a
    // fixed height, which holds the space.
    expect(box.style.height).toBe('140px');
    fireEvent.load(img);
    await flush();
    // After the load the fixed height becomes a ceiling, so a low picture takes only the height it
    // needs.
    expect(box.style.height).toBe('auto');
    expect(box.style.maxHeight).toBe('140px');
    const shown = box.querySelector('img') as HTMLImageElement;
    expect(shown.style.height).toBe('auto');
    expect(shown.style.objectPosition).toBe('bottom');
  });

  // Each row gives the index passed in, the index used and its colour: 9 is cut to 7 and −2
  // becomes 0. The pattern accepts hex or rgb() because a DOM may write the colour back in either
  // form.
  it.each([
    [0, '0', /#006064|rgb\(0, 96, 100\)/],
    [9, '7', /#007854|rgb\(0, 120, 84\)/],
    [-2, '0', /#006064|rgb\(0, 96, 100\)/],
  ])('gives a mask tile of index %s the picture and colour of %s', (index, used, color) => {
    const { container } = themed(
      <MaskContainer title="Сервис" maskPrefix="mask_container/mask_" index={index} />,
    );
    const tile = container.querySelector('[data-mask-index]') as HTMLElement;
    expect(tile.dataset.maskIndex).toBe(used);
    expect(tile.getAttribute('style')).toMatch(color);
    expect(container.querySelector(`[data-mask="mask_container/mask_${used}"]`)).not.toBeNull();
  });
});
