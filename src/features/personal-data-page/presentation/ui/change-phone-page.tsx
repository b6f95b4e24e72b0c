/*
 * Changes the phone in two steps that share one notifier: a number is sent to request a code, then
 * the code is sent back with the same number field's text. The page owns the new number's
 * controller and reacts to events with toasts, closing itself once the phone is changed. The inner
 * body renders the step from the notifier's state: a request button, a progress ring, or the code
 * entry with its resend countdown.
 */
import { useEffect, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import type { ProfileData } from '@/core/cache/profile/profile-data';
import { AppButton, NonPaddingTextButton } from '@/core/components/buttons/buttons';
import { AppIcons } from '@/core/components/icons/icon-data';
import { CircularProgress } from '@/core/components/loading/circular-progress';
import { resendLabel } from '@/core/components/resend-countdown/resend-label';
import { useCountdown } from '@/core/components/resend-countdown/use-countdown';
import { AppForm } from '@/core/components/text-fields/app-form';
import { FormController } from '@/core/components/text-fields/form-controller';
import { PinCodeField } from '@/core/components/text-fields/pin-code-field';
import { FocusNode, TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { PhoneTextField } from '@/core/components/text-fields/text-fields';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { formatPhone } from '@/core/validators/phone-formatter';
import { NotEmptyValidator, PhoneValidator } from '@/core/validators/validators';
import { changePhoneStateManagerProvider } from '../state/change-phone-state-manager';
import { AccountFrame, messageOf, accountFrameStyles as styles } from './account-frame';

/** The phone change: the current number, the new one, and the code sent to it. */
export function ChangePhonePage({ profileData }: { profileData: ProfileData }) {
  const notifier = useSource(changePhoneStateManagerProvider);
  const router = useRouter();
  // The initialiser runs once, so the controller survives re-renders. A missing phone becomes an
  // empty text, and its field is then not rendered at all.
  const [current] = useState(() => new TextEditingController(formatPhone(profileData.phone ?? '').text));
  // Held here and not in the body below, because the toasts quote the number too.
  const [next] = useState(() => new TextEditingController());

  // Toasts and the pop belong to a change of state, not to a render; in the render they could be
  // repeated.
  useEffect(
    () =>
      notifier.subscribe((s) => {
        if (s.kind === 'failed') showAppCustomToast(AppIcons.error, messageOf(s.errorText));
        else if (s.kind === 'codeSent')
          showAppCustomToast(AppIcons.codeSent, tr('l10n_code_sended_at_phone', { phone: next.text }));
        else if (s.kind === 'phoneChanged') {
          showAppCustomToast(
            AppIcons.phoneChanged,
            tr('l10n_phone_confirmed_and_changed', { phone: next.text }),
          );
          router.pop();
        }
      }),
    [notifier, router, next],
  );

  return (
    <AccountFrame title={tr('l10n_phone_changing')}>
      {profileData.phone ? (
        <>
          <p className={styles.label}>{tr('l10n_current_phone')}</p>
          <PhoneTextField controller={current} readOnly confirmed />
          <div className={styles.gap18} />
        </>
      ) : null}
      <CodeSentBody phone={next} />
    </AccountFrame>
  );
}

/** The new number with its checks, then, once the code is sent, the code and its resend countdown. */
function CodeSentBody({ phone }: { phone: TextEditingController }) {
  const notifier = useSource(changePhoneStateManagerProvider);
  const state = useNotifierState(notifier);
  const [form] = useState(() => new FormController());
  const [code] = useState(() => new TextEditingController());
  const [codeFocus] = useState(() => new FocusNode());
  const { countdown, seconds } = useCountdown(false);
  const codeShown = state.kind === 'codeSent';
  // The code entry takes the focus as it appears.
  useEffect(() => {
    // Depends on the flag, so the focus moves when the code entry appears and not at each tick of
    // the countdown, which would pull it away from the number field.
    if (codeShown) codeFocus.requestFocus();
  }, [codeShown, codeFocus]);
  // Kept in state so that the field gets the same list at every render. An empty number and an
  // incomplete one have different messages.
  const [validators] = useState(() => [
    new NotEmptyValidator(tr('l10n_empty_error')),
    new PhoneValidator(tr('l10n_field_is_not_filled')),
  ]);
  // Nothing is sent and no countdown starts while the number fails its checks, as with "+7 900
  // 55". The countdown does not wait for the answer, so it is already running when the code entry
  // shows.
  const request = () => {
    if (!form.validate()) return;
    void notifier.sendSmsCode(phone.text);
    countdown.start();
  };
  // The code's text is read for the call before the field is cleared, so clearing does not affect
  // what is sent. After a wrong code the user starts from an empty field.
  const confirm = () => {
    if (!form.validate()) return;
    void notifier.confirmPhone(code.text.trim(), phone.text);
    code.clear();
  };
  // Submitting the form does what the visible button does: it confirms once a code is sent, and
  // otherwise requests one.
  return (
    <AppForm controller={form} onValidSubmit={state.kind === 'codeSent' ? confirm : request}>
      <p className={styles.label}>{tr('l10n_new_phone')}</p>
      <PhoneTextField controller={phone} validators={validators} />
      <div className={styles.gap24} />
      {state.kind === 'loading' ? (
        <div className={styles.progress}>
          <CircularProgress label={tr('l10n_loading')} />
        </div>
      ) : state.kind === 'codeSent' ? (
        <div className={styles.centre}>
          <PinCodeField controller={code} focusNode={codeFocus} />
          <AppButton label={tr('l10n_confirm')} fullWidth onPress={confirm} />
          <div className={styles.resend}>
            <NonPaddingTextButton
              text={resendLabel(seconds)}
              onTap={
                seconds > 0
                  ? undefined
                  : () => {
                      // `seconds` is the value of the last render, while the countdown holds the
                      // current one. A second tap before the next render is therefore stopped
                      // here.
                      if (countdown.value > 0) return;
                      // Digits typed from the earlier code are dropped before a new one is
                      // requested.
                      code.clear();
                      void notifier.resendCode(phone.text);
                      countdown.start();
                    }
              }
            />
          </div>
        </div>
      ) : (
        <AppButton label={tr('l10n_submit_code')} fullWidth onPress={request} />
      )}
    </AppForm>
  );
}
