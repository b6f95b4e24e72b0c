/*
 * Writes log events to a replaceable sink, by default the console, once two gates are passed:
 * output is enabled for the build, and the event reaches the threshold. The threshold is a
 * position in APP_LOG_LEVEL_ORDER that init takes from the environment, so init has to run before
 * anything is printed. The event methods share one private method, which turns the message into
 * text and swallows what the sink throws.
 */
import { isProductionBuild } from '../../app/config/build-config';
import { APP_LOG_LEVEL_ORDER, type AppEnvironment, AppLogLevel } from '../../app/environment/app-environment';

export interface AppLogger {
  init(): void;
  d(message: unknown): void;
  w(message: unknown): void;
  e(message: unknown, error?: unknown): void;
}

export type LogSink = (level: 'debug' | 'warning' | 'error', message: string, error?: unknown) => void;

const consoleSink: LogSink = (level, message, error) => {
  const line = `[${level}] ${message}`;
  if (level === 'error') console.error(line, ...(error === undefined ? [] : [error]));
  else if (level === 'warning') console.warn(line);
  else console.debug(line);
};

/**
 * String() throws for an object without a prototype, for example; the fallback keeps an event that
 * the catch in log would otherwise lose.
 */
function text(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    return String(message);
  } catch {
    return '[unprintable]';
  }
}

/**
 * Console logger. A production build prints nothing at any level; a development build prints events
 * at or above the environment's level. No call ever throws.
 */
export class AppLoggerImpl implements AppLogger {
  private threshold: number | null = null;

  constructor(
    readonly environment: AppEnvironment,
    private readonly sink: LogSink = consoleSink,
    private readonly enabled: boolean = !isProductionBuild(),
  ) {}

  init(): void {
    this.threshold = APP_LOG_LEVEL_ORDER.indexOf(this.environment.logLevel);
  }

  private log(level: AppLogLevel, kind: 'debug' | 'warning' | 'error', message: unknown, error?: unknown) {
    if (!this.enabled || this.threshold === null) return;
    // Compares list positions: with the threshold at warning, a level listed earlier is dropped
    // and warning itself passes.
    if (APP_LOG_LEVEL_ORDER.indexOf(level) < this.threshold) return;
    try {
      this.sink(kind, text(message), error);
    } catch {
      // Logging must never break the caller.
    }
  }

  d(message: unknown): void {
    this.log(AppLogLevel.debug, 'debug', message);
  }

  w(message: unknown): void {
    this.log(AppLogLevel.warning, 'warning', message);
  }

  e(message: unknown, error?: unknown): void {
    this.log(AppLogLevel.error, 'error', message, error);
  }
}
