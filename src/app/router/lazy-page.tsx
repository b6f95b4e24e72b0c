import { type ComponentType, createElement, lazy, useState } from 'react';

/** A page whose code loads on demand, or ahead of time with `preload`. */
export interface LazyPage<P extends object> {
  /**
   * The page. Once its code has loaded it is drawn at once, without suspending: React would hold a
   * Suspense fallback it has shown for a while even after the code arrives.
   */
  readonly Page: ComponentType<P>;
  /** Starts loading the page's code (once; again after a failure, as the page's next opening does). */
  preload(): Promise<void>;
}

interface LoadState<P extends object> {
  loaded: ComponentType<P> | null;
  /**
   * The same page through React.lazy, for a draw before the code has arrived. React.lazy keeps a
   * rejected load for good, so a failed load puts a fresh one here for the next opening.
   */
  suspending: ComponentType<P>;
  /**
   * The lazy wrapper each opening drew, by the opening's props (one element keeps its props object
   * through React's redraws after a suspension or an error). An opening whose load failed keeps its
   * failed wrapper and shows the failure instead of loading again and again; a new opening draws
   * the fresh one and loads the code again.
   */
  readonly drawn: WeakMap<object, ComponentType<P>>;
}

function suspendingFor<P extends object>(state: LoadState<P>, props: P): ComponentType<P> {
  let chosen = state.drawn.get(props);
  if (!chosen) {
    chosen = state.suspending;
    state.drawn.set(props, chosen);
  }
  return chosen;
}

function LazyPageFrame<P extends object>({ state, props }: { state: LoadState<P>; props: P }) {
  // A page that began suspended stays on the lazy wrapper, so its arrival does not remount it.
  const [ready] = useState(() => state.loaded);
  return createElement(ready ?? suspendingFor(state, props), props);
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => {
        state.loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        state.suspending = suspending();
        throw error;
      },
    );
    return loading;
  };
  const suspending = () => lazy(async () => ({ default: await start() }));
  const state: LoadState<P> = { loaded: null, suspending: suspending(), drawn: new WeakMap() };
  return {
    Page: (props: P) => createElement(LazyPageFrame<P>, { state, props }),
    preload: async () => {
      await start();
    },
  };
}
