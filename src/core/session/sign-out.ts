/**
 * The one sign-out of the app, reached from every screen that signs the user out (the settings page,
 * the account deletion, the developer page's server switch). The settings feature owns it; the root
 * registers it here, so that features reach it through core without importing each other.
 */
export type SignOut = (options?: SignOutOptions) => Promise<void>;

export interface SignOutOptions {
  /**
   * The account has just been deleted: a failed log-out request is logged and the sign-out goes on
   * (the account is gone), and the user scope moves as a deletion.
   */
  readonly accountDeleted?: boolean;
}

let registered: SignOut | null = null;

/** Installs the sign-out (the root does, at start); null removes it. */
export function registerSignOut(signOut: SignOut | null): void {
  registered = signOut;
}

/**
 * Signs the user out: the log-out request, the push token, the stored token, the cached account
 * data, then the per-user scope and the audio. Fails, with nothing cleared, when the log-out request
 * fails (unless the account was deleted); fails at once while no sign-out is registered.
 */
export function signOut(options?: SignOutOptions): Promise<void> {
  if (!registered) return Promise.reject(new Error('No sign-out is registered'));
  return registered(options);
}
