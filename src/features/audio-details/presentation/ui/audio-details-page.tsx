import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { AppBar } from '@/core/components/app-bars/app-bar';
import { DetailsTitleAppBar } from '@/core/components/app-bars/details-title-app-bar';
import { AppBorderTag } from '@/core/components/badges/badges';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons, type IconData } from '@/core/components/icons/icon-data';
import { CachedNetworkImage } from '@/core/components/images/cached-network-image';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { NoInterNetConnectionPlaceholder } from '@/core/components/placeholders/placeholders';
import { PullToRefresh } from '@/core/components/refresh/pull-to-refresh';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { deviceNow } from '@/core/date/moscow-clock';
import { TimeParser } from '@/core/date/time-parser';
import { textHeight } from '@/core/extensions/text-measure';
import { logger } from '@/core/logger/logger-keys';
import { AboutAudio } from './about-audio';
import { AlbumButtons } from './album-buttons';
import {
  accessExpired,
  accessTrack,
  albumDate,
  type FormatRow,
  formatRows,
  totalSeconds,
} from './album-view';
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
  if (state.kind !== 'failed') shown.current = state;
  const view = shown.current;

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const [scrolled, setScrolled] = useState(0);
  const titleHeight = view.kind === 'data' ? textHeight(view.audioGroupData.name, width) : 0;
  useLayoutEffect(() => {
    if (!scroller) return;
    setWidth(scroller.clientWidth);
    const onScroll = () => setScrolled(Math.max(0, Math.min(scroller.scrollTop, titleHeight)));
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, titleHeight]);

  // The expiry check: once per opening, shortly after the album first shows with an ended access.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current || view.kind !== 'data') return;
    checked.current = true;
    if (!accessExpired(accessTrack(view.audioData), deviceNow())) return;
    const ids = view.audioData.map((t) => t.id);
    const timer = setTimeout(() => void notifier.updateAudioPermissions(ids), expiryCheckDelayMs);
    return () => clearTimeout(timer);
  }, [view, notifier]);

  const back = () => void router.pop();
  const plainBar = view.kind === 'data' ? null : <AppBar onBack={back} />;

  return (
    <PageScaffold
      appBar={plainBar}
      scrollRef={setScroller}
      loading={view.kind === 'initial' ? <LoadingWidget /> : null}
      noInternet={
        view.kind === 'absent' ? (
          <NoInterNetConnectionPlaceholder onRetry={() => void notifier.refresh()} />
        ) : null
      }
      refresh={view.kind === 'data' ? <PullToRefresh onRefresh={() => notifier.refresh()} /> : null}
    >
      {view.kind === 'data' ? (
        <>
          <DetailsTitleAppBar
            key={`audioId-${id}`}
            title={view.audioGroupData.name}
            titleHeight={titleHeight}
            shrinkOffset={scrolled}
            onBack={back}
            onShare={() =>
              void notifier.share().catch((e: unknown) => logger().w(`Share failed: ${String(e)}`))
            }
          />
          <DataBody id={id} data={view} />
        </>
      ) : null}
    </PageScaffold>
  );
}

function DataBody({ id, data }: { id: number; data: AudioDetailsData }) {
  const handler = useFutureValue(appAudioPlayerManager);
  const tracks = data.audioData;
  const group = data.audioGroupData;
  const play = useCallback(
    (index: number) => {
      handler
        ?.addCatalogPlaylist(tracks, { songIndex: index })
        .catch((error: unknown) => logger().w(`Album playback failed: ${String(error)}`));
    },
    [handler, tracks],
  );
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
  const stickers = json?.stikers ?? [];
  const date = albumDate(json);
  const rows = formatRows(json);
  // Under a minute in all (an album without tracks) the time reads empty: the row is left out.
  const duration = TimeParser.hourAndMin(totalSeconds(data.audioData));
  const cover = group.image ? `${baseUrl}${group.image.replace(/^\//, '')}` : null;
  return (
    <div className={styles.header}>
      <CachedNetworkImage
        src={cover}
        alt={group.name}
        width={156}
        height={156}
        className={styles.cover}
        placeholder={
          <div className={styles.coverPlaceholder}>
            <AppIcon icon={AppIcons.media} size={48} color={colorRef('placeholderIconColor')} />
          </div>
        }
      />
      <div className={styles.facts}>
        <div className={styles.factsTop}>
          {stickers.length > 0 ? (
            <div className={styles.stickers}>
              {stickers.map((s) => (
                <AppBorderTag key={s} text={s} color={colorRef('newTagColor')} />
              ))}
            </div>
          ) : null}
          {duration !== '' ? <IconText icon={AppIcons.clock} text={duration} /> : null}
          {date ? <IconText icon={AppIcons.calendar} text={date} /> : null}
        </div>
        {rows.length > 0 ? (
          <div className={styles.formats}>
            {rows.map((row) => (
              <AudioFormat
                key={row.labelKey}
                row={row}
                onTap={() => {
                  if (row.route) void router.push(row.route);
                }}
              />
            ))}
          </div>
        ) : null}
      </div>
    </div>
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

function AudioFormat({ row, onTap }: { row: FormatRow; onTap: () => void }) {
  return (
    <button type="button" className={styles.format} onClick={onTap}>
      <AppIcon icon={row.icon} size={20} color={colorRef('disabledIconColor')} />
      <span>{tr(row.labelKey)}</span>
    </button>
  );
}
