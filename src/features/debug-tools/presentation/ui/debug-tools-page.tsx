/*
 * Renders the hidden developer page from the tools' notifier, the app state and the messaging
 * manager. User input goes to the notifier, whose state changes redraw the page, while the typed
 * user id and the displayed server choice live in local state. Creating the notifier starts the
 * push token generation, and the token block appears once there is a token to show. The staff form
 * needs a signed-in user; the server switch and the inspector button do not.
 */
import { type FormEvent, useId, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useAppRouter, useRouter } from '@/app/router/router-context';
import { appStateProvider } from '@/app/state/app-state';
import { useChangeNotifier } from '@/app/state/change-notifier';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppBar } from '@/core/components/app-bars/app-bar';
import { AppBorderButton } from '@/core/components/buttons/buttons';
import { CircularProgress } from '@/core/components/loading/circular-progress';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { AppSwitch } from '@/core/components/switch/app-switch';
import { firebaseMessagingManagerProvider } from '@/core/firebase-messaging/firebase-messaging-manager';
import { logger } from '@/core/logger/logger-keys';
import { platform } from '@/platform/platform';
import { showDebugToast } from '../../data/debug-tools-services';
import { debugToolsStateManager } from '../state/debug-tools-state-manager';
import styles from './debug-tools-page.module.css';
import { openTrafficInspector } from './open-traffic-inspector';

/** A push token is shown only in part; copying gives the whole value. */
export function maskToken(token: string): string {
  // Up to 12 characters are dotted out entirely, because showing 6 + 4 of them would give away
  // nearly the whole token. A token of 21 characters shows its first 6 and last 4 and hides the 11
  // between.
  return token.length <= 12 ? '•'.repeat(token.length) : `${token.slice(0, 6)}…${token.slice(-4)}`;
}

/** The hidden developer page: staff sign-in, test-server switch, push token, traffic inspector. */
export function DebugToolsPage() {
  const notifier = useSource(debugToolsStateManager);
  const state = useNotifierState(notifier);
  const appState = useChangeNotifier(useSource(appStateProvider));
  const messaging = useSource(firebaseMessagingManagerProvider);
  // The two routers have different jobs: router takes the user back from this page, and the
  // overlays of appRouter carry the inspector's screen.
  const router = useRouter();
  const appRouter = useAppRouter();
  const [userId, setUserId] = useState('');
  const [submitted, setSubmitted] = useState(false);
  // The stored choice is read once, on the first render; after that toggleServer keeps this copy
  // up to date.
  const [isDebug, setIsDebug] = useState(() => notifier.isDevServer());
  const fieldId = useId();
  const errorId = useId();
  // Nothing is flagged before the first submit. From then on this is worked out on each render, so
  // the error goes as soon as a digit is typed and returns if the field is emptied.
  const fieldError = submitted && userId.trim().length === 0 ? tr('l10n_empty_error') : null;
  // Read anew on each render: when generation ends, the notifier's change of state causes the
  // render that picks the token up.
  const token = messaging.token ?? '';

  const submit = (event: FormEvent) => {
    // Keeps the browser from sending the form itself and reloading the app.
    event.preventDefault();
    setSubmitted(true);
    // Repeats the condition that disables the button, so a submit event arriving during a sign-in
    // does not start a second one.
    if (userId.trim().length === 0 || state.kind === 'loadingSecretAuth') return;
    void notifier.secretAuth(userId.trim());
  };

  // The notifier returns before the choice is stored, so the switch is set from the value given
  // here rather than read back.
  const toggleServer = (value: boolean) => {
    notifier.switchDomainServer(value);
    setIsDebug(value);
    notifier.signOutAfterServerSwitch();
  };

  // The toast waits until the clipboard has taken the token; a rejected write is logged as a
  // warning and shows no toast.
  const copyToken = () => {
    platform()
      .clipboard.writeText(token)
      .then(() => showDebugToast('notification', 'Token copied to clipboard'))
      .catch((error) => logger().w(`Copy failed: ${String(error)}`));
  };

  // The back button is left out when there is nothing to pop. noValidate turns off the browser's
  // own pattern message, leaving fieldError as the only one. The field drops whatever is not a
  // digit as it is typed or pasted, so "a4 2" becomes 42.
  return (
    <PageScaffold
      appBar={<AppBar title={'Debug Tools'} onBack={router.canPop ? () => router.pop() : undefined} />}
      bodyClassName={styles.list}
    >
      {appState.isAuthorized ? (
        <form className={styles.form} onSubmit={submit} noValidate>
          <label className={styles.label} htmlFor={fieldId}>
            Секретная авторизация
          </label>
          <input
            id={fieldId}
            className={styles.field}
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            value={userId}
            aria-invalid={fieldError !== null}
            aria-describedby={fieldError ? errorId : undefined}
            onChange={(e) => setUserId(e.target.value.replace(/\D+/g, ''))}
          />
          {fieldError ? (
            <p id={errorId} className={styles.error} role="alert">
              {fieldError}
            </p>
          ) : null}
          <button
            type="submit"
            className={styles.primary}
            disabled={state.kind === 'loadingSecretAuth'}
            aria-busy={state.kind === 'loadingSecretAuth'}
          >
            {state.kind === 'loadingSecretAuth' ? tr('l10n_loading') : 'Войти'}
          </button>
        </form>
      ) : null}
      <div className={styles.row}>
        <span className={styles.label}>Use Dev server</span>
        {state.kind === 'loading' ? (
          <CircularProgress size={28} strokeWidth={3} />
        ) : (
          <AppSwitch value={isDebug} onChanged={toggleServer} label="Use Dev server" />
        )}
      </div>
      <p className={styles.warning}>{tr('l10n_server_switch_after_restart')}</p>
      {token.length > 0 ? (
        <div>
          <p className={`${styles.label} ${styles.multiline}`}>
            {'Firebase token\n(Нажать на текст несколько секунд что бы скопировать):'}
          </p>
          <button type="button" className={styles.token} onClick={copyToken} aria-label="Firebase token">
            {maskToken(token)}
          </button>
        </div>
      ) : null}
      <hr className={styles.divider} />
      <AppBorderButton
        label="Open request manager"
        onPress={() => openTrafficInspector(appRouter)}
        fullWidth
      />
    </PageScaffold>
  );
}
