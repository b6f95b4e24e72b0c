/**
 * The pages start-up leads to, loaded as soon as start-up knows whether a user token is stored: the
 * home page for a signed-in user, the log-in page otherwise. The page registry says how; the
 * start-up sequence says when; the splash page waits for them before it lets the navigation go on,
 * so the next page draws at once instead of suspending (React holds a shown fallback a while).
 */
let preload: (signedIn: boolean) => Promise<void> = () => Promise.resolve();
let loading: Promise<void> = Promise.resolve();

/** Set once by the page registry. */
export function setNextPagesPreload(value: (signedIn: boolean) => Promise<void>): void {
  preload = value;
}

/** Starts loading the pages that follow the splash; never fails (a page loads again when shown). */
export function preloadNextPages(signedIn: boolean): void {
  loading = preload(signedIn).catch(() => undefined);
}

/** Settles once the pages that follow the splash have loaded or failed to (at once when none was asked for). */
export function nextPagesLoaded(): Promise<void> {
  return loading;
}
