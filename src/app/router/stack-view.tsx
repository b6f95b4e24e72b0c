import {
  Component,
  type ErrorInfo,
  memo,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { OverlayTargetProvider } from '../../core/components/overlays/overlay-host';
import { type PageBackKeyRegistry, PageBackKeyScope } from '../../core/components/overlays/page-back-key';
import { logger } from '../../core/logger/logger-keys';
import { tr } from '../l10n/i18n';
import { useChangeNotifier } from '../state/change-notifier';
import { type PageBuilder, PageScopeProvider, usePageBuilder } from './router-context';
import type { StackEntry, StackRouter } from './stack-router';
import styles from './stack-view.module.css';

type Phase = 'idle' | 'enter' | 'cover' | 'exit' | 'reveal';

interface Item {
  readonly entry: StackEntry;
  readonly phase: Phase;
}

const TRANSITION_MS = 320;

/** The next items to draw for a changed stack: a push slides in, a pop slides out. */
function diff(previous: readonly Item[], stack: readonly StackEntry[]): Item[] {
  const live = previous.filter((i) => i.phase !== 'exit');
  const oldTop = live.at(-1)?.entry ?? null;
  const newTop = stack.at(-1) ?? null;
  const known = new Set(live.map((i) => i.entry));
  const pushed = newTop !== null && oldTop !== null && !known.has(newTop);
  const popped = oldTop !== null && !stack.includes(oldTop) && newTop !== null && known.has(newTop);
  const items: Item[] = stack.map((entry) => {
    if (pushed && entry === newTop) return { entry, phase: 'enter' };
    if (pushed && entry === oldTop) return { entry, phase: 'cover' };
    if (popped && entry === newTop) return { entry, phase: 'reveal' };
    return { entry, phase: 'idle' };
  });
  if (popped && oldTop) items.push({ entry: oldTop, phase: 'exit' });
  return items;
}

function settle(items: readonly Item[]): Item[] {
  return items
    .filter((i) => i.phase !== 'exit')
    .map((i) => (i.phase === 'idle' ? i : { ...i, phase: 'idle' }));
}

class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger().e(`Page ${this.props.name} failed to build: ${String(error)}`, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className={styles.pageError} role="alert">
          {tr('l10n_page_failed')}
        </div>
      );
    }
    return this.props.children;
  }
}

/** The navigator's overlays; only the topmost is reachable, the ones under it are inert. */
function OverlayLayer({ router }: { router: StackRouter }) {
  const overlays = useChangeNotifier(router.overlays);
  const top = overlays.entries.length - 1;
  return (
    <>
      {overlays.entries.map((entry, index) => (
        <div
          key={entry.key}
          className={styles.overlayLayer}
          role="presentation"
          data-overlay-name={entry.overlayName}
          inert={index < top}
        >
          {entry.render()}
        </div>
      ))}
    </>
  );
}

/** The page's back-key handlers go to its stack entry, where the router's back key looks first. */
function backKeyRegistryOf(entry: StackEntry): PageBackKeyRegistry {
  return {
    add(handler) {
      entry.backHandlers.push(handler);
      return () => {
        const i = entry.backHandlers.indexOf(handler);
        if (i >= 0) entry.backHandlers.splice(i, 1);
      };
    },
  };
}

/**
 * One page of a navigator with its scope. Kept apart so a change of the stack or of an animation
 * phase redraws the page frames, not every page beneath them.
 */
const StackPage = memo(function StackPage({
  router,
  entry,
  buildPage,
}: {
  router: StackRouter;
  entry: StackEntry;
  buildPage: PageBuilder;
  /** The entry's route version: a new one rebuilds the page with the route handed again. */
  version: number;
}) {
  const scope = useMemo(() => ({ router, entry }), [router, entry]);
  const backKeys = useMemo(() => backKeyRegistryOf(entry), [entry]);
  return (
    <PageScopeProvider scope={scope}>
      <PageBackKeyScope registry={backKeys}>
        <OverlayTargetProvider target={router.overlays}>
          <PageErrorBoundary name={entry.name}>
            <Suspense fallback={null}>{buildPage(entry.route)}</Suspense>
          </PageErrorBoundary>
        </OverlayTargetProvider>
      </PageBackKeyScope>
    </PageScopeProvider>
  );
});

/**
 * Draws one navigator: every page of its stack stays mounted (so pages below keep their state and
 * scroll position); only the top one is visible and reachable. Its overlays sit above its pages.
 */
export function StackView({ router, hidden = false }: { router: StackRouter; hidden?: boolean }) {
  const buildPage = usePageBuilder();
  const [items, setItems] = useState<Item[]>(() => router.stack.map((entry) => ({ entry, phase: 'idle' })));

  useEffect(() => {
    const update = () => setItems((previous) => diff(previous, router.stack));
    update();
    return router.addListener(update);
  }, [router]);

  const animating = items.some((i) => i.phase !== 'idle');
  useEffect(() => {
    if (!animating) return;
    const timer = setTimeout(() => setItems(settle), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [animating]);

  const topIndex = items.findLastIndex((i) => i.phase !== 'exit');
  // While a dialog or sheet is open, nothing beneath it takes focus or reaches a screen reader.
  const overlayOpen = useChangeNotifier(router.overlays).entries.length > 0;
  return (
    <div className={`${styles.navigator} ${hidden ? styles.hidden : ''}`} aria-hidden={hidden || undefined}>
      {items.map((item, index) => {
        const isTop = index === topIndex;
        const visible = isTop || item.phase !== 'idle';
        const classes = [
          styles.page,
          item.phase !== 'idle' ? styles[item.phase] : '',
          visible ? '' : styles.hidden,
        ];
        return (
          <section
            key={item.entry.key}
            className={classes.join(' ')}
            data-route={item.entry.name}
            data-phase={item.phase}
            inert={!isTop || hidden || overlayOpen}
            aria-hidden={!visible || undefined}
          >
            <StackPage
              router={router}
              entry={item.entry}
              buildPage={buildPage}
              version={item.entry.routeVersion}
            />
          </section>
        );
      })}
      <OverlayLayer router={router} />
    </div>
  );
}
