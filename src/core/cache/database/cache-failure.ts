/** The failure convention of the cache code. */
import type { AppException } from '../../exception/app-exception';
import { logger } from '../../logger/logger-keys';
import { redactText } from '../../logger/redact';
import { HttpException } from '../../network/http/http-exception';
import { CacheException } from './cache-exception';

/**
 * A server failure (the HTTP client's `HttpException`) passes unchanged; any other failure becomes
 * the operation's own `CacheException`. The failure is logged at level e either way.
 */
export function cacheFailure(error: unknown, message: string, description: string): AppException {
  logFailure(description, error);
  if (isServerFailure(error)) return error;
  return new CacheException(message, description);
}

export function isServerFailure(error: unknown): error is HttpException {
  return error instanceof HttpException;
}

/** Logs a failure at level e as redacted text with its stack; the raw object (which may carry a
 * request with its session) is not printed. */
export function logFailure(what: string, error: unknown): void {
  const text =
    error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
  logger().e(redactText(`${what}: ${text}`));
}
