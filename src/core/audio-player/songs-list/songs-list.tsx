/**
 * The lists of audio tracks: catalogue rows (`SongsList`, and `SongsListView` for the player's
 * playlists) and service rows (`ServiceSongsList`), each led by a `MediaItemStream`: the track's
 * number, or while it is the player's current track a play-state mark, or a no-access mark.
 *
 * The lists play nothing themselves: a tap hands the row's index to the caller, whose callback
 * drives the audio handler. A play request stays pending while its audio plays, so the callbacks
 * start it and never wait for it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@/app/l10n/i18n';
import { colorRef } from '@/app/ui-kit/theme-css';
import type { CatalogElementData } from '../../cache/catalog/catalog-element-data';
import { AppIcon } from '../../components/icons/app-icon';
import { AppIcons, MaterialIcons } from '../../components/icons/icon-data';
import { WindowedList } from '../../components/lists/windowed-list';
import { useOverlayContext } from '../../components/overlays/overlay-host';
import { TimeParser } from '../../date/time-parser';
import type { ServicePlaylistResponse } from '../../network/models/services/service-playlist-response';
import { usePlayerNavigation } from '../panel/player-navigation';
import { useTrackMark } from './current-track';
import { SongActions } from './song-actions';
import styles from './songs-list.module.css';
import type { AlbumActionsPort } from './track-action-sheet';

export interface RowPadding {
  horizontal: number;
  vertical: number;
}

const defaultPadding: RowPadding = Object.freeze({ horizontal: 16, vertical: 15 });

function paddingCss(p: RowPadding): CSSProperties {
  return { padding: `${p.vertical}px ${p.horizontal}px` };
}

/** Each element's index: the position of the first element equal to it (equal rows share a number). */
function firstIndices<T>(items: readonly T[], equals: (a: T, b: T) => boolean, key: (item: T) => string) {
  const byKey = new Map<string, number[]>();
  return items.map((item, i) => {
    const candidates = byKey.get(key(item));
    const found = candidates?.find((j) => equals(items[j], item));
    if (found !== undefined) return found;
    if (candidates) candidates.push(i);
    else byKey.set(key(item), [i]);
    return i;
  });
}

/** Stable row keys: the id, and its occurrence when an id comes more than once. */
function rowKeys<T>(items: readonly T[], id: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = id(item);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}#${n}`;
  });
}

// The lead ----------------------------------------------------------------------------------------

export interface MediaItemStreamProps {
  /** The track may be played (or is the radio). */
  available: boolean;
  /** The media item id under which the player queues this track. */
  mediaItemId: string | null;
  /** For service tracks: the address the current item must have too. */
  mediaItemAddress?: string | null;
  name: string;
  /** The row's number text. */
  number: string;
}

/** The number or mark, then the name on one line. */
export function MediaItemStream({
  available,
  mediaItemId,
  mediaItemAddress,
  name,
  number,
}: MediaItemStreamProps) {
  const mark = useTrackMark(available ? mediaItemId : null, mediaItemAddress);
  let lead: ReactNode;
  if (!available) {
    lead = (
      <AppIcon
        icon={AppIcons.noAccess}
        size={23}
        color={colorRef('badgeSlashColor')}
        label={tr('l10n_track_no_access')}
      />
    );
  } else if (mark) {
    lead = (
      <AppIcon
        icon={mark === 'playing' ? AppIcons.trackPlaying : AppIcons.trackPaused}
        size={23}
        color={colorRef('unreadMarkColor')}
        label={tr(mark === 'playing' ? 'l10n_track_playing' : 'l10n_track_paused')}
      />
    );
  } else {
    lead = <span className={styles.number}>{number}</span>;
  }
  return (
    <span className={styles.lead} data-mark={available ? (mark ?? 'number') : 'no-access'}>
      <span className={styles.mark}>{lead}</span>
      <span className={styles.name}>{name}</span>
    </span>
  );
}

// Catalogue rows -------------------------------------------------------------------------------------

/** The track may be played: its access has the link flag and it has a non-empty link. */
function isAvailable(element: CatalogElementData): boolean {
  return element.userAccess?.link === true && !!element.dataLink;
}

interface SongProps {
  number: string;
  index: number;
  element: CatalogElementData;
  onTap: (index: number) => void;
  playlist: boolean;
  padding: RowPadding;
  albumKey?: number;
  albums: AlbumActionsPort;
}

function Song({ number, index, element, onTap, playlist, padding, albumKey, albums }: SongProps) {
  const radio = element.isRadio;
  const available = isAvailable(element);
  const context = useOverlayContext();
  const navigation = usePlayerNavigation();
  const tappable = available || radio;
  return (
    <div className={styles.row} style={paddingCss(padding)}>
      <button
        type="button"
        className={styles.tap}
        aria-disabled={!tappable}
        onClick={tappable ? () => onTap(index) : undefined}
      >
        <MediaItemStream
          available={tappable}
          mediaItemId={element.dataLink}
          name={element.name}
          number={number}
        />
        {element.isDownLoaded && (
          <AppIcon
            icon={MaterialIcons.downloadRounded}
            size={14}
            color={colorRef('iconDownloadActiveColors')}
            label={tr('l10n_badge_downloaded')}
          />
        )}
      </button>
      {!radio && (
        <button
          type="button"
          className={styles.more}
          aria-label={`${tr('l10n_more_actions')}: ${element.name}`}
          onClick={() =>
            SongActions.open({
              element,
              playlist,
              albumKey: albumKey ?? element.collectionId,
              albums,
              context,
              navigation,
            })
          }
        >
          <AppIcon icon={MaterialIcons.moreHoriz} size={24} />
        </button>
      )}
    </div>
  );
}

const elementIndices = (elements: readonly CatalogElementData[]) =>
  firstIndices(
    elements,
    (a, b) => a.equals(b),
    (e) => e.name,
  );

export interface SongsListProps {
  elements: readonly CatalogElementData[];
  onTap: (index: number) => void;
  /** Padding of every row; 16 px across and 15 px down by default. */
  rowPadding?: RowPadding;
  /** How many rows are shown; the rest become empty boxes. All when absent. */
  rowLimit?: number;
  /** The album whose actions serve the sheet's favourite and device-memory rows. */
  albumKey?: number;
  /** The albums' actions, for the rows' action sheets. */
  albums: AlbumActionsPort;
  /** Draw only the rows near the page's view (long lists); hidden rows are left out. */
  windowed?: boolean;
}

/** A row's height before it is measured: the name's line and the row's padding. */
const estimatedRowHeight = (padding: RowPadding) => 23 + 2 * padding.vertical;

/** A column of catalogue track rows (album tracks, search results, the media library). */
export function SongsList({
  elements,
  onTap,
  rowPadding = defaultPadding,
  rowLimit,
  albumKey,
  albums,
  windowed = false,
}: SongsListProps) {
  const indices = elementIndices(elements);
  const keys = rowKeys(elements, (e) => String(e.id));
  const song = (i: number) => (
    <Song
      number={String(indices[i] + 1)}
      index={indices[i]}
      element={elements[i]}
      onTap={onTap}
      playlist={false}
      padding={rowPadding}
      albumKey={albumKey}
      albums={albums}
    />
  );
  if (windowed) {
    const shown = elements.flatMap((_, i) => (rowLimit !== undefined && indices[i] >= rowLimit ? [] : [i]));
    return (
      <WindowedList
        as="ul"
        count={shown.length}
        estimateSize={() => estimatedRowHeight(rowPadding)}
        getKey={(n) => keys[shown[n]]}
        renderRow={(n) => song(shown[n])}
      />
    );
  }
  return (
    <ul className={styles.list}>
      {elements.map((_, i) =>
        rowLimit !== undefined && indices[i] >= rowLimit ? (
          <li key={keys[i]} hidden />
        ) : (
          <li key={keys[i]}>{song(i)}</li>
        ),
      )}
    </ul>
  );
}

export interface SongsListViewProps {
  elements: readonly CatalogElementData[];
  onTap: (index: number) => void;
  /** The albums' actions, for the rows' action sheets. */
  albums: AlbumActionsPort;
}

/** A scrolling list of catalogue track rows for the player's playlists, with room below the last. */
export function SongsListView({ elements, onTap, albums }: SongsListViewProps) {
  const indices = elementIndices(elements);
  const keys = rowKeys(elements, (e) => String(e.id));
  return (
    <div className={styles.scroll}>
      <ul className={styles.list}>
        {elements.map((element, i) => (
          <li key={keys[i]} className={styles.item}>
            <Song
              number={String(indices[i] + 1)}
              index={indices[i]}
              element={element}
              onTap={onTap}
              playlist={true}
              padding={defaultPadding}
              albums={albums}
            />
          </li>
        ))}
      </ul>
      <div className={styles.spacer} />
    </div>
  );
}

// Service rows -------------------------------------------------------------------------------------

export interface ServiceSongsListProps {
  tracks: readonly ServicePlaylistResponse[];
  onTap: (index: number) => void;
}

/** A column of service track rows with their durations. */
export function ServiceSongsList({ tracks, onTap }: ServiceSongsListProps) {
  const indices = firstIndices(
    tracks,
    (a, b) => a.equals(b),
    (t) => `${t.index}|${t.path}`,
  );
  const keys = rowKeys(tracks, (t) => `${t.index}`);
  return (
    <ul className={styles.list}>
      {tracks.map((track, i) => {
        const index = indices[i];
        const seconds =
          track.duration !== null && Number.isFinite(track.duration) ? Math.trunc(track.duration) : 0;
        return (
          <li key={keys[i]}>
            <div className={styles.row} style={paddingCss(defaultPadding)}>
              <button type="button" className={styles.tap} onClick={() => onTap(index)}>
                <MediaItemStream
                  available={true}
                  mediaItemId={track.index}
                  mediaItemAddress={track.path}
                  name={track.name ?? ''}
                  number={String(index + 1)}
                />
                <span className={styles.duration}>{TimeParser.hourMinAndSec(seconds)}</span>
              </button>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
