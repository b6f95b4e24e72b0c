/**
 * The hidden tap sequence that opens the developer page: the 9th tap within 7 seconds of the first.
 * Every hidden spot (the settings page's profile header, the password-restore logo) counts on this
 * one counter, so their taps add up.
 */
import { appNavigatorProvider } from '@/app/routes/app-navigator';
import { DebugToolsRoute } from '@/app/routes/app-routes';
import { source } from '@/app/state/sources';
import { logger } from '../logger/logger-keys';

export const DEBUG_TAPS = 9;
export const DEBUG_TAP_WINDOW_MS = 7000;

let tapHook: () => void = () => {};

/**
 * Runs on every hidden tap, before it is counted. The root registers the developer tools' state
 * here, so that it is built on the first tap and has fetched the push token when the page opens.
 */
export function setDebugTapHook(hook: (() => void) | null): void {
  tapHook = hook ?? (() => {});
}

export class DebugTapCounter {
  private tapCount = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly open: () => void,
    private readonly beforeTap: () => void = () => tapHook(),
  ) {}

  get taps(): number {
    return this.tapCount;
  }

  /** One tap on a hidden spot: the 9th within 7 seconds of the first opens the developer page. */
  onTap(): void {
    this.beforeTap();
    if (this.timer === null) {
      this.timer = setTimeout(() => {
        this.tapCount = 0;
        this.timer = null;
      }, DEBUG_TAP_WINDOW_MS);
    }
    this.tapCount += 1;
    if (this.tapCount === DEBUG_TAPS) {
      // The window ends with the opening, so the next sequence starts a window of its own.
      clearTimeout(this.timer);
      this.timer = null;
      this.tapCount = 0;
      this.open();
    }
  }
}

export const debugTapCounterProvider = source(
  'debugTapCounterProvider',
  (ref) =>
    new DebugTapCounter(() => {
      ref
        .read(appNavigatorProvider)
        .push(new DebugToolsRoute())
        .catch((error) => logger().e(`Opening the developer page failed: ${String(error)}`, error));
    }),
);
