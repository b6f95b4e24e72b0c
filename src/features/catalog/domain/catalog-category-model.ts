import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';

/** The contents of one tab of the book catalogue: its collections (first tab) or its books. */
export interface CatalogCategoryModel {
  readonly groups: readonly CatalogGroupData[];
  readonly elements: readonly CatalogElementData[];
}

/** The tabs, in the tab bar's order; a fifth model stays empty. */
export const CatalogTab = { catalog: 0, myBooks: 1, favorites: 2, downloaded: 3 } as const;

const empty: CatalogCategoryModel = Object.freeze({ groups: [], elements: [] });

/**
 * The five tab models of a list of book collections: the collections themselves, then my books
 * (with any access), favourites and downloaded books, each walking the collections in order and their
 * elements in link order. A book linked from two collections is listed twice.
 */
export function catalogCategoryModels(collections: readonly CatalogGroupData[]): CatalogCategoryModel[] {
  const myBooks: CatalogElementData[] = [];
  const favorites: CatalogElementData[] = [];
  const downloaded: CatalogElementData[] = [];
  for (const collection of collections) {
    for (const book of collection.elements) {
      if (book.userAccess !== null) myBooks.push(book);
      if (book.isFavorite) favorites.push(book);
      if (book.isDownLoaded) downloaded.push(book);
    }
  }
  return [
    { groups: [...collections], elements: [] },
    { groups: [], elements: myBooks },
    { groups: [], elements: favorites },
    { groups: [], elements: downloaded },
    empty,
  ];
}
