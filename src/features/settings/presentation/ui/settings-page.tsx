/*
 * Draws the Settings tab from the notifier's state and sends taps back as navigation or a
 * sign-out. State reaches the screen by two paths: a hook feeds the render, and a direct
 * subscription turns failures into toasts. The header and the server's menu depend on the state's
 * kind, while the fixed rows and the sign-out button are drawn in every state. The one piece of
 * local state is the flag that marks a running sign-out.
 */
import { useCallback, useEffect, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useAppRouter, useRouter } from '@/app/router/router-context';
import {
  AppInfoRoute,
  AppSettingsRoute,
  FullScreenWebViewRoute,
  GiftsRoute,
  NotificationsRoute,
  PersonalDataRoute,
} from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { read, useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { ProfileAvatar } from '@/core/components/avatar/profile-avatar';
import { AppBorderButton } from '@/core/components/buttons/buttons';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons, MaterialIcons } from '@/core/components/icons/icon-data';
import { CircularProgress } from '@/core/components/loading/circular-progress';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { debugTapCounterProvider } from '@/core/debug-taps/debug-tap-counter';
import type { AdditionalMenuResponse } from '@/core/network/models/account/additional-menu-response';
import type { SettingsState } from '../state/settings-state';
import { settingsStateManagerProvider } from '../state/settings-state-manager';
import styles from './settings-page.module.css';

/** The index of the Settings tab among the home tabs (its scroll controller). */
const SETTINGS_TAB = 4;

/** The first line of a failure's text: the message (an "l10n_" key is translated by the toast). */
function messageOf(errorText: string): string {
  // Splitting gives at least one element even for an empty text, so the fallback serves the type
  // checker. 'Failed\ndetails' gives 'Failed', and a text without a line break comes back whole.
  return errorText.split('\n')[0] ?? errorText;
}

/**
 * The root page of the Settings tab: the profile header with the bell, the server's extra menu,
 * the fixed menu and the sign-out.
 */
export function SettingsPage() {
  const notifier = useSource(settingsStateManagerProvider);
  const state = useNotifierState(notifier);
  const appRouter = useAppRouter();
  const tabRouter = useRouter();
  const [signingOut, setSigningOut] = useState(false);

  // Failures are caught by subscribing because the notifier may pass through `failed` and return
  // at once to the state before it, which a render can miss. The function `subscribe` returns is
  // handed to React as the cleanup, so leaving the page, or getting another notifier, ends the old
  // subscription. Opening the page also gives a menu that failed to load another try.
  useEffect(() => {
    notifier.onOpen();
    return notifier.subscribe((next) => {
      if (next.kind === 'failed') showAppCustomToast(MaterialIcons.warningRounded, messageOf(next.errorText));
    });
  }, [notifier]);

  // The empty dependency list keeps the same function across renders; React detaches and attaches
  // a ref callback again whenever its identity changes. The element is null on detaching, and that
  // null is passed on to the controller as well.
  const attachScroller = useCallback((element: HTMLDivElement | null) => {
    read(appStateProvider).scrollControllers[SETTINGS_TAB]?.attach(element);
  }, []);

  const signOut = async () => {
    // This check reads the value of the render that made the handler, so two taps before the next
    // render can both get past it. They still cause one sign-out, since `exitProfile` hands the
    // second caller the promise already running.
    if (signingOut) return;
    setSigningOut(true);
    // A sign-out that went through starts the app's stack over on the log-in page (the router does
    // it as the user changes); a failed one leaves the user here.
    await notifier.exitProfile();
    // Reached after a failed log-out request too, because `exitProfile` then resolves to false
    // instead of rejecting. The result is not needed here: the subscription above shows the
    // failure.
    setSigningOut(false);
  };

  // `title` is taken as finished text, not as a key: the support row translates its title before
  // the call, and the server's titles go through unchanged. `supportClient` stays false except for
  // the support row.
  const openWebView = (url: string, title: string, supportClient = false) =>
    void appRouter.push(new FullScreenWebViewRoute({ url, title, showAppBar: true, supportClient }));

  // Titles here are translation keys, translated when the row is drawn. They also serve as React
  // keys, so each must be unique in this list.
  const rows: { title: string; onTap: () => void }[] = [
    { title: 'l10n_personal_data', onTap: () => void tabRouter.push(new PersonalDataRoute()) },
    { title: 'l10n_present', onTap: () => void tabRouter.push(new GiftsRoute()) },
    { title: 'l10n_settings', onTap: () => void tabRouter.push(new AppSettingsRoute()) },
    {
      title: 'l10n_write_to_support',
      onTap: () => openWebView('/webview/#mobile=support', tr('l10n_write_to_support'), true),
    },
    { title: 'l10n_about_app', onTap: () => void appRouter.push(new AppInfoRoute()) },
  ];

  return (
    <PageScaffold scrollRef={attachScroller} bodyClassName={styles.body}>
      <ProfileHeader state={state} onBell={() => void tabRouter.push(new NotificationsRoute())} />
      <div className={styles.menus}>
        {state.kind === 'data' ? (
          <AdditionalMenu
            items={state.additionalMenuItem}
            onOpen={(item) => openWebView(item.url, item.title)}
          />
        ) : null}
        <nav className={styles.card} aria-label={tr('l10n_tab_settings')}>
          {rows.map((row, index) => (
            <MenuItem
              key={row.title}
              title={tr(row.title)}
              divider={index < rows.length - 1}
              onTap={row.onTap}
            />
          ))}
          <div className={styles.signOut}>
            <AppBorderButton
              label={tr('l10n_sign_out')}
              contentPadding="7px 16px"
              fullWidth
              loading={signingOut}
              onPress={signingOut ? undefined : () => void signOut()}
            />
          </div>
        </nav>
      </div>
    </PageScaffold>
  );
}

function ProfileHeader({ state, onBell }: { state: SettingsState; onBell: () => void }) {
  // Every kind but `data` gives null here, which blanks the title and removes the avatar. The
  // circle then holds a spinner for `initial` and stays empty for `failed` and `logOutSuccesses`.
  const user = state.kind === 'data' ? state.user : null;
  // A missing part becomes an empty string while the space between stays: 'Ann' without a last
  // name gives 'Ann ', and a profile with neither name gives the same single space as no profile.
  const title = user ? `${user.name ?? ''} ${user.lastName ?? ''}` : ' ';
  return (
    <>
      <header className={styles.toolbar}>
        <button type="button" className={styles.bell} onClick={onBell} aria-label={tr('l10n_notifications')}>
          <AppIcon icon={AppIcons.notifications} />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.toolbarEnd} />
      </header>
      <div className={styles.avatarArea}>
        <div className={styles.avatarCircle}>
          {user ? (
            <ProfileAvatar
              photo={user.photo}
              firstName={user.name}
              lastName={user.lastName}
              onTap={() => read(debugTapCounterProvider).onTap()}
            />
          ) : state.kind === 'initial' ? (
            <CircularProgress size={32} strokeWidth={3} color="#ffffff" label={tr('l10n_loading')} />
          ) : null}
        </div>
      </div>
    </>
  );
}

/**
 * Each key joins title and address with a NUL character, so 'ab' with 'c' and 'a' with 'bc' stay
 * distinct where plain joining would make both 'abc'. Two items equal in both fields would share a
 * key.
 */
function AdditionalMenu({
  items,
  onOpen,
}: {
  items: readonly AdditionalMenuResponse[];
  onOpen: (item: AdditionalMenuResponse) => void;
}) {
  // An empty list is normal: the notifier publishes one while the menu has not been loaded.
  // Returning null avoids drawing an empty card.
  if (items.length === 0) return null;
  return (
    <div className={styles.card}>
      {items.map((item, index) => (
        // The server's titles are shown as they come, never looked up as keys.
        <MenuItem
          key={`${item.title}\u0000${item.url}`}
          title={item.title}
          divider={index < items.length - 1}
          onTap={() => onOpen(item)}
        />
      ))}
    </div>
  );
}

/**
 * The title is shown as given, so callers translate it first when it is a key. Callers ask for a
 * divider on each row but the last: with three rows, indexes 0 and 1 get one and index 2 does not.
 */
function MenuItem({ title, divider, onTap }: { title: string; divider: boolean; onTap: () => void }) {
  return (
    <>
      <button type="button" className={styles.row} onClick={onTap}>
        <span className={styles.rowTitle}>{title}</span>
        <AppIcon icon={MaterialIcons.chevronRight} size={24} />
      </button>
      {divider ? <hr className={styles.divider} /> : null}
    </>
  );
}
