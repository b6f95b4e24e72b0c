/**
 * The light and dark bundles of schemes. The colour scheme here holds the roles the application
 * root reads; the UI kit adds the rest of its roles beside them.
 */
export interface AppColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: string;
  readonly statusBarIconBrightness: 'dark' | 'light';
  readonly mainIconButtonColor: string;
  readonly primaryButtonBackgroundColor: string;
}

const lightColors: AppColorScheme = {
  brightness: 'light',
  backgroundColor: '#F4F6F9',
  statusBarIconBrightness: 'dark',
  mainIconButtonColor: '#8493A5',
  primaryButtonBackgroundColor: '#2979FF',
};

const darkColors: AppColorScheme = {
  brightness: 'dark',
  backgroundColor: '#14171C',
  statusBarIconBrightness: 'light',
  mainIconButtonColor: '#8493A5',
  primaryButtonBackgroundColor: '#2979FF',
};

export class AppThemeMode {
  static readonly light = new AppThemeMode('light', lightColors);
  static readonly dark = new AppThemeMode('dark', darkColors);

  private constructor(
    readonly name: 'light' | 'dark',
    readonly colors: AppColorScheme,
  ) {}

  toString(): string {
    return `AppThemeMode.${this.name}`;
  }
}
