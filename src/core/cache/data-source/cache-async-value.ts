/**
 * The value every cache data source publishes: still loading, the data delivered, or the failure
 * that was thrown. The cases have no value equality.
 */
export type CacheAsyncValue<T> = CacheAsyncLoading | CacheAsyncData<T> | CacheAsyncError;

export class CacheAsyncLoading {
  readonly kind = 'loading' as const;

  toString(): string {
    return 'CacheAsyncLoading';
  }
}

export class CacheAsyncData<T> {
  readonly kind = 'data' as const;

  constructor(readonly value: T) {}

  toString(): string {
    return `CacheAsyncData(value: ${cacheValueText(this.value)})`;
  }
}

export class CacheAsyncError {
  readonly kind = 'error' as const;

  /** Only the thrown object travels; no stack trace is kept with it. */
  constructor(readonly error: unknown) {}

  toString(): string {
    return `CacheAsyncError(error: ${cacheValueText(this.error)})`;
  }
}

export const cacheAsyncLoading: CacheAsyncLoading = new CacheAsyncLoading();

/** Text of a delivered value: lists as "[a, b]", absent values as "null". */
export function cacheValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(cacheValueText).join(', ')}]`;
  try {
    return String(value);
  } catch {
    return '[unprintable]';
  }
}
