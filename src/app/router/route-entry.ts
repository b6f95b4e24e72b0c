import type { RouteGuard } from './route-guard';

/**
 * One element of the route table: a page entry (a route class's screen), a tab shell (a nested
 * stack router without a page of its own) or a redirect ("*" to the shell's root).
 */
export type RouteEntry =
  | {
      readonly kind: 'page';
      readonly name: string;
      /** Null: the router's default path derived from the name (the app never navigates by it). */
      readonly path: string | null;
      readonly guards: readonly RouteGuard[];
      readonly children?: readonly RouteEntry[];
      readonly initial?: boolean;
    }
  | {
      readonly kind: 'shell';
      readonly name: string;
      readonly path: string;
      readonly guards: readonly RouteGuard[];
      readonly children: readonly RouteEntry[];
    }
  | {
      readonly kind: 'redirect';
      readonly name: string;
      readonly path: '*';
      readonly redirectTo: string;
      readonly guards: readonly RouteGuard[];
    };

export function pageEntry(
  name: string,
  path: string | null = null,
  guards: readonly RouteGuard[] = [],
  extra: { children?: readonly RouteEntry[]; initial?: boolean } = {},
): RouteEntry {
  return { kind: 'page', name, path, guards, ...extra };
}

export function shellEntry(name: string, path: string, children: readonly RouteEntry[]): RouteEntry {
  return { kind: 'shell', name, path, guards: [], children };
}

export function redirectEntry(redirectTo = ''): RouteEntry {
  return { kind: 'redirect', name: '*', path: '*', redirectTo, guards: [] };
}
