/** What an observer learns of a route: its name ("null" for dialogs and sheets) and an identity. */
export interface ObservedRoute {
  readonly name: string | null;
  readonly key: string;
}

/** Watches one navigator: its stack changes and, for a tab router, the tabs shown. */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didRemove(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void;
  didInitTabRoute(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didChangeTabRoute(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
}

/** Builds a fresh list of observers for each navigator that asks (root, shells, tab routers). */
export type NavigatorObserversBuilder = () => NavigatorObserver[];

let nextKey = 1;

/** A key unique within the run, for stack entries and overlays. */
export function uniqueRouteKey(prefix: string): string {
  return `${prefix}-${nextKey++}`;
}
