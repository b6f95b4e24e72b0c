import { StateNotifier } from '@/app/state/state-notifier';
import type { WebPageController } from '@/platform/web-page-host/web-page-host-port';
import { AppException } from '../exception/app-exception';

const SERVER_COMMUNICATION_ERROR = 'l10n_server_communication_error';

/** What the page gives the screen that opened it: true, false, or none (null). */
export type WebViewResult = boolean | null;

export type FullScreenWebViewState =
  /** The web view is shown; a new generation builds a new web view (new cookie, fresh load). */
  | { kind: 'page'; generation: number }
  /** The session is being renewed; the loading view replaces the web view. */
  | { kind: 'loading'; generation: number };

export interface FullScreenWebViewDeps {
  /** The server's base address; it ends with "/". */
  baseUrl: string;
  paymentMode: boolean;
  supportClient: boolean;
  /** Closes the page's route with its result (called at most once). */
  close(result: WebViewResult): void;
  share(text: string): Promise<void>;
  /** Clears the cache shared by every web view. */
  clearWebCache(): Promise<void>;
  /** Opens a new server session and makes it the session of the next web view. */
  renewSession(): Promise<void>;
  /** Shows a short failure message. */
  showError(text: string): void;
}

function originOf(address: string | null): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** What the user is told about a failed renewal: the app's own message, never a raw transport text. */
function failureText(error: unknown): string {
  return error instanceof AppException && error.message !== '' ? error.message : SERVER_COMMUNICATION_ERROR;
}

/**
 * The full-screen web view's reactions: console commands of the service's pages, the back key stepping
 * through the web history, and the history watch of the payment flow.
 */
export class FullScreenWebViewNotifier extends StateNotifier<FullScreenWebViewState> {
  private webBackAllowed = true;
  private backPressed = false;
  private previousAddress = '';
  private secondAddress = '';
  private readonly trackedAddresses: string[] = [];
  private readonly visited: string[] = [];
  private controller: WebPageController | null = null;
  private closed = false;

  constructor(private readonly deps: FullScreenWebViewDeps) {
    super({ kind: 'page', generation: 0 });
  }

  get visitedAddresses(): readonly string[] {
    return this.visited;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The web view of the current generation was created. */
  attachController(controller: WebPageController | null): void {
    this.controller = controller;
  }

  /** Closes the route once; later requests are ignored. */
  close(result: WebViewResult): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(result);
  }

  /** Console commands count only while the top page belongs to the service's own origin. */
  private isTrusted(pageUrl: string | null): boolean {
    const own = originOf(this.deps.baseUrl);
    return own !== null && originOf(pageUrl) === own;
  }

  async onMessageCommand(message: string, pageUrl: string | null): Promise<void> {
    if (this.closed || !this.isTrusted(pageUrl)) return;
    if (message === 'back') {
      this.close(true);
    } else if (message.includes('share:')) {
      const text = message.slice(message.lastIndexOf('share:') + 'share:'.length);
      await this.deps.share(text).catch(() => undefined);
    } else if (message === 'payment_success') {
      this.webBackAllowed = false;
      this.close(true);
    } else if (message === 'payment_failure') {
      this.close(false);
    } else if (message === 'auth_check') {
      await this.renewSession();
    }
  }

  private async renewSession(): Promise<void> {
    if (this.state.kind === 'loading') return;
    const generation = this.state.generation;
    this.state = { kind: 'loading', generation };
    void this.deps.clearWebCache().catch(() => undefined);
    void this.controller?.clearHistory().catch(() => undefined);
    this.controller = null;
    try {
      await this.deps.renewSession();
    } catch (error) {
      // The page comes back with the session it had, so the user is never left on the spinner.
      this.deps.showError(failureText(error));
    }
    if (!this.closed) this.state = { kind: 'page', generation: generation + 1 };
  }

  /** The back key or the app bar's back button: whether the route may close. */
  async onWillPop(): Promise<boolean> {
    const controller = this.controller;
    const canGoBack = controller ? await controller.canGoBack().catch(() => false) : false;
    if (controller && canGoBack && this.webBackAllowed && !this.deps.supportClient) {
      await controller.goBack().catch(() => undefined);
      this.backPressed = true;
      return false;
    }
    return true;
  }

  /** The back key: steps back in the web history or closes the page without a result. */
  async handleBack(): Promise<void> {
    if (this.closed) return;
    if (await this.onWillPop()) this.close(null);
  }

  async onHistoryChanged(controller: WebPageController, address: string | null): Promise<void> {
    if (this.closed) return;
    try {
      await this.followHistory(controller, address ?? '');
    } catch {
      // The web view went away while stepping back; nothing is left to steer.
    }
  }

  private async followHistory(controller: WebPageController, text: string): Promise<void> {
    this.visited.push(text);
    if (
      (this.secondAddress === '' && !this.backPressed) ||
      (this.deps.paymentMode && !this.trackedAddresses.includes(text))
    ) {
      this.trackedAddresses.push(text);
      if (this.trackedAddresses.length === 2) this.secondAddress = text;
    }
    if ((await controller.canGoBack()) && this.trackedAddresses.at(-1) !== text) {
      if (!this.backPressed && this.deps.paymentMode) {
        await controller.goBack();
        await controller.reload();
        this.trackedAddresses.pop();
        this.visited.pop();
      }
    }
    if ((await controller.canGoBack()) && this.backPressed && !this.previousAddress.includes('pay')) {
      await controller.goBack();
      await controller.reload();
      this.backPressed = false;
    }
    this.previousAddress = text;
  }

  override dispose(): void {
    this.closed = true;
    this.controller = null;
    super.dispose();
  }
}
