import type { ReactNode } from 'react';
import type { OverlayOpenOptions } from '../../core/components/overlays/overlay-area';
import { ChangeNotifier } from '../state/change-notifier';
import { type ObservedRoute, uniqueRouteKey } from './navigator-observer';

export interface OverlayHandle<T = unknown> {
  readonly key: string;
  close(result?: T): void;
  /** Completes with the result given to `close` (undefined when closed by the back key). */
  readonly closed: Promise<T | undefined>;
}

export interface OverlayEntry extends ObservedRoute {
  readonly order: number;
  readonly closeOnBack: boolean;
  readonly overlayName: string | undefined;
  render(): ReactNode;
}

let nextOrder = 1;

/**
 * The dialogs and sheets of one navigator, drawn above its pages. The order number is global, so the
 * back key can find the newest overlay across nested navigators.
 */
export class OverlayStack extends ChangeNotifier {
  private items: OverlayEntry[] = [];

  constructor(
    private readonly onOpened: (entry: OverlayEntry, previous: ObservedRoute | null) => void,
    private readonly onClosed: (entry: OverlayEntry, previous: ObservedRoute | null) => void,
  ) {
    super();
  }

  get entries(): readonly OverlayEntry[] {
    return this.items;
  }

  get top(): OverlayEntry | null {
    return this.items.at(-1) ?? null;
  }

  open<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    // `name` is for tests and logs; observers see `routeName`, or a route without a name.
    options: OverlayOpenOptions = {},
  ): OverlayHandle<T> {
    const key = uniqueRouteKey('overlay');
    let resolve!: (value: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    const close = (result?: T) => {
      if (this.closeEntry(key)) resolve(result);
    };
    const entry: OverlayEntry & { resolve: (v: unknown) => void } = {
      key,
      name: options.routeName ?? null,
      order: nextOrder++,
      closeOnBack: options.closeOnBack ?? true,
      overlayName: options.name,
      render: () => render(close),
      resolve: (v) => resolve(v as T | undefined),
    };
    const previous = this.items.at(-1) ?? null;
    this.items = [...this.items, entry];
    this.notifyListeners();
    this.onOpened(entry, previous);
    return { key, close, closed };
  }

  /** The back key's action on the top overlay; true when it was consumed. */
  handleBack(): boolean {
    const top = this.top as (OverlayEntry & { resolve?: (v: unknown) => void }) | null;
    if (!top) return false;
    if (top.closeOnBack && this.closeEntry(top.key)) top.resolve?.(undefined);
    return true;
  }

  /** Closes every overlay, newest first, as the back key would. */
  closeAll(): void {
    for (const entry of [...this.items].reverse() as (OverlayEntry & { resolve?: (v: unknown) => void })[]) {
      if (this.closeEntry(entry.key)) entry.resolve?.(undefined);
    }
  }

  private closeEntry(key: string): boolean {
    const index = this.items.findIndex((e) => e.key === key);
    if (index < 0) return false;
    const entry = this.items[index];
    this.items = this.items.filter((e) => e.key !== key);
    this.notifyListeners();
    this.onClosed(entry, this.items.at(-1) ?? null);
    return true;
  }
}
