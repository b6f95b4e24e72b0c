import { systemPrefersDark } from '../../platform/appearance/system-brightness';
import { AppThemeMode } from './theme-mode';

/** The stored theme choice. */
export class CurrentTheme {
  static readonly on = new CurrentTheme('on', 'l10n_on', 'darkTheme');
  static readonly off = new CurrentTheme('off', 'l10n_off', 'lightTheme');
  static readonly system = new CurrentTheme('system', 'l10n_as_system', 'systemTheme');
  static readonly values: readonly CurrentTheme[] = [CurrentTheme.on, CurrentTheme.off, CurrentTheme.system];

  private constructor(
    readonly name: 'on' | 'off' | 'system',
    readonly l10nKey: string,
    readonly storedValue: string,
  ) {}

  /** The choice stored as `text`, or `system` for anything else (the empty text included). */
  static fromStored(text: string): CurrentTheme {
    return CurrentTheme.values.find((t) => t.storedValue === text) ?? CurrentTheme.system;
  }

  /** The bundle the choice stands for now; `system` follows the device's brightness at this moment. */
  get inToCurrentTheme(): AppThemeMode {
    if (this === CurrentTheme.on) return AppThemeMode.dark;
    if (this === CurrentTheme.off) return AppThemeMode.light;
    return systemPrefersDark() ? AppThemeMode.dark : AppThemeMode.light;
  }

  toString(): string {
    return `CurrentTheme.${this.name}`;
  }
}
