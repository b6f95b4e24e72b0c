/**
 * The player's playlists: the five catalogue playlists derived from the stored audio elements, and
 * the track list of the service playlist that plays; each can play one of its entries through the
 * audio handler.
 */
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import type { CatalogElementData } from '../../cache/catalog/catalog-element-data';
import type { PlaylistSubscription } from '../../cache/catalog/playlist-repository';
import type { CacheManager } from '../../cache/database/cache-manager';
import type { LocalStorage } from '../../local-storage/local-storage';
import type { ServicePlaylistResponse } from '../../network/models/services/service-playlist-response';
import { type AppAudioHandler, PlayerState } from '../app-audio-handler';
import { ElementDataMediaItem, ServicePlaylistDataMediaItem } from '../media-item';
import type { AudioPlayListRepository } from './audio-play-list-repository';
import { AudioPlayListTypes } from './audio-play-list-types';
import { AudioPlaylistModel } from './audio-playlist-model';

export interface AudioPlayListUseCases<Item, Element> {
  /** The playlist items; null until the first list exists. */
  watchPlayLists(): Observable<readonly Item[] | null>;
  initPlaylist(list: readonly Element[]): Promise<void>;
  play(index: number, playlistIndex: number, isRadio: boolean): Promise<void>;
}

/** The handler while it exists; the playlists do nothing with the player before that. */
export type HandlerReader = () => AppAudioHandler | null;

/** The stored server address the tracks' addresses are joined to, read at each play. */
type ServerPath = Pick<LocalStorage, 'getServerPath'>;

/** Splits the stored audio elements into the five playlists (one element may be in several). */
export function splitPlaylists(elements: readonly CatalogElementData[]): AudioPlaylistModel[] {
  const favorites: CatalogElementData[] = [];
  const downloaded: CatalogElementData[] = [];
  const current: CatalogElementData[] = [];
  const radio: CatalogElementData[] = [];
  for (const e of elements) {
    if (e.isFavorite) favorites.push(e);
    if (e.isDownLoaded) downloaded.push(e);
    if (e.currentPlaylist) current.push(e);
    if (e.isRadio) radio.push(e);
  }
  return [
    new AudioPlaylistModel(AudioPlayListTypes.current, current),
    new AudioPlaylistModel(AudioPlayListTypes.favorites, favorites),
    new AudioPlaylistModel(AudioPlayListTypes.downloaded, downloaded),
    new AudioPlaylistModel(AudioPlayListTypes.radio, radio),
    // Search results are never filled from the database.
    new AudioPlaylistModel(AudioPlayListTypes.search_results),
  ];
}

export class AudioPlayListUseCasesImpl
  implements AudioPlayListUseCases<AudioPlaylistModel, CatalogElementData>
{
  private readonly lists = new BehaviorSubject<readonly AudioPlaylistModel[] | null>(null);
  private readonly failures = new Subject<unknown>();
  private watch: PlaylistSubscription | null = null;

  constructor(
    private readonly use: { readonly cache: Pick<CacheManager, 'db'>; readonly storage: ServerPath },
    private readonly repository: AudioPlayListRepository,
    private readonly handler: HandlerReader,
  ) {}

  /**
   * The five playlists, republished after every change of a stored audio element. The first call
   * starts the database watch; later calls share it. Throws when the database is not open.
   */
  watchPlayLists(): Observable<readonly AudioPlaylistModel[] | null> {
    this.watch ??= this.repository.watchUserPlaylist(
      (elements) => this.lists.next(Object.freeze(splitPlaylists(elements))),
      (error) => this.failures.next(error),
    );
    return this.lists;
  }

  /** Failed reads of the watch; the watch goes on. */
  watchFailures(): Observable<unknown> {
    return this.failures;
  }

  /** Ends the database watch (the user's scope ended). */
  dispose(): void {
    this.watch?.unsubscribe();
    this.watch = null;
  }

  /** Marks the elements as the current playlist; the watch then republishes. */
  initPlaylist(elements: readonly CatalogElementData[]): Promise<void> {
    return this.repository.initCurrentPlaylist(elements);
  }

  /**
   * Plays entry `index` of playlist `playlistIndex`; the current entry toggles. Marks nothing. A tap
   * on an entry that is not (yet) in the published lists is ignored: the queue stays as it is.
   */
  async play(index: number, playlistIndex: number, isRadio: boolean): Promise<void> {
    const handler = this.handler();
    if (!handler) return;
    const playlist = this.lists.value?.[playlistIndex]?.playlistElements;
    const tapped = playlist?.[index];
    if (!playlist || !tapped) return;
    const database = this.use.cache.db;
    const urlSong = tapped.dataLink ?? null;
    if (urlSong === (handler.activeMediaItem?.id ?? null)) {
      if (handler.playerState !== PlayerState.play) await handler.play({ radioAudioPlayerState: isRadio });
      else if (isRadio) await handler.stop();
      else await handler.pause();
      return;
    }
    const serverPath = this.use.storage.getServerPath();
    const items = await ElementDataMediaItem.toMediaItems(playlist, database, serverPath);
    await handler.changePlaylist(items);
    await handler.play({ urlSong, radioAudioPlayerState: isRadio });
  }
}

export class AudioPlayListUseCasesServiceImpl
  implements AudioPlayListUseCases<ServicePlaylistResponse, ServicePlaylistResponse>
{
  private readonly tracks = new BehaviorSubject<readonly ServicePlaylistResponse[] | null>(null);

  constructor(
    private readonly storage: ServerPath,
    private readonly handler: HandlerReader,
  ) {}

  watchPlayLists(): Observable<readonly ServicePlaylistResponse[] | null> {
    return this.tracks;
  }

  /** Publishes an empty list, then the tracks. */
  async initPlaylist(tracks: readonly ServicePlaylistResponse[]): Promise<void> {
    this.tracks.next(Object.freeze([]));
    this.tracks.next(Object.freeze([...tracks]));
  }

  /**
   * Plays track `index` of the published playlist. Only the current track itself (the same position
   * and address) toggles: it pauses, or resumes (from stop it starts again).
   */
  async play(index: number, _playlistIndex = 0, _isRadio = false): Promise<void> {
    const handler = this.handler();
    if (!handler) return;
    const tracks = this.tracks.value ?? [];
    const tapped = tracks[index];
    const current = handler.activeMediaItem;
    if (tapped && current && current.id === tapped.index && current.fileUrl === tapped.path) {
      if (handler.playerState === PlayerState.play) await handler.pause();
      else if (handler.playerState === PlayerState.pause) await handler.play();
      else await handler.play({ serviceAudioPlayerState: true });
      return;
    }
    if (!tapped?.path) return;
    const serverPath = this.storage.getServerPath();
    await handler.changePlaylist(ServicePlaylistDataMediaItem.toMediaItems(tracks, serverPath));
    await handler.play({ urlSong: tapped.index, serviceAudioPlayerState: true });
  }
}
