import { createContext, use } from 'react';
import type { PageRouteInfo } from '@/app/routes/page-route-info';

/** The stack of one home tab, as the player's views use it. */
export interface PlayerTabStack {
  /** Pops the top page; the tab's root page is never popped. */
  pop(): boolean;
  push(route: PageRouteInfo): Promise<unknown>;
}

/**
 * What the player's views need of the home page's tab router: its active index, switching it, and
 * the active tab's stack (the nearest stack of what the panel wraps). The home page's tab router is
 * one.
 */
export interface PlayerNavigation {
  readonly activeIndex: number;
  setActiveIndex(index: number): void;
  readonly activeShell: PlayerTabStack;
}

export const PlayerNavigationContext = createContext<PlayerNavigation | null>(null);

/** The home tabs the panel was given, or null outside the home page (test pages). */
export function usePlayerNavigation(): PlayerNavigation | null {
  return use(PlayerNavigationContext);
}
