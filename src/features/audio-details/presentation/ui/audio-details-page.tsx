/*
 * Renders one audio album by its id. The page listens to the album's state source, keeps the last
 * state that was not a failure on screen and shows a toast for each failure. When the state holds
 * data, the body spreads it over the header, the action row, the description and the track list,
 * and a tap on a track hands the whole album to the audio player. Page actions such as refresh and
 * share go back to the same notifier, whose next state redraws the page.
 */
import { useCallback, useEffect, useRef } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { appStateProvider } from '@/app/state/app-state';
import { useFutureValue, useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { colorRef } from '@/app/ui-kit/theme-css';
import { albumActions } from '@/core/audio-details/album-actions';
import type { AudioDetailsData } from '@/core/audio-details/audio-details-state';
import { audioDetailsStateProvider } from '@/core/audio-details/audio-details-state-manager';
import { appAudioPlayerManager } from '@/core/audio-player/audio-player-sources';
import { SongsList } from '@/core/audio-player/songs-list/songs-list';
import { DetailsHeader } from '@/core/components/details-page/details-header';
import { DetailsPageFrame } from '@/core/components/details-page/details-page-frame';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons, type IconData } from '@/core/components/icons/icon-data';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { deviceNow } from '@/core/date/moscow-clock';
import { TimeParser } from '@/core/date/time-parser';
import { logger } from '@/core/logger/logger-keys';
import { AboutAudio } from './about-audio';
import { AlbumButtons } from './album-buttons';
import { accessExpired, accessTrack, albumDate, formatRows, totalSeconds } from './album-view';
import styles from './audio-details-page.module.css';

/** How long after the album first shows an ended access is checked with the server. */
export const expiryCheckDelayMs = 500;

/** The page of one audio album: cover, facts, the action row, the description and the tracks. */
export function AudioDetailsPage({ id }: { id: number }) {
  const notifier = useSource(audioDetailsStateProvider(id));
  const state = useNotifierState(notifier);
  const router = useRouter();

  // Every failure, whatever its text, gets the one toast; heard once per page, never in render.
  useEffect(
    () =>
      notifier.subscribe((next) => {
        if (next.kind === 'failed') showAppCustomToast(AppIcons.error, tr('l10n_can_not_delete_material'));
      }),
    [notifier],
  );

  // A failed state only passes: the page keeps what it showed before it.
  const shown = useRef(state);
  // Written during render, so the same pass already uses it: data followed by a failure leaves
  // `view` on the data. If the very first state is a failure, there is nothing earlier and `view`
  // is that failure.
  if (state.kind !== 'failed') shown.current = state;
  const view = shown.current;

  // The expiry check: once per opening, shortly after the album first shows with an ended access.
  const checked = useRef(false);
  useEffect(() => {
    // States before the data leave the flag unset, so the check waits for the album itself.
    if (checked.current || view.kind !== 'data') return;
    // Set before the expiry test, so an album whose access is still valid at first showing is not
    // tested again when a refresh brings new data.
    checked.current = true;
    if (!accessExpired(accessTrack(view.audioData), deviceNow())) return;
    // The ids of all the album's tracks are sent, not just the one whose access was looked at.
    const ids = view.audioData.map((t) => t.id);
    const timer = setTimeout(() => void notifier.updateAudioPermissions(ids), expiryCheckDelayMs);
    // Leaving the page within the delay cancels the request.
    return () => clearTimeout(timer);
  }, [view, notifier]);

  return (
    <DetailsPageFrame
      view={view.kind}
      title={view.kind === 'data' ? view.audioGroupData.name : ''}
      barKey={`audioId-${id}`}
      onBack={() => void router.pop()}
      onShare={() => void notifier.share().catch((e: unknown) => logger().w(`Share failed: ${String(e)}`))}
      onRetry={() => void notifier.refresh()}
      onRefresh={() => notifier.refresh()}
    >
      {view.kind === 'data' ? <DataBody id={id} data={view} /> : null}
    </DetailsPageFrame>
  );
}

/**
 * Receives only the data state, so nothing below it has to handle loading or failure.
 */
function DataBody({ id, data }: { id: number; data: AudioDetailsData }) {
  const handler = useFutureValue(appAudioPlayerManager);
  const tracks = data.audioData;
  const group = data.audioGroupData;
  // The callback keeps its identity until the player or the track list changes, and it always
  // queues the list that is on screen.
  const play = useCallback(
    (index: number) => {
      // Until the player's future resolves, `handler` is missing and a tap does nothing; the
      // optional chain then skips the `catch` too. A failed start is only logged.
      handler
        ?.addCatalogPlaylist(tracks, { songIndex: index })
        .catch((error: unknown) => logger().w(`Album playback failed: ${String(error)}`));
    },
    [handler, tracks],
  );
  // The description falls through with `||`, so an empty catalogue text also gives way to the
  // group's own text, and then to an empty string.
  return (
    <div className={styles.body}>
      <div className={styles.content}>
        <Header data={data} />
        <AlbumButtons
          albumId={id}
          hasAccess={accessTrack(tracks) !== null}
          isLoadingDownload={data.isLoadingDownload}
          isLoadingFavorites={data.isLoadingFavorites}
          isUpdatePermissions={data.isUpdatePermissions}
          tracks={tracks}
          albumName={group.name}
        />
        <AboutAudio
          name={group.name}
          description={group.catalogJsonData?.description || group.description || ''}
        />
      </div>
      <SongsList elements={tracks} albumKey={id} onTap={play} albums={albumActions} />
    </div>
  );
}

function Header({ data }: { data: AudioDetailsData }) {
  const router = useRouter();
  const baseUrl = useSource(appStateProvider).baseUrl;
  const group = data.audioGroupData;
  const json = group.catalogJsonData;
  const date = albumDate(json);
  const rows = formatRows(json);
  // Under a minute in all (an album without tracks) the time reads empty: the row is left out.
  const duration = TimeParser.hourAndMin(totalSeconds(data.audioData));
  // Drops one leading slash before joining: "/img/a.jpg" is appended to the base address as
  // "img/a.jpg". An empty or absent image gives null, and the header gets the placeholder icon as
  // well.
  const cover = group.image ? `${baseUrl}${group.image.replace(/^\//, '')}` : null;
  return (
    <DetailsHeader
      shape="square"
      cover={cover}
      coverAlt={group.name}
      placeholderIcon={AppIcons.media}
      stickers={json?.stikers ?? []}
      stickerColor={colorRef('newTagColor')}
      facts={
        <>
          {duration !== '' ? <IconText icon={AppIcons.clock} text={duration} /> : null}
          {date ? <IconText icon={AppIcons.calendar} text={date} /> : null}
        </>
      }
      formats={rows}
      onFormatTap={(row) => {
        // A format row without a route ignores the tap.
        if (row.route) void router.push(row.route);
      }}
    />
  );
}

function IconText({ icon, text }: { icon: IconData; text: string }) {
  return (
    <div className={styles.iconText}>
      <AppIcon icon={icon} size={20} color={colorRef('cardSubtitleColor')} />
      <span>{text}</span>
    </div>
  );
}
