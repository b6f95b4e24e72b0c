/**
 * A column of rows that draws only the rows near the page's view. The list scrolls with its page
 * (the nearest `PageScaffold` scroller, or the scroller handed in); rows above and below the view
 * are left out and a spacer keeps the column's full height, so long lists cost what a screenful
 * costs. Rows are measured as they are drawn; `estimateSize` only places rows not drawn yet.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { usePageScroller } from '../page/page-scaffold';
import styles from './windowed-list.module.css';

export interface WindowedListProps {
  count: number;
  /** A row's expected height in px, before it is measured. */
  estimateSize: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  /** A stable key per row; the index when absent. */
  getKey?: (index: number) => string | number;
  /** Space between rows, px. */
  gap?: number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /** The scrolling element; the page's scroller when absent. */
  scroller?: HTMLElement | null;
  /** The element the rows sit in (`ul` for lists of items). */
  as?: 'div' | 'ul';
  className?: string;
  label?: string;
}

/** The distance from the scroller's content top to the element's top. */
function offsetIn(scroller: HTMLElement, element: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export function WindowedList({
  count,
  estimateSize,
  renderRow,
  getKey,
  gap = 0,
  overscan = 6,
  scroller,
  as: Element = 'div',
  className,
  label,
}: WindowedListProps) {
  const pageScroller = usePageScroller();
  const scrollElement = scroller ?? pageScroller;
  const listRef = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  // What sits above the list moves its top: measure it after every draw and when the page resizes.
  const measure = useCallback(() => {
    const list = listRef.current;
    if (!scrollElement || !list) return;
    const top = Math.round(offsetIn(scrollElement, list));
    setMargin((present) => (present === top ? present : top));
  }, [scrollElement]);
  useLayoutEffect(measure);
  useLayoutEffect(() => {
    if (!scrollElement || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement, measure]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey: getKey,
    overscan,
    gap,
    scrollMargin: margin,
  });

  const setList = useCallback((element: HTMLElement | null) => {
    listRef.current = element;
  }, []);

  const rows = virtualizer.getVirtualItems();
  const Row = Element === 'ul' ? 'li' : 'div';
  return (
    <Element
      ref={setList as never}
      className={[styles.list, className].filter(Boolean).join(' ')}
      style={{ height: virtualizer.getTotalSize() }}
      aria-label={label}
      data-windowed-list=""
    >
      {rows.map((row) => (
        <Row
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={styles.row}
          style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
        >
          {renderRow(row.index)}
        </Row>
      ))}
    </Element>
  );
}
