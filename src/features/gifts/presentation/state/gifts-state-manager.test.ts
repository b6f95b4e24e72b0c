/*
 * Drives the gifts notifier through loads, searches and reopenings and checks the exact sequence
 * of states its subscriber sees, then checks the delay that precedes a search. Only the network is
 * faked: repository, grouping and use cases are the real ones, so a row covers the path from
 * server answer to page state. The server object is shared with the test, which can change its
 * list, make it fail or hold an answer between steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moveUserGeneration, read } from '@/app/state/sources';
import { HttpException } from '@/core/network/http/http-exception';
import { GiftParams, GiftsResponse } from '@/core/network/models/gifts/gifts-response';
import { installMemoryPlatform } from '@/test/memory-platform';
import { GiftsRepositoryImpl } from '../../data/gifts-repository';
import { GiftsUseCases } from '../../domain/gifts-use-cases';
import { GiftsState } from './gifts-state';
import { GiftsNotifier, giftsStateManager } from './gifts-state-manager';
import { SearchTexts } from './search-texts';

const gift = (id: string, params: GiftParams[] | null) =>
  new GiftsResponse({ id, name: `Подарок ${id}`, description: null, beginDate: null, endDate: null, params });
const city = new GiftParams('city', 'Город', '<b>Москва</b>');
const kind = new GiftParams('kind', 'Тип', 'Скидка');
const withParams = [gift('1', [city, kind]), gift('2', [kind]), gift('3', null)];

/** The notifier over the real repository and use cases, and a server whose answer the test sets. */
function rig(list: GiftsResponse[] = withParams) {
  const server = {
    list,
    fail: false,
    calls: 0,
    /** Set to hold the next answer until `release()`. */
    held: null as null | { release: () => void },
  };
  const network = {
    getGiftsList: async () => {
      server.calls++;
      // Any non-null held makes the call wait; the executor then swaps in the real resolver
      // synchronously, so release() works as soon as the request has begun. It is not reset, so a
      // later request would wait too.
      if (server.held) await new Promise<void>((r) => (server.held = { release: r }));
      if (server.fail)
        throw new HttpException('l10n_server_communication_error', 'Request for GiftsResponse is failed');
      return server.list;
    },
  };
  const notifier = new GiftsNotifier(new GiftsUseCases(new GiftsRepositoryImpl(network)));
  const seen: string[] = [];
  notifier.subscribe((s) => seen.push(describeState(s)));
  return { notifier, server, seen };
}

/** A state in short: its kind, the group ids or the gift ids it shows, the failure's text. */
function describeState(s: GiftsState): string {
  switch (s.kind) {
    case 'data':
      return `data ${s.data.serverList.map((g) => g.id).join(',')}`;
    case 'searchData':
      return `searchData ${s.data.groupedList.map((g) => g.id).join(',')}`;
    case 'failed':
      // Both outcomes share the kind failed; only the empty text marks a search without matches.
      return s.errorText === '' ? 'nothing found' : 'failed';
    default:
      return s.kind;
  }
}

type Step = { load: true } | { search: string } | { open: true };

describe('GiftsNotifier', () => {
  // In the row without parameters the server list has two gifts but the groups are empty: loading
  // looks at the former and gives data, while clearing the search looks at the groups and gives
  // emptyData. Reopening assigns the stored list directly, so no initial comes before the data
  // there.
  it.each<[string, GiftsResponse[], Step[], string[]]>([
    ['a list loads into data', withParams, [{ load: true }], ['initial', 'data 1,2,3']],
    ['an empty list is the empty state', [], [{ load: true }], ['initial', 'emptyData']],
    [
      'gifts all without parameters: data, any search finds nothing, clearing is the empty state',
      [gift('1', null), gift('2', [])],
      [{ load: true }, { search: 'а' }, { search: '' }],
      ['initial', 'data 1,2', 'initial', 'nothing found', 'initial', 'emptyData'],
    ],
    [
      'a search shows the matching groups; one without a match finds nothing; clearing shows the list',
      withParams,
      [{ load: true }, { search: 'мОсК' }, { search: 'нет' }, { search: '' }],
      [
        'initial',
        'data 1,2,3',
        'initial',
        'searchData city',
        'initial',
        'nothing found',
        'initial',
        'data 1,2,3',
      ],
    ],
    ['a search before the load fails with its text', withParams, [{ search: 'а' }], ['initial', 'failed']],
    [
      'reopening after a search shows the whole list',
      withParams,
      [{ load: true }, { search: 'скидка' }, { open: true }],
      ['initial', 'data 1,2,3', 'initial', 'searchData kind', 'data 1,2,3'],
    ],
    [
      'reopening after a search without a match shows the whole list',
      withParams,
      [{ load: true }, { search: 'нет' }, { open: true }],
      ['initial', 'data 1,2,3', 'initial', 'nothing found', 'data 1,2,3'],
    ],
    [
      'reopening on the plain list or the empty state changes nothing and loads nothing',
      [],
      [{ load: true }, { open: true }],
      ['initial', 'emptyData'],
    ],
  ])('%s', async (_name, list, steps, expected) => {
    const { notifier, server, seen } = rig(list);
    for (const step of steps) {
      if ('load' in step) await notifier.getGiftsList();
      else if ('search' in step) await notifier.searchGift(step.search);
      else notifier.open();
    }
    expect(seen).toEqual(expected);
    // No row has more than one load step, so a second call would mean that a search or a reopening
    // went to the server.
    expect(server.calls).toBe(steps.some((s) => 'load' in s) ? 1 : 0);
  });

  it('a failed load is a failure with a text; the next opening loads again, and succeeds', async () => {
    const { notifier, server, seen } = rig();
    server.fail = true;
    await notifier.getGiftsList();
    // The expected text is the exception's code and message joined by a line break; being
    // non-empty, it keeps this state apart from an empty search result.
    expect(notifier.state).toEqual(
      GiftsState.failed('l10n_server_communication_error\nRequest for GiftsResponse is failed'),
    );
    expect(GiftsState.isNothingFound(notifier.state)).toBe(false);
    server.fail = false;
    notifier.open();
    // open() returns nothing to await, so the test polls until the load it started has finished.
    // It does load, because the failed attempt left lastLoaded null.
    await vi.waitFor(() => expect(notifier.state.kind).toBe('data'));
    expect(seen).toEqual(['initial', 'failed', 'initial', 'data 1,2,3']);
    expect(server.calls).toBe(2);
  });

  it('an opening while the first load runs joins it', async () => {
    const { notifier, server, seen } = rig();
    // This placeholder only switches holding on. The first load replaces it before returning its
    // promise; open() then leaves early because a load is running, and the retry receives that
    // same promise, so one request serves all three.
    server.held = { release: () => undefined };
    const first = notifier.getGiftsList();
    notifier.open();
    const retry = notifier.getGiftsList();
    server.held?.release();
    await Promise.all([first, retry]);
    expect(server.calls).toBe(1);
    expect(seen).toEqual(['initial', 'data 1,2,3']);
  });

  it('prints its states', async () => {
    const { notifier } = rig([gift('9', null)]);
    await notifier.getGiftsList();
    // The gift has no parameters, hence the empty groupedList; the pattern is anchored only at the
    // start, leaving the gift's remaining fields open.
    expect(GiftsState.text(notifier.state)).toMatch(
      /^GiftsState\.data\(data: GeneralGiftVo\(groupedList: \[\], serverList: \[GiftsResponse\(id: 9, /,
    );
    expect(GiftsState.text(GiftsState.failed(''))).toBe('GiftsState.failed(errorText: )');
    expect(GiftsState.text(GiftsState.emptyData())).toBe('GiftsState.emptyData()');
  });

  it('ends with its user: the next user loads their own list', async () => {
    // Installed before the first read, since building the notifier starts a load at once without
    // waiting for it.
    installMemoryPlatform();
    const first = read(giftsStateManager);
    moveUserGeneration('signOut');
    expect(read(giftsStateManager)).not.toBe(first);
  });
});

describe('SearchTexts', () => {
  // Runs even when an assertion fails, so the fake clock cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('searches once for the last text after the field has rested a second; every change restarts the wait', () => {
    vi.useFakeTimers();
    const searched: string[] = [];
    const texts = new SearchTexts((t) => searched.push(t));
    texts.add('мос');
    vi.advanceTimersByTime(500);
    texts.add('моск');
    // The clock stands at 1499 ms, but only 999 have passed since the second text; one more
    // completes the second, and мос is never searched.
    vi.advanceTimersByTime(999);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['моск']);

    // A move of the cursor gives the same text again: the wait starts over, then it searches again.
    texts.add('моск');
    vi.advanceTimersByTime(800);
    texts.add('моск');
    // Now 1600 ms after the first repeat but 800 after the latest, so nothing has fired; the next
    // 200 complete the wait.
    vi.advanceTimersByTime(800);
    expect(searched).toEqual(['моск']);
    vi.advanceTimersByTime(200);
    expect(searched).toEqual(['моск', 'моск']);

    texts.add('москва');
    // Closing drops the pending text: two more seconds bring no search for москва.
    texts.close();
    vi.advanceTimersByTime(2000);
    expect(searched).toEqual(['моск', 'моск']);
  });
});
