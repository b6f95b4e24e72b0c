// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { UserAccess } from '@/core/cache/catalog/user-access';
import { book, details, future, past, series } from '../../test/book-fixtures';
import {
  bookPurchasePath,
  bookSubtitle,
  formatRows,
  mainAction,
  plainDescription,
  seriesBooks,
} from './book-view';

// The subtitle's page count is a translated text, so the translations must be loaded before the
// first case runs.
beforeAll(async () => {
  await initLocalization();
});

/**
 * Lies between the fixtures' `past` (2020) and `future` (2030), so the cases do not depend on the
 * day they run.
 */
const now = new Date('2026-12-27T12:00:00Z').getTime();

describe('the e-book page’s decisions', () => {
  it.each([
    ['192', '1836', '192 стр. | 1836'],
    ['192', '', '192 стр.'],
    ['', '1836', '1836'],
    ['', '', ''],
  ])('pages %j and year %j read %j', (amountPages, year, text) => {
    // Either part may be missing, and the separator goes with it: no case may begin or end with "
    // | ".
    expect(bookSubtitle(details(1, { amountPages, date: { year, month: '', day: '' } }))).toBe(text);
  });

  it.each<[string, string, UserAccess | null, boolean, string | null]>([
    ['an end date to come', 'read', new UserAccess({ dateEnd: future }), false, 'a;b'],
    ['an end date passed', 'buy', new UserAccess({ dateEnd: past, link: true }), false, 'a;b'],
    ['an access without an end date', 'buy', new UserAccess({ link: true }), false, 'a;b'],
    ['no access at all', 'buy', null, false, 'a;b'],
    ['the access rights being refreshed', 'busy', new UserAccess({ dateEnd: future }), true, 'a;b'],
    ['an open access without a data link', 'unreadable', new UserAccess({ dateEnd: future }), false, null],
  ])('the main button with %s is %s', (_, action, userAccess, updating, dataLink) => {
    // Only the end date opens a book: `link: true` without a date still leads to "buy". The
    // refresh flag is tested with an open access to show that it comes first, and the missing data
    // link matters only once the access is open.
    expect(mainAction(book(1, { userAccess, dataLink }), updating, now)).toBe(action);
  });

  it('lists the series without the page’s own book, in the series’ order', () => {
    const group = series(21, [book(3), book(1), book(2)]);
    // Book 1 stands in the middle of 3, 1, 2, so the result 3, 2 shows both that it is left out
    // and that nothing is sorted.
    expect(seriesBooks(group, 1).map((b) => b.id)).toEqual([3, 2]);
    expect(seriesBooks(series(5, [book(1)]), 1)).toEqual([]);
  });

  it('links the other editions in order; a link without digits, and the printed one, open nothing', () => {
    const rows = formatRows(
      details(1, {
        audioLink: '/app/#section=mediateka&collection=12',
        videoLink: '/app/#section=mediateka&collection=31',
        performanceLink: '/app/#section=mediateka&material=abc',
        paperLink: 'https://shop.example/book=77',
      }),
      'Шинель',
    );
    // The audio link ends in "=12" and gives id 12. "abc" has no digits, so its row stays without
    // a route. The printed link does hold a number, 77, yet its row never gets a route.
    expect(rows.map((r) => [r.labelKey, r.route?.routeName ?? null, r.route?.rawPathParams ?? null])).toEqual(
      [
        ['l10n_audio', 'AudioDetailsRoute', { audioId: '12' }],
        ['l10n_video_version', 'VideoCollectionRoute', {}],
        ['l10n_performance', null, null],
        ['l10n_printed', null, null],
      ],
    );
    // The word "collection" in the link makes the difference: without it the number names a single
    // video.
    expect(
      formatRows(details(1, { videoLink: '/app/#section=mediateka&material=3201' }), '')[0].route?.routeName,
    ).toBe('VideoDetailsRoute');
  });

  it('opens the subscription page of the book', () => {
    expect(bookPurchasePath(2101)).toBe('webview/#mobile=subscription&book=2101&back=app&');
  });
});

describe('the description as plain text', () => {
  it.each([
    ['<p>Повесть <b>о чести</b></p>', 'Повесть о чести'],
    ['<p>Первая</p><p>Вторая<br>строка</p>', 'Первая\nВторая\nстрока'],
    ['Пушкин &amp; Гоголь &laquo;классика&raquo;', 'Пушкин & Гоголь «классика»'],
    ['Дважды: &amp;laquo;да&amp;raquo;', 'Дважды: «да»'],
    ['', ''],
  ])('%j reads %j', (stored, text) => {
    // In the double-escaped case the first pass turns `&amp;laquo;` into `&laquo;`, and only the
    // second makes it «. Each closed block adds a line break, and the last one is trimmed away.
    expect(plainDescription(stored)).toBe(text);
  });

  it('drops an escaped hostile tag after the second pass, and its handler never runs', async () => {
    const w = window as unknown as { __ran?: boolean };
    // The first pass turns the escaped text into literal tags; the second parses them as elements,
    // and reading the text drops them. A script's content counts as text and may remain after "До
    // после", so the check below looks at the start only.
    const text = plainDescription(
      'До &lt;img src=x onerror="window.__ran=true"&gt;после &lt;script&gt;window.__ran=true&lt;/script&gt;',
    );
    // An image's error handler would fire later, not during parsing, so the flag is read after a
    // pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(text).not.toMatch(/[<>]/);
    expect(text.startsWith('До после')).toBe(true);
    expect(w.__ran).toBeUndefined();
  });
});
