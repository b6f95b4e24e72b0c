/*
 * Shows the current address read-only beside a field for the new one, and hands the trimmed new
 * address to the profile notifier. What comes back is used in two ways: the rendered state only
 * drives the button, while a subscription turns passing states into a dialog or a toast. The page
 * stays open after the letter is sent.
 */
import { useEffect, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppButton } from '@/core/components/buttons/buttons';
import { AppIcons } from '@/core/components/icons/icon-data';
import { showAppAlertDialog } from '@/core/components/overlays/dialogs';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { EmailTextField } from '@/core/components/text-fields/text-fields';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { personalDataStateManagerProvider } from '../state/personal-data-state-manager';
import { AccountFrame, messageOf, accountFrameStyles as styles } from './account-frame';

/**
 * The e-mail change: the current address, the new one, and the request for the confirmation
 * letter. The stored address changes only once its link has been followed.
 */
export function ChangeEmailPage({ email }: { email: string }) {
  const notifier = useSource(personalDataStateManagerProvider);
  const state = useNotifierState(notifier);
  const router = useRouter();
  const [current] = useState(() => new TextEditingController(email));
  const [next] = useState(() => new TextEditingController());

  // `emailLinkSent` and `failed` are replaced by `data` almost at once, so they are caught as
  // events here; a render might never see them. The returned unsubscribe runs when the page
  // closes.
  useEffect(
    () =>
      notifier.subscribe((s) => {
        if (s.kind === 'emailLinkSent') {
          void showAppAlertDialog(router.overlays, {
            title: tr('l10n_letter_sent'),
            text: tr('l10n_follow_link_in_email'),
            buttonLabel: tr('l10n_understand'),
            onPressed: () => {},
          });
        } else if (s.kind === 'failed') showAppCustomToast(AppIcons.error, messageOf(s.errorText));
      }),
    [notifier, router],
  );

  // Only the e-mail operation counts. While another one is busy the button looks idle, but the
  // notifier ignores the press.
  const sending = state.kind === 'data' && state.busy === 'email';
  return (
    <AccountFrame title={tr('l10n_change_email')}>
      <p className={styles.label}>{tr('l10n_current_email')}</p>
      <EmailTextField controller={current} hint={email} readOnly confirmed />
      <div className={styles.gap18} />
      <p className={styles.label}>{tr('l10n_new_email')}</p>
      <EmailTextField controller={next} hint={tr('l10n_new_email')} />
      <div className={styles.gap24} />
      <AppButton
        label={tr('l10n_change_email_confirm')}
        fullWidth
        loading={sending}
        onPress={sending ? undefined : () => void notifier.changeEmail(next.text.trim())}
      />
    </AccountFrame>
  );
}
