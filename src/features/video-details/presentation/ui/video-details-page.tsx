/*
 * Shows one video from the state of its notifier and sends the user's actions back to that
 * notifier. Lasting states choose between loader, placeholder and body, while the two passing ones
 * raise a toast or the activation dialog over whatever was shown last. The body derives its player
 * or preview, action row, facts and links from the data at render time and keeps almost no state
 * of its own. A timed check of an ended access and a completed purchase both end in the same
 * permission update, and its outcome comes back as a new state.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useAppRouter, useRouter } from '@/app/router/router-context';
import { FullScreenWebViewRoute, VideoCollectionRoute } from '@/app/routes/app-routes';
import { appStateProvider } from '@/app/state/app-state';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { useAppTheme } from '@/app/ui-kit/app-theme-provider';
import { colorRef } from '@/app/ui-kit/theme-css';
import type { UserAccess } from '@/core/cache/catalog/user-access';
import { AppBar, AppBarIconButton } from '@/core/components/app-bars/app-bar';
import { AppBorderButton, AppButton, AppIconButton } from '@/core/components/buttons/buttons';
import { descriptionLines } from '@/core/components/details-page/details-description';
import { SafeHtml } from '@/core/components/html/safe-html';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons, type IconData, MaterialIcons } from '@/core/components/icons/icon-data';
import { CachedNetworkImage } from '@/core/components/images/cached-network-image';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { CustomAlertDialog, showCustomAlertDialog, showWarning } from '@/core/components/overlays/dialogs';
import type { OverlayContext } from '@/core/components/overlays/overlay-area';
import { useOverlayContext } from '@/core/components/overlays/overlay-host';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { NoInterNetConnectionPlaceholder } from '@/core/components/placeholders/placeholders';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import {
  ConnectivityStatus,
  connectivityStatusProviders,
} from '@/core/connection-manager/connectivity-status';
import { deviceNow } from '@/core/date/moscow-clock';
import { logger } from '@/core/logger/logger-keys';
import { VideoPlayerWidget } from '@/core/video-player/video-player-widget';
import { usePurchase } from '@/core/web-view/purchase-guard';
import type { VideoDetailsData } from '../state/video-details-state';
import { type VideoDetailsNotifier, videoDetailsStateProvider } from '../state/video-details-state-manager';
import styles from './video-details-page.module.css';
import {
  accessEnded,
  activationHours,
  cutDescription,
  downloadQuestion,
  durationText,
  formatRows,
  leftAction,
  nameAboveDescription,
  remainingText,
  videoPurchasePath,
} from './video-view';

/** How long after the video first shows an ended access is checked with the server. */
export const expiryCheckDelayMs = 500;

/**
 * Serves both the request raised by the load and the activate button, so the two show the same
 * text. The caller passes in what activation means, and closing the dialog calls nothing. Hours
 * are whole: 90 minutes read as 1, and anything under 60 as 0.
 */
function openActivation(overlays: OverlayContext, access: UserAccess | null, activate: () => void): void {
  void showCustomAlertDialog(overlays, (close) => (
    <CustomAlertDialog
      title={tr('l10n_attention')}
      text={tr('l10n_after_pressing_watch_button', { hours: String(activationHours(access)) })}
      buttons={
        <div className={styles.dialogButtons}>
          <AppBorderButton label={tr('l10n_close')} fullWidth onPress={() => close()} />
          <AppButton
            label={tr('l10n_look')}
            fullWidth
            onPress={() => {
              // The dialog goes away first, so it does not stay open to a second tap while the
              // activation runs.
              close();
              activate();
            }}
          />
        </div>
      }
    />
  ));
}

/** The page of one video: the player or its preview, the actions, the facts and the description. */
export function VideoDetailsPage({ id }: { id: number }) {
  const notifier = useSource(videoDetailsStateProvider(id));
  const state = useNotifierState(notifier);
  const router = useRouter();
  const overlays = useOverlayContext();

  useEffect(() => {
    // The subscription and the direct call below both take the request from the notifier here, and
    // no dialog opens when there is none to take. `access` comes from the request, not from the
    // rendered state, which may not hold the video yet.
    const askActivation = () => {
      const request = notifier.takeActivationRequest();
      if (request) openActivation(overlays, request.access, () => void notifier.activateMaterial(id));
    };
    // Listening begins before `open()` is called, so a failure or a request raised by it reaches
    // the page. The toast has one fixed text for every failure; `errorText` is not shown.
    const unsubscribe = notifier.subscribe((next) => {
      if (next.kind === 'failed') showAppCustomToast(AppIcons.error, tr('l10n_can_not_delete_material'));
      if (next.kind === 'accessActivation') askActivation();
    });
    // The load may have asked before this page listened (it starts as the state manager is made).
    askActivation();
    notifier.open();
    // Runs on leaving the page and also when the notifier, the overlays or the id change, so an
    // old notifier no longer raises toasts here.
    return unsubscribe;
  }, [notifier, overlays, id]);

  // The passing states keep the body that was shown, so it is not built anew by them.
  const shown = useRef(state);
  // Written during render rather than in an effect, so a new lasting state is drawn in this same
  // pass. For data followed by `failed`, `view` is still the data: `DataBody` stays mounted and
  // keeps its expiry flag, and the description stays expanded.
  if (state.kind !== 'failed' && state.kind !== 'accessActivation') shown.current = state;
  const view = shown.current;
  // A video not stored yet loads once the catalogue brings it. Offline that is said, and so it is
  // once a sync has succeeded without it (a link to a video the catalogue does not hold).
  const connectivity = useNotifierState(useSource(connectivityStatusProviders));
  // An absent video that is unchecked shows the loader while connected and the placeholder
  // offline. Once checked, it shows the placeholder whatever the connection. The placeholder below
  // tests `!waiting`, so the two do not appear together.
  const waiting =
    view.kind === 'initial' ||
    (view.kind === 'absent' && !view.checked && connectivity !== ConnectivityStatus.noInternet);

  // The promise is not awaited by the button, so a rejection is caught here and logged; otherwise
  // it would go unhandled. The user sees no message for it.
  const share = () => void notifier.share(id).catch((e: unknown) => logger().w(`Share failed: ${String(e)}`));

  return (
    <PageScaffold
      appBar={
        <AppBar
          onBack={() => void router.pop()}
          actions={
            <AppBarIconButton
              icon={MaterialIcons.share}
              label={tr('l10n_share')}
              color={colorRef('disabledIconColor')}
              onPress={share}
            />
          }
        />
      }
      loading={waiting ? <LoadingWidget /> : null}
      noInternet={
        view.kind === 'absent' && !waiting ? (
          <NoInterNetConnectionPlaceholder onRetry={() => void notifier.retry()} />
        ) : null
      }
      refresh={view.kind === 'data' ? <PullToRefresh onRefresh={() => notifier.refresh()} /> : null}
    >
      {view.kind === 'data' ? <DataBody id={id} data={view} notifier={notifier} /> : null}
    </PageScaffold>
  );
}

/**
 * Mounted only while the page's view is data, so its hooks can rely on a video being there. It
 * holds no copy of the video: each new state passes through here to the parts below.
 */
function DataBody({
  id,
  data,
  notifier,
}: {
  id: number;
  data: VideoDetailsData;
  notifier: VideoDetailsNotifier;
}) {
  const router = useRouter();
  const element = data.videoData;
  const access = element.userAccess;
  const banner = remainingText(access);
  // A missing date becomes an empty string, the same mark `durationText` gives for an unusable
  // duration. The facts block tests for it and disappears when both are empty.
  const year = data.videoDetailsData.date?.year ?? '';
  const duration = durationText(element.duration);
  const rows = formatRows(data.videoDetailsData);

  // The expiry check: once per opening, shortly after the video first shows with an ended access.
  const checked = useRef(false);
  useEffect(() => {
    // A ref and not state, because setting it must not cause a render. It is set before the access
    // is judged, so an access still valid at first show uses up the check too, and the states the
    // refresh brings start no second one.
    if (checked.current) return;
    checked.current = true;
    // An access without an end date, or no access at all, does not count as ended, so no timer
    // starts for it.
    if (!accessEnded(access, deviceNow())) return;
    const timer = setTimeout(() => void notifier.updateVideoPermissions(), expiryCheckDelayMs);
    // Leaving the page within the half second cancels the check, so no request is made for a
    // closed page.
    return () => clearTimeout(timer);
  }, [access, notifier]);

  return (
    <div className={styles.body}>
      <MediaArea id={id} data={data} />
      <div className={styles.content}>
        <Buttons id={id} data={data} notifier={notifier} />
        {banner ? <div className={styles.banner}>{banner}</div> : null}
        {year !== '' || duration !== '' ? (
          <div className={styles.facts}>
            {year !== '' ? <IconText icon={AppIcons.calendar} text={year} /> : null}
            {duration !== '' ? <IconText icon={AppIcons.clock} text={duration} /> : null}
          </div>
        ) : null}
        <AboutVideo key={id} name={element.name} access={access} description={element.description} />
        {element.mediaGroupType.name === 'video' && element.collectionName !== '' ? (
          <button
            type="button"
            className={styles.collection}
            onClick={() =>
              void router.push(
                new VideoCollectionRoute({
                  collectionId: element.collectionId,
                  title: element.collectionName,
                  activeTabIndex: 0,
                }),
              )
            }
          >
            {element.collectionName}
          </button>
        ) : null}
        {rows.length > 0 ? (
          <div className={styles.formats}>
            {rows.map((row) => (
              <button
                key={row.labelKey}
                type="button"
                className={styles.format}
                onClick={() => {
                  // A row can lack a route and still be drawn: the printed edition has none, nor
                  // does a link whose last part holds no digits, such as "material=x". A tap then
                  // does nothing.
                  if (row.route) void router.push(row.route);
                }}
              >
                <AppIcon icon={row.icon} size={24} color={colorRef('disabledIconColor')} />
                <span>{tr(row.labelKey)}</span>
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The player needs both an access and a data link. With either one missing, the preview image is
 * shown in its place.
 */
function MediaArea({ id, data }: { id: number; data: VideoDetailsData }) {
  const baseUrl = useSource(appStateProvider).baseUrl;
  const element = data.videoData;
  if (element.userAccess && element.dataLink) {
    // Keyed by the link too: after a download, a delete or an access change the player looks its
    // source up again instead of keeping a deleted file or an old stream.
    return <Player key={`${id}:${element.dataLink}`} id={id} name={element.name} />;
  }
  // One leading slash is dropped, so "/img/7.jpg" is joined as "img/7.jpg"; the base address must
  // therefore bring its own closing slash. An empty link gives null and no half-built address.
  const preview = element.previewImageLink
    ? `${baseUrl}${element.previewImageLink.replace(/^\//, '')}`
    : null;
  return (
    <CachedNetworkImage
      src={preview}
      alt={element.name}
      fit="cover"
      className={styles.preview}
      placeholder={
        <div className={styles.previewPlaceholder}>
          <AppIcon icon={AppIcons.media} size={48} color={colorRef('placeholderIconColor')} />
        </div>
      }
    />
  );
}

function Player({ id, name }: { id: number; name: string }) {
  const theme = useAppTheme();
  return (
    <div className={styles.player}>
      <VideoPlayerWidget id={id} name={name} colorScheme={theme.colorScheme} />
    </div>
  );
}

function IconText({ icon, text }: { icon: IconData; text: string }) {
  return (
    <div className={styles.iconText}>
      <AppIcon icon={icon} size={24} color={colorRef('cardSubtitleColor')} />
      <span>{text}</span>
    </div>
  );
}

/**
 * Draws the action row from the data alone: the left part follows the access, the icons follow the
 * stored flags. Taps go to the notifier, and the busy looks come back through
 * `isUpdatePermissions`, `isLoadingDownload` and `isLoadingFavorites`.
 */
function Buttons({
  id,
  data,
  notifier,
}: {
  id: number;
  data: VideoDetailsData;
  notifier: VideoDetailsNotifier;
}) {
  const overlays = useOverlayContext();
  const appRouter = useAppRouter();
  const connectivity = useNotifierState(useSource(connectivityStatusProviders));
  const element = data.videoData;
  const access = element.userAccess;
  // There is nothing to choose in this purchase, so its item is null. The web page opens over this
  // one for the collection and video ids.
  const purchase = usePurchase<null>({
    open: () =>
      appRouter.push(
        new FullScreenWebViewRoute({
          url: videoPurchasePath(element.collectionId, id),
          showAppBar: false,
          materialName: element.collectionName,
        }),
      ),
    // A payment does not change the stored access by itself. This update does the asking, and the
    // row can show it as busy meanwhile.
    onPaid: () => notifier.updateVideoPermissions(),
  });
  // The refresh flag wins over everything else. Without it, no access gives `buy`, an end date one
  // hour ahead gives `name`, and an end date already past gives `buy` again.
  const action = leftAction(access, data.isUpdatePermissions, deviceNow());
  const downloaded = element.isDownLoaded;

  // All the variants are built as elements, but just the picked one is mounted. The keys have to
  // match `LeftAction`: under strict type checks, an action without an entry here does not
  // compile.
  const left = {
    busy: <AppButton label="" loading fullWidth />,
    buy: (
      <AppButton
        label={tr('l10n_buy_by_subscription')}
        fullWidth
        onPress={purchase.busy ? undefined : () => purchase.buy(null)}
      />
    ),
    activate: (
      <AppButton
        label={tr('l10n_activate')}
        fullWidth
        onPress={() => openActivation(overlays, access, () => void notifier.activateMaterial(id))}
      />
    ),
    name: <h2 className={styles.rowName}>{element.name}</h2>,
    none: null,
  }[action];

  const onDownload = () => {
    // Taps are ignored while a download or delete is under way, so no second question opens on top
    // of a running operation.
    if (data.isLoadingDownload) return;
    if (downloaded) {
      void showWarning(
        tr('l10n_delete'),
        overlays,
        () => void notifier.delete(),
        tr('l10n_delete_video_from_device'),
        tr('l10n_attention'),
      );
    } else {
      // The question depends on the connection at the last render: anything but Wi-Fi adds the
      // sentence about mobile data.
      void showWarning(
        tr('l10n_download'),
        overlays,
        () => void notifier.download(),
        downloadQuestion(connectivity),
        tr('l10n_attention'),
      );
    }
  };

  return (
    <div className={styles.buttons}>
      <div className={styles.left}>{left}</div>
      <div className={styles.icons}>
        {access && element.dataLink ? (
          <AppIconButton
            icon={MaterialIcons.downloadRounded}
            label={tr(downloaded ? 'l10n_delete_from_device_memory' : 'l10n_load_into_device_memory')}
            iconColor={downloaded ? colorRef('iconDownloadActiveColors') : colorRef('buttonForegroundColor')}
            backgroundColor={downloaded ? colorRef('secondaryButtonBackgroundColor') : undefined}
            loading={data.isLoadingDownload}
            onPress={onDownload}
          />
        ) : null}
        <AppIconButton
          icon={MaterialIcons.starRounded}
          label={tr(element.isFavorite ? 'l10n_remove_from_favorites' : 'l10n_add_to_favorites')}
          iconColor={element.isFavorite ? colorRef('favoriteIconColor') : colorRef('buttonForegroundColor')}
          backgroundColor={element.isFavorite ? colorRef('secondaryButtonBackgroundColor') : undefined}
          loading={data.isLoadingFavorites}
          onPress={() => void notifier.setFavorite([id], !element.isFavorite, element.name)}
        />
      </div>
    </div>
  );
}

/**
 * The caller keys this by video id, so `expanded` and `width` start afresh for another video. The
 * first render has width 0 and leaves the text whole; the measured width then brings the line
 * count and the cut. A text of 100 characters over 14 lines has a share of 2, so 50 characters and
 * "..." are shown.
 */
function AboutVideo({
  name,
  access,
  description,
}: {
  name: string;
  access: UserAccess | null;
  description: string;
}) {
  const [expanded, setExpanded] = useState(false);
  const [width, setWidth] = useState(0);
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so a long description does not flash at full
  // length first. The empty dependency list means one measurement per mount; a later change of
  // width does not move the cut.
  useLayoutEffect(() => {
    setWidth(ref.current?.clientWidth ?? 0);
  }, []);
  // Zero lines counts as a short text in `cutDescription`, so an empty description or an
  // unmeasured width gives no cut and no toggle.
  const lines = description !== '' && width > 0 ? descriptionLines(description, width) : 0;
  const { text, long } = cutDescription(description, lines, expanded);
  return (
    <div ref={ref} className={styles.about}>
      {nameAboveDescription(access) ? <h2 className={styles.name}>{name}</h2> : null}
      {description !== '' ? <SafeHtml html={text} className={styles.description} /> : null}
      {long ? (
        <button type="button" className={styles.toggle} onClick={() => setExpanded((e) => !e)}>
          {tr(expanded ? 'l10n_roll_up' : 'l10n_show_all')}
        </button>
      ) : null}
    </div>
  );
}
