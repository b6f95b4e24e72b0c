/*
 * Checks the page's pure decisions without rendering anything: which action the row offers, when
 * the name and the banner appear, where the description is cut, and which routes and addresses
 * come out. The dictionary is loaded first because several expectations are the finished Russian
 * texts. The action cases are judged against one fixed moment, so they do not depend on the day
 * the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { DetailsVideoData } from '@/core/cache/catalog/details-data';
import { UserAccess } from '@/core/cache/catalog/user-access';
import { ConnectivityStatus } from '@/core/connection-manager/connectivity-status';
import {
  activationHours,
  cutDescription,
  downloadQuestion,
  durationText,
  formatRows,
  leftAction,
  nameAboveDescription,
  remainingText,
  videoPurchasePath,
} from './video-view';

beforeAll(async () => {
  await initLocalization();
});

const now = Date.parse('2026-12-27T06:00:00Z');
const access = (fields: ConstructorParameters<typeof UserAccess>[0]) => new UserAccess(fields);
const future = new Date(now + 3600_000);
const past = new Date(now - 1000);

describe('the action row', () => {
  // The columns are access, refresh flag, expected action and whether the name heads the
  // description. An access with neither an end date nor an activation counts as none and gives
  // `buy`. The last case has a valid end date, which shows that the flag wins.
  it.each<[string, UserAccess | null, boolean, string, boolean]>([
    ['no access', null, false, 'buy', true],
    ['a future end date', access({ dateEnd: future, link: true }), false, 'name', false],
    ['a past end date', access({ dateEnd: past, link: true }), false, 'buy', false],
    ['to activate, no end date', access({ requireActivation: true }), false, 'activate', true],
    ['open without an end date or activation', access({ link: true, free: true }), false, 'buy', false],
    ['while the access is refreshed', access({ dateEnd: future }), true, 'busy', false],
  ])('%s', (_name, a, busy, action, nameOnTop) => {
    expect(leftAction(a, busy, now)).toBe(action);
    expect(nameAboveDescription(a)).toBe(nameOnTop);
  });
});

describe('the remaining time and the activation hours', () => {
  // The limits lie on whole hours: 239 minutes floor to 3 and are shown, 240 give 4 and are not,
  // and 59 give 0.
  it.each<[number | null, string | null]>([
    [150, 'Осталось 2 ч 30 мин'],
    [60, 'Осталось 1 ч '],
    [239, 'Осталось 3 ч 59 мин'],
    [59, null],
    [240, null],
    [null, null],
  ])('%s minutes left: %s', (minutes, text) => {
    expect(remainingText(access({ timeToEnd: minutes }))).toBe(text);
  });

  it('takes whole hours of the minutes to activate', () => {
    expect(activationHours(access({ timeEndNeedActivate: 90 }))).toBe(1);
    expect(activationHours(null)).toBe(0);
  });
});

describe('the description cut', () => {
  const text = 'а'.repeat(100);
  // The share is the line count over seven, floored. For 7 and 13 lines it is 1, so the whole text
  // stays and just gains "..."; 14 lines halve it, and 21 leave 33 of 100 letters. Expanded text
  // is still reported as long, which keeps the toggle on the page.
  it.each<[number, boolean, string, boolean]>([
    [6, false, text, false],
    [7, false, `${text}...`, true],
    [13, false, `${text}...`, true],
    [14, false, `${'а'.repeat(50)}...`, true],
    [21, false, `${'а'.repeat(33)}...`, true],
    [14, true, text, true],
  ])('%s lines, expanded %s', (lines, expanded, shown, long) => {
    expect(cutDescription(text, lines, expanded)).toEqual({ text: shown, long });
  });
});

describe('the facts, links and addresses', () => {
  it('shows the duration of whole seconds only', () => {
    expect(durationText('5400')).toBe('1 ч 30 мин');
    expect(durationText('12.5')).toBe('');
  });

  // "collection=12" yields a number and a route, while "material=x" has no digits and yields none.
  // The printed edition has no route whatever its link holds.
  it('links the other formats by the digits after the last "="', () => {
    const rows = formatRows(
      DetailsVideoData.fromRow({
        id: 1,
        audioLink: '/app/#section=audio&collection=12',
        ebookLink: '/app/#section=book&material=x',
        paperLink: 'https://shop.test/1',
      }),
    );
    expect(rows.map((r) => [r.labelKey, r.route?.routeName ?? null])).toEqual([
      ['l10n_audio', 'AudioDetailsRoute'],
      ['l10n_electronic', null],
      ['l10n_printed', null],
    ]);
  });

  // The Wi-Fi text ends in a space because the template keeps its separator when no second
  // sentence follows.
  it('asks about mobile data unless on Wi-Fi exactly', () => {
    expect(downloadQuestion(ConnectivityStatus.wifi)).toBe('Загрузить видео в память устройства? ');
    for (const status of [
      ConnectivityStatus.mobile,
      ConnectivityStatus.noInternet,
      ConnectivityStatus.unknown,
    ]) {
      expect(downloadQuestion(status)).toContain('мобильный трафик');
    }
  });

  it('opens the purchase at the mediateka address', () => {
    // The comparison is exact, so it also pins the "%" after both ids and the closing "&".
    expect(videoPurchasePath(31, 3101)).toBe(
      'webview/#mobile=mediateka&collection=31%&material=3101%&back=app&',
    );
  });
});
