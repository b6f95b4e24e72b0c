import { source } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import { platform } from '@/platform/platform';
import { type SplashUseCases, splashUseCasesProvider } from '../../domain/splash-use-cases';
import { SplashState } from './splash-state';

/** Runs the start-up sequence once per process. */
export class SplashNotifier extends StateNotifier<SplashState> {
  constructor(private readonly useCases: SplashUseCases) {
    super(SplashState.initial());
    // The native launch screen gives way to this page's own loading view.
    void platform()
      .splash.hide()
      .catch((error) => logger().w(`Native splash could not be hidden: ${String(error)}`));
  }

  async init(): Promise<void> {
    const previous = this.state;
    try {
      await this.useCases.init();
      this.state = SplashState.success();
    } catch (error) {
      // The failure reaches listeners; the page keeps its loading view until the app restarts.
      logger().e(`Start-up failed: ${String(error)}`, error);
      this.passThroughFailure(SplashState.failed(errorText(error)), previous);
    }
  }
}

export const splashStateManagerProvider = source('splashStateManagerProvider', (ref) => {
  const notifier = new SplashNotifier(ref.read(splashUseCasesProvider));
  void notifier.init();
  return notifier;
});
