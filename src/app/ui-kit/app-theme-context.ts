import { createContext } from 'react';
import type { AppThemeMode } from './theme-mode';

/** The mode of the nearest `AppThemeProvider`, or null above every provider. */
export const AppThemeContext = createContext<AppThemeMode | null>(null);

export const missingProviderMessage = 'AppThemeProvider are not provider in widget three';

/** The failure of a theme lookup with no provider above it. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
