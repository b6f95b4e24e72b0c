// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageScaffold, usePageScroller } from './page-scaffold';
import styles from './page-scaffold.module.css';

afterEach(cleanup);

/**
 * Written by the probe on each render and read by the refresh test after mounting. Nothing resets
 * it between tests, so another test reading it could see an old element.
 */
let seenScroller: HTMLElement | null = null;
function RefreshProbe() {
  // The first render gets null here, because the scaffold learns its element only when the ref
  // attaches. Storing it in state renders the probe again, and that later value is the one the
  // test compares.
  seenScroller = usePageScroller();
  return <p>Обновить</p>;
}

/**
 * Matches come in document order, so an outer frame precedes the one nested in it; the
 * destructuring in the nesting test relies on this.
 */
const frames = (container: HTMLElement) => [...container.querySelectorAll('[data-page-scaffold]')];

describe('PageScaffold', () => {
  // The second row passes false and null, the two values a switched-off slot usually has; both
  // count as empty, so the body stays. The last row sets both slots to pin their precedence.
  it.each([
    { case: 'the body', slots: {}, shows: 'Содержимое' },
    {
      case: 'the body when the slots are switched off',
      slots: { loading: false, noInternet: null },
      shows: 'Содержимое',
    },
    { case: 'the loading view', slots: { loading: <p>Загрузка</p> }, shows: 'Загрузка' },
    {
      case: 'the no-internet view before the loading view',
      slots: { loading: <p>Загрузка</p>, noInternet: <p>Нет сети</p> },
      shows: 'Нет сети',
    },
  ])('shows $case', ({ slots, shows }) => {
    render(
      <PageScaffold appBar={<header>Заголовок</header>} {...slots}>
        <p>Содержимое</p>
      </PageScaffold>,
    );
    expect(screen.getByText('Заголовок')).toBeTruthy();
    expect(screen.getByText(shows)).toBeTruthy();
    // Exactly one match shows that the views replace each other. Finding the expected text alone
    // would also pass if the body were still rendered beside it.
    expect(screen.queryAllByText(/Содержимое|Загрузка|Нет сети/)).toHaveLength(1);
  });

  it('hands the scroller to the pull-to-refresh slot and to the page', () => {
    const attached: { element: HTMLDivElement | null } = { element: null };
    render(
      <PageScaffold
        refresh={<RefreshProbe />}
        scrollRef={(element) => {
          // React calls this with null on unmount, but cleanup runs after the assertions, so the
          // element is still held when they read it.
          attached.element = element;
        }}
      >
        <p>Содержимое</p>
      </PageScaffold>,
    );
    expect(attached.element?.contains(screen.getByText('Содержимое'))).toBe(true);
    expect(attached.element?.contains(screen.getByText('Обновить'))).toBe(true);
    // Compares identity: touch listeners and scroll position would be wrong on a wrapper, even one
    // that contains the same content.
    expect(seenScroller).toBe(attached.element);
  });

  it('takes each safe-area inset once: a page inside a tab frame takes none', () => {
    // The outer frame does not scroll, as the inner page brings its own scroller. The inner frame
    // has no bottom bar, so only the context from the outer one stops it taking the bottom inset.
    const { container } = render(
      <PageScaffold scroll={false} bottomBar={<nav>Вкладки</nav>}>
        <PageScaffold appBar={<header>Вкладка</header>}>
          <p>Содержимое</p>
        </PageScaffold>
      </PageScaffold>,
    );
    const [outer, inner] = frames(container);
    expect(outer.classList.contains(styles.insetTop)).toBe(true);
    // The tab bar takes the bottom inset, not the frame.
    expect(outer.classList.contains(styles.insetBottom)).toBe(false);
    // The text is found on the nav itself, so its parent is the wrapper that the scaffold puts
    // around the bar.
    expect(screen.getByText('Вкладки').parentElement?.classList.contains(styles.insetBottom)).toBe(true);
    expect(inner.classList.contains(styles.insetTop)).toBe(false);
    // A selector query covers descendants only, so the frame's own class needs the separate check
    // that follows.
    expect(inner.querySelector(`.${styles.insetBottom}`)).toBeNull();
    expect(inner.classList.contains(styles.insetBottom)).toBe(false);
  });

  it('a lone page keeps its body clear of the bottom edge', () => {
    const { container } = render(
      <PageScaffold bodyClassName="own">
        <p>Содержимое</p>
      </PageScaffold>,
    );
    expect(frames(container)[0].classList.contains(styles.insetBottom)).toBe(true);
    expect(frames(container)[0].classList.contains(styles.insetTop)).toBe(true);
    // The body's own class must land on the scrolling element, since that is the flex column whose
    // padding and gaps it sets.
    const scroller = container.querySelector(`.${styles.scroller}`);
    expect(scroller?.classList.contains('own')).toBe(true);
    expect(scroller?.contains(screen.getByText('Содержимое'))).toBe(true);
  });

  it('leaves the top edge to a page that runs under the status bar', () => {
    const { container } = render(
      <PageScaffold topSafeArea={false}>
        <p>Содержимое</p>
      </PageScaffold>,
    );
    // Turning off the top edge must not affect the bottom one, which depends on the bottom bar and
    // the frames above.
    expect(frames(container)[0].classList.contains(styles.insetTop)).toBe(false);
    expect(frames(container)[0].classList.contains(styles.insetBottom)).toBe(true);
  });
});
