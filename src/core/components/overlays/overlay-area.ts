import type { ReactNode } from 'react';
import { onBackKey } from './back-key';

export interface OverlayOpenOptions {
  /** Whether the back key closes it (default true). */
  closeOnBack?: boolean;
  /** The route name, for logs and tests. */
  name?: string;
  /** The name route observers see; absent, they see the overlay as a route without a name. */
  routeName?: string;
}

export interface OverlayHandle<T> {
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

/**
 * Where overlays open: a navigator's overlay stack. The router's `OverlayStack` is one; the kit's own
 * `OverlayArea` is another, for pages outside the router (test pages) and before a router exists.
 */
export interface OverlayTarget {
  open<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: OverlayOpenOptions,
  ): OverlayHandle<T>;
}

export interface OverlayEntry {
  readonly id: number;
  readonly name: string;
  readonly node: () => ReactNode;
  readonly close: (result?: unknown) => void;
}

let nextId = 1;

/** A stack of overlays drawn by an `AppOverlayHost`; each open overlay holds the back key until it closes. */
export class OverlayArea implements OverlayTarget {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly name: string) {}

  get overlays(): readonly OverlayEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOpenOptions = {},
  ): OverlayHandle<T> {
    const id = nextId++;
    let done = false;
    let resolve!: (value: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    let releaseBack: () => void = () => {};
    const close = (result?: T) => {
      if (done) return;
      done = true;
      releaseBack();
      this.entries = this.entries.filter((e) => e.id !== id);
      this.emit();
      resolve(result);
    };
    const entry: OverlayEntry = {
      id,
      name: options.name ?? 'overlay',
      node: () => render(close),
      close: close as (result?: unknown) => void,
    };
    this.entries = [...this.entries, entry];
    // An overlay that the back key must not close still takes the key, so the page behind keeps it.
    const closeOnBack = options.closeOnBack ?? true;
    releaseBack = onBackKey(() => {
      if (closeOnBack) close();
    });
    this.emit();
    return { closed, close };
  }

  /** Closes the top overlay; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    top.close(result);
    return true;
  }

  closeAll(): void {
    for (const e of [...this.entries].reverse()) e.close();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The kit's own whole-app area, drawn by `AppOverlayHost`. */
export const rootOverlayArea = new OverlayArea('root');

let rootTarget: OverlayTarget | null = null;

/** Makes the root navigator's overlay stack the target of whole-app overlays (the router calls this). */
export function setRootOverlayTarget(target: OverlayTarget | null): void {
  rootTarget = target;
}

export function rootOverlayTarget(): OverlayTarget {
  return rootTarget ?? rootOverlayArea;
}

/** Where an overlay opens: a navigator's overlay stack; absent means the root one. */
export type OverlayContext = OverlayTarget | null | undefined;

export function targetOf(context: OverlayContext): OverlayTarget {
  return context ?? rootOverlayTarget();
}
