/**
 * What plays next, behind the fully open panel: the catalogue playlists in four tabs (current,
 * favourites, downloaded, radio) for the catalogue player and the radio, and the service's tracks
 * for a service playlist. Both are made anew on every opening.
 */
import { useCallback, useEffect, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { appStateProvider } from '@/app/state/app-state';
import { read, useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { colorRef } from '@/app/ui-kit/theme-css';
import { albumActions } from '../../audio-details/album-actions';
import type { CatalogElementData } from '../../cache/catalog/catalog-element-data';
import { AppIcons } from '../../components/icons/icon-data';
import { LoadingWidget } from '../../components/loading/loading-widget';
import {
  EmptyCurrentPlaylistPlaceholder,
  EmptyDownloadedListPlaceholder,
  EmptyFavoriteListPlaceholder,
} from '../../components/placeholders/placeholders';
import { TabBarTypes } from '../../components/tab-bars/tab-bar-types';
import { SliverCustomTabBar } from '../../components/tab-bars/tab-bars';
import { showAppCustomToast } from '../../components/toasts/toast-controller';
import { appAudioPlayerManager, playListStateManagerProvider } from '../audio-player-sources';
import { AudioPlayListTypes } from '../playlists/audio-play-list-types';
import type { AudioPlaylistModel } from '../playlists/audio-playlist-model';
import { trackMarkOf } from '../songs-list/current-track';
import { ServiceSongsList, SongsListView } from '../songs-list/songs-list';
import styles from './audio-player-playlists.module.css';

const radioTab = AudioPlayListTypes.radio.index;

function debugLine(error: unknown): void {
  console.debug(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

/** True when the radio `element` is the handler's current item and plays. */
function radioIsPlaying(element: CatalogElementData | undefined): boolean {
  if (!element?.dataLink) return false;
  return trackMarkOf(read(appAudioPlayerManager).value, element.dataLink) === 'playing';
}

/** One playlist's content. */
function Songs({ elements, tab }: { elements: readonly CatalogElementData[]; tab: number }) {
  const notifier = useSource(playListStateManagerProvider);
  if (elements.length === 0) {
    if (tab === AudioPlayListTypes.current.index) return <EmptyCurrentPlaylistPlaceholder />;
    if (tab === AudioPlayListTypes.favorites.index) {
      return (
        <EmptyFavoriteListPlaceholder
          title={tr('l10n_favorites')}
          text={tr('l10n_add_books_to_section_read_at_convenient_time')}
        />
      );
    }
    if (tab === AudioPlayListTypes.downloaded.index) {
      return (
        <EmptyDownloadedListPlaceholder
          title={tr('l10n_listen_offline')}
          text={tr('l10n_downloaded_audio_video_empty_text')}
          alignment="top"
        />
      );
    }
  }
  return (
    <SongsListView
      elements={elements}
      albums={albumActions}
      onTap={(index) => {
        notifier
          .playCatalogAudio(index, tab, elements[index]?.isRadio ?? false)
          .catch((error: unknown) => debugLine(error));
      }}
    />
  );
}

export function AudioPlayerPlayListWidget() {
  const appState = useSource(appStateProvider);
  const notifier = useSource(playListStateManagerProvider);
  const state = useNotifierState(notifier);
  const [selected, setSelected] = useState(() => (appState.radioAudioPlayer ? radioTab : 0));

  useEffect(() => {
    notifier.initCatalogPlaylist().catch((error: unknown) => debugLine(error));
  }, [notifier]);

  // While the radio is the active player, every app-wide change shows its tab. Showing it this way
  // never starts or stops the radio: only a tap on the tab does.
  useEffect(
    () =>
      appState.addListener(() => {
        if (appState.radioAudioPlayer) setSelected(radioTab);
      }),
    [appState],
  );

  useEffect(
    () =>
      notifier.subscribe((next) => {
        if (next.kind !== 'failed') return;
        showAppCustomToast({ icon: AppIcons.error, color: colorRef('error') }, next.errorText);
      }),
    [notifier],
  );

  const lists = state.kind === 'data' ? state.mediaLibData : null;
  // A selection of the radio tab made before the lists are known; it starts the radio when they come.
  const [radioWaits, setRadioWaits] = useState(false);

  const startRadio = useCallback(
    (known: readonly AudioPlaylistModel[]) => {
      // Each selection of the radio tab starts the radio once, unless it already plays.
      const radio = known[radioTab]?.playlistElements[0];
      if (!radio || radioIsPlaying(radio)) return;
      notifier.playCatalogAudio(0, radioTab, true).catch((error: unknown) => debugLine(error));
    },
    [notifier],
  );

  useEffect(() => {
    if (!radioWaits || !lists) return;
    setRadioWaits(false);
    startRadio(lists);
  }, [radioWaits, lists, startRadio]);

  const select = (index: number) => {
    setSelected(index);
    setRadioWaits(index === radioTab && !lists);
    if (index === radioTab && lists) startRadio(lists);
  };

  return (
    <section className={styles.page} aria-label={tr('l10n_player_playlists')}>
      <SliverCustomTabBar type={TabBarTypes.audioPlaylistTabs} activeIndex={selected} onTap={select} />
      <div className={styles.content}>
        {state.kind === 'initial' && <LoadingWidget />}
        {state.kind === 'data' && (
          <div key={selected} className={styles.fade} role="tabpanel" data-tab={selected}>
            <Songs elements={lists?.[selected]?.playlistElements ?? []} tab={selected} />
          </div>
        )}
      </div>
    </section>
  );
}

export function AudioPlayerServicePlaylistWidget() {
  const notifier = useSource(playListStateManagerProvider);
  const state = useNotifierState(notifier);
  useEffect(() => {
    notifier.initServicePlaylist().catch((error: unknown) => debugLine(error));
  }, [notifier]);
  return (
    <section className={styles.page} aria-label={tr('l10n_player_playlists')}>
      {state.kind === 'initial' && <LoadingWidget />}
      {state.kind === 'data' && (
        <div className={styles.serviceScroll}>
          <ServiceSongsList
            tracks={state.playlist}
            onTap={(index) => {
              notifier.playServiceAudio(index).catch((error: unknown) => debugLine(error));
            }}
          />
        </div>
      )}
    </section>
  );
}
