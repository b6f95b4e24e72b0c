/*
 * Draws two tabs from one shared state snapshot: all services, or those among them that have a
 * stored download. The notifier owns the data and the loading and error flags, and the page itself
 * keeps only the chosen tab. Pull to refresh and the retry buttons go back to the notifier, whose
 * next state redraws the tiles. A service named by a push message arrives through the same state
 * and is turned into a navigation by an effect.
 */
import { useCallback, useEffect, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { appStateProvider } from '@/app/state/app-state';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppBar } from '@/core/components/app-bars/app-bar';
import { DownloadBadge } from '@/core/components/badges/badges';
import { AppIconButton } from '@/core/components/buttons/buttons';
import { MaterialIcons } from '@/core/components/icons/icon-data';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { useOverlayContext } from '@/core/components/overlays/overlay-host';
import { showAdaptiveBottomSheet } from '@/core/components/overlays/sheets';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import {
  EmptyDownloadedListPlaceholder,
  NoInterNetConnectionPlaceholder,
} from '@/core/components/placeholders/placeholders';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { ServicesTabBar } from '@/core/components/tab-bars/tab-bars';
import { logger } from '@/core/logger/logger-keys';
import type { ServicesState } from '../state/services-state';
import { type ServicesNotifier, servicesStateManagerProvider } from '../state/services-state-manager';
import { ServiceTile, serviceDetailsRoute } from './service-tile';
import styles from './services-page.module.css';

/** The Services tab: all the user's services, and those stored on the device. */
export function ServicesPage() {
  const notifier = useSource(servicesStateManagerProvider);
  const state = useNotifierState(notifier);
  const [tab, setTab] = useState(0);
  const router = useRouter();
  const overlays = useOverlayContext();
  const scrollController = useSource(appStateProvider).scrollControllers[3];
  // Memoised because React calls a ref callback again, first with null and then with the element,
  // whenever the function's identity changes; an inline function would detach and reattach the
  // scroll controller at every render.
  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => scrollController.attach(element),
    [scrollController],
  );

  // A push message's service opens once: the redirect is cleared before the page is pushed.
  const redirected = state.redirectedService;
  // Clearing the redirect changes the state, so the effect runs again with null and stops at the
  // guard. The push still has its service, because `redirected` is this render's constant and not
  // read from the notifier again.
  useEffect(() => {
    if (!redirected) return;
    notifier.resetRedirect();
    logger().d('try push to detail ');
    void router.push(serviceDetailsRoute(redirected, false, notifier));
  }, [redirected, notifier, router]);

  const openInfo = () =>
    void showAdaptiveBottomSheet(overlays, <p className={styles.info}>{tr('l10n_services_info')}</p>, {
      size: 0.85,
    });

  // The panel is keyed by the tab index, so switching tabs mounts a new element instead of
  // updating the old one, and nothing local to the previous panel carries over.
  return (
    <PageScaffold
      scrollRef={attachScroll}
      refresh={<PullToRefresh onRefresh={() => notifier.onUpdateData()} />}
      bodyClassName={styles.body}
    >
      <div className={styles.header}>
        <AppBar
          title={tr('l10n_services')}
          actions={
            <AppIconButton
              icon={MaterialIcons.infoOutline}
              iconColor="#8493A5"
              backgroundColor="transparent"
              onPress={openInfo}
              label={tr('l10n_information')}
            />
          }
        />
        <ServicesTabBar activeIndex={tab} onTap={setTab} />
      </div>
      <div
        key={tab}
        className={styles.fade}
        role="tabpanel"
        aria-label={tr(tab === 0 ? 'l10n_all' : 'l10n_downloaded')}
      >
        {tab === 0 ? (
          <AllServices state={state} notifier={notifier} />
        ) : (
          <DownloadedServices state={state} notifier={notifier} />
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * A list that is still null counts as nothing downloaded, so tiles can be drawn before the
 * downloads are known.
 */
const isDownloaded = (state: ServicesState, id: number | null) =>
  state.servicesDownloaded?.some((r) => r.id === id) ?? false;

function AllServices({ state, notifier }: { state: ServicesState; notifier: ServicesNotifier }) {
  // The notifier raises this flag only while it holds no services, so the placeholder does not
  // replace tiles after a failed refresh. Retrying lowers the flag and raises loading, which leads
  // to the spinner below.
  if (state.errorServices)
    return <NoInterNetConnectionPlaceholder onRetry={() => void notifier.onUpdateData()} />;
  // The spinner is for a first load only: during a refresh with services already listed, the tiles
  // stay visible.
  if (state.loadingServices && !state.services?.length) return <LoadingWidget />;
  if (!state.services?.length)
    return (
      <EmptyDownloadedListPlaceholder title={tr('l10n_no_services')} text={tr('l10n_no_services_text')} />
    );
  return (
    <div className={styles.tiles}>
      {state.services.map((service) => (
        <ServiceTile
          key={service.id}
          service={service}
          downloaded={isDownloaded(state, service.id)}
          notifier={notifier}
        />
      ))}
    </div>
  );
}

function DownloadedServices({ state, notifier }: { state: ServicesState; notifier: ServicesNotifier }) {
  if (state.errorServicesDownloaded)
    return <NoInterNetConnectionPlaceholder onRetry={() => void notifier.onUpdateData()} />;
  // Only services still listed: a stored record of a service gone from the list has no tile.
  const stored = (state.services ?? []).filter((s) => isDownloaded(state, s.id));
  // With services 1 and 2 listed and downloads for 2 and 9, `stored` holds only 2. With a download
  // for 9 alone it is empty although a record exists, so the second check is what shows the
  // placeholder.
  if (!state.servicesDownloaded?.length || stored.length === 0)
    return (
      <EmptyDownloadedListPlaceholder
        title={tr('l10n_listen_offline')}
        text={tr('l10n_download_service_playlist_and_listen_offline')}
      />
    );
  return (
    <div className={styles.tiles}>
      {stored.map((service) => (
        <ServiceTile
          key={service.id}
          service={service}
          badge={<DownloadBadge />}
          downloaded
          notifier={notifier}
        />
      ))}
    </div>
  );
}
