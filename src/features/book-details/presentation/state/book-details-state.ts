/** The e-book page's state: loading, the book not loaded (a retry offered), the book, or a failure. */
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import type { DetailsBookData } from '@/core/cache/catalog/details-data';

export interface BookDetailsData {
  readonly kind: 'data';
  readonly bookData: CatalogElementData;
  readonly bookDetailsData: DetailsBookData;
  readonly bookGroupData: CatalogGroupData;
  readonly isLoadingFavorites: boolean;
  readonly isLoadingDownload: boolean;
  readonly isUpdatePermissions: boolean;
}

export type BookDetailsState =
  | { readonly kind: 'initial' }
  /** The load failed before any data: the page offers a retry. */
  /** `checked`: the catalogue was synced and holds no such book (a link to one it does not list). */
  | { readonly kind: 'absent'; readonly checked: boolean }
  | BookDetailsData
  | { readonly kind: 'failed'; readonly errorText: string };

export const BookDetailsState = {
  initial: (): BookDetailsState => ({ kind: 'initial' }),
  absent: (checked = false): BookDetailsState => ({ kind: 'absent', checked }),
  data: (fields: Omit<BookDetailsData, 'kind'>): BookDetailsData =>
    Object.freeze({ kind: 'data', ...fields }),
  failed: (errorText: string): BookDetailsState => ({ kind: 'failed', errorText }),

  text(state: BookDetailsState): string {
    switch (state.kind) {
      case 'initial':
        return 'BookDetailsState.initial()';
      case 'absent':
        return 'BookDetailsState.absent()';
      case 'failed':
        return `BookDetailsState.failed(errorText: ${state.errorText})`;
      case 'data':
        return (
          `BookDetailsState.data(bookData: ${state.bookData}, bookDetailsData: ${state.bookDetailsData}, ` +
          `bookGroupData: ${state.bookGroupData}, isLoadingFavorites: ${state.isLoadingFavorites}, ` +
          `isLoadingDownload: ${state.isLoadingDownload}, isUpdatePermissions: ${state.isUpdatePermissions})`
        );
    }
  },
};
