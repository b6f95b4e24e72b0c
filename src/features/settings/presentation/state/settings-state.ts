/*
 * Models what the Settings tab can show as a union told apart by `kind`, paired with a same-named
 * object whose functions build and print the variants. The notifier creates states through those
 * functions and the page narrows on `kind`, so the profile is reachable in the `data` variant
 * alone.
 */
import type { ProfileData } from '@/core/cache/profile/profile-data';
import type { AdditionalMenuResponse } from '@/core/network/models/account/additional-menu-response';

/** The Settings tab's state: nothing yet, the profile with the extra menu, signed out, or a failure. */
export type SettingsState =
  | { readonly kind: 'initial' }
  | {
      readonly kind: 'data';
      readonly user: ProfileData;
      readonly additionalMenuItem: readonly AdditionalMenuResponse[];
    }
  | { readonly kind: 'logOutSuccesses' }
  | { readonly kind: 'failed'; readonly errorText: string };

export const SettingsState = {
  initial: (): SettingsState => ({ kind: 'initial' }),
  // The menu is copied and the copy frozen, so later changes to the caller's array cannot alter a
  // state already published. The items themselves are shared.
  data: (user: ProfileData, additionalMenuItem: readonly AdditionalMenuResponse[]): SettingsState => ({
    kind: 'data',
    user,
    additionalMenuItem: Object.freeze([...additionalMenuItem]),
  }),
  logOutSuccesses: (): SettingsState => ({ kind: 'logOutSuccesses' }),
  failed: (errorText: string): SettingsState => ({ kind: 'failed', errorText }),
  text(state: SettingsState): string {
    switch (state.kind) {
      case 'initial':
        return 'SettingsState.initial()';
      case 'data':
        return `SettingsState.data(user: ${state.user}, additionalMenuItem: [${state.additionalMenuItem.join(', ')}])`;
      case 'logOutSuccesses':
        return 'SettingsState.logOutSuccesses()';
      case 'failed':
        return `SettingsState.failed(errorText: ${state.errorText})`;
    }
  },
};
