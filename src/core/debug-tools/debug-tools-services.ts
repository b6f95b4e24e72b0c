import type { Ref } from '../../app/state/sources';
import { logger } from '../logger/logger-keys';

/**
 * What the developer page reaches of other parts of the app: the staff sign-in's session and the
 * refreshes after it, and the sign-out of the server switch. Each calls its service where it exists.
 */
export const debugToolsServices = {
  /** A session for another user, or null when the server gives none. */
  async getSessionTokenById(_ref: Ref, _userId: string, _token: string): Promise<string | null> {
    throw new Error('The staff sign-in endpoint is not available');
  },
  setSessionToken(_ref: Ref, _sessionId: string): void {},
  /** The chosen user's profile, catalogues, events access and services, in this order. */
  async refreshAfterStaffSignIn(_ref: Ref): Promise<void> {},
  /** The application-wide sign-out and the catalogue clear of a server switch (not awaited). */
  signOutAndClearCatalog(_ref: Ref): void {
    logger().w('Sign-out is not available');
  },
};

/** Shows the developer page's toasts (a warning, or the notification glyph 59404). */
export type DebugToast = (kind: 'warning' | 'notification', text: string) => void;

export const showDebugToast: DebugToast = (_kind, text) => {
  logger().d(`Toast without a toast host: ${text}`);
};
