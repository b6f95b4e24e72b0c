/** The reader screen's state: opening, open with its start document, or failed. */
export type BookReaderState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'success'; readonly webData: string }
  | { readonly kind: 'failed'; readonly errorText: string };

/**
 * Shares its name with the type above. Types and values have separate namespaces in TypeScript, so
 * one import serves both.
 */
export const BookReaderState = {
  initial: (): BookReaderState => ({ kind: 'initial' }),
  success: (webData: string): BookReaderState => ({ kind: 'success', webData }),
  failed: (errorText: string): BookReaderState => ({ kind: 'failed', errorText }),

  // The success text includes the whole start document, so it can be very long.
  text(state: BookReaderState): string {
    switch (state.kind) {
      case 'initial':
        return 'BookReaderState.initial()';
      case 'success':
        return `BookReaderState.success(webData: ${state.webData})`;
      case 'failed':
        return `BookReaderState.failed(errorText: ${state.errorText})`;
    }
  },

  equals(a: BookReaderState, b: BookReaderState): boolean {
    if (a.kind !== b.kind) return false;
    // The kinds are known to be equal here, but the compiler does not narrow b from that, hence
    // the casts.
    if (a.kind === 'success') return a.webData === (b as typeof a).webData;
    if (a.kind === 'failed') return a.errorText === (b as typeof a).errorText;
    // Reached only by two initial states, which hold nothing to compare.
    return true;
  },

  map<T>(
    state: BookReaderState,
    cases: {
      initial: () => T;
      success: (s: { webData: string }) => T;
      failed: (s: { errorText: string }) => T;
    },
  ): T {
    switch (state.kind) {
      case 'initial':
        return cases.initial();
      case 'success':
        return cases.success(state);
      case 'failed':
        return cases.failed(state);
      // The union leaves no other kind, so this guards against a value that got round the types at
      // run time.
      default:
        throw new Error('Unexpected subclass');
    }
  },
};
