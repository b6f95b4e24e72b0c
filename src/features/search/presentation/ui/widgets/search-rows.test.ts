/*
 * Checks the texts and marks that the search rows derive from catalogue records: a book's subtitle
 * and reading link, an album's duration and badge. Records come from the test fixtures with just
 * the fields under test overridden. The current time is a fixed value passed to readingLink, so
 * the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '@/app/l10n/i18n';
import { BookPageAmountAndDate, UserAccess } from '@/core/cache/catalog/user-access';
import { TimeParser } from '@/core/date/time-parser';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { collection, item } from '@/features/search/search-test-support';
import { bookSubtitle, groupBadge, groupSubtitle, readingLink, wholeSeconds } from './search-rows';

const { book, audio } = MediaGroupType;
/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const now = Date.UTC(2026, 11, 27, 12);
const day = 24 * 3600 * 1000;

describe('what the result rows show', () => {
  it.each<[string, string | null, string | null, string]>([
    ['pages and date', '320', '2021', `${tr('l10n_pages_count', { count: '320' })} | 2021`],
    ['the date alone', null, '2021', '2021'],
    ['the pages alone', '320', '', tr('l10n_pages_count', { count: '320' })],
    ['nothing', '', null, ''],
  ])('a book subtitle: %s', (_, pageAmount, releaseDate, expected) => {
    const b = item(book, 1, 'К', {
      bookPageDateDetails: new BookPageAmountAndDate({ pageAmount, releaseDate }),
    });
    expect(bookSubtitle(b)).toBe(expected);
  });

  // The first case has a three-part link to show that only the first and last parts count; the
  // middle one is ignored.
  it.each<[string, Date | null, string | null, { bookId: string; bookToken: string } | null]>([
    ['access until tomorrow', new Date(now + day), 'tok;x;uuid-1', { bookToken: 'tok', bookId: 'uuid-1' }],
    ['access ended yesterday', new Date(now - day), 'tok;uuid-1', null],
    ['no end date', null, 'tok;uuid-1', null],
    ['access but no data link: no read chip', new Date(now + day), null, null],
  ])('the read chip: %s', (_, dateEnd, dataLink, expected) => {
    const b = item(book, 1, 'К', { userAccess: new UserAccess({ dateEnd }), dataLink });
    expect(readingLink(b, now)).toEqual(expected);
  });

  it('an album sums its whole-second durations and takes the first marked track for its badge', () => {
    // The sum is 3600 + 60 + 0 + 0 = 3660, as neither an empty text nor "12.5" is a whole number.
    // Both b and c are marked, but b comes first, so c's favourite mark isn't merged in.
    const album = collection(audio, 1, 'А', [
      item(audio, 1, 'a', { duration: '3600' }),
      item(audio, 2, 'b', { duration: '60', isDownLoaded: true }),
      item(audio, 3, 'c', { duration: '', isFavorite: true }),
      item(audio, 4, 'd', { duration: '12.5' }),
    ]);
    expect(groupSubtitle(album)).toBe(TimeParser.hourAndMin(3660));
    expect(groupBadge(album)).toEqual({ isFavorite: false, isDownloaded: true });
    expect([wholeSeconds(' 7 '), wholeSeconds('abc'), wholeSeconds('-3')]).toEqual([7, 0, 0]);
  });
});
