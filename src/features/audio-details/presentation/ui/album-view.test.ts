/*
 * Checks the decisions behind the album page as plain functions, with nothing rendered. The
 * `track` helper builds tracks from just an access and a duration, and the expiry tests pass their
 * own `now`, so the results do not depend on the real clock. The first block covers the main
 * button with its dialog hours and purchase path, the second the facts shown about the album.
 */
import { describe, expect, it } from 'vitest';
import { audioTrack } from '@/core/cache/catalog/catalog-fixtures';
import { CatalogGroupJsonData } from '@/core/cache/catalog/catalog-group-data';
import { UserAccess } from '@/core/cache/catalog/user-access';
import {
  accessExpired,
  accessTrack,
  activationHours,
  albumDate,
  albumPurchasePath,
  formatRows,
  linkNumber,
  mainAction,
  totalSeconds,
} from './album-view';

/**
 * A null access gives a track with no `userAccess` at all, unlike `{ link: false }`; both leave
 * the track closed. The duration is a string because `totalSeconds` parses it.
 */
const track = (id: number, access: ConstructorParameters<typeof UserAccess>[0] | null, duration = '60') =>
  audioTrack(id, { userAccess: access === null ? null : new UserAccess(access), duration });

const ended = new Date('2026-01-31T20:59:59Z');

describe('the main button', () => {
  // The cases follow the order of the tests in `mainAction`: a refresh wins even with no tracks,
  // then an album without an access track is for sale, and only then does the first track choose
  // between activating and listening. An end date on that track turns "activate" into "listen".
  it.each<[string, ReturnType<typeof track>[], boolean, string]>([
    ['no tracks', [], false, 'buy'],
    ['no tracks while the access is refreshed', [], true, 'busy'],
    ['every track closed', [track(1, { link: false }), track(2, null)], false, 'buy'],
    ['a track by link', [track(1, { link: false }), track(2, { link: true })], false, 'listen'],
    ['the first track to activate, no end date', [track(1, { requireActivation: true })], false, 'activate'],
    [
      'the first track to activate with an end date',
      [track(1, { requireActivation: true, dateEnd: ended })],
      false,
      'listen',
    ],
    [
      'a later track to activate while the first is open',
      [track(1, { link: true }), track(2, { requireActivation: true })],
      false,
      'listen',
    ],
    ['any access while the access is refreshed', [track(1, { link: true })], true, 'busy'],
  ])('%s: %s', (_, tracks, updating, action) => {
    expect(mainAction(tracks, updating)).toBe(action);
  });

  // Hours are rounded down: 90 / 60 = 1.5 gives 1, and 59 minutes give 0, as does a missing value.
  it.each<[number | null, number]>([
    [90, 1],
    [59, 0],
    [1440, 24],
    [null, 0],
  ])('the activation dialog gives %s minutes as %s hours', (minutes, hours) => {
    expect(activationHours([track(1, { requireActivation: true, timeEndNeedActivate: minutes })])).toBe(
      hours,
    );
  });

  it('buys at the service’s address, the "%" kept after both ids', () => {
    expect(albumPurchasePath(14)).toBe('webview/#mobile=mediateka&collection=14%&material=14%&back=app&');
  });
});

describe('the facts', () => {
  it('checks the expiry on the access track only, against now', () => {
    // Both tracks have ended, but the first has neither a link nor a pending activation, so the
    // search passes over it and returns track 2.
    const tracks = [track(1, { link: false, dateEnd: ended }), track(2, { link: true, dateEnd: ended })];
    const access = accessTrack(tracks);
    expect(access?.id).toBe(2);
    // The comparison is strict: one millisecond after the end counts as expired, one before does
    // not. Without an end date or without a track, nothing expires.
    expect(accessExpired(access, ended.getTime() + 1)).toBe(true);
    expect(accessExpired(access, ended.getTime() - 1)).toBe(false);
    expect(accessExpired(track(3, { link: true }), ended.getTime() + 1)).toBe(false);
    expect(accessExpired(null, ended.getTime() + 1)).toBe(false);
  });

  it('adds the whole seconds of the tracks; any other duration counts 0', () => {
    // Only "185" and " 15 " are digits alone once trimmed, so the sum is 185 + 15 = 200. `Number`
    // would accept "12.5", "-4" and "1e3" as well; the digit pattern is what keeps them out.
    const durations = ['185', ' 15 ', '3:15', '12.5', '', '-4', '1e3'];
    expect(totalSeconds(durations.map((d, i) => track(i, null, d)))).toBe(200);
  });

  // Digits are joined across letters, so "ab12cd3" gives 123, and a trailing "%" is dropped.
  // Without any "=" the whole text is searched, hence 42.
  it.each<[string, number | null]>([
    ['/app/#section=book&material=2101', 2101],
    ['https://x/?a=1&collection=31%', 31],
    ['material=ab12cd3', 123],
    ['https://shop.example/#item=none', null],
    ['no equals 42', 42],
  ])('reads the number of %s as %s', (link, n) => {
    expect(linkNumber(link)).toBe(n);
  });

  it('lists the format rows in order, each when its link is set, and opens their pages', () => {
    // The links are given in a different order from the rows expected, so the order has to come
    // from `formatRows`.
    const json = new CatalogGroupJsonData({
      paperLink: 'https://shop.example/#item=77',
      performanceLink: '/app/#section=video&material=3101',
      videoLink: '/app/#section=video&collection=31',
      ebookLink: '/app/#section=book&material=2101',
    });
    // The printed row has no route although its link holds the number 77, because its route
    // callback returns null for any number.
    expect(formatRows(json).map((r) => [r.labelKey, r.icon, r.route?.toString() ?? null])).toEqual([
      [
        'l10n_electronic',
        { fontFamily: 'AppIcons', codePoint: 59475 },
        expect.stringMatching(/^BookDetailsRoute.*2101/),
      ],
      [
        'l10n_video_version',
        { fontFamily: 'AppIcons', codePoint: 59608 },
        expect.stringMatching(/^VideoCollectionRoute.*31/),
      ],
      [
        'l10n_performance',
        { fontFamily: 'AppIcons', codePoint: 59691 },
        expect.stringMatching(/^VideoDetailsRoute.*3101/),
      ],
      ['l10n_printed', { fontFamily: 'AppIcons', codePoint: 59409 }, null],
    ]);
    // Without "collection" in the link, the same video row opens a single video instead.
    const video = formatRows(new CatalogGroupJsonData({ videoLink: '/app/#section=video&material=3102' }));
    expect(video.map((r) => r.route?.toString())).toEqual([
      expect.stringMatching(/^VideoDetailsRoute.*3102/),
    ]);
    // A link with no digits after its last "=" keeps its row but loses the route.
    expect(formatRows(new CatalogGroupJsonData({ ebookLink: '/app/#section=book' }))[0].route).toBeNull();
    expect(formatRows(null)).toEqual([]);
  });

  // Blanks inside the date go too, so "10 05 2021" becomes "10052021", and a date of blanks alone
  // counts as none.
  it.each<[string, string | null]>([
    ['2021', '2021'],
    ['10 05 2021', '10052021'],
    ['  ', null],
    ['', null],
  ])('shows the date %j as %j', (date, shown) => {
    expect(albumDate(new CatalogGroupJsonData({ date }))).toBe(shown);
  });
});
