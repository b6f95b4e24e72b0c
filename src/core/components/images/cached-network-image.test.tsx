// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '@/test/memory-platform';
import { CachedNetworkImage, coverPolicy } from './cached-network-image';

describe('CachedNetworkImage', () => {
  let platform: ReturnType<typeof installMemoryPlatform>;
  beforeEach(() => {
    platform = installMemoryPlatform();
    // The attempts and pauses add up to almost a minute, which fake timers pass without real
    // waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting comes first, so the component clears its pending timers while the fake clock that
    // issued them is still installed.
    cleanup();
    vi.useRealTimers();
  });

  it('gives up after its attempts even while its parent keeps rendering it again', async () => {
    const view = (width: number) => (
      <CachedNetworkImage
        src="https://media.example/cover.png"
        width={width}
        placeholder={<p>нет обложки</p>}
      />
    );
    const { rerender } = render(view(100));
    // The retries come on top of the first attempt: 3 + 1 = 4.
    const attempts = coverPolicy.retries + 1;
    // 4 × 10,000 + 3 × 5,000 = 55,000 ms, as no pause follows the last attempt.
    const total = attempts * coverPolicy.timeoutMs + coverPolicy.retries * coverPolicy.retryDelayMs;
    // A picture that never answers, under a parent that renders every second.
    for (let elapsed = 0; elapsed <= total + 1000; elapsed += 1000) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      // If a render restarted the attempt's 10-second limit, rendering each second would keep it
      // from ever running out and the placeholder would not appear.
      rerender(view(100 + (elapsed % 2)));
    }
    expect(screen.getByText('нет обложки')).toBeTruthy();
  });

  it('keeps the picture it loaded on screen, stored once, rather than drawing and loading it again', async () => {
    const src = 'https://media.example/avatar.png?v=1';
    const { container } = render(<CachedNetworkImage src={src} placeholder={<p>нет фото</p>} />);
    await act(async () => {
      // Advancing by 0 ms lets the cache lookup's promise settle; until then the component has no
      // address to show and draws no img.
      await vi.advanceTimersByTimeAsync(0);
    });
    const loading = container.querySelector('img');
    expect(loading?.getAttribute('src')).toBe(src);
    // The spy has to be in place before the load event, because the load handler is what calls
    // store.
    const stored = vi.spyOn(platform.imageCache, 'store');
    await act(async () => {
      fireEvent.load(loading as HTMLImageElement);
    });
    const shown = container.querySelector('img');
    // A new element would load the picture again (a server may forbid keeping it) and start blank.
    expect(shown).toBe(loading);
    expect(shown?.style.opacity).toBe('1');
    expect(stored.mock.calls).toEqual([[src]]);
  });
});
