import { source } from '@/app/state/sources';
import { logger } from '@/core/logger/logger-keys';
import type { StartupSteps } from './startup-steps';

export abstract class SplashRepository {
  abstract init(): Promise<void>;
}

/** The start-up sequence, in its fixed order. */
export class SplashRepositoryImpl extends SplashRepository {
  private readonly steps: () => Promise<StartupSteps>;

  /** `steps` may come as a loader: the sequence then waits for it before its first step. */
  constructor(steps: StartupSteps | (() => Promise<StartupSteps>)) {
    super();
    this.steps = typeof steps === 'function' ? steps : () => Promise.resolve(steps);
  }

  async init(): Promise<void> {
    const s = await this.steps();
    await s.initPrefs();
    s.createHttpClient();
    s.startAudioService();
    const token = s.initToken();
    void s.initHttpClient().catch((error) => logger().e(`HTTP client init failed: ${String(error)}`, error));
    await s.openDatabase();
    s.getInitialTheme();
    const version = await s.setAppVersion();
    await s.setCachedFiledPath();
    if (token !== null) {
      // Without a session the app goes on; the HTTP client opens one when a request needs it.
      try {
        const sessionId = await s.getSessionToken(token, version);
        s.setSessionToken(sessionId);
        void s.updateUserData().catch((error) => logger().w(`Profile refresh failed: ${String(error)}`));
      } catch (error) {
        logger().w(`Session opening at start-up failed: ${String(error)}`);
      }
    }
    await s.initFirebaseMessaging();
    await s.initPushMessaging();
    void s.initAppLinks().catch((error) => logger().e(`Link handling failed: ${String(error)}`, error));
  }
}

let stepsModule: Promise<typeof import('./startup-steps-impl')> | null = null;

/**
 * The steps and every service they reach (the database, the API client and its endpoints, push,
 * links) load in a chunk of their own, so the first screen needs only the shell's code. The entry
 * point starts the fetch as the app starts, so it runs while the runner and the splash page work.
 */
export function loadStartupSteps(): Promise<typeof import('./startup-steps-impl')> {
  stepsModule ??= import('./startup-steps-impl');
  return stepsModule;
}

export const splashRepositoryProvider = source<SplashRepository>(
  'splashRepositoryProvider',
  (ref) =>
    new SplashRepositoryImpl(async () => {
      const { startupStepsProvider } = await loadStartupSteps();
      return ref.read(startupStepsProvider);
    }),
);
