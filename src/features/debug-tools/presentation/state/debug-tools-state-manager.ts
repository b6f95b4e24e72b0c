import { moveUserGeneration, source } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { type DebugTapCounter, debugTapCounterProvider } from '@/core/debug-taps/debug-tap-counter';
import { errorText } from '@/core/exception/app-exception';
import { type LocalStorage, localStorageProvider } from '@/core/local-storage/local-storage';
import { logger } from '@/core/logger/logger-keys';
import {
  type DebugToast,
  type DebugToolsServices,
  debugToolsServicesProvider,
  showDebugToast,
} from '../../data/debug-tools-services';
import { type DebugToolsUseCases, debugToolsUseCaseProvider } from '../../domain/debug-tools-use-cases';
import { DebugToolsState } from './debug-tools-state';

export const STAFF_SIGN_IN_FAILED = 'Ошибка авторизации.';

/** The developer page's state; the hidden tap sequence that opens it counts on core's counter. */
export class DebugToolsStateNotifier extends StateNotifier<DebugToolsState> {
  constructor(
    private readonly useCases: DebugToolsUseCases,
    private readonly use: {
      readonly taps: Pick<DebugTapCounter, 'taps' | 'onTap'>;
      readonly storage: Pick<LocalStorage, 'cachedToken'>;
      readonly services: DebugToolsServices;
    },
    private readonly toast: DebugToast = showDebugToast,
  ) {
    super(DebugToolsState.initial());
  }

  get taps(): number {
    return this.use.taps.taps;
  }

  /** One tap on a hidden spot: the 9th within 7 seconds of the first opens the developer page. */
  onTap(): void {
    this.use.taps.onTap();
  }

  async init(): Promise<void> {
    const previous = this.state;
    this.state = DebugToolsState.loading();
    try {
      await this.useCases.firebaseGenerateToken();
      this.state = DebugToolsState.initial();
    } catch (error) {
      this.passThroughFailure(DebugToolsState.failed(errorText(error)), previous);
    }
  }

  isDevServer(): boolean {
    return this.useCases.isDebugServer();
  }

  switchDomainServer(value: boolean): void {
    const previous = this.state;
    this.state = DebugToolsState.loading();
    try {
      void this.useCases
        .switchDebugServer(value)
        .catch((error) => logger().e(`Server switch failed: ${String(error)}`, error));
      this.state = DebugToolsState.success();
    } catch (error) {
      this.passThroughFailure(DebugToolsState.failed(errorText(error)), previous);
    }
  }

  /** A server switch signs the user out and clears the catalogue; neither is waited for. */
  signOutAfterServerSwitch(): void {
    this.use.services.signOutAndClearCatalog();
  }

  /** Signs the app in as another user through the server; the stored token stays the staff member's. */
  async secretAuth(userId: string): Promise<void> {
    if (this.use.storage.cachedToken === null) {
      this.state = DebugToolsState.initial();
      return;
    }
    this.state = DebugToolsState.loadingSecretAuth();
    try {
      const sessionId = await this.use.services.getSessionTokenById(userId);
      if (sessionId === null) {
        this.toast('warning', STAFF_SIGN_IN_FAILED);
      } else {
        this.use.services.setSessionToken(sessionId);
        // Requests act for the chosen user from here on; the staff member's per-user values and pages
        // end (the router starts over on a fresh home page) and the refreshes below fill the chosen
        // user's.
        moveUserGeneration('staffSignIn');
        await this.use.services.refreshAfterStaffSignIn();
      }
    } catch (error) {
      logger().e(`Staff sign-in failed: ${String(error)}`, error);
      this.toast('warning', STAFF_SIGN_IN_FAILED);
    }
    this.state = DebugToolsState.initial();
  }
}

export const debugToolsStateManager = source('debugToolsStateManager', (ref) => {
  const notifier = new DebugToolsStateNotifier(ref.read(debugToolsUseCaseProvider), {
    taps: ref.read(debugTapCounterProvider),
    storage: ref.read(localStorageProvider),
    services: ref.read(debugToolsServicesProvider),
  });
  void notifier.init();
  return notifier;
});
