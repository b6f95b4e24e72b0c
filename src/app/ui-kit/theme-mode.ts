import { createContext, use } from 'react';
import { missingProviderMessage, StateError } from './app-theme-context';
import { type AppColorScheme, type Brightness, DarkColorScheme, LightColorScheme } from './color-scheme';
import { AppGradient, AppGradientScheme } from './gradient-scheme';
import { AppShadowBoxScheme } from './shadow-scheme';
import { AppTypographyScheme } from './typography-scheme';

/**
 * The theme bundle in force: a colour scheme, the typography, the toolkit's light/dark mode, the
 * shadows and the gradients. Only the colour scheme and the toolkit mode differ between the modes.
 */
export class AppThemeMode {
  static readonly light = new AppThemeMode('light', 0, LightColorScheme, 'light');
  static readonly dark = new AppThemeMode('dark', 1, DarkColorScheme, 'dark');
  static readonly values: readonly AppThemeMode[] = [AppThemeMode.light, AppThemeMode.dark];

  readonly typography = AppTypographyScheme;
  readonly shadows = AppShadowBoxScheme;
  readonly gradientScheme = AppGradientScheme;
  readonly gradient = AppGradient;

  private constructor(
    readonly name: 'light' | 'dark',
    readonly index: number,
    readonly colorScheme: AppColorScheme,
    readonly themeMode: Brightness,
  ) {}

  /**
   * The mode of the nearest `AppThemeProvider`. Call it while rendering: the component then renders
   * again whenever the mode changes. Fails with a state error when no provider is above.
   */
  static of(): AppThemeMode {
    const mode = use(AppThemeContext);
    if (!mode) throw new StateError(missingProviderMessage);
    return mode;
  }

  /** The colour scheme under its short name. */
  get colors(): AppColorScheme {
    return this.colorScheme;
  }

  toString(): string {
    return `AppThemeMode.${this.name}`;
  }
}

/** The mode of the nearest `AppThemeProvider`, or null above every provider. */
export const AppThemeContext = createContext<AppThemeMode | null>(null);
