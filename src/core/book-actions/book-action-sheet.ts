/** The action sheet of a book in the lists that show books: its rows and what each asks for. */
import { tr } from '@/app/l10n/i18n';
import { colorRef } from '@/app/ui-kit/theme-css';
import type { CatalogElementData } from '../cache/catalog/catalog-element-data';
import { AppIcons, MaterialIcons } from '../components/icons/icon-data';
import type { ActionSheetModel } from '../components/overlays/sheets';

/** What the rows of the sheet ask of whoever keeps the book's collection. */
export interface BookActions {
  setFavorites(ids: readonly number[], isFavorite: boolean, name: string): Promise<void>;
  downloadBook(book: CatalogElementData): Promise<void>;
  deleteBook(book: CatalogElementData): Promise<void>;
  share(bookId: number): Promise<void>;
}

/** Closes the sheet first, then starts the work. */
const closing = (close: () => void, work: () => Promise<void>) => () => {
  close();
  void work();
};

/** The share row: closes the sheet, then shares the book's link. */
export function bookShareRow(
  bookId: number,
  share: (bookId: number) => Promise<void>,
  close: () => void,
): ActionSheetModel {
  return { title: tr('l10n_share'), icon: AppIcons.shareLink, action: closing(close, () => share(bookId)) };
}

/** The whole sheet: favourite, device memory and share; each closes the sheet first. */
export function bookActionRows(
  book: CatalogElementData,
  actions: BookActions,
  close: () => void,
): ActionSheetModel[] {
  return [
    {
      title: tr(book.isFavorite ? 'l10n_remove_from_favorites' : 'l10n_add_to_favorites'),
      icon: MaterialIcons.starRounded,
      color: book.isFavorite ? colorRef('favoriteIconColor') : undefined,
      action: closing(close, () => actions.setFavorites([book.id], book.isFavorite, book.name)),
    },
    {
      title: tr(book.isDownLoaded ? 'l10n_delete_from_device_memory' : 'l10n_add_to_device_memory'),
      icon: AppIcons.deviceMemory,
      color: book.isDownLoaded ? colorRef('iconDownloadActiveColors') : undefined,
      action: closing(close, () =>
        book.isDownLoaded ? actions.deleteBook(book) : actions.downloadBook(book),
      ),
    },
    bookShareRow(book.id, (id) => actions.share(id), close),
  ];
}
