import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

/** A page's handler of the back key: true when it consumed the press. */
export type PageBackHandler = () => boolean;

/** Where the handlers of one page go; the router gives each page of a stack its own. */
export interface PageBackKeyRegistry {
  /** Adds a handler; returns its removal. */
  add(handler: PageBackHandler): () => void;
}

const PageBackKeyContext = createContext<PageBackKeyRegistry | null>(null);

/** Makes `registry` the back-key registry of the page below. */
export function PageBackKeyScope({
  registry,
  children,
}: {
  registry: PageBackKeyRegistry;
  children: ReactNode;
}) {
  return <PageBackKeyContext.Provider value={registry}>{children}</PageBackKeyContext.Provider>;
}

/**
 * Lets a page take the Android back key (Escape in the browser) first while it is on top (a web
 * page stepping back, a form asking before it closes). Outside a page it does nothing.
 */
export function useBackHandler(handler: PageBackHandler): void {
  const registry = useContext(PageBackKeyContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => registry?.add(() => latest.current()), [registry]);
}
