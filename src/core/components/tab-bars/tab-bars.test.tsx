// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { TabBarTypes } from './tab-bar-types';
import { LiveTabBar, SliverCustomTabBar, tabScrollTarget } from './tab-bars';

beforeAll(async () => {
  await initLocalization();
});
afterEach(cleanup);

describe('tab bars', () => {
  it('reports the tapped index and marks the active tab', () => {
    const onTap = vi.fn();
    const { rerender } = render(<SliverCustomTabBar type={TabBarTypes.mediaTabs} onTap={onTap} />);
    fireEvent.click(screen.getByText('Видео'));
    fireEvent.click(screen.getByText('Избранное'));
    expect(onTap.mock.calls).toEqual([[3], [4]]);
    // The tap alone does not move the selection: the screen rebuilds with the new index.
    expect(screen.getByText('Все').getAttribute('aria-selected')).toBe('true');
    rerender(<SliverCustomTabBar type={TabBarTypes.mediaTabs} onTap={onTap} activeIndex={4} />);
    expect(screen.getByText('Избранное').getAttribute('aria-selected')).toBe('true');
    // Without an index the bar keeps its own.
    rerender(<SliverCustomTabBar type={TabBarTypes.mediaTabs} onTap={onTap} />);
    expect(screen.getByText('Избранное').getAttribute('aria-selected')).toBe('true');
  });

  it('gives the live bar a one-entry map of index to label key', () => {
    const onTap = vi.fn();
    render(
      <LiveTabBar
        onTap={onTap}
        activeIndex={0}
        tabs={[
          { label: 'l10n_all', alignment: 0 },
          { label: 'l10n_video', alignment: 0.3 },
        ]}
      />,
    );
    fireEvent.click(screen.getByText('Видео'));
    expect(onTap).toHaveBeenCalledWith({ 1: 'l10n_video' });
  });

  it('keeps the media alignments as they stand', () => {
    expect(TabBarTypes.mediaTabs.tabs.map((t) => t.alignment)).toEqual([
      0.034, 0.14, 0.38, 0.52, 0.28, 0.506, 0.7701,
    ]);
    expect(String(TabBarTypes.searchTabs)).toBe('TabBarTypes.searchTabs');
  });

  it.each([
    // The strip sits 30 px in from the screen's edge and is scrolled by 100: the item's place in the
    // strip's content is its screen position less the strip's, plus the scroll.
    ['alignment 0 puts the item at the start', { itemLeft: 230, alignment: 0 }, 300],
    ['alignment 0.52 of a 400-px strip', { itemLeft: 530, alignment: 0.52 }, 392],
    ['never before the start', { itemLeft: 40, alignment: 0.7 }, 0],
    ['never past the end', { itemLeft: 1900, alignment: 0 }, 1100],
  ])('scrolls a tapped tab to its alignment: %s', (_name, { itemLeft, alignment }, expected) => {
    const geometry = { stripLeft: 30, itemLeft, scrollLeft: 100, clientWidth: 400, scrollWidth: 1500 };
    expect(tabScrollTarget(geometry, alignment)).toBeCloseTo(expected, 6);
  });
});
