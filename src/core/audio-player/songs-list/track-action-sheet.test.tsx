// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { appStateProvider } from '@/app/state/app-state';
import type { PanelHandle } from '@/app/state/controllers';
import { read } from '@/app/state/sources';
import { installMemoryPlatform } from '@/test/memory-platform';
import type { CatalogElementData, CatalogElementInit } from '../../cache/catalog/catalog-element-data';
import { audioTrack } from '../../cache/catalog/catalog-fixtures';
import { toastLayerState } from '../../components/toasts/toast-controller';
import type { PlayerNavigation } from '../panel/player-navigation';
import { type AlbumActionsPort, trackSheetModels, trackSheetRows } from './track-action-sheet';

// Checks which rows a track's sheet offers and what tapping them does, without rendering the
// sheet. The row tests compare localisation keys, while the action tests build models with
// translated titles and tap by title, so localisation has to be loaded first. Taps reach fake
// album actions that write each call to a shared log. The calls are not awaited by the sheet, so a
// test taps, flushes, and only then reads the log or the toast.
beforeAll(async () => {
  await initLocalization();
});
afterEach(cleanup);

/**
 * The track has id 7, and its collection id is 12 unless changed, as the share and delete
 * expectations below show.
 */
const track = (changes: Partial<CatalogElementInit> = {}) => audioTrack(7, { name: 'Калитка', ...changes });

/**
 * Joins title key and colour role with a space, so one string covers both; a favourite gives
 * "l10n_remove_from_favorites favoriteIconColor", and a row without a role gives the key alone.
 */
const summary = (element: CatalogElementData, playlist: boolean) =>
  trackSheetRows(element, playlist).map((r) => `${r.titleKey}${r.colorRole ? ` ${r.colorRole}` : ''}`);

describe('the track sheet’s rows', () => {
  it.each([
    [
      'a plain track in a playlist',
      track(),
      true,
      ['l10n_jump_to_album', 'l10n_add_to_favorites', 'l10n_load_into_device_memory', 'l10n_share'],
    ],
    [
      'a plain track on a page',
      track(),
      false,
      ['l10n_add_to_favorites', 'l10n_load_into_device_memory', 'l10n_share'],
    ],
    ['no link', track({ dataLink: null }), false, ['l10n_add_to_favorites', 'l10n_share']],
    [
      'an empty link',
      track({ dataLink: '' }),
      false,
      ['l10n_add_to_favorites', 'l10n_load_into_device_memory', 'l10n_share'],
    ],
    [
      'downloaded',
      track({ isDownLoaded: true, dataLink: 'file:///x/7.mp3' }),
      false,
      ['l10n_add_to_favorites', 'l10n_delete_from_device_memory iconDownloadActiveColors', 'l10n_share'],
    ],
    [
      'a favourite',
      track({ isFavorite: true }),
      false,
      ['l10n_remove_from_favorites favoriteIconColor', 'l10n_load_into_device_memory', 'l10n_share'],
    ],
    [
      'the radio (its row has no more button; were a sheet built, it has no device row without a link)',
      track({ id: -1, isRadio: true, dataLink: null, userAccess: null }),
      true,
      ['l10n_jump_to_album', 'l10n_add_to_favorites', 'l10n_share'],
    ],
  ])('%s', (_name, element, playlist, rows) => {
    // Comparing whole arrays also pins the row order and proves that unlisted rows are absent.
    expect(summary(element, playlist)).toEqual(rows);
  });
});

/** Stand-in album actions per album id that record their calls. */
let albums: AlbumActionsPort = () => {
  // Throws when an action asks for an album, not when the models are built, so a tap without
  // installed fakes fails the test.
  throw new Error('no album actions installed');
};

/**
 * Replaces the shared port and returns the live log, which keeps growing as rows are tapped. Keys
 * of `fail` are method names, and a named method rejects with the given error for any album id.
 */
function fakeManagers(fail: Partial<Record<string, Error>> = {}) {
  const calls: string[] = [];
  albums = (id: number) => {
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        // Logged before the failure check, so a failing call still leaves its entry. Arguments are
        // written as a JSON array: deleting track 7 of album 12 through album 30 reads
        // "30.deleteAudio([7,12])".
        calls.push(`${id}.${name}(${JSON.stringify(args)})`);
        const error = fail[name];
        // Inside an async function this becomes a rejected promise, the form in which the sheet
        // receives failures.
        if (error) throw error;
      };
    return {
      share: record('share'),
      downloadAudio: record('downloadAudio'),
      deleteAudio: record('deleteAudio'),
      addFavorites: record('addFavorites'),
      removeFavorites: record('removeFavorites'),
    };
  };
  return calls;
}

function models(
  element: CatalogElementData,
  options: { albumKey?: number; navigation?: PlayerNavigation } = {},
) {
  const close = vi.fn();
  // The current value of `albums` is captured here, so the fakes must be installed before this
  // helper is called.
  const rows = trackSheetModels(
    {
      element,
      playlist: true,
      albumKey: options.albumKey ?? element.collectionId,
      albums,
      navigation: options.navigation,
    },
    close,
  );
  // Finds a row by its translated title and throws if there is none, so a missing row cannot pass
  // as a tap without effect.
  const tap = (title: string) => {
    const row = rows.find((r) => r.title === title);
    if (!row) throw new Error(`no row ${title}`);
    row.action();
  };
  return { close, tap, titles: rows.map((r) => r.title) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so recorded rejections have
 * reached their handler by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the track sheet’s actions', () => {
  it('serve favourites and device memory from the album key, and share the track’s own album', async () => {
    installMemoryPlatform();
    const calls = fakeManagers();
    const sheet = models(track(), { albumKey: 30 });
    sheet.tap('Добавить в избранное');
    sheet.tap('Загрузить в память устройства');
    sheet.tap('Поделиться');
    await flush();
    // The album key 30 differs from the track's collection 12 on purpose: only then does the log
    // show which of the two ids each row uses.
    expect(calls).toEqual(['30.addFavorites([[7],"Калитка"])', '30.downloadAudio([7])', '12.share([])']);
    expect(sheet.close).toHaveBeenCalledTimes(3);

    const downloaded = models(track({ isDownLoaded: true, isFavorite: true }), { albumKey: 30 });
    downloaded.tap('Удалить из избранного');
    downloaded.tap('Удалить из памяти устройства');
    await flush();
    // Skips the three calls of the first sheet. Deletion is asked of album 30 but carries the
    // track's own album 12 as second argument.
    expect(calls.slice(3)).toEqual(['30.removeFavorites([[7],"Калитка"])', '30.deleteAudio([7,12])']);

    // A present but empty link only closes the sheet.
    const empty = models(track({ dataLink: '' }));
    empty.tap('Загрузить в память устройства');
    await flush();
    // Three calls from the first sheet and two from the second; the tap on the empty link added
    // none.
    expect(calls).toHaveLength(5);
    expect(empty.close).toHaveBeenCalledTimes(1);
  });

  it('shows a failure’s text as a toast', async () => {
    installMemoryPlatform();
    fakeManagers({ addFavorites: new Error('Сервер недоступен') });
    models(track()).tap('Добавить в избранное');
    await flush();
    expect(toastLayerState().toast?.text).toBe('Сервер недоступен');
  });

  it('jumps to the album: the media library tab, the album on its stack, and a fully open panel collapses', async () => {
    installMemoryPlatform();
    fakeManagers();
    const pushed: string[] = [];
    // Starts on a tab other than the media library's 2, so the jump has to switch first.
    let active = 0;
    const navigation: PlayerNavigation = {
      get activeIndex() {
        return active;
      },
      setActiveIndex: (i) => {
        active = i;
        pushed.push(`tab ${i}`);
      },
      activeShell: {
        // The jump ignores this result: with false returned, the push below still has to follow.
        pop: () => {
          pushed.push('pop');
          return false;
        },
        push: async (route) => {
          pushed.push(`push ${route.routeName} ${JSON.stringify(route.rawPathParams)}`);
        },
      },
    };
    // Exactly 1 counts as fully open; `show` sets 0, which makes the collapse visible to the test.
    let position = 1;
    const handle: PanelHandle = {
      open: () => {},
      close: () => {},
      show: () => {
        position = 0;
      },
      position: () => position,
    };
    // The jump reads the panel through the same app state and leaves it alone unless a handle is
    // attached.
    read(appStateProvider).panelController.attach(handle);
    const sheet = models(track({ collectionId: 12 }), { albumKey: 30, navigation });
    expect(sheet.titles[0]).toBe('Перейти к альбому');
    sheet.tap('Перейти к альбому');
    // Order matters: the tab is switched before the shell is used, and the pop comes before the
    // push. The route carries the track's collection 12, not the album key 30.
    expect(pushed).toEqual(['tab 2', 'pop', 'push AudioDetailsRoute {"audioId":"12"}']);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(position).toBe(0);

    // Already on the media library with a half-open panel: no tab switch, the panel stays.
    position = 0.5;
    // Emptied in place because the navigation closures hold this same array. `active` is still 2
    // from the first jump, so no tab entry is expected next.
    pushed.length = 0;
    models(track(), { navigation }).tap('Перейти к альбому');
    expect(pushed).toEqual(['pop', 'push AudioDetailsRoute {"audioId":"12"}']);
    expect(position).toBe(0.5);
  });
});
