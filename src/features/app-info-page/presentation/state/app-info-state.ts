/** The about page's state. */
export type AppInfoPageState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly infoPagedata: string }
  | { readonly kind: 'failed'; readonly errorText: string };

/**
 * Shares its name with the type, since TypeScript keeps types and values apart; one import brings
 * both.
 */
export const AppInfoPageState = {
  initial: (): AppInfoPageState => ({ kind: 'initial' }),
  loading: (): AppInfoPageState => ({ kind: 'loading' }),
  data: (infoPagedata: string): AppInfoPageState => ({ kind: 'data', infoPagedata }),
  failed: (errorText: string): AppInfoPageState => ({ kind: 'failed', errorText }),
  // There is no default case: with strict null checks, a kind added to the union fails to compile
  // until it is handled here.
  text(state: AppInfoPageState): string {
    switch (state.kind) {
      case 'initial':
        return 'AppInfoPageState.initial()';
      case 'loading':
        return 'AppInfoPageState.loading()';
      case 'data':
        // Includes the document's whole HTML, so the result can be long.
        return `AppInfoPageState.data(infoPagedata: ${state.infoPagedata})`;
      case 'failed':
        return `AppInfoPageState.failed(errorText: ${state.errorText})`;
    }
  },
};
