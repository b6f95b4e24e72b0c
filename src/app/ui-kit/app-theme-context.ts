export const missingProviderMessage = 'AppThemeProvider are not provider in widget three';

/** The failure of a theme lookup with no provider above it. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
