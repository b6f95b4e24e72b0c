/** Small book catalogues for the catalogue's tests. */
import { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { BookPageAmountAndDate, UserAccess } from '@/core/cache/catalog/user-access';

/**
 * For the access end, data link, pages and year, absent and null are different inputs: absent
 * picks the default, null is passed on.
 */
export interface BookFlags {
  favorite?: boolean;
  downloaded?: boolean;
  /** The end of the user's access; `null`: access without an end; absent: no access. */
  accessEnd?: Date | null;
  dataLink?: string | null;
  pages?: string | null;
  year?: string | null;
  collectionId?: number;
}

/**
 * By default a book is in collection 1 with no access and no flags: book(7) has the data link
 * "token-7;uuid-7". Giving either pages or year creates the page details, with null for the other.
 */
export function book(id: number, flags: BookFlags = {}): CatalogElementData {
  return CatalogElementData.fromRow({
    id,
    collectionId: flags.collectionId ?? 1,
    type: 'book',
    mediaGroupType: 'book',
    name: `Книга ${id}`,
    previewImageLink: `upload/catalog/${id}.svg`,
  }).with({
    isFavorite: flags.favorite ?? false,
    isDownLoaded: flags.downloaded ?? false,
    userAccess: flags.accessEnd === undefined ? null : new UserAccess({ dateEnd: flags.accessEnd }),
    dataLink: flags.dataLink === undefined ? `token-${id};uuid-${id}` : flags.dataLink,
    bookPageDateDetails:
      flags.pages === undefined && flags.year === undefined
        ? null
        : new BookPageAmountAndDate({ pageAmount: flags.pages ?? null, releaseDate: flags.year ?? null }),
  });
}

/**
 * The link ids are taken from the books in the given order, so ids and elements agree. The books
 * keep their own collectionId, which stays 1 unless their flags set it, whatever id is passed
 * here.
 */
export function collection(id: number, books: readonly CatalogElementData[], name = `Серия ${id}`) {
  const fields = CatalogGroupData.fromRow({ id, name, mediaGroupType: 'book', type: 'series' });
  return new CatalogGroupData(
    fields,
    books.map((b) => b.id),
    books,
  );
}
