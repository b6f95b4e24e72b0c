import type { GeneralGiftVo } from '../../domain/gift-values';

/** The gifts page's state. */
export type GiftsState =
  /** Loading or searching. */
  | { readonly kind: 'initial' }
  /** The plain list (no search text). */
  | { readonly kind: 'data'; readonly data: GeneralGiftVo }
  /** The parameters that match the search text. */
  | { readonly kind: 'searchData'; readonly data: GeneralGiftVo }
  /** There are no gifts. */
  | { readonly kind: 'emptyData' }
  /** A failure with its text, or (with the empty text) a search that matched nothing. */
  | { readonly kind: 'failed'; readonly errorText: string };

export const GiftsState = {
  initial: (): GiftsState => ({ kind: 'initial' }),
  data: (data: GeneralGiftVo): GiftsState => ({ kind: 'data', data }),
  searchData: (data: GeneralGiftVo): GiftsState => ({ kind: 'searchData', data }),
  emptyData: (): GiftsState => ({ kind: 'emptyData' }),
  failed: (errorText: string): GiftsState => ({ kind: 'failed', errorText }),
  /** A search that matched nothing, as opposed to a failure. */
  isNothingFound: (state: GiftsState): boolean => state.kind === 'failed' && state.errorText === '',
  text(state: GiftsState): string {
    switch (state.kind) {
      case 'initial':
        return 'GiftsState.initial()';
      case 'data':
        return `GiftsState.data(data: ${state.data})`;
      case 'searchData':
        return `GiftsState.searchData(data: ${state.data})`;
      case 'emptyData':
        return 'GiftsState.emptyData()';
      case 'failed':
        return `GiftsState.failed(errorText: ${state.errorText})`;
    }
  },
};
