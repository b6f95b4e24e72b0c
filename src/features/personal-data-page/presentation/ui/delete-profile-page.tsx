import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppBorderButton, AppButton } from '@/core/components/buttons/buttons';
import { showWarning } from '@/core/components/overlays/dialogs';
import { personalDataStateManagerProvider } from '../state/personal-data-state-manager';
import { AccountFrame, accountFrameStyles as styles } from './account-frame';

/**
 * The account deletion: a warning, confirmed once more before the request goes out. The profile
 * page below shows a failure; a deletion signs the user out, which opens the log-in page.
 */
export function DeleteProfilePage() {
  const notifier = useSource(personalDataStateManagerProvider);
  const state = useNotifierState(notifier);
  const router = useRouter();
  const deleting = state.kind === 'data' && state.busy === 'deleteProfile';
  const confirm = () =>
    void showWarning(
      tr('l10n_delete'),
      router.overlays,
      () => void notifier.deleteProfile(),
      tr('l10n_delete_account_confirm'),
      tr('l10n_delete_account'),
    );
  return (
    <AccountFrame title={tr('l10n_delete_account')}>
      <p className={styles.text}>{tr('l10n_delete_account_warning_detailed_text')}</p>
      <AppButton
        label={tr('l10n_delete')}
        fullWidth
        loading={deleting}
        onPress={deleting ? undefined : confirm}
      />
      <div className={styles.gap12} />
      <AppBorderButton label={tr('l10n_cancel')} fullWidth onPress={() => void router.pop()} />
    </AccountFrame>
  );
}
