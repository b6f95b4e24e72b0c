import { createContext, type ReactNode, type Ref, use, useCallback, useState } from 'react';
import styles from './page-scaffold.module.css';

/** Which safe-area insets a scaffold above has already taken, so a nested page does not take them twice. */
const SafeAreaTaken = createContext({ top: false, bottom: false });
const allTaken = { top: true, bottom: true };
const PageScroller = createContext<HTMLElement | null>(null);

export interface PageScaffoldProps {
  /** The bar at the top (usually `AppBar`); it stays while the body scrolls. */
  appBar?: ReactNode;
  /** The bar at the bottom (a tab bar); the bottom safe area goes below it. */
  bottomBar?: ReactNode;
  /** Shown in place of the body while set: `LoadingWidget`, or the page's own loading view. */
  loading?: ReactNode;
  /** Shown in place of the body, before the loading view, while set: `NoInterNetConnectionPlaceholder`. */
  noInternet?: ReactNode;
  /**
   * The pull-to-refresh control, first in the scroll body; it finds the scroller with
   * `usePageScroller()` and lays itself out of the flow (absolutely), so it moves nothing.
   */
  refresh?: ReactNode;
  /**
   * True (the default): the body scrolls between the bars. False: the body fills that space and
   * scrolls itself (tab stacks, web views).
   */
  scroll?: boolean;
  /**
   * True (the default): the frame keeps the body clear of the top edge (the status bar), unless a
   * frame above has. False: the page runs under it (a full-screen web page that asks for that).
   */
  topSafeArea?: boolean;
  /** Receives the scrolling element (a `ScrollController` attaches here). */
  scrollRef?: Ref<HTMLDivElement>;
  /** The body's own layout (padding, gaps, alignment); the body is a flex column. */
  bodyClassName?: string;
  children?: ReactNode;
}

/**
 * The frame of every page: the app bar slot, a body that scrolls, the safe-area insets of the
 * screen's edges (each taken once, by the outermost frame), and the no-internet, loading and
 * pull-to-refresh slots. The frame sets the page's background and text colour from the theme.
 */
export function PageScaffold({
  appBar,
  bottomBar,
  loading,
  noInternet,
  refresh,
  scroll = true,
  topSafeArea = true,
  scrollRef,
  bodyClassName,
  children,
}: PageScaffoldProps) {
  const taken = use(SafeAreaTaken);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      if (typeof scrollRef === 'function') scrollRef(element);
      else if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );
  // Without a bottom bar the frame keeps the body clear of the bottom edge; with one, the bar does.
  const insetBottom = !taken.bottom && !bottomBar;
  const shown = isSet(noInternet) ? noInternet : isSet(loading) ? loading : null;
  const body = shown ?? children;
  const bodyClasses = classes(scroll ? styles.scroller : styles.fixed, shown === null && bodyClassName);

  return (
    <SafeAreaTaken value={allTaken}>
      <div
        className={classes(
          styles.frame,
          !taken.top && topSafeArea && styles.insetTop,
          insetBottom && styles.insetBottom,
        )}
        data-page-scaffold=""
      >
        {appBar}
        <div ref={attach} className={bodyClasses}>
          {scroll ? (
            <PageScroller value={scroller}>
              {refresh}
              {body}
            </PageScroller>
          ) : (
            body
          )}
        </div>
        {bottomBar ? (
          <div className={classes(styles.bottomBar, !taken.bottom && styles.insetBottom)}>{bottomBar}</div>
        ) : null}
      </div>
    </SafeAreaTaken>
  );
}

/** A slot counts as set unless it is empty (`cond && <View/>` gives false). */
function isSet(slot: ReactNode): boolean {
  return slot !== null && slot !== undefined && slot !== false;
}

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The scrolling element of the page this component is in; null outside a scrolling scaffold. */
export function usePageScroller(): HTMLElement | null {
  return use(PageScroller);
}
