/*
 * Shows the Main tab and decides how much of the feed is visible at each moment. `MainPage` owns
 * the frame, the scroll element and the wait; `MainFeed` draws the loaded data and handles the
 * taps. The lower part appears as soon as the load has settled or two seconds have passed since
 * the data came, whichever is first, and a part that arrives later is drawn when it comes.
 * Purchases run through a shared hook, which has the notifier update the access to events after a
 * paid one.
 */
import { QRCodeSVG } from 'qrcode.react';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useAppRouter, useRouter } from '@/app/router/router-context';
import {
  BookDetailsRoute,
  CatalogRoute,
  LiveBroadcastRoute,
  MediaLibraryRoute,
  SearchRoute,
  ServiceDetailsRoute,
} from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { useFutureValue, useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppGradientScheme } from '@/app/ui-kit/gradient-scheme';
import favoriteBackground from '@/assets/images/banners_background/favorite_mini_banner_bg.svg';
import servicesBackground from '@/assets/images/banners_background/my_services_mini_banner_bg.svg';
import playlistBackground from '@/assets/images/banners_background/playlist_mini_banner_bg.svg';
import radioBackground from '@/assets/images/banners_background/radio_mini_banner_bg.svg';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import { SearchSliverAppBar } from '@/core/components/app-bars/search-sliver-app-bar';
import { AreaCardHorizontal, VerticalBookCard } from '@/core/components/cards/cards';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { useOverlayContext } from '@/core/components/overlays/overlay-host';
import { showAdaptiveBottomSheet } from '@/core/components/overlays/sheets';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { NoInterNetConnectionPlaceholder } from '@/core/components/placeholders/placeholders';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { logger } from '@/core/logger/logger-keys';
import { serverAssetUrl } from '@/core/network/server-asset-url';
import type { MainData } from '../state/main-state';
import { type MainNotifier, mainStateManager } from '../state/main-state-manager';
import { currentRows, onAirRow, scheduleGroups } from '../state/schedule-rows';
import { useEventPurchase } from './event-purchase';
import { EventTicketSheetBody } from './events';
import { BannersCarousel, MiniBanner, OnTheAirBanner } from './feed-banners';
import styles from './main-page.module.css';
import { ScheduleWidget } from './schedule-widget';

/**
 * How long the lower part of the feed (from the ticket down) waits, after the feed has come, for the
 * rest of what the load adds (the ticket, the new books, the radio) before it shows without them.
 */
const feedHoldMs = 2000;

/** Whether the notifier's load has added all it adds by itself (see `MainNotifier.loadSettled`). */
function useLoadSettled(notifier: MainNotifier): boolean {
  // `loadSettled` has its own subscription beside the notifier's state, so its change renders the
  // page even when the state stays the same. The snapshot is a boolean, which React compares by
  // value; the third function supplies it for a server render.
  return useSyncExternalStore(
    (onChange) => notifier.watchLoadSettled(onChange),
    () => notifier.loadSettled,
    () => notifier.loadSettled,
  );
}

/**
 * The Main tab: banners, the event on the air, the ticket, new e-books, the nearest events and tiles.
 * Its frame (the search bar and the banner strip's place) is drawn at once, before the feed answers;
 * what comes later lands below it, so nothing in view moves.
 */
export function MainPage() {
  const notifier = useSource(mainStateManager);
  const state = useNotifierState(notifier);
  const settled = useLoadSettled(notifier);
  const appState = useSource(appStateProvider);
  // The controller lives in the app state and outlasts this page, which just attaches its scroll
  // element to it.
  const scrollController = appState.scrollControllers[0];
  // React calls a ref callback with null and then the element whenever its identity changes.
  // Memoizing it keeps the controller from being detached and attached again on each render.
  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => scrollController.attach(element),
    [scrollController],
  );
  const router = useRouter();
  // Made once per mount. The field is read only here, and a tap on it opens the search page
  // instead.
  const search = useMemo(() => new TextEditingController(), []);
  // True while the lower part still has to wait. It starts true so that the first render with data
  // does not show that part for a moment before the effect runs.
  const [held, setHeld] = useState(true);
  // The effect depends on this boolean and not on `state`: later updates of the data, such as the
  // ticket's arrival, leave it true and so do not start the two seconds anew.
  const hasData = state.kind === 'data';
  useEffect(() => {
    // Leaving the data state restores the hold, so a load repeated after a failure gets a full
    // wait of its own.
    if (!hasData) {
      setHeld(true);
      return;
    }
    // If the data comes at 0 ms and the load settles at 600 ms, the lower part shows at 600; if it
    // does not settle, this timer shows it at 2000.
    const timer = setTimeout(() => setHeld(false), feedHoldMs);
    // Runs on unmount and when the data goes away, so an old timer cannot cut the next hold short.
    return () => clearTimeout(timer);
  }, [hasData]);

  // The offline placeholder is given for a failed load, and its retry calls `initial` again. Pull
  // to refresh is given with data alone, so it cannot start a refresh while there is no feed to
  // renew.
  return (
    <PageScaffold
      scrollRef={attachScroll}
      noInternet={
        state.kind === 'failed' ? (
          <NoInterNetConnectionPlaceholder onRetry={() => void notifier.initial()} />
        ) : null
      }
      refresh={state.kind === 'data' ? <PullToRefresh onRefresh={() => notifier.refresh()} /> : null}
      bodyClassName={styles.body}
    >
      <SearchSliverAppBar controller={search} readOnly onTap={() => void router.push(new SearchRoute())} />
      {state.kind === 'data' ? (
        <MainFeed data={state} complete={settled || !held} />
      ) : (
        <div className={styles.feed} aria-busy="true">
          <BannersCarousel banners={null} />
          <LoadingWidget />
        </div>
      )}
    </PageScaffold>
  );
}

/**
 * Draws the loaded feed from top to bottom. The banners and the card of the running event do not
 * wait for `complete`; from the ticket down everything does, and a loader stands in that place
 * until then.
 */
function MainFeed({ data, complete }: { data: MainData; complete: boolean }) {
  const notifier = useSource(mainStateManager);
  // `appRouter` serves the `navigate` calls to the media library and the catalogue, `router` the
  // pages pushed from this feed.
  const appRouter = useAppRouter();
  const router = useRouter();
  const overlays = useOverlayContext();
  const baseUrl = useSource(appStateProvider).baseUrl;
  // Has no value until the audio player is ready, so the radio tile checks it at the tap.
  const handler = useFutureValue(appAudioPlayerManager);
  const { busy, buy } = useEventPurchase(notifier);
  // The running event and the groups are both taken from this one filtered list, so they agree on
  // which rows have ended.
  const current = currentRows(data.schedulesList);
  const onAir = onAirRow(current);
  const groups = scheduleGroups(current);
  const ticket = data.eventTicketsInfo;
  const [gradientFrom, gradientTo] = AppGradientScheme.allOddCardsGradientBG(0, 2);

  // Follows the same `hasAccess` that picks the card's label, so the action matches the text on
  // the button: watch opens the broadcast, buy starts the purchase.
  const onTapOnAir = () => {
    if (!onAir) return;
    if (onAir.hasAccess) {
      void router.push(new LiveBroadcastRoute());
      return;
    }
    // No material name is passed here, whereas the schedule page passes the name of the row.
    buy(null);
  };

  // Each optional part checks its own data besides `complete`, so an empty list or a missing
  // ticket draws nothing. The playlist, favourites and services tiles depend on `complete` alone.
  return (
    <div className={styles.feed} aria-busy={complete ? undefined : 'true'}>
      <BannersCarousel banners={data.bannersList} />
      {onAir ? <OnTheAirBanner row={onAir} busy={busy} onAction={onTapOnAir} /> : null}
      {complete ? null : <LoadingWidget />}
      {complete && ticket ? (
        <MiniBanner
          background={favoriteBackground}
          title={tr('l10n_enter_hall')}
          subtitle={tr('l10n_click_to_enlarge_qr_code')}
          onTap={() =>
            void showAdaptiveBottomSheet(overlays, <EventTicketSheetBody ticket={ticket} />, {
              forcedLightTheme: true,
            })
          }
          trailing={
            <span className={styles.qrBox}>
              <QRCodeSVG
                value={ticket.ticketNumber === null ? '' : String(ticket.ticketNumber)}
                size={50}
                title={tr('l10n_ticket_qr_code')}
              />
            </span>
          }
        />
      ) : null}
      {complete && data.newBooksList.length > 0 ? (
        <AreaCardHorizontal
          title={tr('l10n_new_eBooks')}
          subtitle=""
          height={294}
          gradientColors={[gradientFrom, gradientTo]}
        >
          {data.newBooksList.map((book) => (
            <VerticalBookCard
              key={book.id}
              cover={serverAssetUrl(baseUrl, book.previewImageLink)}
              title={book.name}
              lightTitle
              onTap={() => void router.push(new BookDetailsRoute({ bookId: book.id }))}
            />
          ))}
        </AreaCardHorizontal>
      ) : null}
      {complete ? (
        <>
          {groups.length > 0 ? <ScheduleWidget groups={groups} /> : null}
          <MiniBanner
            background={playlistBackground}
            title={tr('l10n_my_playlist')}
            onTap={() => void appRouter.navigate(new MediaLibraryRoute({ activeTabIndex: 4 }))}
          />
          {data.radio.length > 0 ? (
            <MiniBanner
              background={radioBackground}
              title={data.radio[0].name}
              onTap={() => {
                // A tap before the player is ready does nothing, and a later tap works once the
                // value has come.
                if (!handler) return;
                // Index 0 starts with the same item whose name titles the tile. A failed start is
                // caught and logged, since nothing awaits this promise and its rejection would
                // otherwise go unhandled.
                handler
                  .addCatalogPlaylist(data.radio, { songIndex: 0, initRadioPlaylist: true })
                  .catch((error: unknown) => logger().w(`Radio start failed: ${String(error)}`));
              }}
            />
          ) : null}
          <MiniBanner
            background={favoriteBackground}
            title={tr('l10n_favorite_books')}
            onTap={() => void appRouter.navigate(new CatalogRoute({ activeTabIndex: 2 }))}
          />
          <MiniBanner
            background={servicesBackground}
            title={tr('l10n_service_time_factory_and_calendar')}
            onTap={() =>
              void router.push(new ServiceDetailsRoute({ serviceData: data.service, redirectToMain: true }))
            }
          />
        </>
      ) : null}
    </div>
  );
}
