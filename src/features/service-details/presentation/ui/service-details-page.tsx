/*
 * Connects one service's wizard to the router, the caches, the downloads and the purchase flow.
 * The record and the downloaded flag start from the route's arguments and then follow the watched
 * sources. The record also gives the key that selects the wizard's notifier, whose state decides
 * what is drawn. The body shows the subscription offer, the playlist or the current level, in that
 * order of precedence. Going back first steps through the wizard and leaves the page only from its
 * first level.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useAppRouter, useRouter } from '@/app/router/router-context';
import { FullScreenWebViewRouteArgs, type ServiceDetailsRouteArgs } from '@/app/routes/app-route-args';
import { FullScreenWebViewRoute, MainRoute } from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { read, useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { colorRef } from '@/app/ui-kit/theme-css';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import { catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import type { ServiceData } from '@/core/cache/services/service-data';
import { MaskAppBar } from '@/core/components/app-bars/mask-app-bar';
import { AppButton, AppIconButton } from '@/core/components/buttons/buttons';
import { AppIcons, MaterialIcons } from '@/core/components/icons/icon-data';
import { CircularProgress } from '@/core/components/loading/circular-progress';
import { showWarning } from '@/core/components/overlays/dialogs';
import { useBackHandler } from '@/core/components/overlays/page-back-key';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import {
  ConnectivityStatus,
  connectivityStatusProviders,
} from '@/core/connection-manager/connectivity-status';
import { errorText } from '@/core/exception/app-exception';
import { logger } from '@/core/logger/logger-keys';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { usePurchase } from '@/core/web-view/purchase-guard';
import { followDownloads, refreshEndedAccess } from '../../domain/page-listeners';
import { refreshedRecord } from '../../domain/refreshed-record';
import { serviceDetailsUseCasesProvider } from '../../domain/service-details-use-cases';
import { needsSubscription, onServicePaid, servicePurchasePath } from '../../domain/service-purchase';
import { serviceStateManager, wizardKey } from '../state/service-state-manager';
import { ConfirmSubscriptionService } from './confirm-subscription-service';
import { PlaylistService } from './playlist-service';
import { ReminderService } from './reminder-service';
import styles from './service-details-page.module.css';
import { ListServiceWidgets } from './wizard-controls';

/** The dipper service: the one whose page books reminders. */
const reminderServiceId = 2;

function webViewRoute(service: ServiceData) {
  const url = service.menu?.webView ?? '';
  return new FullScreenWebViewRoute(
    new FullScreenWebViewRouteArgs({
      url,
      title: service.name ?? '',
      isMap: true,
      urlNeedBase: !/^https?:\/\//i.test(url),
    }),
  );
}

/** One service: its picture header with the wizard's choices, and the wizard's current level. */
export function ServiceDetailsPage({ args }: { args: ServiceDetailsRouteArgs }) {
  const router = useRouter();
  const appRouter = useAppRouter();
  const useCases = useSource(serviceDetailsUseCasesProvider);
  const [service, setService] = useState<ServiceData | null>(args.serviceData);
  const [downloaded, setDownloaded] = useState(args.downloaded);
  // Once set, `back` leaves the page from whatever level it is on. It is a ref because nothing
  // drawn depends on it.
  const closing = useRef(false);

  // The key comes from the current record, so a refresh that changes the menu can bring in a
  // different notifier, while one that leaves it alone keeps the user's place.
  const notifier = useSource(serviceStateManager(wizardKey(service)));
  // A new wizard shows the menu's first level at once; a kept one stays where it was left.
  notifier.start(service?.menu?.listNext ?? null);
  // Read after `start`, so this same render already has the first level to draw.
  const state = useNotifierState(notifier);
  const overlays = router.overlays;

  // After the first frame: past reminders leave the list (and a card showing one closes).
  useEffect(() => {
    notifier.checkRemindersRelevance();
  }, [notifier]);

  // An access that has ended asks for fresh services shortly after the page opens.
  useEffect(
    () =>
      refreshEndedAccess(
        args.serviceData?.userAccess?.dateEnd,
        () => useCases.refreshServices(),
        (error) => logger().w(`Service access refresh: ${errorText(error)}`),
      ),
    [args.serviceData, useCases],
  );

  const audioCatalog = useSource(catalogDataPod(MediaGroupType.audio));
  const videoCatalog = useSource(catalogDataPod(MediaGroupType.video));
  // `buy` is called below only for a service with an id, so the zero in the purchase path is just
  // a fallback for the type.
  const { busy, buy } = usePurchase<ServiceData>({
    open: (s) =>
      appRouter.push(
        new FullScreenWebViewRoute(
          new FullScreenWebViewRouteArgs({
            url: servicePurchasePath(s.id ?? 0),
            showAppBar: false,
            materialName: s.name ?? '',
          }),
        ),
      ),
    // A payment renews both media catalogues as well as the services; an error on the way is shown
    // as a toast.
    onPaid: () =>
      onServicePaid({
        resyncAudio: () => audioCatalog.updateData({ force: true }),
        resyncVideo: () => videoCatalog.updateData({ force: true }),
        refreshServices: () => useCases.refreshServices(),
        showError: (error) => showAppCustomToast(AppIcons.error, errorText(error)),
      }),
  });

  // The services listener: a changed record of this service replaces the shown one; the stored flag
  // follows the downloads, and a removed download stops the service player.
  const serviceRef = useRef(service);
  // Both refs are rewritten on every render so that the long-lived subscriptions below read
  // current values. Listing `service` as a dependency of that effect instead would subscribe again
  // and request another refresh each time the record changed.
  serviceRef.current = service;
  const downloadedRef = useRef(downloaded);
  downloadedRef.current = downloaded;
  useEffect(() => {
    // The id comes from the route's record and stays fixed for the subscriptions; without one
    // nothing is watched and no refresh is requested.
    const id = args.serviceData?.id ?? null;
    if (id === null) return;
    const services = useCases.watchServices().subscribe((value) => {
      // Values of other kinds carry no records to compare, so the shown one stays.
      if (value.kind !== 'data') return;
      // An empty result means there is nothing to replace, and the page isn't redrawn.
      const next = refreshedRecord(serviceRef.current, value.value, id);
      if (!next) return;
      // The next render builds the wizard's key from this record.
      setService(next.record);
      if (next.openWebView) {
        // The page gives way to the web view, which opens over the tabs.
        router.pop();
        void appRouter.push(webViewRoute(next.record));
      }
    });
    // The audio handler is passed as a function, so it is looked up when a download event needs it
    // and not when the effect starts.
    const downloads = followDownloads(
      useCases.watchDownloaded(),
      id,
      {
        get: () => downloadedRef.current,
        set: (value) => {
          // The ref is set along with the state because it would otherwise catch up only on the
          // next render, and a second event before that would read the old flag.
          downloadedRef.current = value;
          setDownloaded(value);
        },
      },
      { appState: read(appStateProvider), handler: () => read(appAudioPlayerManager).value },
    );
    // Requested after the subscriptions are in place, so the answer reaches the page through the
    // listener above. A failure is only logged, as the user didn't ask for this refresh and the
    // stored record still shows.
    useCases.refreshServices().catch((error) => logger().w(`Service page refresh: ${errorText(error)}`));
    return () => {
      services.unsubscribe();
      downloads.unsubscribe();
    };
  }, [args.serviceData, useCases, router, appRouter]);

  const back = useCallback((): boolean => {
    // Reads the notifier's live state rather than the rendered one, so the callback is current
    // without being rebuilt on every state change.
    const s = notifier.state;
    // Leaving needs the first level with no playlist open, or a page already closing. On level 2,
    // or with a playlist open over level 0, the press goes to `backPage` instead.
    if ((s.screen <= 0 && !s.hasPlaylist) || closing.current) {
      // The wizard is reset before the page goes, because its notifier is shared by key and may
      // outlive the page.
      notifier.setDefaultValue();
      router.pop();
    } else {
      notifier.backPage();
    }
    // The press counts as handled in both branches, since the page has already acted on it.
    return true;
  }, [notifier, router]);
  useBackHandler(back);

  // Unlike the refresh on opening, this one was asked for by the user, so its failure is shown.
  // The error is caught here, which lets the pull gesture's promise resolve either way.
  const refresh = async () => {
    try {
      await useCases.refreshServices();
    } catch (error) {
      showAppCustomToast(AppIcons.error, errorText(error));
    }
  };

  // Being gated replaces the whole body with the offer and also hides the download icon, the play
  // button and the reminder card.
  const gated = needsSubscription(service, (text) => logger().w(`Service access end unreadable: ${text}`));

  // One icon serves both directions: it offers deletion when the service is downloaded and a
  // download otherwise. In each case the work is handed to the dialog as a callback.
  const download = () => {
    if (!service) return;
    // Runs only after the notifier's promise resolves, so the page that opened this one isn't told
    // of an update when the work is rejected.
    const done = () => args.onUpdate?.();
    if (downloaded) {
      void showWarning(
        tr('l10n_delete'),
        overlays,
        () => void notifier.onDeleteData(service.id, service.name).then(done),
        tr('l10n_delete_content_from_device'),
        tr('l10n_attention'),
      );
      return;
    }
    // The connection is read at the moment of the tap; anything but Wi-Fi adds a question about
    // downloading without it.
    const wifi = read(connectivityStatusProviders).state === ConnectivityStatus.wifi;
    void showWarning(
      tr('l10n_download'),
      overlays,
      () => void notifier.onDownloadData(state.hasDateType, service.name, service.id).then(done),
      `${tr('l10n_that_you_want_to_download_service')} ${wifi ? '' : tr('l10n_do_you_want_download_without_wifi')}`,
      tr('l10n_attention'),
    );
  };
  // The icon needs an access record, and a menu that doesn't say whether it is downloadable counts
  // as downloadable. While a download is being processed, the progress ring takes the button's
  // place, so a second tap can't start another.
  const downloadIcon =
    service?.userAccess && service.menu?.downloadable !== false && !gated ? (
      state.processDownloadServices ? (
        <span className={styles.progress} role="progressbar" aria-label={tr('l10n_loading')}>
          <CircularProgress size={20} strokeWidth={2} color="#18BE5F" />
        </span>
      ) : (
        <AppIconButton
          icon={MaterialIcons.downloadRounded}
          iconColor={downloaded ? colorRef('iconDownloadActiveColors') : colorRef('mainIconButtonColor')}
          backgroundColor="transparent"
          label={tr(downloaded ? 'l10n_delete_service' : 'l10n_download_service')}
          onPress={download}
        />
      )
    ) : null;

  // Null before the wizard has levels or when the index has no level, and the body is then empty.
  // The keys of the entries below include the screen index, so id 5 on levels 0 and 1 gives "0:5"
  // and "1:5", and a control never carries its local state from one level to the next.
  const level = state.next?.[state.screen] ?? null;
  const count = level?.length ?? 0;
  const notification = service?.menu?.notification ?? false;

  return (
    <PageScaffold
      appBar={
        <MaskAppBar
          title={service?.name ?? ''}
          subTitle={state.subTitle ?? undefined}
          index={service?.index ?? 0}
          description={service?.menu?.description}
          durations={state.durations}
          action={downloadIcon}
          onBack={back}
          onTitleTap={() => {
            // Marked before the pop, so a back press arriving while the page closes doesn't step
            // through the wizard.
            closing.current = true;
            router.pop();
          }}
          redirectToMain={args.redirectToMain}
          onRedirectToMain={() => {
            // This page is closed first, and only then does the app's router move to the main
            // route.
            router.pop();
            void appRouter.navigate(new MainRoute());
          }}
        />
      }
      refresh={<PullToRefresh onRefresh={refresh} />}
      bodyClassName={styles.body}
    >
      {gated ? (
        <ConfirmSubscriptionService
          serviceId={service?.id ?? null}
          busy={busy}
          onBuy={() => {
            // Compares with null and undefined rather than testing for truth, so an id of 0 would
            // still count as present.
            if (service?.id !== null && service?.id !== undefined) buy(service);
          }}
        />
      ) : state.hasPlaylist ? (
        <section
          className={styles.playlist}
          aria-label={tr('l10n_current_playlist')}
          data-downloaded={downloaded || undefined}
        >
          {service?.id !== null && service?.id !== undefined ? (
            <PlaylistService
              serviceId={service.id}
              state={state}
              downloaded={downloaded}
              notifier={notifier}
            />
          ) : null}
        </section>
      ) : (
        <div className={styles.level} data-screen={state.screen}>
          {(level ?? []).map((entry, p) => (
            <ListServiceWidgets
              key={`${state.screen}:${entry.id ?? p}`}
              position={p}
              state={state}
              notifier={notifier}
              count={count}
              notification={notification}
            />
          ))}
        </div>
      )}
      {!gated && state.activePlayButton ? (
        <div className={styles.play}>
          <AppButton label={tr('l10n_play')} onPress={() => notifier.loadPlayList()} fullWidth />
        </div>
      ) : null}
      {!gated && service?.id === reminderServiceId ? (
        <ReminderService state={state} notifier={notifier} />
      ) : null}
    </PageScaffold>
  );
}
