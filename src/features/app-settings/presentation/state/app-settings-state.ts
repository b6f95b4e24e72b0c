/*
 * Models the settings screen as one of three plain objects told apart by `kind`, so a check on
 * `kind` gives typed access to that variant's fields. A type and an object of factories share one
 * name, which works because TypeScript keeps types and values in separate namespaces.
 */
import type { CurrentTheme } from '@/app/ui-kit/current-theme';

/** The app settings screen's state. */
export type AppSettingsState =
  | { readonly kind: 'initial' }
  | {
      readonly kind: 'data';
      readonly currentTheme: CurrentTheme;
      readonly notificationsEnabled: boolean;
      readonly cacheSize: string;
    }
  | { readonly kind: 'failed'; readonly errorText: string };

/**
 * Narrowed to the loaded variant, so a caller of the `data` factory can read its fields without
 * checking `kind` first.
 */
export type AppSettingsData = Extract<AppSettingsState, { kind: 'data' }>;

export const AppSettingsState = {
  initial: (): AppSettingsState => ({ kind: 'initial' }),
  data: (currentTheme: CurrentTheme, notificationsEnabled: boolean, cacheSize: string): AppSettingsData => ({
    kind: 'data',
    currentTheme,
    notificationsEnabled,
    cacheSize,
  }),
  failed: (errorText: string): AppSettingsState => ({ kind: 'failed', errorText }),
  text(state: AppSettingsState): string {
    switch (state.kind) {
      case 'initial':
        return 'AppSettingsState.initial()';
      case 'data':
        return `AppSettingsState.data(currentTheme: ${state.currentTheme}, notificationsEnabled: ${state.notificationsEnabled}, cacheSize: ${state.cacheSize})`;
      case 'failed':
        return `AppSettingsState.failed(errorText: ${state.errorText})`;
    }
  },
};
