import { appStateProvider } from '@/app/state/app-state';
import { type Ref, source } from '@/app/state/sources';
import { type SplashRepository, splashRepositoryProvider } from '../data/splash-repository';

export abstract class SplashUseCases {
  abstract init(): Promise<void>;
}

export class SplashUseCasesImpl extends SplashUseCases {
  constructor(
    private readonly ref: Ref,
    private readonly repository: () => SplashRepository = () => ref.read(splashRepositoryProvider),
  ) {
    super();
  }

  /** Runs the start-up sequence, then marks start-up as finished. */
  async init(): Promise<void> {
    await this.repository().init();
    this.ref.read(appStateProvider).isInitialed = true;
  }
}

export const splashUseCasesProvider = source<SplashUseCases>(
  'splashUseCasesProvider',
  (ref) => new SplashUseCasesImpl(ref),
);
