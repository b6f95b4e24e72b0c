/*
 * Renders the content of one catalogue tab from its model. The first tab turns the model's groups
 * into a windowed list of collection cards; the others turn its elements into a book list, or into
 * a placeholder when there are none. A card's header and its see-all button push the collection
 * page, and a cover pushes the book's page. The collection page may come back with a number, which
 * goes up through onTabChange as the tab to show, so the active tab stays in the caller's hands.
 */
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { BookDetailsRoute, CatalogInfoRoute } from '@/app/routes/app-routes';
import { useSource } from '@/app/state/sources';
import { AppGradientScheme } from '@/app/ui-kit/gradient-scheme';
import { colorRef } from '@/app/ui-kit/theme-css';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { TitledIconButton } from '@/core/components/buttons/buttons';
import { AreaCardHorizontal, VerticalBookCard } from '@/core/components/cards/cards';
import { WindowedList } from '@/core/components/lists/windowed-list';
import {
  EmptyDownloadedListPlaceholder,
  EmptyFavoriteListPlaceholder,
  EmptyMyBookPlaceholder,
} from '@/core/components/placeholders/placeholders';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { serverAssetUrl } from '@/core/network/server-asset-url';
import { type CatalogCategoryModel, CatalogTab } from '../../domain/catalog-category-model';
import styles from './catalog-page.module.css';
import { BooksPanel, CategoryBooksBodyWidget } from './widgets/category-books-body';
import { bookAmountText } from './widgets/category-header';

/** A collection card's height and the space below it. */
const cardHeight = 294;
const cardGap = 16;

/** How many covers a collection card shows before its see-all button. */
export const coversPerCard = 6;

/**
 * Localisation keys by tab index, translated at render time. The collections tab has no entry, as
 * it does not lead to the book list.
 */
const listTitles: Record<number, string> = {
  [CatalogTab.myBooks]: 'l10n_my_books',
  [CatalogTab.favorites]: 'l10n_favorites',
  [CatalogTab.downloaded]: 'l10n_downloaded',
};

/** One tab's content: the collections on the first tab, a book list or its placeholder on the others. */
export function CatalogBodyPage({
  model,
  activeTabIndex,
  onTabChange,
}: {
  /**
   * Has to be the model of the active tab, since the index alone decides whether its groups or its
   * elements are read.
   */
  model: CatalogCategoryModel;
  activeTabIndex: number;
  onTabChange: (index: number) => void;
}) {
  if (activeTabIndex === CatalogTab.catalog)
    return <CollectionCards collections={model.groups} onTabChange={onTabChange} />;
  return <ElementsBook books={model.elements} tabIndex={activeTabIndex} />;
}

function ElementsBook({ books, tabIndex }: { books: readonly CatalogElementData[]; tabIndex: number }) {
  // An index without an entry gives undefined, and the list then gets an empty title.
  const titleKey = listTitles[tabIndex];
  if (books.length > 0) return <CategoryBooksBodyWidget books={books} title={titleKey ? tr(titleKey) : ''} />;
  return <BooksPanel>{emptyPlaceholder(tabIndex)}</BooksPanel>;
}

/**
 * An index without a case gives null, which leaves the panel around it blank.
 */
function emptyPlaceholder(tabIndex: number) {
  switch (tabIndex) {
    case CatalogTab.myBooks:
      return (
        <EmptyMyBookPlaceholder title={tr('l10n_my_books')} text={tr('l10n_subscribe_to_access_books')} />
      );
    case CatalogTab.favorites:
      return (
        <EmptyFavoriteListPlaceholder
          title={tr('l10n_favorites')}
          text={tr('l10n_add_books_to_section_read_at_convenient_time')}
        />
      );
    case CatalogTab.downloaded:
      return (
        <EmptyDownloadedListPlaceholder
          title={tr('l10n_read_offline')}
          text={tr('l10n_download_books_and_read_offline')}
        />
      );
    default:
      return null;
  }
}

/**
 * The catalogue's collections, one card each; a collection without books keeps its position (the
 * gradients of the odd positions count it) but shows nothing.
 */
function CollectionCards({
  collections,
  onTabChange,
}: {
  collections: readonly CatalogGroupData[];
  onTabChange: (index: number) => void;
}) {
  const router = useRouter();
  const serverPath = useSource(localStorageProvider).getServerPath();
  // Stands after both hooks, because React needs the same hooks to run on every render.
  if (collections.length === 0) return <BooksPanel />;

  const openCollection = async (collection: CatalogGroupData) => {
    // Waits for the result of the collection page. Only a number switches the tab, 0 included;
    // closing without a result changes nothing here.
    const tab = await router.push<unknown>(
      new CatalogInfoRoute({ collectionId: collection.id, title: collection.name }),
    );
    if (typeof tab === 'number') onTabChange(tab);
  };

  return (
    <div className={styles.collections}>
      <WindowedList
        as="ul"
        count={collections.length}
        getKey={(i) => collections[i].id}
        estimateSize={(i) => (collections[i].elements.length === 0 ? 0 : cardHeight + cardGap)}
        renderRow={(position) => {
          const collection = collections[position];
          // Goes with the estimated size of 0 for such a row; a filled one is estimated at 294 +
          // 16 = 310. Filtering these collections out beforehand would shift the positions after
          // them and so change which cards are odd.
          if (collection.elements.length === 0) return null;
          return (
            <div className={styles.cardRow}>
              <CollectionCard
                collection={collection}
                position={position}
                count={collections.length}
                serverPath={serverPath}
                onOpen={() => void openCollection(collection)}
                onBook={(book) => void router.push(new BookDetailsRoute({ bookId: book.id }))}
              />
            </div>
          );
        }}
      />
    </div>
  );
}

function CollectionCard({
  collection,
  position,
  count,
  serverPath,
  onOpen,
  onBook,
}: {
  collection: CatalogGroupData;
  position: number;
  count: number;
  serverPath: string;
  onOpen: () => void;
  onBook: (book: CatalogElementData) => void;
}) {
  // Positions start at 0, so the second and fourth cards are odd ones: position 1 gets a gradient
  // and light titles, position 2 gets neither.
  const odd = position % 2 === 1;
  const gradient = odd ? AppGradientScheme.allOddCardsGradientBG(position, count) : undefined;
  // With 20 books the card gets 6 covers and the button; with 2 books it gets both covers and
  // still the button.
  const covers = collection.elements
    .slice(0, coversPerCard)
    .map((book) => (
      <VerticalBookCard
        key={book.id}
        cover={serverAssetUrl(serverPath, book.previewImageLink)}
        title={book.name}
        lightTitle={odd}
        onTap={() => onBook(book)}
      />
    ));
  // The subtitle counts the whole collection, not just the covers shown. The children come as one
  // array, so the button needs a key of its own beside the book ids.
  return (
    <AreaCardHorizontal
      title={collection.name}
      subtitle={bookAmountText(collection.elements.length)}
      height={cardHeight}
      gradientColors={gradient}
      onHeaderTap={onOpen}
    >
      {[
        ...covers,
        <TitledIconButton
          key="see-all"
          caption={tr('l10n_see_all')}
          color={odd ? colorRef('onGradientColor') : undefined}
          onPress={onOpen}
        />,
      ]}
    </AreaCardHorizontal>
  );
}
