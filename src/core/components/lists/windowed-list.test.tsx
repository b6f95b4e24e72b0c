// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WindowedList } from './windowed-list';

/**
 * Must equal the estimateSize passed below, so that measuring a row does not shift the expected
 * offsets.
 */
const rowHeight = 50;
/**
 * The current test's scroller: set by scroller(), read by the patched getBoundingClientRect to
 * recognise it, and cleared after each test.
 */
let view: HTMLDivElement | null = null;
const original = HTMLElement.prototype.getBoundingClientRect;
const originalHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');

// happy-dom lays nothing out: rows are 50 px high and the list sits at the top of the content.
beforeEach(() => {
  // This observer never calls back, so no size change is ever reported through it.
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const box = (top: number, height: number) =>
      ({ top, left: 0, width: 400, height, right: 400, bottom: top + height, x: 0, y: top }) as DOMRect;
    if (this === view) return box(0, 500);
    // The list moves up as the view scrolls: at scrollTop 25,000 its top is -25,000, which keeps
    // its offset within the content at 0.
    if (this.hasAttribute('data-windowed-list')) return box(-(view?.scrollTop ?? 0), 0);
    if (this.hasAttribute('data-index')) return box(0, rowHeight);
    return original.call(this);
  };
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-index') ? rowHeight : 0;
    },
  });
});
afterEach(() => {
  cleanup();
  HTMLElement.prototype.getBoundingClientRect = original;
  if (originalHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', originalHeight);
  view?.remove();
  view = null;
});

/** A scroller 500 px high. */
function scroller(): HTMLDivElement {
  const element = document.createElement('div');
  document.body.append(element);
  view = element;
  Object.defineProperty(element, 'clientHeight', { value: 500 });
  // An own property shadows the prototype getter above, which would answer 0 for the scroller
  // because it has no data-index.
  Object.defineProperty(element, 'offsetHeight', { value: 500 });
  Object.defineProperty(element, 'offsetWidth', { value: 400 });
  return element;
}

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-index]')].map((row) => Number(row.getAttribute('data-index')));

describe('the windowed list', () => {
  // A view of 500 px holds 500 / 50 = 10 rows. At scrollTop 25,000 these are rows 500 to 509, and
  // an overscan of 5 widens them to 495 to 514. At either end the overscan stops at the list's
  // edge, leaving 15 rows: 0 to 14, or 985 to 999.
  it.each([
    // The ten rows in view and five beyond each edge.
    ['at the top', 0, 0, 14],
    ['scrolled to row 500', 500 * 50, 495, 514],
    ['at the end', 1000 * 50 - 500, 985, 999],
  ])('draws only the rows near the view %s', async (_, scrollTop, first, last) => {
    const element = scroller();
    const { container } = render(
      <WindowedList
        count={1000}
        estimateSize={() => 50}
        overscan={5}
        scroller={element}
        renderRow={(i) => <span>{`Строка ${i + 1}`}</span>}
      />,
    );
    await act(async () => {
      element.scrollTop = scrollTop;
      element.dispatchEvent(new Event('scroll'));
      // A short real wait inside act lets updates that follow the scroll event reach the DOM
      // before the rows are read.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const rows = drawn(container);
    // The count guards against gaps and duplicates that the smallest and largest index would miss:
    // 495 to 514 must be exactly 20 rows.
    expect([Math.min(...rows), Math.max(...rows), rows.length]).toEqual([first, last, last - first + 1]);
    // The column keeps the height of every row, drawn or not.
    expect((container.firstElementChild as HTMLElement).style.height).toBe(`${1000 * 50}px`);
  });
});
