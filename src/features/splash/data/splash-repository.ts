import { source } from '../../../app/state/sources';
import { logger } from '../../../core/logger/logger-keys';
import type { StartupSteps } from './startup-steps';
import { startupStepsProvider } from './startup-steps-impl';

export abstract class SplashRepository {
  abstract init(): Promise<void>;
}

/** The start-up sequence, in its fixed order. */
export class SplashRepositoryImpl extends SplashRepository {
  constructor(private readonly steps: StartupSteps) {
    super();
  }

  async init(): Promise<void> {
    const s = this.steps;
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

export const splashRepositoryProvider = source<SplashRepository>(
  'splashRepositoryProvider',
  (ref) => new SplashRepositoryImpl(ref.read(startupStepsProvider)),
);
