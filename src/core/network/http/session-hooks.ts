/**
 * Hooks the HTTP client calls into modules that come later in the start-up order. The cache module
 * registers its database clearing here, so that an expired token empties the cached account data.
 */
type CacheCleaner = () => Promise<void>;

const noop: CacheCleaner = async () => {};
let cacheCleaner: CacheCleaner = noop;

export function setCacheCleaner(cleaner: CacheCleaner | null): void {
  cacheCleaner = cleaner ?? noop;
}

/** Empties the cached account data (the database's `cleanCache`); a no-op until registered. */
export function cleanCache(): Promise<void> {
  return cacheCleaner();
}
