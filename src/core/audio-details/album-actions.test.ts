/** The album manager's whole-album actions over fake use cases: transitions, flags, failures, guards. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import type { CatalogElementData } from '../cache/catalog/catalog-element-data';
import { audioTrack } from '../cache/catalog/catalog-fixtures';
import { CatalogGroupData } from '../cache/catalog/catalog-group-data';
import { MediaGroupType } from '../network/models/catalog/media-group-type';
import { type AudioDetailsState, AudioDetailsState as State } from './audio-details-state';
import { type AlbumUseCases, AudioDetailsNotifier } from './audio-details-state-manager';
import type { AudioAllData } from './audio-details-use-cases';

// The expected toasts below are Russian sentences, so the text table has to be loaded before any
// test compares them.
beforeAll(async () => {
  await initLocalization();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the album that the rig publishes. Its id 12 is the id the rig gives its notifier, and its
 * name "Романсы" is the one quoted in the expected toasts. The ids are the track links in album
 * order.
 */
const album = (ids: readonly number[]) =>
  new CatalogGroupData(
    {
      id: 12,
      mediaGroupType: MediaGroupType.audio,
      type: 'album',
      name: 'Романсы',
      image: '',
      active: 'Y',
      typeName: '',
      description: null,
      catalogJsonData: null,
      newSticker: null,
    },
    ids,
  );

/**
 * Each name serves three purposes: the word written to the log, the entry in `failing` that makes
 * the step throw, and the key of the gate that holds it.
 */
type Step =
  'refresh' | 'add' | 'remove' | 'activate' | 'sync' | 'read' | 'download' | 'delete' | 'access' | 'share';

/** A gate a step waits at until the test opens it. */
function gate() {
  // The promise executor runs synchronously, so `open` already holds the real resolver when it is
  // returned. The return copies the value of `open`, which is why it has to come after the promise
  // is built.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * Use cases over fakes: `log` records the calls, `failing` steps throw their name, `onDevice`
 * holds the ids whose files exist, and `gates` hold a step until opened.
 */
function rig(options: { tracks?: CatalogElementData[]; failing?: Step[] } = {}) {
  const log: string[] = [];
  const toasts: string[] = [];
  const onDevice = new Set<number>();
  const gates = new Map<Step, ReturnType<typeof gate>>();
  const tracks = options.tracks ?? [audioTrack(1), audioTrack(2)];
  let listener: ((album: AudioAllData | null) => void) | null = null;
  // The order matters: the call is logged first, then waits at its gate, then may throw. A held
  // step is therefore visible in the log before it finishes, and a failing one still leaves its
  // entry. With a detail the entry is "download 1", without one just "sync".
  const step = async (name: Step, detail = '') => {
    log.push(detail ? `${name} ${detail}` : name);
    await gates.get(name)?.opened;
    // A bare string is thrown, not an Error, so the text that reaches the failed state can be
    // compared exactly, as in "activate failed".
    if (options.failing?.includes(name)) throw `${name} failed`;
  };
  const useCases: AlbumUseCases = {
    // Nothing is delivered on subscribing. The listener is only kept, and the test plays the watch
    // by calling `publish`.
    watchAudioLists: (l) => {
      listener = l;
      return { unsubscribe: () => {} };
    },
    getAudioData: async (ids) => {
      await step('read');
      return tracks.filter((t) => ids.includes(t.id));
    },
    updateDataInCatalog: () => step('sync'),
    refresh: () => step('refresh'),
    addFavorites: (ids) => step('add', ids.join(',')),
    removeFavorites: (ids) => step('remove', ids.join(',')),
    activateMaterial: (id) => step('activate', String(id)),
    // This check does not go through `step`, so it leaves no log entry. An action that only looks
    // at files and transfers none has an empty log.
    checkAudioInLocalStorage: async (t) => onDevice.has(t.id),
    downloadAudio: async (t) => {
      await step('download', String(t.id));
      // The file counts as present only after the step has passed, so a failed or still held
      // download leaves it absent.
      onDevice.add(t.id);
    },
    deleteAudio: async (t) => {
      await step('delete', String(t.id));
      onDevice.delete(t.id);
    },
    updateMaterialAccess: (id) => step('access', String(id)),
    shareAudio: () => step('share'),
    showInfoMessage: (_icon, text) => toasts.push(text),
  };
  const notifier = new AudioDetailsNotifier(12, useCases);
  const seen: string[] = [];
  // The first album is published after subscribing, and `seen` is emptied right after it, so a
  // test sees only the states its own action causes. Without the reset, each expected list would
  // also need the states of the setup.
  notifier.subscribe((s) => seen.push(short(s)));
  const publish = (value: AudioAllData | null) => listener?.(value);
  publish({ tracks, group: album(tracks.map((t) => t.id)) });
  seen.length = 0;
  // Call this before the action starts, because a step looks up its gate when it runs. An opened
  // gate stays in the map but holds nothing more, since its promise is already resolved.
  const hold = (name: Step) => {
    const g = gate();
    gates.set(name, g);
    return g.open;
  };
  return { notifier, log, toasts, seen, onDevice, tracks, publish, hold };
}

/** A state as a short word: the kind, and in the data state the flags that are set. */
function short(s: AudioDetailsState): string {
  // The flags appear in a fixed order. With only the download flag set, the list is false,
  // "download", false, which filters down to "data+download"; with no flag set the word is plain
  // "data". Other kinds drop their details, such as the error text.
  if (s.kind !== 'data') return s.kind;
  const flags = [
    s.isLoadingFavorites && 'favorites',
    s.isLoadingDownload && 'download',
    s.isUpdatePermissions && 'permissions',
  ].filter(Boolean);
  return flags.length ? `data+${flags.join('+')}` : 'data';
}

describe('the album watch', () => {
  it('starts at the first read, shows the album, and keeps a vanished album shown', () => {
    const { notifier, publish, seen } = rig();
    expect(short(notifier.state)).toBe('data');
    // A null after the album was shown must not produce any state, not even a repeated data state.
    publish(null);
    expect(seen).toEqual([]);
    expect(notifier.state.kind).toBe('data');
  });

  it('says the album is absent when the first reading finds none', () => {
    let listener: ((a: AudioAllData | null) => void) | null = null;
    const notifier = new AudioDetailsNotifier(7, {
      watchAudioLists: (l) => {
        listener = l;
        return { unsubscribe: () => {} };
      },
    } as AlbumUseCases);
    // The state is read before the listener is called. If nothing had subscribed by then, the
    // listener would still be null and the next line would throw.
    expect(notifier.state.kind).toBe('initial');
    listener!(null);
    expect(State.text(notifier.state)).toBe('AudioDetailsState.absent()');
  });
});

describe('whole-album actions', () => {
  // The columns are the case name, the action, the steps that fail, the expected calls, the
  // expected states and the last toast, or null for none. A failure stops the remaining steps:
  // when "download 1" fails, track 2 is not tried, and a refused activation never reaches "sync".
  // Each failure shows "failed" and then returns to "data" without flags.
  it.each<[string, (r: ReturnType<typeof rig>) => Promise<void>, Step[], string[], string[], string | null]>([
    [
      'the star adds every track',
      (r) => r.notifier.setFavorite([1, 2], true),
      [],
      ['add 1,2'],
      ['data+favorites', 'data'],
      'Добавлено в избранное: Альбом «Романсы»',
    ],
    [
      'the star removes every track',
      (r) => r.notifier.setFavorite([1, 2], false),
      [],
      ['remove 1,2'],
      ['data+favorites', 'data'],
      'Удалено из избранного: Альбом «Романсы»',
    ],
    [
      'a failed star',
      (r) => r.notifier.setFavorite([1, 2], true),
      ['add'],
      ['add 1,2'],
      ['data+favorites', 'failed', 'data'],
      null,
    ],
    [
      'a download of every track',
      (r) => r.notifier.allDownload(r.tracks),
      [],
      ['download 1', 'download 2'],
      ['data+download', 'data'],
      'Загружено в память устройства: Альбом «Романсы»',
    ],
    [
      'a failed download',
      (r) => r.notifier.allDownload(r.tracks),
      ['download'],
      ['download 1'],
      ['data+download', 'failed', 'data'],
      null,
    ],
    [
      'an activation',
      (r) => r.notifier.activateMaterial(1, [1, 2]),
      [],
      ['activate 1', 'sync', 'read'],
      ['data+permissions', 'data'],
      null,
    ],
    [
      'a refused activation',
      (r) => r.notifier.activateMaterial(1, [1, 2]),
      ['activate'],
      ['activate 1'],
      ['data+permissions', 'failed', 'data'],
      null,
    ],
    [
      'a permission update',
      (r) => r.notifier.updateAudioPermissions([1, 2]),
      [],
      ['sync', 'read'],
      ['data+permissions', 'data'],
      null,
    ],
    [
      'a failed permission update',
      (r) => r.notifier.updateAudioPermissions([1, 2]),
      ['read'],
      ['sync', 'read'],
      ['data+permissions', 'failed', 'data'],
      null,
    ],
    ['a failed refresh', (r) => r.notifier.refresh(), ['refresh'], ['refresh'], ['failed', 'data'], null],
  ])('%s: calls, states and toast', async (_, act, failing, calls, states, toast) => {
    const r = rig({ failing });
    await act(r);
    expect(r.log).toEqual(calls);
    expect(r.seen).toEqual(states);
    // An empty toast list gives undefined, which is turned into null to match the table.
    expect(r.toasts.at(-1) ?? null).toBe(toast);
    expect(short(r.notifier.state)).toBe('data');
  });

  it('a failure passes on its text and keeps the album', async () => {
    const r = rig({ failing: ['activate'] });
    const failed: string[] = [];
    // A subscriber of its own collects the text, because `short` reduces a failed state to its
    // kind.
    r.notifier.subscribe((s) => {
      if (s.kind === 'failed') failed.push(s.errorText);
    });
    await r.notifier.activateMaterial(1, [1]);
    expect(failed).toEqual(['activate failed']);
    const s = r.notifier.state;
    // If the state were of another kind, this expression would be false and the comparison would
    // fail, so the kind and the tracks are checked together.
    expect(s.kind === 'data' && s.audioData.map((t) => t.id)).toEqual([1, 2]);
  });

  it('a download with every file present transfers nothing, says so, and clears its spinner', async () => {
    const r = rig();
    // Both tracks are on the device, so no step runs, yet the flag still goes on and off and the
    // toast still appears.
    r.onDevice.add(1).add(2);
    await r.notifier.allDownload(r.tracks);
    expect(r.log).toEqual([]);
    expect(r.seen).toEqual(['data+download', 'data']);
    expect(r.toasts).toEqual(['Загружено в память устройства: Альбом «Романсы»']);
  });

  it('a removal deletes the files on the device, then refreshes the links', async () => {
    const r = rig();
    // Only track 2 has a file, so track 1 must not show up as a deletion. The link refresh takes
    // the album's id, 12, and runs once after the deletions.
    r.onDevice.add(2);
    await r.notifier.allRemoved(r.tracks);
    expect(r.log).toEqual(['delete 2', 'access 12']);
    expect(r.seen).toEqual(['data+download', 'data']);
    expect(r.toasts).toEqual(['Удалено из памяти устройства: Альбом «Романсы»']);
  });

  it('keeps its flags in the states the watch publishes while an action runs', async () => {
    const r = rig();
    const open = r.hold('download');
    const running = r.notifier.allDownload(r.tracks);
    // The action has to be waiting at its gate before the watch publishes, otherwise the new state
    // might not fall within the download.
    await vi.waitFor(() => expect(r.log).toEqual(['download 1']));
    r.publish({ tracks: r.tracks, group: album([1, 2]) });
    expect(r.seen).toEqual(['data+download', 'data+download']);
    open();
    await running;
    expect(r.seen.at(-1)).toBe('data');
  });

  // The last column is the step at which the first action is held, and it also selects that
  // action. In the third row the first action is an activation held at "sync", so the row shows
  // that a permission update is refused while an activation runs.
  it.each<[string, (r: ReturnType<typeof rig>) => Promise<void>, Step]>([
    ['a second whole-album action', (r) => r.notifier.allRemoved(r.tracks), 'download'],
    ['a second star', (r) => r.notifier.setFavorite([1, 2], false), 'add'],
    ['a second permission update', (r) => r.notifier.updateAudioPermissions([1]), 'sync'],
  ])('ignores %s while the first runs', async (_, second, held) => {
    const r = rig();
    const open = r.hold(held);
    const first =
      held === 'download'
        ? r.notifier.allDownload(r.tracks)
        : held === 'add'
          ? r.notifier.setFavorite([1, 2], true)
          : r.notifier.activateMaterial(1, [1]);
    await vi.waitFor(() => expect(r.log.some((l) => l.startsWith(held))).toBe(true));
    // A copy is needed, since comparing the live log with itself would pass whatever the second
    // action did.
    const before = [...r.log];
    // The first action is still held here, so the second must return by itself. If it queued
    // behind the first, this await would not end.
    await second(r);
    expect(r.log).toEqual(before);
    open();
    await first;
  });

  it.each<[string, (r: ReturnType<typeof rig>) => Promise<void>]>([
    ['the star', (r) => r.notifier.setFavorite([], true)],
    ['the removal', (r) => r.notifier.allRemoved([])],
  ])('does nothing for an album without tracks: %s', async (_, act) => {
    // An album is still published here, only with no tracks, so the empty id list is what stops
    // the action and not a missing album.
    const r = rig({ tracks: [] });
    await act(r);
    expect([r.log, r.seen, r.toasts]).toEqual([[], [], []]);
  });

  it('runs nothing before the album is shown', async () => {
    // This watch drops its listener, so no album can ever arrive and the state stays at its
    // initial kind.
    const notifier = new AudioDetailsNotifier(12, {
      watchAudioLists: () => ({ unsubscribe: () => {} }),
    } as unknown as AlbumUseCases);
    // Any use case reached would throw: none is.
    await notifier.setFavorite([1], true);
    await notifier.allDownload([audioTrack(1)]);
    await notifier.updateAudioPermissions([1]);
    await notifier.activateMaterial(1, [1]);
    expect(notifier.state.kind).toBe('initial');
  });
});
