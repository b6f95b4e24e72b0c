// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfoRoute } from '../routes/app-routes';
import { AppRouter } from './app-router';
import { AuthGuard, InitGuard } from './guards';
import { lazyPage } from './lazy-page';
import { routePage } from './page-entry';
import { AppRouterScope, PageBuilderScope } from './router-context';
import { StackView } from './stack-view';

// Unmounts what a test drew. The queries go through the whole document, so a button left over from
// an earlier test would give `getByRole` two matches.
afterEach(cleanup);

/**
 * Lives outside the component so that the count survives a remount, which throws away the
 * component's own state.
 */
const mounted = { count: 0 };

/** A page with state of its own, counting its mounts. */
function Counter({ label }: { label: string }) {
  // A state initializer runs on mount and not on later draws, so this counts mounts rather than
  // renders.
  useState(() => mounted.count++);
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/** A page module whose loading the test finishes or fails by hand. */
function controlledModule() {
  // The count is shared by the whole module, so each test calls this before it draws anything.
  mounted.count = 0;
  // One entry for each call of `load`, in order: `pending[1]` exists only once a second load has
  // begun.
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<typeof Counter>((resolve, reject) => {
      pending.push({ resolve: () => resolve(Counter), reject });
    });
  };
  // Both counts are read through functions; plain numbers here would stay at the 0 they had on
  // return.
  return { load, pending, loads: () => loads, mounts: () => mounted.count };
}

const fallback = <p>загрузка</p>;

/** What the stack view does around a page: a failure shows a message in place of the page. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so a boundary that failed keeps its message until it is
   * unmounted.
   */
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>не открылся</p> : this.props.children;
  }
}

/**
 * The boundary stands outside the Suspense: a load still pending stops at the fallback, a rejected
 * one goes on up to the boundary.
 */
function opened(node: ReactNode) {
  return render(
    <Boundary>
      <Suspense fallback={fallback}>{node}</Suspense>
    </Boundary>,
  );
}

describe('a lazily loaded page', () => {
  it('draws a preloaded page at once, without a fallback, and loads its code once', async () => {
    const m = controlledModule();
    const page = lazyPage(m.load);
    const preloading = page.preload();
    // Asked for while the first load is still pending, so it joins that load's promise and adds no
    // entry to `pending`.
    void page.preload();
    m.pending[0].resolve();
    // The frame reads the loaded component once, on mount, so the load has to finish before the
    // render for the page to skip the lazy wrapper.
    await preloading;
    render(
      <Suspense fallback={fallback}>
        <page.Page label="главная" />
      </Suspense>,
    );
    expect(screen.queryByText('загрузка')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('главная 0');
    expect(m.loads()).toBe(1);
  });

  it('suspends when drawn before its code, then keeps the same page when the code arrives', async () => {
    const m = controlledModule();
    const page = lazyPage(m.load);
    const { rerender } = render(
      <Suspense fallback={fallback}>
        <page.Page label="главная" />
      </Suspense>,
    );
    expect(screen.getByText('загрузка')).toBeTruthy();
    await act(async () => m.pending[0].resolve());
    const button = await screen.findByRole('button');
    await act(async () => button.click());
    // A new element brings new props, yet the frame still holds the null it read on mount and
    // picks the same lazy wrapper. Switching to the loaded component here would change the element
    // type: the label would fall back to "главная 0" and the mounts would reach 2.
    rerender(
      <Suspense fallback={fallback}>
        <page.Page label="главная" />
      </Suspense>,
    );
    expect(screen.getByRole('button').textContent).toBe('главная 1');
    expect(m.mounts()).toBe(1);
  });

  it('loads again after a failed load', async () => {
    const m = controlledModule();
    const page = lazyPage(m.load);
    const first = page.preload();
    m.pending[0].reject(new Error('нет сети'));
    await expect(first).rejects.toThrow('нет сети');
    // The failure has cleared the remembered promise, so this calls `load` anew; had the rejected
    // promise been kept, `pending[1]` would be undefined.
    const second = page.preload();
    m.pending[1].resolve();
    await second;
    expect(m.loads()).toBe(2);
  });

  it.each([
    ['drawn while it loads', false],
    ['preloaded', true],
  ])('draws on the next opening after its first load failed (%s)', async (_, preloaded) => {
    // React reports an error caught by a boundary through `console.error`; this keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = controlledModule();
    const page = lazyPage(m.load);
    // The catch is attached at once, because the rejection comes before `first` is awaited. When
    // not preloaded, the draw itself starts the load.
    const first = preloaded ? page.preload().catch(() => undefined) : null;
    const view = opened(<page.Page label="главная" />);
    await act(async () => m.pending[0].reject(new Error('нет сети')));
    await first;
    expect(await screen.findByText('не открылся')).toBeTruthy();
    // The failed opening shows its failure; it does not go on loading by itself.
    expect(m.loads()).toBe(1);
    view.unmount();
    // A new element means a new props object, which has no wrapper recorded, so this opening takes
    // the fresh one and drawing it starts load number 2.
    opened(<page.Page label="главная" />);
    expect(m.loads()).toBe(2);
    await act(async () => m.pending[1].resolve());
    expect((await screen.findByRole('button')).textContent).toBe('главная 0');
  });

  it('opens again through the router stack after its code failed to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = controlledModule();
    // Made once, outside the builder, so both pushes share one load state; an entry made per build
    // would forget the earlier failure.
    const entry = routePage(m.load, () => ({ label: 'о приложении' }));
    const router = new AppRouter(new InitGuard(() => true), new AuthGuard(() => true));
    router.start();
    render(
      <AppRouterScope router={router}>
        <PageBuilderScope
          build={(route) => (route.routeName === 'AppInfoRoute' ? entry.render(route) : null)}
        >
          <StackView router={router} />
        </PageBuilderScope>
      </AppRouterScope>,
    );
    // `void` drops what `push` returns, so `act` does not wait for it.
    await act(async () => void router.push(new AppInfoRoute()));
    await act(async () => m.pending[0].reject(new Error('нет сети')));
    await screen.findByRole('alert');
    await act(async () => void router.pop());
    await act(async () => void router.push(new AppInfoRoute()));
    expect(m.loads()).toBe(2);
    await act(async () => m.pending[1].resolve());
    expect((await screen.findByRole('button', { name: /о приложении/ })).textContent).toBe('о приложении 0');
  });
});
