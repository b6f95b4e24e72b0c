import { useEffect, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useAppRouter, useRouteEntry, useRouter } from '@/app/router/router-context';
import type { StackEntry } from '@/app/router/stack-router';
import { StackView } from '@/app/router/stack-view';
import { appStateProvider } from '@/app/state/app-state';
import { useChangeNotifier } from '@/app/state/change-notifier';
import { read, useSource } from '@/app/state/sources';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import { AudioPlayerWidget } from '@/core/audio-player/panel/audio-player-widget';
import { AppNavigationBar } from '@/core/components/app-bars/app-navigation-bar';
import { useBackHandler } from '@/core/components/overlays/page-back-key';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { connectivityStatusProviders } from '@/core/connection-manager/connectivity-status';
import { afterPaint } from '@/core/extensions/after-paint';
import { pushMessagingManagerProvider } from '@/core/firebase-messaging/push-messaging-manager';
import { flushOnReconnect, stopAudioOnExpiry } from '../../domain/home-duties';
import styles from './home-page.module.css';
import { HomeTabIcon } from './home-tab-icons';

export const homeTabTitles = [
  'l10n_tab_main',
  'l10n_tab_catalog',
  'l10n_tab_media_library',
  'l10n_tab_services',
  'l10n_tab_settings',
];

/** The five-tab home screen: each tab is a stack of its own, kept alive with its scroll while hidden. */
export function HomePage() {
  const router = useAppRouter();
  const entry: StackEntry = useRouteEntry();
  const tabs = router.tabsOf(entry);
  if (!tabs) throw new Error('The home route has no tab shells');
  useChangeNotifier(tabs);
  const appState = useChangeNotifier(useSource(appStateProvider));
  const own = useRouter();
  // The frame (tab bar, player inset) paints first; the tabs' pages are drawn from the next frame on,
  // so their work never holds back the screen's first paint.
  const [framed, setFramed] = useState(false);
  useEffect(() => afterPaint(() => setFramed(true)), []);

  useEffect(() => {
    // The push message that launched the app opens its link once the home page shows.
    const frame = requestAnimationFrame(() => void read(pushMessagingManagerProvider).checkInitialMessage());
    return () => cancelAnimationFrame(frame);
  }, []);

  // An expiry raised after the navigation that opened this page sends the user back through the
  // guards to the log-in page, even one raised before the page first drew. One raised before that
  // navigation is the one that brought the page here: no loop.
  const handledExpiry = useRef(entry.openedAt);
  const expiredAt = appState.tokenExpiredAt;
  useEffect(() => {
    if (!appState.isTokenExpired || expiredAt <= handledExpiry.current || own.top !== entry) return;
    handledExpiry.current = expiredAt;
    // Once per raise of the flag: audio that plays stops, then the stack starts over on the log-in
    // page. (An expiry that moved the user scope has already done both, and this page is gone.)
    stopAudioOnExpiry(read(appAudioPlayerManager).value, () => appState.setAudioPlayerStatus());
    void router.startOver();
  }, [appState, appState.isTokenExpired, expiredAt, own, entry, router]);

  // The offline outbox of book annotations goes out whenever the connection comes back (its code
  // loads with the first return, not with the home screen).
  useEffect(
    () =>
      flushOnReconnect(read(connectivityStatusProviders), async () => {
        const { bookAnnotationOutboxPod } = await import('@/core/cache/annotations/book-annotation-outbox');
        await read(bookAnnotationOutboxPod).upload();
      }),
    [],
  );

  // The back key collapses a fully open player panel before the tab's page or stack hears it.
  useBackHandler(() => {
    const panel = appState.panelController;
    if (!panel.isAttached || !panel.isPanelOpen) return false;
    panel.close();
    return true;
  });

  const select = (index: number) => {
    const scroll = appState.scrollControllers[index];
    // The tab being left (or the active one tapped again) goes back to its root page.
    tabs.activeShell.popToRoot();
    tabs.setActiveIndex(index);
    scroll?.jumpToTop();
    const panel = appState.panelController;
    if (panel.isAttached && panel.isPanelOpen) panel.close();
  };

  // Each item brings the drawing for its state: the active tab's is filled in.
  const bar = (
    <AppNavigationBar
      label={tr('l10n_home_tabs')}
      currentIndex={tabs.activeIndex}
      onTap={select}
      items={homeTabTitles.map((title, index) => ({
        label: tr(title),
        controls: tabs.isVisited(index) ? `home-tab-${index}` : undefined,
        icon: <HomeTabIcon index={index} active={index === tabs.activeIndex} className={styles.icon} />,
      }))}
    />
  );

  return (
    <PageScaffold scroll={false} bottomBar={bar}>
      <AudioPlayerWidget navigation={tabs}>
        <div className={styles.tabs}>
          {tabs.shells.map((shell, index) =>
            tabs.isVisited(index) ? (
              <div
                key={shell.routerName}
                id={`home-tab-${index}`}
                role="tabpanel"
                aria-label={tr(homeTabTitles[index])}
                className={styles.panel}
                hidden={index !== tabs.activeIndex}
              >
                {framed && <StackView router={shell} hidden={index !== tabs.activeIndex} />}
              </div>
            ) : null,
          )}
        </div>
      </AudioPlayerWidget>
    </PageScaffold>
  );
}
