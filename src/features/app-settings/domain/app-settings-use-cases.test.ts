/*
 * Runs the app settings use cases with their real repository, replacing only the sources beneath
 * them with fakes. Each fixture shares one call log among the fakes, so a test can check both
 * which steps ran and in what order, across storage, network and messaging. Failures are injected
 * by name, which shows where a sequence stops and what it has already changed. The theme, the push
 * switch, clearing the downloads and the collection ordering are covered.
 */
import { describe, expect, it } from 'vitest';
import { appStateProvider } from '@/app/state/app-state';
import { overrideSource, read, resetSources, type Source } from '@/app/state/sources';
import { CurrentTheme } from '@/app/ui-kit/current-theme';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import { CatalogElementData, type CatalogElementInit } from '@/core/cache/catalog/catalog-element-data';
import type { CacheDatabase } from '@/core/cache/database/cache-database';
import { cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { servicesDataPod } from '@/core/cache/services/services-data-provider';
import { downloadManagerProvider } from '@/core/download-manager/download-manager-provider';
import { firebaseMessagingManagerProvider } from '@/core/firebase-messaging/firebase-messaging-manager';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { FirebasePushTokenResponse } from '@/core/network/models/account/firebase-push-token-response';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { networkRepositoryProvider } from '@/core/network/network-repository';
import { setSystemPrefersDarkForTests } from '@/platform/appearance/system-brightness';
import { standIn } from '@/test/stand-in';
import { appSettingsUseCasesProvider, collectionsInOrder } from './app-settings-use-cases';

/**
 * Registers a partial fake for a source, so a test spells out only the members the code under test
 * touches.
 */
const stand = <T>(source: Source<T>, part: Partial<T>) => overrideSource(source, standIn(part));

/**
 * A downloaded audio element whose link points at a local file, which is the state clearData has
 * to undo. The changes are spread last and so win over these defaults.
 */
function track(
  id: number,
  collectionId: number,
  changes: Partial<CatalogElementInit> = {},
): CatalogElementData {
  return new CatalogElementData({
    id,
    type: 'audio',
    mediaGroupType: MediaGroupType.audio,
    name: `Трек ${id}`,
    description: '',
    duration: '60',
    previewImageLink: '',
    visibleCatalog: '',
    weight: 1,
    sort: id,
    collectionId,
    isFavorite: false,
    tags: [],
    collectionName: '',
    dataLink: `file:///docs/cached_files/audio_cache/${collectionId}/${id}.mp3`,
    isDownLoaded: true,
    ...changes,
  });
}

/** Use cases over fakes that note each call; `fail` names the calls that throw. */
function fixture(options: { downloaded?: CatalogElementData[]; fail?: string[]; stored?: string } = {}) {
  // A test may take two fixtures: each starts from a fresh store, where nothing is built yet.
  resetSources();
  const calls: string[] = [];
  // An entry matches a noted call by its full text, arguments included, such as 'access(20)'. Two
  // entries are not calls: 'theme' makes reading the stored theme throw, and 'noToken' lets
  // generateToken finish without providing a token.
  const fail = options.fail ?? [];
  // The call is logged before it may throw, so a failing step still appears as the last entry of
  // its sequence.
  const note = async (name: string) => {
    calls.push(name);
    if (fail.includes(name)) throw new Error(`${name} failed`);
  };
  // Replaced on every updateElements call. The fixture therefore returns a function for it, since
  // a plain property would keep the empty array from the start.
  let written: readonly CatalogElementData[] = [];
  const messaging = {
    token: null as string | null,
    deleteDeviceToken: async () => {
      await note('deleteDeviceToken');
      messaging.token = null;
    },
    generateToken: async () => {
      await note('generateToken');
      if (!fail.includes('noToken')) messaging.token = 'device-token';
    },
    // Ignores null, undefined and empty text, so a server answer without a token leaves the
    // device's own token in place. It is not logged.
    setToken: async (token: string | null | undefined) => {
      if (token) messaging.token = token;
    },
  };
  // Shared by the storage and app state fakes, so a theme changed through one is read back through
  // the other.
  const storedTheme = { value: options.stored ?? '' };
  stand(downloadManagerProvider, {
    removedAllFiles: () => note('removedAllFiles'),
    getLocalFilesSize: async () => '0 Mб',
  });
  stand(servicesDataPod, {
    deleteAllData: () => note('deleteAllData'),
    updateServicePlaylists: async () => {
      await note('updateServicePlaylists');
      return [];
    },
  });
  stand(catalogDataPod(MediaGroupType.unknown), {
    getAllDownloadedElement: async () => {
      await note('getAllDownloadedElement');
      return options.downloaded ?? [];
    },
    updateElements: async (elements: readonly CatalogElementData[]) => {
      await note('updateElements');
      written = elements;
    },
  });
  // Opening the cache is not logged, so the expected call lists leave it out.
  stand(cacheManagerProvider, { whenOpen: async () => standIn<CacheDatabase>({}) });
  stand(networkRepositoryProvider, {
    setFirebaseToken: (token: string | null) => note(`setFirebaseToken(${token})`),
    checkPushToken: async () => {
      await note('checkPushToken');
      return new FirebasePushTokenResponse(null);
    },
    getInformationAccessMaterial: async ({ collectionId }: { collectionId: number }) => {
      await note(`access(${collectionId})`);
      return [];
    },
  });
  stand(firebaseMessagingManagerProvider, messaging);
  stand(localStorageProvider, {
    get currentTheme() {
      if (fail.includes('theme')) throw new Error('settings store');
      return storedTheme.value;
    },
  });
  stand(appStateProvider, {
    changeThemeMode: (theme: CurrentTheme) => {
      calls.push(`changeThemeMode(${theme})`);
      storedTheme.value = theme.storedValue;
    },
  });

  return { useCases: read(appSettingsUseCasesProvider), calls, messaging, written: () => written };
}

// The two explicit themes run against the opposite system setting, which proves they ignore it.
// Empty text and the unknown 'purple' both fall back to the system theme, which then follows the
// system flag.
describe('the theme choice', () => {
  it.each([
    ['darkTheme', CurrentTheme.on, AppThemeMode.dark, false],
    ['lightTheme', CurrentTheme.off, AppThemeMode.light, true],
    ['systemTheme', CurrentTheme.system, AppThemeMode.light, false],
    ['systemTheme', CurrentTheme.system, AppThemeMode.dark, true],
    ['', CurrentTheme.system, AppThemeMode.dark, true],
    ['purple', CurrentTheme.system, AppThemeMode.light, false],
  ])('stored %j reads as %s and shows %s (system dark: %s)', (stored, theme, mode, systemDark) => {
    setSystemPrefersDarkForTests(systemDark);
    const { useCases } = fixture({ stored });
    expect(useCases.getInitialTheme()).toBe(theme);
    expect(theme.inToCurrentTheme).toBe(mode);
  });

  it('reads as the system when the settings store fails', () => {
    expect(fixture({ fail: ['theme'] }).useCases.getInitialTheme()).toBe(CurrentTheme.system);
  });

  // The logged name relies on how CurrentTheme turns into text. The second check makes a round
  // trip: the stored value is written by the fake, then parsed back to the very same CurrentTheme
  // instance, as toBe compares identity.
  it('switches the app and stores the choice at once', () => {
    const f = fixture();
    f.useCases.changeTheme(CurrentTheme.on);
    expect(f.calls).toEqual(['changeThemeMode(CurrentTheme.on)']);
    expect(f.useCases.getInitialTheme()).toBe(CurrentTheme.on);
  });
});

describe('the push switch', () => {
  it('switching off tells the server first, then deletes the device token', async () => {
    const f = fixture();
    f.messaging.token = 'device-token';
    expect(await f.useCases.toggleNotificationEnable(true)).toBe(false);
    expect(f.calls).toEqual(['setFirebaseToken(null)', 'deleteDeviceToken']);
    expect(f.messaging.token).toBeNull();
  });

  // The server call throws before deleteDeviceToken is reached, so the log ends after one entry
  // and the token survives.
  it('a refused switch-off keeps the device token, so pushes still come and the switch stays on', async () => {
    const f = fixture({ fail: ['setFirebaseToken(null)'] });
    f.messaging.token = 'device-token';
    await expect(f.useCases.toggleNotificationEnable(true)).rejects.toThrow();
    expect(f.calls).toEqual(['setFirebaseToken(null)']);
    expect(f.messaging.token).toBe('device-token');
  });

  // The argument is the switch's present value, so false asks to turn it on. In the second fixture
  // generateToken succeeds but leaves the token null, and the repository throws before it contacts
  // the server.
  it('switching on fetches a token, then sends it; without a token it sends nothing', async () => {
    const on = fixture();
    expect(await on.useCases.toggleNotificationEnable(false)).toBe(true);
    expect(on.calls).toEqual(['generateToken', 'setFirebaseToken(device-token)']);

    const none = fixture({ fail: ['noToken'] });
    await expect(none.useCases.toggleNotificationEnable(false)).rejects.toThrow();
    expect(none.calls).toEqual(['generateToken']);
  });

  // The fake server answers with a null token both times, so the result depends on the device
  // token alone: false while it is null, true once it is 'kept'.
  it('is on exactly when the device holds a token after the server has been asked', async () => {
    const f = fixture();
    expect(await f.useCases.checkToken()).toBe(false);
    f.messaging.token = 'kept';
    expect(await f.useCases.checkToken()).toBe(true);
  });
});

describe('clearData', () => {
  // An empty element list skips both the updateElements write and the access requests. The
  // playlist steps still run, because they come before the elements are read.
  it('with nothing downloaded deletes the folders and the service playlists and sends no request', async () => {
    const f = fixture();
    await f.useCases.clearData();
    expect(f.calls).toEqual([
      'removedAllFiles',
      'deleteAllData',
      'updateServicePlaylists',
      'getAllDownloadedElement',
    ]);
  });

  // The collection ids arrive as 20, 10, 20, 30, 10 and are requested as 20, 10, 30. The write
  // precedes the requests, and the local file links become null.
  it('marks every element not downloaded in one write, then refreshes each collection once, in first-appearance order', async () => {
    const downloaded = [track(1, 20), track(2, 10), track(3, 20), track(4, 30), track(5, 10)];
    const f = fixture({ downloaded });
    await f.useCases.clearData();
    expect(f.calls).toEqual([
      'removedAllFiles',
      'deleteAllData',
      'updateServicePlaylists',
      'getAllDownloadedElement',
      'updateElements',
      'access(20)',
      'access(10)',
      'access(30)',
    ]);
    expect(f.written().map((e) => [e.id, e.isDownLoaded, e.dataLink])).toEqual(
      downloaded.map((e) => [e.id, false, null]),
    );
  });

  // Only a local link is dropped. This one is not local, so copyWith receives no dataLink and the
  // old value stays.
  it('keeps a book link that is not a local file while resetting its mark', async () => {
    const book = track(9, 40, { type: 'book', mediaGroupType: MediaGroupType.book, dataLink: 'tok;uuid-9' });
    const f = fixture({ downloaded: [book] });
    await f.useCases.clearData();
    expect(f.written().map((e) => [e.isDownLoaded, e.dataLink])).toEqual([[false, 'tok;uuid-9']]);
  });

  // deleteAllData throws inside the repository, which skips updateServicePlaylists. The use case
  // holds the error, still writes the marks, leaves out the access requests and throws the error
  // at the end.
  it('resets the marks after a failing service step, then reports the failure', async () => {
    const f = fixture({ downloaded: [track(1, 20)], fail: ['deleteAllData'] });
    await expect(f.useCases.clearData()).rejects.toThrow('deleteAllData failed');
    expect(f.calls).toEqual([
      'removedAllFiles',
      'deleteAllData',
      'getAllDownloadedElement',
      'updateElements',
    ]);
    expect(f.written()[0].isDownLoaded).toBe(false);
  });

  // File deletion sits outside the try block, so its error ends the method before any element is
  // read or marked.
  it('stops at a failing file deletion with the marks untouched', async () => {
    const f = fixture({ downloaded: [track(1, 20)], fail: ['removedAllFiles'] });
    await expect(f.useCases.clearData()).rejects.toThrow();
    expect(f.calls).toEqual(['removedAllFiles']);
  });

  // Collection 10 is never requested, because the requests are awaited one by one. The marks were
  // already written by then.
  it('stops the refresh at the first failing collection', async () => {
    const f = fixture({ downloaded: [track(1, 20), track(2, 10)], fail: ['access(20)'] });
    await expect(f.useCases.clearData()).rejects.toThrow();
    expect(f.calls.at(-1)).toBe('access(20)');
  });

  // Ids 3, 1, 3, 2 give 3, 1, 2, as a Set keeps the position of the first insertion.
  it('lists collections once each, in the order they first appear', () => {
    expect(collectionsInOrder([track(1, 3), track(2, 1), track(3, 3), track(4, 2)])).toEqual([3, 1, 2]);
  });
});
