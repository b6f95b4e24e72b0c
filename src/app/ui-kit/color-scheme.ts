import type { ArgbColor } from './color';
import { type ColorTable, darkColors, lightColors } from './color-tables';

export type Brightness = 'light' | 'dark';

/** The style of the system bars that matches a mode. */
export interface SystemOverlayStyle {
  readonly name: 'dark' | 'light';
  /** Brightness of what the bar sits on; also the brightness of the whole theme. */
  readonly statusBarBrightness: Brightness;
  /** Dark icons over a light bar, light icons over a dark bar. */
  readonly statusBarIconBrightness: Brightness;
}

/** Dark icons: the style of the light mode. */
export const darkOverlayStyle: SystemOverlayStyle = Object.freeze({
  name: 'dark',
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
});

/** Light icons: the style of the dark mode. */
export const lightOverlayStyle: SystemOverlayStyle = Object.freeze({
  name: 'light',
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
});

/** Every colour role of a mode, plus the two system-bar roles. */
export type AppColorScheme = ColorTable & {
  readonly brightness: SystemOverlayStyle;
  readonly statusBarIconBrightness: Brightness;
};

export const LightColorScheme: AppColorScheme = Object.freeze({
  ...lightColors,
  brightness: darkOverlayStyle,
  statusBarIconBrightness: 'dark',
});

export const DarkColorScheme: AppColorScheme = Object.freeze({
  ...darkColors,
  brightness: lightOverlayStyle,
  statusBarIconBrightness: 'light',
});

export type { ArgbColor };
