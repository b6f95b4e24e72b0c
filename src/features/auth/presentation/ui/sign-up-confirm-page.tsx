import { useEffect } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { signUpConfirmStateManagerProvider } from '../state/sign-up-confirm-state-manager';
import styles from './auth-forms.module.css';
import { AuthFrame } from './auth-frame';
import { showOutcomeDialog } from './outcome-dialog';
import { useAccountReactions } from './use-account-reactions';

/**
 * Opened by the e-mailed confirmation link: sends its token to activate the account and tells the
 * outcome in a dialog that only its button closes. Nobody is signed in by it.
 */
export function SignUpConfirmPage({ confirmToken }: { confirmToken: string }) {
  const router = useRouter();
  const notifier = useSource(signUpConfirmStateManagerProvider(confirmToken));
  const state = useNotifierState(notifier);

  const outcome = (title: string) => showOutcomeDialog(router, { title }, () => router.popUntil(() => false));
  useAccountReactions(notifier, {
    toastFailures: false,
    onSuccess: () => outcome(tr('l10n_email_address_activated')),
    // The server's text as received: a localisation key is translated, anything else shown unchanged.
    onFailed: (failed) => {
      const text = failed.kind === 'failed' ? failed.errorText : '';
      outcome(text.startsWith('l10n_') ? tr(text) : text);
    },
  });

  // Opened while the token's state is initial (never tried, or failed before): confirm now.
  useEffect(() => {
    void notifier.confirm();
  }, [notifier]);

  return (
    <AuthFrame
      title={tr('l10n_welcome')}
      subtitle={tr('l10n_authorize_for_access_content')}
      headerGap={48}
      gap={0}
    >
      <div className={styles.loadingArea}>{state.kind === 'loading' ? <LoadingWidget /> : null}</div>
    </AuthFrame>
  );
}
