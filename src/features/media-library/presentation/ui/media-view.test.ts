/*
 * Checks the decisions behind the media library's lists as pure functions, then the rows of an
 * album's sheet with recorded side effects. The list cases build small groups and compare labels,
 * link targets and card counts, with the limits of eight rows and six cards crossed on purpose.
 * The sheet cases run a row's action against a fake album, let its promises finish, and then read
 * back the recorded calls and failures.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { audioGroup, videoGroup } from '../../test-groups';
import { albumSheetRows } from './album-sheet';
import {
  categoryCards,
  categorySubtitle,
  categoryTarget,
  groupSubtitle,
  showMoreTitle,
  toggledRows,
} from './media-view';

// Labels are compared as finished Russian text, so the translations must be loaded before a case
// runs.
beforeAll(async () => {
  await initLocalization();
});

describe('a section’s button', () => {
  // With 20 elements the count is 20 - 8 = 12 in both directions: the rows still hidden while
  // folded, and the rows that folding would hide while open.
  it.each([
    // audio, total, shown → label (null: no button)
    [true, 8, 8, null],
    [true, 9, 8, 'Показать ещё аудио: 1'],
    [true, 9, 9, 'Скрыть аудио: 1'],
    [false, 20, 8, 'Показать ещё видео: 12'],
    [false, 20, 20, 'Скрыть видео: 12'],
  ])('audio %s, %i elements, %i shown: %s', (audio, total, shown, label) => {
    // The null comes from this condition, not from showMoreTitle, which for a total of 8 would
    // return a label with a count of 0.
    expect(total > 8 ? showMoreTitle(audio, total, shown) : null).toBe(label);
  });

  it('opens to all rows and folds back to eight', () => {
    expect([toggledRows(20, 8), toggledRows(20, 20)]).toEqual([20, 8]);
  });
});

describe('category cards', () => {
  // Seven videos, one above the card limit, so the expected 6 shows that the lone group's videos
  // are cut as well.
  const lone = videoGroup(1, 'Концерты', [1, 2, 3, 4, 5, 6, 7]);
  it.each([
    ['one album', [audioGroup(1, 'Альбомы', [1])], 'category', 'groups', 1, '1 альбом'],
    ['a lone video group', [lone], 'collection', 'videos', 6, '1 подборка'],
    [
      'two video groups',
      [videoGroup(1, 'Подборки', [1]), videoGroup(2, 'Подборки', [2])],
      'category',
      'groups',
      2,
      '2 подборки',
    ],
    [
      'seven albums',
      [1, 2, 3, 4, 5, 6, 7].map((id) => audioGroup(id, 'Альбомы', [id])),
      'category',
      'groups',
      6,
      '7 альбомов',
    ],
  ])('%s: opens the %s page, shows %s (%i), counted as "%s"', (_, groups, target, kind, shown, subtitle) => {
    const cards = categoryCards(groups);
    expect([categoryTarget(groups), cards.kind]).toEqual([target, kind]);
    // Narrowing by kind picks the one list the result carries; the groups branch has no videos
    // field.
    expect(cards.kind === 'videos' ? cards.videos.length : cards.groups.length).toBe(shown);
    expect(categorySubtitle(groups)).toBe(subtitle);
  });
});

describe('a category page’s card line', () => {
  it.each([
    ['three tracks and a date with blanks', [3600, 1800, 59], '  2021 ', '1 ч 30 мин | 2021'],
    ['no date', [3600, 1800, 59], '', '1 ч 30 мин'],
    ['less than a minute and a date', [59], '2021', '2021'],
  ])('%s', (_, durations, date, line) => {
    // 3600 + 1800 + 59 is 5459 seconds, shown as 1 h 30 min with the odd seconds dropped. A lone
    // 59 seconds gives an empty duration, so the date stands without a separator.
    const group = audioGroup(
      1,
      'Альбомы',
      durations.map((seconds, i) => ({ id: i + 1, seconds })),
      { date },
    );
    expect(groupSubtitle(group)).toBe(line);
  });
});

describe('an album’s sheet', () => {
  // Fake dependencies that log each call as text in order. With fail set, adding to favourites is
  // logged first and then rejects; removing and sharing still succeed.
  function rig(fail = false) {
    const calls: string[] = [];
    const failures: string[] = [];
    const album = {
      addFavorites: async (ids: readonly number[], name: string, whole?: boolean) => {
        calls.push(`add ${ids} ${name} ${whole}`);
        // A bare string is thrown, and the failure case expects exactly this text to reach
        // showFailure.
        if (fail) throw 'Сервер недоступен';
      },
      removeFavorites: async (ids: readonly number[], name: string, whole?: boolean) => {
        calls.push(`remove ${ids} ${name} ${whole}`);
      },
      share: async () => {
        calls.push('share');
      },
    };
    const deps = {
      album: (id: number) => {
        calls.push(`album ${id}`);
        return album;
      },
      showFailure: (t: string) => failures.push(t),
    };
    return { calls, failures, deps };
  }
  // A zero timer fires after the promise callbacks already queued, so an action that returns
  // nothing to await has finished its work by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    [
      'not a favourite',
      [{ id: 1 }, { id: 2 }],
      ['Добавить в избранное', 'Поделиться'],
      'add 1,2 Группа 7 true',
    ],
    [
      'a favourite by one track',
      [{ id: 1 }, { id: 2, favorite: true }],
      ['Удалить из избранного', 'Поделиться'],
      'remove 1,2 Группа 7 true',
    ],
  ])('%s: closes, then asks the album', async (_, elements, titles, call) => {
    const { calls, deps } = rig();
    const closed: string[] = [];
    const rows = albumSheetRows(audioGroup(7, 'Альбомы', elements), () => closed.push('closed'), deps);
    expect(rows.map((r) => r.title)).toEqual(titles);
    rows[0].action();
    rows[1].action();
    await settle();
    expect(closed).toEqual(['closed', 'closed']);
    // The album is looked up once per action, hence two "album 7" entries. One favourite track is
    // enough to turn the first row into removal, which then covers both ids.
    expect(calls).toEqual(['album 7', call, 'album 7', 'share']);
  });

  it('shows a failed favourite’s text and rejects nothing; offers nothing without tracks, no share for videos', async () => {
    const { failures, deps } = rig(true);
    albumSheetRows(audioGroup(7, 'Альбомы', [1]), () => {}, deps)[0].action();
    await settle();
    expect(failures).toEqual(['Сервер недоступен']);
    expect(albumSheetRows(audioGroup(7, 'Альбомы', []), () => {}, deps)).toEqual([]);
    expect(albumSheetRows(videoGroup(8, 'Подборки', [1]), () => {}, deps).map((r) => r.title)).toEqual([
      'Добавить в избранное',
    ]);
  });
});
