/*
 * Signs a user in by login and password or by phone, and reports success to the caller through
 * `onAuthenticated`. A valid form passes its texts to a notifier, whose outcome comes back through
 * `useAccountReactions` and not through the call's promise. Both notifiers are reset when the page
 * mounts, and both successes pass one check of the app state before the caller hears of them.
 * Apart from this, the app state's expiry flag is read at mount and may bring up a delayed notice.
 */
import { useEffect, useId, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { RestorePasswordRoute, SignUpRoute } from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { read, useSource } from '@/app/state/sources';
import { AppButton } from '@/core/components/buttons/buttons';
import { showAppAlertDialog } from '@/core/components/overlays/dialogs';
import { AppForm } from '@/core/components/text-fields/app-form';
import { FormController } from '@/core/components/text-fields/form-controller';
import { FocusNode, TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { PasswordTextField, SimpleTextField } from '@/core/components/text-fields/text-fields';
import { NotEmptyValidator } from '@/core/validators/validators';
import { loginStateManagerProvider, phoneLoginStateManagerProvider } from '../state/login-state-manager';
import styles from './auth-forms.module.css';
import { AuthFrame } from './auth-frame';
import { PhoneLoginBody } from './phone-login-body';
import { useAccountReactions } from './use-account-reactions';

/** How long after the page's first frame the token-expired notice waits. */
export const EXPIRED_NOTICE_DELAY_MS = 500;

/**
 * The position is the tab's identity: 0 selects the login panel and 1 the phone panel, and the
 * same index builds the ids that tie each tab to its panel. Reordering the keys means reordering
 * the panels too.
 */
const tabs = ['l10n_login', 'l10n_phone'] as const;

/**
 * The log-in page the auth guard shows while nobody is signed in: e-mail and password, or phone and
 * SMS code, in two fixed tabs whose typed texts stay when the tab changes.
 */
export function LogInPage({ onAuthenticated }: { onAuthenticated: () => void }) {
  const router = useRouter();
  const login = useSource(loginStateManagerProvider);
  const phoneLogin = useSource(phoneLoginStateManagerProvider);
  // The initialiser runs once per mount, so the controllers and focus nodes stay the same objects
  // across renders and hold what was typed. Each tab has its own form controller, so validating
  // one leaves the other's fields alone.
  const [page] = useState(() => ({
    login: new TextEditingController(),
    password: new TextEditingController(),
    phone: new TextEditingController(),
    loginFocus: new FocusNode(),
    passwordFocus: new FocusNode(),
    phoneFocus: new FocusNode(),
    emailForm: new FormController(),
    phoneForm: new FormController(),
  }));
  const [tab, setTab] = useState(0);
  // A prefix unique to this instance keeps the `aria-controls` and `aria-labelledby` ids from
  // clashing with others in the document.
  const tabsId = useId();

  // Each opening starts afresh: a state left from an earlier visit is no reason to sign in.
  useEffect(() => {
    // Both are reset, since either one's success leads to `authenticated`. For the phone notifier
    // this matters on screen as well: a left-over `codeSent` state would open its tab on the code
    // form instead of the number.
    login.reset();
    phoneLogin.reset();
  }, [login, phoneLogin]);

  // Shared by both tabs. The app state is read when the success arrives, not when the page
  // renders, so a token stored during the request is counted.
  const authenticated = () => {
    // Only a stored user token lets the held navigation on.
    if (read(appStateProvider).isAuthorized) onAuthenticated();
  };
  useAccountReactions(login, { onSuccess: authenticated });
  // The texts as typed; the endpoint trims them.
  const signIn = () => void login.logInByLogin(page.login.text, page.password.text);
  useAccountReactions(phoneLogin, { onSuccess: authenticated });

  // The empty dependency list makes this a check at mount: a flag set while the page is already
  // open brings no notice until the next opening.
  useEffect(() => {
    const appState = read(appStateProvider);
    if (!appState.isTokenExpired) return;
    const timer = setTimeout(() => {
      void showAppAlertDialog(
        null,
        {
          title: '',
          text: tr('l10n_info_reason_auto_logout'),
          buttonLabel: tr('l10n_understand'),
          // The flag is cleared by the button's own handler and not when the dialog opens, so
          // showing the notice does not yet count as having been read.
          onPressed: () => {
            appState.isTokenExpired = false;
          },
        },
        // An outside tap closes the notice and leaves the flag: it is shown again next time.
        { barrierDismissible: true },
      );
    }, EXPIRED_NOTICE_DELAY_MS);
    // Leaving within the delay, say after 300 ms, cancels the notice. The flag stays set, so the
    // next opening starts a new timer. It also keeps strict mode's repeated effect from showing
    // two dialogs.
    return () => clearTimeout(timer);
  }, []);

  // Both panels stay mounted and the unselected one is hidden by its class. Rendering just the
  // selected panel would discard the phone tab's local state, including a typed code and a running
  // countdown, at each change of tab.
  return (
    <AuthFrame title={tr('l10n_welcome')} subtitle={tr('l10n_authorize_for_access_content')}>
      <div className={styles.tabs} role="tablist">
        {tabs.map((key, index) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`${tabsId}-tab-${index}`}
            aria-selected={tab === index}
            aria-controls={`${tabsId}-panel-${index}`}
            className={styles.tab}
            onClick={() => setTab(index)}
          >
            {tr(key)}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id={`${tabsId}-panel-0`}
        aria-labelledby={`${tabsId}-tab-0`}
        className={tab === 0 ? styles.panel : styles.hidden}
      >
        <AppForm controller={page.emailForm} className={styles.form} onValidSubmit={signIn}>
          <div className={styles.fields}>
            <SimpleTextField
              controller={page.login}
              focusNode={page.loginFocus}
              hint={tr('l10n_login')}
              validator={() => new NotEmptyValidator(tr('l10n_empty_error'))}
              inputMode="email"
            />
            <PasswordTextField controller={page.password} focusNode={page.passwordFocus} loginMode />
          </div>
          <AppButton
            label={tr('l10n_sign_in')}
            fullWidth
            onPress={() => {
              // The button validates by itself, while the form's `onValidSubmit` is a second way
              // to the same `signIn`.
              if (page.emailForm.validate()) signIn();
            }}
          />
        </AppForm>
        <div className={styles.links}>
          <button
            type="button"
            className={styles.link}
            onClick={() => void router.push(new RestorePasswordRoute())}
          >
            {tr('l10n_forgot_password')}
          </button>
          <button
            type="button"
            className={`${styles.link} ${styles.blueLink}`}
            onClick={() => void router.push(new SignUpRoute())}
          >
            {tr('l10n_sign_up')}
          </button>
        </div>
      </div>
      <div
        role="tabpanel"
        id={`${tabsId}-panel-1`}
        aria-labelledby={`${tabsId}-tab-1`}
        className={tab === 1 ? undefined : styles.hidden}
      >
        <PhoneLoginBody phone={page.phone} phoneFocus={page.phoneFocus} form={page.phoneForm} />
      </div>
    </AuthFrame>
  );
}
