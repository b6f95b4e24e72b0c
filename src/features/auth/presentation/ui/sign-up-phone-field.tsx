/*
 * Takes an optional phone number through its confirmation by SMS code. Text changes flow from the
 * two controllers to the phone state manager, and its state decides what is shown: the button that
 * requests a code, or the section for entering and resending it. The sign-up page uses the same
 * manager to decide whether registration is allowed and reads both texts when it sends them. A
 * countdown limits how soon a code can be requested again.
 */
import { useEffect, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppButton } from '@/core/components/buttons/buttons';
import { RESEND_SECONDS } from '@/core/components/resend-countdown/countdown';
import { useCountdown } from '@/core/components/resend-countdown/use-countdown';
import { PinCodeField } from '@/core/components/text-fields/pin-code-field';
import { FocusNode, type TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { PhoneTextField } from '@/core/components/text-fields/text-fields';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { printDurationMMss } from '@/core/extensions/duration-extension';
import { phoneFieldStateManagerProvider } from '../state/sign-up-state-manager';
import styles from './auth-forms.module.css';
import { errorToastIcon } from './use-account-reactions';

/**
 * Both controllers belong to the caller, which reads their texts on registration; this component
 * only listens to them and clears the code.
 */
export interface PhoneFieldProps {
  phone: TextEditingController;
  code: TextEditingController;
}

/**
 * The sign-up form's optional phone: a complete number offers the code, the code section opens once
 * it is sent (it keeps its state while hidden), and four digits count as entered; the server checks
 * the code with the registration.
 */
export function PhoneField({ phone, code }: PhoneFieldProps) {
  const notifier = useSource(phoneFieldStateManagerProvider);
  const state = useNotifierState(notifier);
  const [codeFocus] = useState(() => new FocusNode());
  const { countdown, seconds } = useCountdown(false);

  useEffect(() => {
    // Only a change of the text moves the state: a cursor move keeps the code section and its progress.
    let lastPhone = phone.text;
    // The listener also fires when the text is unchanged, so the last text is kept for comparison.
    const offPhone = phone.addListener(() => {
      if (phone.text === lastPhone) return;
      lastPhone = phone.text;
      notifier.processingTextFieldData(phone.text);
    });
    let lastCode = code.text;
    const offCode = code.addListener(() => {
      if (code.text === lastCode) return;
      lastCode = code.text;
      // Only text entered while the field has focus is reported, so a `code.clear()` made without
      // focus does not move the state. `lastCode` is updated either way, so skipped text is not
      // reported later.
      if (codeFocus.hasFocus) notifier.processingOtpData(code.text);
    });
    const offState = notifier.subscribe((_next, previous) => {
      // The error is taken from the state being left, so the toast appears when the manager moves
      // on from `failed`.
      if (previous.kind === 'failed') showAppCustomToast(errorToastIcon, previous.errorText);
      // Leaving `initial` begins a new confirmation, so neither the wait nor the digits of an
      // earlier one may carry over.
      if (previous.kind === 'initial' && _next.kind !== 'initial') {
        countdown.stop(RESEND_SECONDS);
        code.clear();
      }
    });
    return () => {
      offPhone();
      offCode();
      offState();
    };
  }, [notifier, phone, code, codeFocus, countdown]);

  // Success keeps the section open, so the entered code stays visible and can still be changed.
  const codeShown = state.kind === 'confirmOtp' || state.kind === 'success';
  return (
    <div className={styles.form}>
      <PhoneTextField
        controller={phone}
        hint={tr('l10n_phone_optional')}
        confirmed={state.kind === 'success'}
      />
      {state.kind === 'confirmPhone' ? (
        <AppButton
          label={tr('l10n_submit_code')}
          fullWidth
          loading={state.isLoading}
          onPress={() => {
            // Stops a second press from requesting another code while a request is running.
            if (notifier.busy) return;
            void notifier.onGetOtpPressed(phone.text);
            countdown.start();
          }}
        />
      ) : null}
      <div className={codeShown ? styles.form : styles.hidden}>
        <PinCodeField controller={code} focusNode={codeFocus} />
        <AppButton
          label={seconds > 0 ? printDurationMMss(seconds * 1000) : tr('l10n_send_code_again')}
          fullWidth
          onPress={
            seconds > 0
              ? undefined
              : () => {
                  // Reads the live countdown, not the rendered `seconds`, so a second press before
                  // the next render is refused too.
                  if (countdown.value > 0 || notifier.busy) return;
                  // The old digits are removed before the new code is requested, so they cannot be
                  // taken for it.
                  code.clear();
                  void notifier.onSendRepeatSms(phone.text);
                  countdown.start();
                }
          }
        />
      </div>
    </div>
  );
}
