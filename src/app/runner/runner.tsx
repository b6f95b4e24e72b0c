import { createRoot } from 'react-dom/client';
import { AppEnvironmentKey, AppLoggerImpl, AppLoggerKey, logger } from '../../core/logger/logger-keys';
import { redactSecret } from '../../core/logger/redact';
import { serviceLocator } from '../../core/service-locator/service-locator';
import { platform } from '../../platform/platform';
import { pushProjectSettings } from '../config/build-config';
import type { AppEnvironment } from '../environment/app-environment';
import { initLocalization } from '../l10n/i18n';
import { preloadPage } from '../pages/page-registry';
import { AppRootScope } from '../root/app-root-scope';
import { SplashRoute } from '../routes/app-routes';
import { setUserScopeFailureReport } from '../state/sources';

const PUSH_TOKEN_TIMEOUT_MS = 5000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`TimeoutException after ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export const Runner = {
  /** The static start-up that must finish before any screen exists. */
  async initializePluginsAndDependencies(environment: AppEnvironment): Promise<void> {
    const { orientation, push, files, kind } = platform();
    // The browser build's file route (downloaded files played by address); it claims the page
    // itself, so start-up does not wait for it.
    void files.startFileRoute();
    // The native splash stays up until the splash page removes it. A device takes the lock before
    // any screen exists; a browser refuses it outside full screen (the refusal takes a while to
    // arrive), so there start-up goes on and the refusal is logged when it comes.
    const lock = orientation.lockPortrait().then(
      () => null,
      (error: unknown) => error,
    );
    const orientationError = kind === 'web' ? null : await lock;
    await initLocalization();
    serviceLocator.registerSingleton(AppLoggerKey, new AppLoggerImpl(environment));
    serviceLocator.registerSingleton(AppEnvironmentKey, environment);
    serviceLocator.get(AppLoggerKey).init();
    setUserScopeFailureReport((failure) =>
      logger().e(`Disposing ${failure.sourceName} (${failure.during}) failed`, failure.error),
    );
    const lockFailed = (error: unknown) => logger().w(`Orientation lock unavailable: ${String(error)}`);
    if (orientationError !== null) lockFailed(orientationError);
    else if (kind === 'web') void lock.then((error) => error !== null && lockFailed(error));

    if (push.isInitialized()) return;
    try {
      await push.initializeApp(pushProjectSettings());
    } catch (error) {
      logger().w(`Push platform unavailable: ${String(error)}`);
      return;
    }
    try {
      const token = await withTimeout(push.getToken(), PUSH_TOKEN_TIMEOUT_MS);
      // The device's push token is a credential: the log says that one arrived, never which.
      logger().d(`token-fire: ${redactSecret(token)}`);
    } catch (error) {
      logger().w(`Failed to get FCM token: ${String(error)}`);
    }
  },

  async run(environment: AppEnvironment, container: HTMLElement): Promise<void> {
    // The first page's chunk loads while the start-up runs, so the splash draws at once.
    await Promise.all([
      Runner.initializePluginsAndDependencies(environment),
      preloadPage(SplashRoute.routeName).catch(() => {
        // The splash route loads it again when it is drawn (and reports a failure there).
      }),
    ]);
    // Not a transition: a sliced first draw lets the start-up sequence (which the splash page's
    // source starts as it is first read) change state mid-draw, and React then draws the root again
    // from scratch, taking the router a second time.
    createRoot(container).render(<AppRootScope environment={environment} />);
  },
};
