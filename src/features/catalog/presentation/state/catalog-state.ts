/*
 * Holds the tagged union behind the Catalogue tab, with an object of the same name that builds its
 * values and prints them as text. Code that reads a state tells the cases apart by kind.
 */
import type { CatalogCategoryModel } from '../../domain/catalog-category-model';

/** The Catalogue tab's state: loading, the tab models, a failure passing through, or no data at all. */
export type CatalogState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'data'; readonly catalogData: readonly CatalogCategoryModel[] }
  | { readonly kind: 'failed'; readonly errorText: string }
  | { readonly kind: 'failedInitial' };

const modelText = (m: CatalogCategoryModel) =>
  `CatalogCategoryModel(groups: [${m.groups.map(String).join(', ')}], elements: [${m.elements.map(String).join(', ')}])`;

export const CatalogState = {
  initial: (): CatalogState => ({ kind: 'initial' }),
  // Copies and freezes the list, so later changes to the caller's array do not reach the state;
  // the models inside are not frozen. Each call makes a new object, so two states of the same
  // models differ by identity.
  data: (catalogData: readonly CatalogCategoryModel[]): CatalogState => ({
    kind: 'data',
    catalogData: Object.freeze([...catalogData]),
  }),
  failed: (errorText: string): CatalogState => ({ kind: 'failed', errorText }),
  failedInitial: (): CatalogState => ({ kind: 'failedInitial' }),

  // There is no default branch: under strict null checks a new kind without a case fails to
  // compile.
  text(state: CatalogState): string {
    switch (state.kind) {
      case 'initial':
        return 'CatalogState.initial()';
      case 'failedInitial':
        return 'CatalogState.failedInitial()';
      case 'failed':
        return `CatalogState.failed(errorText: ${state.errorText})`;
      case 'data':
        return `CatalogState.data(catalogData: [${state.catalogData.map(modelText).join(', ')}])`;
    }
  },
};
