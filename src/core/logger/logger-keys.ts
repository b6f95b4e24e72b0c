import type { AppEnvironment } from '../../app/environment/app-environment';
import { ServiceKey, serviceLocator } from '../service-locator/service-locator';
import { type AppLogger, AppLoggerImpl } from './app-logger';

export const AppLoggerKey = new ServiceKey<AppLogger>('AppLogger');
export const AppEnvironmentKey = new ServiceKey<AppEnvironment>('AppEnvironment');

/** The registered logger; a silent one before the runner registered it (tests, early imports). */
export function logger(): AppLogger {
  return serviceLocator.isRegistered(AppLoggerKey) ? serviceLocator.get(AppLoggerKey) : silentLogger;
}

const silentLogger: AppLogger = { init() {}, d() {}, w() {}, e() {} };

export { AppLoggerImpl };
