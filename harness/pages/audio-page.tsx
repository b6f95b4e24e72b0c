/*
 * Signs in, fills the catalogue database and turns it into the lists that AudioLists renders. A
 * tap passes a list and a position to the audio handler, whose state comes back through useStatus
 * as one line of text. Loading the lists and obtaining the handler run independently, so the page
 * waits for both before showing any songs. load, Lists and AudioLists are exported, and the player
 * page reuses them with its own frame.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appStateProvider } from '../../src/app/state/app-state';
import { read, useFutureValue } from '../../src/app/state/sources';
import { AppThemeProvider } from '../../src/app/ui-kit/app-theme-provider';
import { colorRef } from '../../src/app/ui-kit/theme-css';
import { AppThemeMode } from '../../src/app/ui-kit/theme-mode';
import { AppTypographyScheme, textCss } from '../../src/app/ui-kit/typography-scheme';
import { albumActions } from '../../src/core/audio-details/album-actions';
import type { AppAudioHandler } from '../../src/core/audio-player/app-audio-handler';
import { appAudioPlayerManager } from '../../src/core/audio-player/audio-player-sources';
import { ServiceSongsList, SongsList } from '../../src/core/audio-player/songs-list/songs-list';
import { catalogDataPod } from '../../src/core/cache/catalog/catalog-data-provider';
import type { CatalogElementData } from '../../src/core/cache/catalog/catalog-element-data';
import { readAllElements } from '../../src/core/cache/catalog/catalog-reads';
import { cacheManagerProvider } from '../../src/core/cache/database/cache-manager';
import { errorText } from '../../src/core/exception/app-exception';
import { localStorageProvider } from '../../src/core/local-storage/local-storage';
import { networkManagerProvider } from '../../src/core/network/http/network-manager-http';
import { MediaGroupType } from '../../src/core/network/models/catalog/media-group-type';
import type { ServicePlaylistResponse } from '../../src/core/network/models/services/service-playlist-response';
import { networkRepositoryProvider } from '../../src/core/network/network-repository';

/**
 * The audio engine against the stand-in: signs a fixture account in, stores its audio catalogue,
 * and lists two albums, a service playlist and the radio through the songs lists. A status line
 * shows what the handler plays. `?page=audio&theme=dark&account=ivan`.
 */
const params = new URLSearchParams(location.search);
/**
 * Only the exact value "dark" selects the dark mode; a missing or different value gives light.
 */
const mode = params.get('theme') === 'dark' ? AppThemeMode.dark : AppThemeMode.light;
/** The second fixture account has closed tracks, which show the no-access mark. */
const ivan = params.get('account') === 'ivan';
/**
 * Any account value other than "ivan", or none, selects the first account. serviceId follows the
 * same flag, so the token and the service stay paired.
 */
const token = ivan ? 'user-token-ivan' : 'user-token-anna';
/** A service whose playlists the account may load. */
const serviceId = ivan ? 3 : 1;

export interface Lists {
  albums: { id: number; name: string; tracks: CatalogElementData[] }[];
  radio: CatalogElementData | null;
  service: readonly ServicePlaylistResponse[];
}

/**
 * Every step is awaited in turn, and the first rejection goes to the caller, so there is no partly
 * filled result. The account comes from this module's reading of the URL, which also holds when
 * the player page calls it.
 */
export async function load(): Promise<Lists> {
  const storage = read(localStorageProvider);
  await storage.initPrefs();
  await storage.saveToken(token);
  storage.initToken();
  await read(appStateProvider).setAppVersion();
  const client = read(networkManagerProvider);
  await client.init();
  const repository = read(networkRepositoryProvider);
  const session = await repository.getSessionToken(token, read(appStateProvider).appVersion);
  client.setSessionToken(session.phpsessid);
  await read(cacheManagerProvider).init();
  await read(catalogDataPod(MediaGroupType.audio)).updateData();
  // The database is read after updateData has settled, and this one snapshot supplies both the
  // albums and the radio.
  const elements = await readAllElements(read(cacheManagerProvider).db);
  // Each id selects the elements whose collectionId equals it, in the order they were read: 12
  // collects the tracks of the first album. No match gives an empty track list, and the album
  // still appears. The const assertion keeps each pair a tuple, so id stays a number and name a
  // string.
  const albums = (
    [
      [12, 'Русские романсы'],
      [3, 'Сказки Пушкина'],
    ] as const
  ).map(([id, name]) => ({ id, name, tracks: elements.filter((e) => e.collectionId === id) }));
  const playlists = await repository.getAllServicePlaylist({ serviceId, byDate: false });
  // Only the first group of the first element is used. If either is absent, the chain yields
  // undefined and the list becomes empty.
  const service = playlists.elements[0]?.groups[0]?.items ?? [];
  return { albums, radio: elements.find((e) => e.isRadio) ?? null, service };
}

/**
 * Turns the handler's changing state into one string that re-renders the caller when it changes. A
 * null handler is allowed and gives the starting text.
 */
function useStatus(handler: AppAudioHandler | null): string {
  // A string compares by value, so progress moving from 12.31 to 12.34 gives "12.3" both times and
  // causes no render. Returning a fresh object here would look like a change on every check.
  const snapshot = () => {
    if (!handler) return 'Плеер запускается';
    const progress = handler.progress;
    return `${handler.playerState} · ${handler.activeMediaItem?.title ?? '—'} · ${progress.current.toFixed(1)}`;
  };
  // The subscribe function is created during render, so when the handler arrives React sees a new
  // function, drops the empty subscription and opens the real ones.
  return useSyncExternalStore(
    (onChange) => {
      // React expects a cleanup function even when there is nothing to watch.
      if (!handler) return () => {};
      const subscriptions = [
        handler.watchAudioPlayerState.subscribe(onChange),
        handler.watchActiveMediaItem.subscribe(onChange),
        handler.watchProgressBarState.subscribe(onChange),
      ];
      // All three subscriptions are released together, on unmount or before subscribing again.
      return () => {
        for (const s of subscriptions) s.unsubscribe();
      };
    },
    snapshot,
    snapshot,
  );
}

function Heading({ text }: { text: string }) {
  return (
    <h2
      style={{
        ...textCss(AppTypographyScheme.title16Bold),
        color: colorRef('mainTextColor'),
        margin: 0,
        padding: '20px 16px 4px',
      }}
    >
      {text}
    </h2>
  );
}

/** The two albums, the service playlist and the radio, each playing through the handler. */
export function AudioLists({ lists, handler }: { lists: Lists; handler: AppAudioHandler }) {
  // The tapped index must refer to the same array that is handed to the handler, so the whole
  // album is queued and playback starts at that position. The radio is a list of one, hence the
  // fixed songIndex 0. Its null check is repeated inside the callback because TypeScript does not
  // carry the outer narrowing into it.
  return (
    <>
      {lists.albums.map((album) => (
        <section key={album.id} aria-label={album.name}>
          <Heading text={album.name} />
          <SongsList
            elements={album.tracks}
            albumKey={album.id}
            albums={albumActions}
            onTap={(index) => void handler.addCatalogPlaylist(album.tracks, { songIndex: index })}
          />
        </section>
      ))}
      <section aria-label="Сервис">
        <Heading text="Сервис" />
        <ServiceSongsList
          tracks={lists.service}
          onTap={(index) => void handler.addServicePlaylist(index, lists.service)}
        />
      </section>
      {lists.radio && (
        <section aria-label="Радио">
          <Heading text="Радио" />
          <SongsList
            elements={[lists.radio]}
            albums={albumActions}
            onTap={() =>
              lists.radio &&
              void handler.addCatalogPlaylist([lists.radio], { initRadioPlaylist: true, songIndex: 0 })
            }
          />
        </section>
      )}
    </>
  );
}

export default function AudioPage() {
  const [lists, setLists] = useState<Lists | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const handler = useFutureValue(appAudioPlayerManager);
  const status = useStatus(handler);
  useEffect(() => {
    // A failure is kept apart from the lists, so the status line can give it priority over both
    // the loading text and the player state.
    load().then(setLists, (error: unknown) => setFailure(errorText(error)));
  }, []);
  return (
    <AppThemeProvider mode={mode}>
      <main style={{ minHeight: '100vh', background: colorRef('backgroundColor'), paddingBottom: 24 }}>
        <p
          role="status"
          data-testid="player-status"
          style={{
            ...textCss(AppTypographyScheme.body14SemiBold),
            color: colorRef('mainTextColor'),
            margin: 0,
            padding: '12px 16px',
          }}
        >
          {failure ? `Ошибка: ${failure}` : lists ? status : 'Загрузка…'}
        </p>
        {lists && handler && <AudioLists lists={lists} handler={handler} />}
      </main>
    </AppThemeProvider>
  );
}
