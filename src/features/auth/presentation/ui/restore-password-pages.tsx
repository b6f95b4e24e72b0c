import { useEffect, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import type { StackRouter } from '@/app/router/stack-router';
import { HomeRoute, LogInRoute } from '@/app/routes/app-routes';
import { read, useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppButton } from '@/core/components/buttons/buttons';
import { AppForm } from '@/core/components/text-fields/app-form';
import { FormController } from '@/core/components/text-fields/form-controller';
import { FocusNode, TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { EmailTextField, PasswordTextField } from '@/core/components/text-fields/text-fields';
import { debugTapCounterProvider } from '@/core/debug-taps/debug-tap-counter';
import { type RestorePasswordState, RestorePasswordStatus } from '../state/account-states';
import { restorePasswordManagerProvider } from '../state/restore-password-state-manager';
import styles from './auth-forms.module.css';
import { AuthFrame } from './auth-frame';
import { showOutcomeDialog } from './outcome-dialog';
import { useAccountReactions } from './use-account-reactions';

/** The outcome dialog of either step; only its button closes it, and `then` runs after it closes. */
function showOutcome(router: StackRouter, state: RestorePasswordState, then: () => void): void {
  if (state.kind !== 'success') return;
  showOutcomeDialog(router, { title: tr(state.status.title), text: tr(state.status.text) }, then);
}

/**
 * Password restore, first step: the account's e-mail, to which the server mails the restore link.
 * Every opening starts here; the header is one of the developer page's hidden tap spots.
 */
export function RestorePasswordPage() {
  const router = useRouter();
  const notifier = useSource(restorePasswordManagerProvider);
  const [page] = useState(() => ({
    form: new FormController(),
    email: new TextEditingController(),
    focus: new FocusNode(),
  }));
  const state = useNotifierState(notifier);
  useEffect(() => notifier.reset(), [notifier]);
  useAccountReactions(notifier, {
    onSuccess: (next) => {
      if (next.kind === 'success' && next.status === RestorePasswordStatus.codeSent)
        showOutcome(router, next, () => router.popUntil(() => false));
    },
  });
  const send = () => void notifier.sendEmail(page.email.text);
  // Once the letter is sent, this opening goes on with the new-password form.
  if (state.kind === 'success') return <RestorePasswordBodyPage checkWord={null} />;
  return (
    <AuthFrame
      title={tr('l10n_account_recovery')}
      subtitle={tr('l10n_enter_your_email_link_in_the_email')}
      onBack={() => router.pop()}
      onHeaderTap={() => read(debugTapCounterProvider).onTap()}
    >
      <AppForm controller={page.form} className={styles.form} onValidSubmit={send}>
        <EmailTextField controller={page.email} focusNode={page.focus} />
        <AppButton
          label={tr('l10n_send')}
          fullWidth
          onPress={() => {
            if (page.form.validate()) send();
          }}
        />
      </AppForm>
    </AuthFrame>
  );
}

/**
 * Password restore, second step, opened by the restore link: the e-mail and the new password twice,
 * sent with the link's check word. After the change the stack holds one home route, whose guard
 * shows the log-in page.
 */
export function RestorePasswordBodyPage({ checkWord }: { checkWord: string | null }) {
  const router = useRouter();
  const notifier = useSource(restorePasswordManagerProvider);
  const [page] = useState(() => ({
    form: new FormController(),
    email: new TextEditingController(),
    password: new TextEditingController(),
    repeat: new TextEditingController(),
    passwordFocus: new FocusNode(),
    repeatFocus: new FocusNode(),
  }));
  useAccountReactions(notifier, {
    onFailed: () => {
      page.password.clear();
      page.repeat.clear();
    },
    onSuccess: (state) => {
      if (state.kind !== 'success' || state.status !== RestorePasswordStatus.passwordChanged) return;
      showOutcome(router, state, () => {
        // One home route afterwards: back to the home page, or to the log-in page that already holds
        // the way to it (a second one would hold a second home), else this page gives way to home.
        const home = router.stack.find((e) => e.name === HomeRoute.routeName);
        const holding = router.stack.find((e) => e.name === LogInRoute.routeName && e.pushedByGuard);
        const target = home ?? holding;
        if (target) router.popUntil((e) => e === target);
        else void router.replace(new HomeRoute());
      });
    },
  });
  const save = () => void notifier.sendNewPassword(checkWord ?? '', page.email.text, page.password.text);
  return (
    <AuthFrame
      title={tr('l10n_account_recovery')}
      subtitle={tr('l10n_create_new_password')}
      onBack={() => router.pop()}
    >
      <AppForm controller={page.form} className={styles.form} onValidSubmit={save}>
        <div className={styles.fields}>
          <EmailTextField controller={page.email} />
          <PasswordTextField controller={page.password} focusNode={page.passwordFocus} />
          <PasswordTextField
            controller={page.repeat}
            repeatController={page.password}
            focusNode={page.repeatFocus}
            hint={tr('l10n_repeat_password')}
          />
        </div>
        <AppButton
          label={tr('l10n_confirm')}
          fullWidth
          onPress={() => {
            if (page.form.validate()) save();
          }}
        />
      </AppForm>
    </AuthFrame>
  );
}
