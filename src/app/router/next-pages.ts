/**
 * The pages start-up leads to, loaded as soon as start-up knows whether a user token is stored: the
 * home page and its first tab for a signed-in user, the log-in page otherwise. The page registry
 * says how; the start-up sequence says when.
 */
let preload: (signedIn: boolean) => void = () => {};

/** Set once by the page registry. */
export function setNextPagesPreload(value: (signedIn: boolean) => void): void {
  preload = value;
}

/** Starts loading the pages that follow the splash; never fails (a page loads again when shown). */
export function preloadNextPages(signedIn: boolean): void {
  preload(signedIn);
}
