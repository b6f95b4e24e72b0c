/*
 * Draws the settings screen from the shared settings notifier and sends the user's changes back to
 * it. Mounting starts a refresh and subscribes to later states, whose failures become toasts; the
 * cards are drawn only for a `data` state, with a loading widget for the other kinds. The push
 * switch and the clearing both go through `run`, whose `running` flag holds both controls while
 * one change is under way. The theme itself is changed on a route pushed from here.
 */
import { useEffect, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { ChangeThemeRoute } from '@/app/routes/app-routes';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppBarIconButton } from '@/core/components/app-bars/app-bar';
import { AppBorderButton, AppButton } from '@/core/components/buttons/buttons';
import { CustomCardVertical } from '@/core/components/cards/cards';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons, MaterialIcons } from '@/core/components/icons/icon-data';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { CustomAlertDialog, showCustomAlertDialog } from '@/core/components/overlays/dialogs';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { appSettingsStateManagerProvider } from '../state/app-settings-state-manager';
import styles from './app-settings-page.module.css';
import { TitledSwitch } from './titled-switch';

/** The toast of a failed change: the failure's message, or the communication error. */
export function failureMessage(errorText: string): string {
  // Just the first line is looked at, so a key followed by more text still counts:
  // "l10n_x\ndetails" gives "l10n_x", while an empty text or "Error: l10n_x" gives the
  // communication error. The result is a key, not a translated sentence.
  const first = errorText.split('\n')[0] ?? '';
  return first.startsWith('l10n_') ? first : 'l10n_server_communication_error';
}

/** The app settings: the theme, the push switch, and clearing the downloaded media. */
export function AppSettingsPage() {
  const router = useRouter();
  const notifier = useSource(appSettingsStateManagerProvider);
  const state = useNotifierState(notifier);
  // Names the change under way, null when idle. Either value takes the handlers from both
  // controls, but only "clear" puts the delete button into its loading look.
  const [running, setRunning] = useState<'push' | 'clear' | null>(null);

  // The toast is raised from the subscription and not while rendering, so drawing the page again
  // under the same failed state does not repeat it. React runs the returned function as the
  // cleanup, which ends the subscription when the page goes or the notifier changes.
  useEffect(() => {
    void notifier.refresh();
    return notifier.subscribe((next) => {
      if (next.kind === 'failed')
        showAppCustomToast(MaterialIcons.warningRounded, failureMessage(next.errorText));
    });
  }, [notifier]);

  // `finally` gives the controls back whether the change resolves or rejects; without it a
  // rejected change would leave both of them disabled until the page is opened again.
  const run = async (what: 'push' | 'clear', change: () => Promise<void>) => {
    setRunning(what);
    try {
      await change();
    } finally {
      setRunning(null);
    }
  };

  const confirmClear = () =>
    void showCustomAlertDialog(router.overlays, (close) => (
      <CustomAlertDialog
        title={tr('l10n_attention')}
        text={tr('l10n_are_you_sure_you_want_to_delete_all_saved')}
        buttons={
          <div className={styles.dialogButtons}>
            <AppBorderButton label={tr('l10n_cancel')} fullWidth onPress={() => close()} />
            <AppButton
              label={tr('l10n_delete')}
              fullWidth
              onPress={() => {
                // The dialog closes first, so the progress is seen on the page's own button.
                // Cancel closes the dialog without reaching `run`, and nothing is deleted.
                close();
                void run('clear', () => notifier.clearData());
              }}
            />
          </div>
        }
      />
    ));

  const appBar = (
    <header className={styles.topBar}>
      <AppBarIconButton icon={AppIcons.back} label={tr('l10n_back')} onPress={() => router.pop()} />
      <h1 className={styles.pageTitle}>{tr('l10n_settings')}</h1>
    </header>
  );

  // While `running` is set, the switch and the clear button get `undefined` as their handler. The
  // switch passes the value shown now, not the one wanted: when it shows true, the call is
  // `toggleNotificationEnable(true)`.
  return (
    <PageScaffold
      appBar={appBar}
      loading={state.kind === 'data' ? null : <LoadingWidget />}
      bodyClassName={styles.body}
    >
      {state.kind === 'data' ? (
        <>
          <CustomCardVertical title={tr('l10n_app_settings')}>
            <div className={styles.themeRow}>
              <span className={styles.rowText}>{tr('l10n_dark_mode')}</span>
              <button
                type="button"
                className={styles.themeValue}
                onClick={() => void router.push(new ChangeThemeRoute())}
                aria-label={`${tr('l10n_dark_mode')}: ${tr(state.currentTheme.l10nKey)}`}
              >
                <span>{tr(state.currentTheme.l10nKey)}</span>
                <AppIcon icon={MaterialIcons.chevronRight} size={24} />
              </button>
            </div>
          </CustomCardVertical>
          <CustomCardVertical title={tr('l10n_notifications')}>
            <TitledSwitch
              title={tr('l10n_recive_notifications')}
              value={state.notificationsEnabled}
              onChange={
                running === null
                  ? () =>
                      void run('push', () => notifier.toggleNotificationEnable(state.notificationsEnabled))
                  : undefined
              }
            />
          </CustomCardVertical>
          <CustomCardVertical title={tr('l10n_delete_all_media')}>
            <p className={styles.note}>{tr('l10n_all_data_will_deleted')}</p>
            <div className={styles.fullWidth}>
              <AppButton
                label={`${tr('l10n_clear_space')} ${state.cacheSize}`}
                fullWidth
                loading={running === 'clear'}
                onPress={running === null ? confirmClear : undefined}
              />
            </div>
          </CustomCardVertical>
        </>
      ) : null}
    </PageScaffold>
  );
}
