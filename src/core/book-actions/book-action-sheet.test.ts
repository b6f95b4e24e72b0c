/*
 * Checks a book sheet's titles, icon colours and the order of effects behind each tap. Fake
 * actions and the close callback write to one shared log, so the log shows that closing comes
 * before the work. Titles are compared in translated form, which is why localisation is loaded
 * first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { CatalogElementData } from '../cache/catalog/catalog-element-data';
import { type BookActions, bookActionRows, bookShareRow } from './book-action-sheet';

beforeAll(async () => {
  await initLocalization();
});

type Flags = { favorite?: boolean; downloaded?: boolean };

function book(id: number, flags: Flags = {}): CatalogElementData {
  // The flags are not part of the row passed in; they are set on a copy afterwards, and an omitted
  // flag counts as false.
  return CatalogElementData.fromRow({
    id,
    collectionId: 1,
    type: 'book',
    mediaGroupType: 'book',
    name: `Книга ${id}`,
  }).with({ isFavorite: flags.favorite ?? false, isDownLoaded: flags.downloaded ?? false });
}

describe('the action sheet of a book', () => {
  function sheet(target: CatalogElementData) {
    const calls: string[] = [];
    const actions: BookActions = {
      setFavorites: async (ids, isFavorite, name) => {
        calls.push(`favorite ${ids} ${isFavorite} ${name}`);
      },
      downloadBook: async (b) => {
        calls.push(`download ${b.id}`);
      },
      deleteBook: async (b) => {
        calls.push(`delete ${b.id}`);
      },
      share: async (id) => {
        calls.push(`share ${id}`);
      },
    };
    // Close goes into the same log as the actions, so their relative order can be compared.
    const rows = bookActionRows(target, actions, () => calls.push('close'));
    return { rows, calls };
  }

  it.each<[string, Flags, string[], string[]]>([
    [
      'a plain book',
      {},
      ['Добавить в избранное', 'Загрузить в память устройства', 'Поделиться'],
      ['close', 'favorite 3 false Книга 3', 'close', 'download 3', 'close', 'share 3'],
    ],
    [
      'a downloaded favourite',
      { favorite: true, downloaded: true },
      ['Удалить из избранного', 'Удалить из памяти устройства', 'Поделиться'],
      ['close', 'favorite 3 true Книга 3', 'close', 'delete 3', 'close', 'share 3'],
    ],
  ])('of %s closes, then acts through the collection', (_, flags, titles, calls) => {
    const { rows, calls: seen } = sheet(book(3, flags));
    expect(rows.map((r) => r.title)).toEqual(titles);
    // No flush is needed: each fake logs before its first await, so its entry is written during
    // the tap itself.
    for (const row of rows) row.action();
    // The favourite entry carries the state before the tap, so true stands for a removal. The id
    // array [3] prints as plain 3 in the template.
    expect(seen).toEqual(calls);
    // Only set flags colour an icon; the share row has no colour in either case.
    expect(rows.map((r) => r.color !== undefined)).toEqual([!!flags?.favorite, !!flags?.downloaded, false]);
  });
});

describe('the share row alone', () => {
  it("is the sheet's own share row: it closes, then shares the book", () => {
    const calls: string[] = [];
    const row = bookShareRow(
      5,
      async (id) => {
        calls.push(`share ${id}`);
      },
      () => calls.push('close'),
    );
    const none = async () => {};
    const whole: BookActions = { setFavorites: none, downloadBook: none, deleteBook: none, share: none };
    // Index 2 is the share row, after favourite and device memory.
    const { icon, title } = bookActionRows(book(5), whole, () => {})[2];
    expect([row.title, row.icon]).toEqual([title, icon]);
    row.action();
    expect(calls).toEqual(['close', 'share 5']);
  });
});
