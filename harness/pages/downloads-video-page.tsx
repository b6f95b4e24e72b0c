/*
 * Prepares an account with audio and video catalogues, then offers buttons that download or play
 * two fixed elements. load runs once on mount, and the buttons and the video player appear only
 * after it succeeds. The button actions look their element up in the database again through
 * element, so they work with the record as stored at the time of the click. Two status lines are
 * kept: one for loading and downloads, the other for the audio handler.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appStateProvider } from '../../src/app/state/app-state';
import { read, useFutureValue } from '../../src/app/state/sources';
import { AppThemeProvider } from '../../src/app/ui-kit/app-theme-provider';
import { colorRef } from '../../src/app/ui-kit/theme-css';
import { AppThemeMode } from '../../src/app/ui-kit/theme-mode';
import { AppTypographyScheme, textCss } from '../../src/app/ui-kit/typography-scheme';
import type { AppAudioHandler } from '../../src/core/audio-player/app-audio-handler';
import { appAudioPlayerManager } from '../../src/core/audio-player/audio-player-sources';
import { catalogDataPod } from '../../src/core/cache/catalog/catalog-data-provider';
import type { CatalogElementData } from '../../src/core/cache/catalog/catalog-element-data';
import { readAllElements } from '../../src/core/cache/catalog/catalog-reads';
import { cacheManagerProvider } from '../../src/core/cache/database/cache-manager';
import { downloadManagerProvider } from '../../src/core/download-manager/download-manager-provider';
import { errorText } from '../../src/core/exception/app-exception';
import { localStorageProvider } from '../../src/core/local-storage/local-storage';
import { networkManagerProvider } from '../../src/core/network/http/network-manager-http';
import { MediaGroupType } from '../../src/core/network/models/catalog/media-group-type';
import { networkRepositoryProvider } from '../../src/core/network/network-repository';
import { VideoPlayerWidget } from '../../src/core/video-player/video-player-widget';
import { platform } from '../../src/platform/platform';

/**
 * Downloads and the video player against the stand-in: signs Anna in, stores the audio and video
 * catalogues, downloads a track and a video into the device's files and plays them; or shows one
 * player: `?page=downloads-video&video=catalog|stream|live&theme=dark`.
 */
const params = new URLSearchParams(location.search);
const mode = params.get('theme') === 'dark' ? AppThemeMode.dark : AppThemeMode.light;
/**
 * Null when the parameter is absent, which differs from any given value: it decides whether the
 * player is open from the start.
 */
const videoKind = params.get('video');
/**
 * Both ids must exist in the stored catalogues, because the lookups below assert a non-null result
 * without checking it at run time.
 */
const TRACK_ID = 1201;
const VIDEO_ID = 3101;

/**
 * The file path and the file route are set up before the first network call, and the database is
 * initialised before the two catalogue updates. The steps run one after another, so a rejection
 * stops the rest and reaches the page's error status.
 */
async function load(): Promise<{ track: CatalogElementData; server: string }> {
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  await storage.saveToken('user-token-anna');
  storage.initToken();
  const appState = read(appStateProvider);
  await appState.setAppVersion();
  await appState.setCachedFiledPath();
  await platform().files.startFileRoute();
  const client = read(networkManagerProvider);
  await client.init();
  const session = await read(networkRepositoryProvider).getSessionToken(
    'user-token-anna',
    appState.appVersion,
  );
  client.setSessionToken(session.phpsessid);
  await read(cacheManagerProvider).init();
  await read(catalogDataPod(MediaGroupType.audio)).updateData();
  await read(catalogDataPod(MediaGroupType.video)).updateData();
  // The lookup has to follow the updates, since it reads what they stored. The server path is
  // returned for building the stream links.
  return { track: (await element(TRACK_ID))!, server: storage.getServerPath() };
}

/**
 * Reads all elements and scans for the first with this id, so the cost grows with the catalogue. A
 * miss is turned from undefined into null.
 */
async function element(id: number): Promise<CatalogElementData | null> {
  return (await readAllElements(read(cacheManagerProvider).db)).find((e) => e.id === id) ?? null;
}

/**
 * Gives the player state and the position to one decimal, so a position of 3.26 reads "3.3". Equal
 * strings cause no new render, which limits updates to visible changes.
 */
function useAudioStatus(handler: AppAudioHandler | null): string {
  const snapshot = () =>
    handler ? `${handler.playerState} · ${handler.progress.current.toFixed(1)}` : 'Плеер запускается';
  return useSyncExternalStore(
    (onChange) => {
      // While there is no handler nothing is watched; the new function made by a later render
      // subscribes once it exists.
      if (!handler) return () => {};
      const subscriptions = [
        handler.watchAudioPlayerState.subscribe(onChange),
        handler.watchProgressBarState.subscribe(onChange),
      ];
      // Runs on unmount and before each new subscription, so listeners do not pile up.
      return () => {
        for (const s of subscriptions) s.unsubscribe();
      };
    },
    snapshot,
    snapshot,
  );
}

const line = {
  ...textCss(AppTypographyScheme.body14SemiBold),
  color: colorRef('mainTextColor'),
  margin: 0,
  padding: '8px 16px',
};
const button = { ...textCss(AppTypographyScheme.body14SemiBold), margin: '4px 16px', padding: '10px 14px' };

export default function DownloadsVideoPage() {
  const [loaded, setLoaded] = useState<{ track: CatalogElementData; server: string } | null>(null);
  const [status, setStatus] = useState('Загрузка…');
  // With a video parameter the player shows as soon as loading ends; without one it waits for the
  // button. Nothing here sets it back to false.
  const [showVideo, setShowVideo] = useState(videoKind !== null);
  const handler = useFutureValue(appAudioPlayerManager);
  const audio = useAudioStatus(handler);
  useEffect(() => {
    // The success handler sets both states together; on failure loaded stays null, which keeps the
    // buttons and the player hidden.
    load().then(
      (value) => {
        setLoaded(value);
        setStatus('Готово');
      },
      (error: unknown) => setStatus(`Ошибка: ${errorText(error)}`),
    );
  }, []);

  // The two kinds get their links differently: the track carries its own in dataLink, while the
  // video's is requested from the repository just before the download. The status changes only
  // after the manager's promise settles, so the old text stays during a download.
  const download = async (what: 'track' | 'video') => {
    const manager = read(downloadManagerProvider);
    try {
      if (what === 'track') {
        const track = (await element(TRACK_ID))!;
        await manager.downloadToLocalStorage(track, track.dataLink ?? '');
        setStatus('Трек скачан');
      } else {
        const video = (await element(VIDEO_ID))!;
        const link = await read(networkRepositoryProvider).getDownloadLink(VIDEO_ID);
        await manager.downloadToLocalStorage(video, link);
        // The size is requested after the download has been awaited, and a failure of this request
        // also lands in the catch below.
        setStatus(`Видео скачано · ${await manager.getLocalFilesSize()}`);
      }
    } catch (error) {
      // Any failure above ends up in the status line, so the buttons stay usable for another try.
      setStatus(`Ошибка: ${String(error)}`);
    }
  };

  // The track is read anew on each click, so a record changed by an earlier download is the one
  // passed on. With no handler yet, the click does nothing.
  const playTrack = async () => {
    const track = (await element(TRACK_ID))!;
    void handler?.addCatalogPlaylist([track], { songIndex: 0 });
  };

  // The player gets either an id or a link, with the other null. "stream" gives a link ending in
  // /media/hls/3101/master.m3u8, "live" gives the live link and sets isLive, and any other value,
  // or none, gives id 3101.
  return (
    <AppThemeProvider mode={mode}>
      <main style={{ minHeight: '100vh', background: colorRef('backgroundColor') }}>
        {loaded && showVideo && (
          <VideoPlayerWidget
            id={videoKind === 'stream' || videoKind === 'live' ? null : VIDEO_ID}
            link={
              videoKind === 'stream'
                ? `${loaded.server}/media/hls/${VIDEO_ID}/master.m3u8`
                : videoKind === 'live'
                  ? `${loaded.server}/media/live/stream.m3u8`
                  : null
            }
            isLive={videoKind === 'live'}
            name={videoKind === 'live' ? 'Прямая трансляция' : 'Вишнёвый сад'}
          />
        )}
        <p role="status" data-testid="downloads-status" style={line}>
          {status}
        </p>
        <p data-testid="audio-status" style={line}>
          {audio}
        </p>
        {loaded && (
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <button type="button" style={button} onClick={() => void download('track')}>
              Скачать трек
            </button>
            <button type="button" style={button} onClick={() => void download('video')}>
              Скачать видео
            </button>
            <button type="button" style={button} onClick={() => void playTrack()}>
              Играть трек
            </button>
            <button type="button" style={button} onClick={() => setShowVideo(true)}>
              Показать видео
            </button>
          </div>
        )}
      </main>
    </AppThemeProvider>
  );
}
