import { type ComponentType, createElement, lazy, useState } from 'react';

/** A page whose code loads on demand, or ahead of time with `preload`. */
export interface LazyPage<P extends object> {
  /**
   * The page. Once its code has loaded it is drawn at once, without suspending: React would hold a
   * Suspense fallback it has shown for a while even after the code arrives.
   */
  readonly Page: ComponentType<P>;
  /** Starts loading the page's code (once; again after a failure). */
  preload(): Promise<void>;
}

interface LoadState<P extends object> {
  loaded: ComponentType<P> | null;
  /** The same page through React.lazy, for a draw before the code has arrived. */
  readonly suspending: ComponentType<P>;
}

function LazyPageFrame<P extends object>({ state, props }: { state: LoadState<P>; props: P }) {
  // A page that began suspended stays on the lazy wrapper, so its arrival does not remount it.
  const [ready] = useState(() => state.loaded);
  return createElement(ready ?? state.suspending, props);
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
        throw error;
      },
    );
    return loading;
  };
  const state: LoadState<P> = { loaded: null, suspending: lazy(async () => ({ default: await start() })) };
  return {
    Page: (props: P) => createElement(LazyPageFrame<P>, { state, props }),
    preload: async () => {
      await start();
    },
  };
}
