/*
 * Runs the start-up sequence and then raises the app-wide flag that it has finished.
 */
import { type AppState, appStateProvider } from '@/app/state/app-state';
import { source } from '@/app/state/sources';
import { type SplashRepository, splashRepositoryProvider } from '../data/splash-repository';

export abstract class SplashUseCases {
  abstract init(): Promise<void>;
}

export class SplashUseCasesImpl extends SplashUseCases {
  /**
   * The repository comes as a function, so it is obtained when `init` runs, not when this object
   * is built.
   */
  constructor(
    private readonly repository: () => SplashRepository,
    private readonly appState: Pick<AppState, 'isInitialed'>,
  ) {
    super();
  }

  /** Runs the start-up sequence, then marks start-up as finished. */
  async init(): Promise<void> {
    // A rejection leaves the method here, so the flag is not set after a failed start-up.
    await this.repository().init();
    this.appState.isInitialed = true;
  }
}

export const splashUseCasesProvider = source<SplashUseCases>(
  'splashUseCasesProvider',
  (ref) => new SplashUseCasesImpl(() => ref.read(splashRepositoryProvider), ref.read(appStateProvider)),
);
