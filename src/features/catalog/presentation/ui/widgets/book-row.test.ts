/*
 * Checks the rules behind a book row: when reading is offered, how the subtitle and the book count
 * read, and what the read action sends out. The functions take the time and their side effects as
 * arguments, so the cases run with a fixed clock and recording callbacks, without rendering.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { BookReaderRouteArgs } from '@/app/routes/app-route-args';
import type { BookReaderRoute } from '@/app/routes/app-routes';
import { book } from '@/features/catalog/catalog-test-support';
import { bookSubtitle, canRead, readBook } from './book-row';
import { bookAmountText } from './category-header';

/**
 * A fixed UTC instant; `later` and `earlier` lie 60,000 ms, one minute, to either side of it.
 */
const now = Date.parse('2027-03-10T16:00:00Z');
const later = new Date(now + 60_000);
const earlier = new Date(now - 60_000);

// The expected texts are localised, so the strings must be loaded before the first case runs.
beforeAll(async () => {
  await initLocalization();
});

describe('a book row', () => {
  // Reading needs both an end date after `now` and a usable link; a missing end date counts as no
  // access, not as unlimited access.
  it.each<[string, Parameters<typeof book>[1], boolean]>([
    ['access ending later', { accessEnd: later }, true],
    ['access that has ended', { accessEnd: earlier }, false],
    ['access without an end', { accessEnd: null }, false],
    ['no access', {}, false],
    ['access but no link', { accessEnd: later, dataLink: null }, false],
    ['access but a link without a uuid', { accessEnd: later, dataLink: 'token-only' }, false],
  ])('with %s offers reading: %s', (_, flags, readable) => {
    expect(canRead(book(1, flags), now)).toBe(readable);
  });

  // An empty string and null both mean a missing part, and the separator appears only when both
  // parts do.
  it.each<[string | null, string | null, string]>([
    ['192', '1836', '192 стр. | 1836'],
    ['192', null, '192 стр.'],
    ['', '1836', '1836'],
    [null, null, ''],
  ])('with %s pages from %s reads "%s"', (pages, year, text) => {
    expect(bookSubtitle(book(1, { pages, year }))).toBe(text);
  });

  // Russian plurals follow the last digits: 21 takes the singular form like 1, yet 12 takes the
  // same form as other teens.
  it.each([
    [1, '1 книга'],
    [3, '3 книги'],
    [12, '12 книг'],
    [21, '21 книга'],
  ])('counts %s books as "%s"', (n, text) => {
    expect(bookAmountText(n)).toBe(text);
  });

  it('reads: the reader on the uuid and token, and the analytics event with the name', () => {
    const pushed: BookReaderRoute[] = [];
    const sent: [string, Record<string, string>][] = [];
    // The link is split on semicolons: the first part becomes the token and the last the uuid,
    // while the middle one is ignored.
    const target = book(7, { accessEnd: later, dataLink: 'tok-7;extra;uuid-7' });
    readBook(target, { push: (r) => pushed.push(r), sendAnalytics: (n, d) => sent.push([n, d]) });
    // If nothing was pushed, `args` is undefined and the instance check below fails first.
    const args = pushed[0]?.args as BookReaderRouteArgs;
    expect(args).toBeInstanceOf(BookReaderRouteArgs);
    expect([args.bookId, args.bookToken, args.title, args.book]).toEqual([
      'uuid-7',
      'tok-7',
      'Книга 7',
      target,
    ]);
    expect(sent).toEqual([['read_button_pressed', { book_name: 'Книга 7' }]]);
  });
});
