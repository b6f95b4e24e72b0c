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

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await start() }));
  function Page(props: P) {
    // A page that began suspended stays on the lazy wrapper, so its arrival does not remount it.
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Suspending, props);
  }
  return {
    Page,
    preload: async () => {
      await start();
    },
  };
}
