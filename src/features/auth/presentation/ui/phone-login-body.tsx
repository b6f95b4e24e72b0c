/*
 * Takes the user from a phone number to a confirmed SMS code. The shared phone notifier's state
 * decides which of two forms is shown: `codeSent` shows the code form, any other state the number
 * form. Each form validates and then calls the notifier, whose new state moves the screen on; no
 * form switches it directly. Sign-in success is not handled here but by whoever listens to the
 * same notifier.
 */
import { useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppButton, NonPaddingTextButton } from '@/core/components/buttons/buttons';
import { resendLabel } from '@/core/components/resend-countdown/resend-label';
import { useCountdown } from '@/core/components/resend-countdown/use-countdown';
import { AppForm } from '@/core/components/text-fields/app-form';
import type { FormController } from '@/core/components/text-fields/form-controller';
import { PinCodeField } from '@/core/components/text-fields/pin-code-field';
import { type FocusNode, TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { PhoneTextField } from '@/core/components/text-fields/text-fields';
import { NotEmptyValidator, PhoneValidator } from '@/core/validators/validators';
import { phoneLoginStateManagerProvider } from '../state/login-state-manager';
import { CODE_LENGTH } from '../state/sign-up-state-manager';
import styles from './auth-forms.module.css';

export interface PhoneLoginBodyProps {
  /**
   * Owned by the parent, so the number outlives the number form and can be passed on to the code
   * form.
   */
  phone: TextEditingController;
  phoneFocus: FocusNode;
  /**
   * One controller serves both forms, which works because they are never mounted together.
   */
  form: FormController;
}

/** The phone tab: the number, then, once the code is sent, the code with its resend countdown. */
export function PhoneLoginBody({ phone, phoneFocus, form }: PhoneLoginBodyProps) {
  const notifier = useSource(phoneLoginStateManagerProvider);
  const state = useNotifierState(notifier);
  // Held above the code form, so the typed code survives when that form is unmounted and made
  // again.
  const [code] = useState(() => new TextEditingController());
  return state.kind === 'codeSent' ? (
    <PinCodeBody form={form} code={code} phone={phone.text} />
  ) : (
    <PhoneBody phone={phone} phoneFocus={phoneFocus} form={form} />
  );
}

function PhoneBody({ phone, phoneFocus, form }: PhoneLoginBodyProps) {
  const notifier = useSource(phoneLoginStateManagerProvider);
  // Created once per mount to keep the same validators across renders. The order counts: an empty
  // field gets the first one's message, an unfinished number the second one's.
  const [validators] = useState(() => [
    new NotEmptyValidator(tr('l10n_empty_error')),
    new PhoneValidator(tr('l10n_field_is_not_filled')),
  ]);
  // Reads the controller when called and passes the text as the field shows it, for example "+7
  // (900) 123-45-67".
  const send = () => void notifier.sendSmsCode(phone.text);
  return (
    <AppForm controller={form} className={styles.form} onValidSubmit={send}>
      <PhoneTextField controller={phone} focusNode={phoneFocus} validators={validators} />
      <AppButton
        label={tr('l10n_continue')}
        fullWidth
        onPress={() => {
          if (form.validate()) send();
        }}
      />
    </AppForm>
  );
}

/**
 * The code body: made anew each time the code is sent (and after a wrong code), so its countdown
 * starts at 60 and "continue" waits for the code field to change.
 */
function PinCodeBody({
  form,
  code,
  phone,
}: {
  form: FormController;
  code: TextEditingController;
  phone: string;
}) {
  const notifier = useSource(phoneLoginStateManagerProvider);
  // Starts false even when the kept controller still holds a code, so the same code cannot be sent
  // again from a new form until the field reports a change.
  const [canContinue, setCanContinue] = useState(false);
  // `seconds` is the value of this render and drives the label; `countdown` is the object behind
  // it, used for its current value and for restarting.
  const { countdown, seconds } = useCountdown(true);
  const confirm = () => {
    // The check is repeated here because the form's `onValidSubmit` also leads to `confirm`, even
    // while the button is disabled by its missing `onPress`.
    if (canContinue) void notifier.confirmSmsCode(phone, code.text.trim());
  };
  return (
    <AppForm controller={form} className={styles.form} onValidSubmit={confirm}>
      <PinCodeField controller={code} onChanged={(text) => setCanContinue(text.length >= CODE_LENGTH)} />
      <div className={styles.actions}>
        <AppButton
          label={tr('l10n_continue')}
          fullWidth
          onPress={canContinue ? () => form.validate() && confirm() : undefined}
        />
        <div className={styles.centre}>
          <NonPaddingTextButton
            text={resendLabel(seconds)}
            onTap={
              seconds > 0
                ? undefined
                : () => {
                    // A resend before the countdown ends sends nothing.
                    if (countdown.value > 0) return;
                    // The old code is dropped before a new one is requested, so the two cannot be
                    // mixed up in the field.
                    code.clear();
                    // Set by hand, so the button is disabled without relying on `onChanged` to
                    // report a clearing made in code.
                    setCanContinue(false);
                    void notifier.resendCode(phone);
                    // The resend is not awaited, so the countdown restarts at the tap, whatever
                    // the request's outcome, and holds back a further tap while it runs.
                    countdown.start();
                  }
            }
          />
        </div>
      </div>
    </AppForm>
  );
}
