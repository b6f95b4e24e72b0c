/*
 * Runs SearchNotifier over the real SearchUseCasesImpl with only the repository replaced, so the
 * expected ids cover the snapshot filter as well as the state logic. `rig` builds a fresh set for
 * each test, and `summary` cuts a state down to what the tests compare. The first group checks
 * which branch and which call decide the state, including slow answers that arrive late. The
 * second checks when the history may be saved or cleared, and that the shown lists survive it.
 */
import { describe, expect, it } from 'vitest';
import { HttpException } from '@/core/network/http/http-exception';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { SearchUseCasesImpl } from '../../domain/search-use-cases';
import { collection, fakeRepository, item, popular } from '../../search-test-support';
import { SearchState } from './search-state';
import { nothingFound, SearchNotifier } from './search-state-manager';

const { book, audio, video } = MediaGroupType;

/**
 * Names and tags overlap: 'еж' is in items 11 and 41 and also in collection 2, which has no
 * elements and so never reaches the state. The tag 'лес' is on items 11 and 31; collection 3 has
 * those letters only in its name, which a tag search ignores. Changing an entry here shifts the
 * expected ids below.
 */
const catalogue = [
  collection(book, 1, 'Сказки', [item(book, 11, 'Ежик', { tags: ['лес'] })]),
  collection(book, 2, 'Пустая ежиная', []),
  collection(audio, 3, 'Лесные песни', [item(audio, 31, 'Ёлка', { tags: ['лес'] })]),
  collection(video, 4, 'Кино', [item(video, 41, 'Ежевика')]),
];

/** The notifier over the real use cases and a fake repository; `seen` lists the states' kinds. */
function rig() {
  const fake = fakeRepository(catalogue);
  fake.control.populars = [popular('book', 11), popular('audio', 31), popular('video', 41)];
  fake.control.history = ['старое'];
  const useCases = new SearchUseCasesImpl(fake.repository);
  const notifier = new SearchNotifier(useCases);
  const seen: string[] = [];
  notifier.subscribe((s) => seen.push(s.kind === 'failed' ? `failed: ${s.errorText}` : s.kind));
  // `control` is handed out too, so a test can swap the populars after the rig is built: the
  // notifier's constructor loads only the snapshot, and the populars are fetched by later calls.
  return { notifier, useCases, seen, ...fake };
}

/**
 * Put in `control.populars` instead of a list, it makes the populars fetch fail while the stored
 * catalogue still loads.
 */
const offline = new HttpException(
  'l10n_server_communication_error',
  'Request for List<PopularsResponse> is failed',
);

/**
 * A result gives six id lists, collections before elements for book, audio and video: `[[], [11],
 * [], [], [], [41]]` is one book and one video without collections. Populars give three lists in
 * the same media order.
 */
function summary(state: SearchState) {
  switch (state.kind) {
    case 'searchData':
      return {
        kind: state.kind,
        ids: [
          state.bookGroupData,
          state.booksSearchResult,
          state.audioGroupData,
          state.audioSearchResult,
          state.videoGroupData,
          state.videoSearchResult,
        ].map((l) => l.map((x) => x.id)),
        history: state.searchHistory,
      };
    case 'popularsData':
      return {
        kind: state.kind,
        ids: [state.popularBooks, state.popularAudio, state.popularVideo].map((l) => l.map((x) => x.id)),
        history: state.searchHistory,
        filtered: state.filtered,
      };
    // The text of a failed state includes its error text, so nothing found and a real error stay
    // distinguishable.
    default:
      return { kind: state.kind, text: SearchState.text(state) };
  }
}

describe('the search state', () => {
  it.each<[string, string, string, MediaGroupType | null, ReturnType<typeof summary>]>([
    [
      'two letters search by name',
      'еж',
      '',
      null,
      { kind: 'searchData', ids: [[], [11], [], [], [], [41]], history: ['старое'] },
    ],
    [
      'a tag wins over the text',
      'Кино и',
      'лес',
      null,
      { kind: 'searchData', ids: [[], [11], [], [31], [], []], history: ['старое'] },
    ],
    [
      'a tag within one type',
      '',
      'лес',
      audio,
      { kind: 'searchData', ids: [[], [], [], [31], [], []], history: ['старое'] },
    ],
    [
      'collections without elements count as nothing',
      'пустая',
      '',
      book,
      { kind: 'failed', text: `SearchState.failed(errorText: ${nothingFound})` },
    ],
    [
      'an empty text on one tab shows its populars',
      '',
      '',
      book,
      { kind: 'popularsData', ids: [[11], [], []], history: ['старое'], filtered: true },
    ],
  ])('%s', async (_, text, tag, type, expected) => {
    const { notifier } = rig();
    await notifier.searchItem(text, tag, type);
    expect(summary(notifier.state)).toEqual(expected);
  });

  it('one character changes nothing; an empty text on the tab of all types loads the populars', async () => {
    const { notifier, seen } = rig();
    await notifier.searchItem('еж', '', null);
    await notifier.searchItem('е', '', null);
    expect(seen).toEqual(['initial', 'searchData']);
    await notifier.searchItem('', '', null);
    // On this tab `searchItem` starts `init` without awaiting it, so its promise resolves while
    // the state is still `initial`; polling waits for the populars.
    await expect
      .poll(() => summary(notifier.state))
      .toEqual({
        kind: 'popularsData',
        ids: [[11], [31], [41]],
        history: ['старое'],
        filtered: null,
      });
    expect(seen).toEqual(['initial', 'searchData', 'initial', 'popularsData']);
  });

  it('offline, init ends on the nothing-found state and a tab change keeps what was shown', async () => {
    const { notifier, control, seen } = rig();
    control.populars = offline;
    await notifier.init();
    expect(notifier.state.kind).toBe('failed');
    await notifier.searchItem('еж', '', null);
    await notifier.searchItem('', '', video);
    // The failed tab change emits its failure and then puts back the state from before it, hence
    // result, failure, result.
    expect(seen.slice(-3)).toEqual(['searchData', `failed: ${offline.toString()}`, 'searchData']);
    // Name searches still work offline.
    expect(summary(notifier.state).kind).toBe('searchData');
  });

  it('a failed search ends on the nothing-found state instead of loading for good', async () => {
    const { notifier, useCases } = rig();
    // The notifier holds this same object, so replacing the method on the instance reaches its
    // next call.
    useCases.searchItem = async () => {
      throw new Error('l10n_no_access_to_cached_data');
    };
    await notifier.searchItem('еж', '', null);
    expect(notifier.state).toEqual(SearchState.failed('l10n_no_access_to_cached_data'));
  });

  it.each<[string, (n: SearchNotifier) => Promise<void>]>([
    ['a later text', (n) => n.searchItem('кино', '', null)],
    ['a later tab change', (n) => n.searchItem('', '', video)],
    ['a later tab of all types', (n) => n.searchItem('', '', null)],
  ])('an earlier call that answers last never overwrites %s', async (_, later) => {
    const { notifier, useCases } = rig();
    let release = () => {};
    const original = useCases.searchItem.bind(useCases);
    useCases.searchItem = async (text, type) => {
      // Only 'еж' waits. The promise executor runs synchronously within the first `searchItem`
      // call, so `release` is already set when `later` starts.
      if (text === 'еж') await new Promise<void>((r) => (release = r));
      return original(text, type);
    };
    const slow = notifier.searchItem('еж', '', null);
    await later(notifier);
    await expect.poll(() => notifier.state.kind).not.toBe('initial');
    const shown = notifier.state;
    release();
    await slow;
    // Compares identity, so even an equal state emitted again by the slow call would fail here.
    expect(notifier.state).toBe(shown);
  });

  it('a slow populars fetch of a tab never overwrites a later search', async () => {
    const { notifier, useCases } = rig();
    let release = () => {};
    const original = useCases.getPopularData.bind(useCases);
    useCases.getPopularData = async (options) => {
      await new Promise<void>((r) => (release = r));
      return original(options);
    };
    const slow = notifier.searchItem('', '', book);
    // The tab took run 1 and this search takes run 2, so the populars released afterwards fail the
    // run check and are dropped.
    await notifier.searchItem('еж', '', null);
    release();
    await slow;
    expect(notifier.state.kind).toBe('searchData');
  });
});

describe('the history in the state', () => {
  // The boolean tells whether clearing has an effect: it needs the populars state, so on a result
  // the saved history stays. On the nothing-found state even saving returns early, which leaves
  // 'старое' alone.
  it.each<[string, (n: SearchNotifier) => Promise<void>, string[], boolean]>([
    ['a result', (n) => n.searchItem('еж', '', null), ['Ежик', 'старое'], false],
    ['the populars of one tab', (n) => n.searchItem('', '', book), ['Ежик', 'старое'], true],
    ['the populars of all tabs', (n) => n.init(), ['Ежик', 'старое'], true],
    ['the nothing-found state', (n) => n.searchItem('zz', '', null), ['старое'], false],
  ])('saving on %s: shown at once, history %j; clearing works: %s', async (_, show, history, clears) => {
    const { notifier, control } = rig();
    await show(notifier);
    const before = summary(notifier.state);
    await notifier.saveSearchHistory('Ежик');
    expect(control.history).toEqual(history);
    // The whole summary is compared, so saving must leave the ids and `filtered` as they were; a
    // failed summary has no history and is skipped.
    if ('history' in before) expect(summary(notifier.state)).toEqual({ ...before, history });
    await notifier.clearSearchHistory();
    expect(control.history).toEqual(clears ? [] : history);
    if (clears) expect(summary(notifier.state)).toMatchObject({ history: [], filtered: before.filtered });
  });

  it('repeats move to the top and at most three stay', async () => {
    const { notifier, control } = rig();
    await notifier.init();
    // From 'старое' the list grows to б, а, старое; then в pushes 'старое' out, giving в, б, а;
    // the second а moves up, giving а, в, б.
    for (const entry of ['а', 'б', 'в', 'а']) await notifier.saveSearchHistory(entry);
    expect(control.history).toEqual(['а', 'в', 'б']);
    expect(summary(notifier.state)).toMatchObject({ history: ['а', 'в', 'б'] });
  });
});
