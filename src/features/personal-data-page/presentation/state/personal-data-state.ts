import type { ProfileData } from '@/core/cache/profile/profile-data';
import { AppIcons, type IconData } from '@/core/components/icons/icon-data';

/** What the last successful edit was, with the toast that reports it. */
export type PersonalDataStatus = 'profileChanged' | 'passwordChanged';

export const PersonalDataStatus = {
  toast(status: PersonalDataStatus): { icon: IconData; messageKey: string } {
    return status === 'profileChanged'
      ? { icon: AppIcons.personalDataChanged, messageKey: 'l10n_personal_data_changed' }
      : { icon: AppIcons.passwordChanged, messageKey: 'l10n_password_changed' };
  },
  text: (status: PersonalDataStatus | null): string => (status ? `PersonalDataStatus.${status}` : 'null'),
};

/** The profile operation under way; one at a time. */
export type PersonalDataOperation = 'save' | 'password' | 'email' | 'photo' | 'deleteProfile';

export interface PersonalDataData {
  readonly kind: 'data';
  readonly user: ProfileData;
  /** Set only by the save or password change that has just succeeded. */
  readonly status: PersonalDataStatus | null;
  /** The operation running, or null; the forms stay on screen meanwhile. */
  readonly busy: PersonalDataOperation | null;
}

/** The profile pages' state: the stored profile, the outcome of each edit, or the account deleted. */
export type PersonalDataState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | PersonalDataData
  | { readonly kind: 'failed'; readonly errorText: string }
  | { readonly kind: 'profileDeleted' }
  | { readonly kind: 'emailLinkSent'; readonly user: ProfileData; readonly status: PersonalDataStatus };

export const PersonalDataState = {
  initial: (): PersonalDataState => ({ kind: 'initial' }),
  loading: (): PersonalDataState => ({ kind: 'loading' }),
  data: (
    user: ProfileData,
    status: PersonalDataStatus | null = null,
    busy: PersonalDataOperation | null = null,
  ): PersonalDataData => ({ kind: 'data', user, status, busy }),
  failed: (errorText: string): PersonalDataState => ({ kind: 'failed', errorText }),
  profileDeleted: (): PersonalDataState => ({ kind: 'profileDeleted' }),
  emailLinkSent: (user: ProfileData, status: PersonalDataStatus): PersonalDataState => ({
    kind: 'emailLinkSent',
    user,
    status,
  }),

  text(state: PersonalDataState): string {
    switch (state.kind) {
      case 'initial':
      case 'loading':
      case 'profileDeleted':
        return `PersonalDataState.${state.kind}()`;
      case 'failed':
        return `PersonalDataState.failed(errorText: ${state.errorText})`;
      case 'data':
        return `PersonalDataState.data(user: ${state.user}, status: ${PersonalDataStatus.text(state.status)}, busy: ${state.busy ?? 'null'})`;
      case 'emailLinkSent':
        return `PersonalDataState.emailLinkSent(user: ${state.user}, status: ${PersonalDataStatus.text(state.status)})`;
    }
  },
};
