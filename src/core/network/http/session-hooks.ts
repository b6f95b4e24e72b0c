/**
 * Hooks the HTTP client calls into modules above it. The cache module registers its database
 * clearing here, so that an expired token empties the cached account data; the network repository
 * registers its session opening, which the client calls to renew a lost session.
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

/** Opens a new session for the user token; resolves with the new session id. */
export type SessionRenewal = (token: string, appVersion: string) => Promise<{ readonly phpsessid: string }>;

let sessionRenewal: SessionRenewal | null = null;

export function setSessionRenewal(renewal: SessionRenewal | null): void {
  sessionRenewal = renewal;
}

/** Opens a new session through the registered renewal; fails while none is registered. */
export function renewSession(token: string, appVersion: string): Promise<{ readonly phpsessid: string }> {
  if (!sessionRenewal) return Promise.reject(new Error('No session renewal is registered'));
  return sessionRenewal(token, appVersion);
}
