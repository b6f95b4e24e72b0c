/*
 * Collects the registration data in text controllers, decides when it may be sent, and hands it to
 * the sign-up state manager. Two managers are involved: one runs the registration, and the other,
 * also used by `PhoneField`, tracks how far the phone's confirmation has come. The page renders
 * from the phone state and from whether a required text is empty; the registration's own state
 * reaches the user through `useAccountReactions`, as a loading layer, a toast or the dialog. Both
 * the button and the form's submit event end in the same `register` function.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppButton } from '@/core/components/buttons/buttons';
import { showAdaptiveBottomSheet } from '@/core/components/overlays/sheets';
import { AppForm } from '@/core/components/text-fields/app-form';
import { FormController } from '@/core/components/text-fields/form-controller';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import {
  EmailTextField,
  PasswordTextField,
  SimpleTextField,
} from '@/core/components/text-fields/text-fields';
import { SignUpRequest } from '@/core/network/models/account/sign-up-request';
import { nameValidators } from '@/core/validators/validator-sets';
import { phoneFieldStateManagerProvider, signUpStateManagerProvider } from '../state/sign-up-state-manager';
import styles from './auth-forms.module.css';
import { AuthFrame } from './auth-frame';
import { DataProcessingPolicy } from './data-processing-policy';
import { showOutcomeDialog } from './outcome-dialog';
import { PhoneField } from './sign-up-phone-field';
import { useAccountReactions } from './use-account-reactions';

/** Whether any of the texts is empty (untrimmed), re-read whenever one of them changes. */
function useAnyEmpty(controllers: readonly TextEditingController[]): boolean {
  // The snapshot is a boolean, so typing re-renders the page only when the answer flips, not on
  // each keystroke. A text of spaces counts as filled here and is left to the validators. The
  // subscribe function is new on each render, so the listeners are removed and added again then,
  // which also lets callers pass a fresh array.
  return useSyncExternalStore(
    (onChange) => {
      const offs = controllers.map((c) => c.addListener(onChange));
      return () => {
        for (const off of offs) off();
      };
    },
    () => controllers.some((c) => c.text.length === 0),
  );
}

/**
 * The sign-up page: name, surname, middle name, e-mail, an optional phone confirmed by a code, and
 * the password twice. A registration does not sign in: the server mails a confirmation link, which
 * the dialog tells; it closes only by its button, which returns to the first page of the stack.
 */
export function SignUpPage() {
  const router = useRouter();
  const notifier = useSource(signUpStateManagerProvider);
  const phoneField = useSource(phoneFieldStateManagerProvider);
  const phoneState = useNotifierState(phoneField);
  // Created once by the lazy initialiser, so the controllers and the texts in them survive
  // re-renders.
  const [form] = useState(() => ({
    controller: new FormController(),
    name: new TextEditingController(),
    surname: new TextEditingController(),
    middleName: new TextEditingController(),
    email: new TextEditingController(),
    password: new TextEditingController(),
    repeat: new TextEditingController(),
    phone: new TextEditingController(),
    code: new TextEditingController(),
  }));
  // The phone and its code are left out because they are optional; `phoneReady` covers them.
  const anyEmpty = useAnyEmpty([
    form.name,
    form.surname,
    form.middleName,
    form.email,
    form.password,
    form.repeat,
  ]);

  // Each opening starts with an empty form, so neither manager may keep what an earlier one left.
  useEffect(() => {
    // This effect is declared before the one inside `useAccountReactions`, so on opening the old
    // registration state is cleared before the reactions subscribe to it.
    notifier.reset();
    phoneField.reset();
  }, [notifier, phoneField]);

  // Only success needs an answer of its own. Failures keep the default toast, and the form stays
  // filled for another try.
  useAccountReactions(notifier, {
    onSuccess: () =>
      showOutcomeDialog(
        router,
        { title: tr('l10n_letter_sent'), text: tr('l10n_follow_link_in_email') },
        () => router.popUntil(() => false),
      ),
  });

  // `initial` means there is no phone to confirm, `success` that its code has been entered. Any
  // state between them, such as a complete number still waiting for its code, blocks the
  // registration. Clearing the phone brings back `initial` and unblocks it.
  const phoneReady = phoneState.kind === 'initial' || phoneState.kind === 'success';
  const register = () => {
    // The phone and its code go only with a confirmed-looking code; otherwise neither is sent.
    const withPhone = phoneField.state.kind === 'success';
    // The promise is not awaited, because the outcome arrives as a state change. The names and the
    // password are trimmed here, so " Ольга " goes out as "Ольга". The phone is passed as typed,
    // with its formatting.
    void notifier.register(
      new SignUpRequest({
        email: form.email.text,
        password: form.password.text.trim(),
        name: form.name.text.trim(),
        lastName: form.surname.text.trim(),
        secondName: form.middleName.text.trim(),
        phone: withPhone ? form.phone.text : null,
        phoneConfirmCode: withPhone ? form.code.text : null,
      }),
    );
  };
  // Says only that the form is complete enough to try; whether the texts are valid is checked on
  // submit.
  const canRegister = !anyEmpty && phoneReady;

  return (
    <AuthFrame
      title={tr('l10n_welcome')}
      subtitle={tr('l10n_register_to_access_content')}
      onBack={() => router.pop()}
    >
      <div className={styles.fields}>
        <AppForm
          controller={form.controller}
          className={styles.form}
          onValidSubmit={() => {
            // A submit of the form does not pass through the button, so the condition that
            // disables the button has to be repeated here.
            if (canRegister) register();
          }}
        >
          <div className={styles.fields}>
            <SimpleTextField controller={form.name} hint={tr('l10n_name')} validator={nameValidators} />
            <SimpleTextField controller={form.surname} hint={tr('l10n_surname')} validator={nameValidators} />
            <SimpleTextField
              controller={form.middleName}
              hint={tr('l10n_middleName')}
              validator={nameValidators}
            />
            <EmailTextField controller={form.email} />
            <PhoneField phone={form.phone} code={form.code} />
            <PasswordTextField controller={form.password} />
            <PasswordTextField
              controller={form.repeat}
              repeatController={form.password}
              hint={tr('l10n_repeat_password')}
            />
          </div>
          <AppButton
            label={tr('l10n_register')}
            fullWidth
            onPress={
              canRegister
                ? () => {
                    // The button's path validates for itself before sending. Without `canRegister`
                    // the handler is undefined, which disables the button.
                    if (form.controller.validate()) register();
                  }
                : undefined
            }
          />
        </AppForm>
        <div>
          <p className={styles.policy}>
            {tr('l10n_you_agree_to')}{' '}
            <button
              type="button"
              className={styles.policyLink}
              onClick={() =>
                void showAdaptiveBottomSheet(router.overlays, <DataProcessingPolicy />, {
                  useRootNavigator: false,
                })
              }
            >
              {tr('l10n_processing_of_your_personal_data')}
            </button>
          </p>
          <div className={styles.centre}>
            <button type="button" className={styles.link} onClick={() => router.pop()}>
              {tr('l10n_have_an_account')}
            </button>
          </div>
        </div>
      </div>
    </AuthFrame>
  );
}
