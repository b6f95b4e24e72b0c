/** The splash page's state: start-up running, finished, or failed with an error text. */
export type SplashState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'success' }
  | { readonly kind: 'failed'; readonly errorText: string };

/**
 * The constant shares its name with the type, so one import gives both the union and its
 * factories. `text` has no default branch: under strict null checks, a new kind without a case
 * fails to compile.
 */
export const SplashState = {
  initial: (): SplashState => ({ kind: 'initial' }),
  success: (): SplashState => ({ kind: 'success' }),
  failed: (errorText: string): SplashState => ({ kind: 'failed', errorText }),
  text(state: SplashState): string {
    switch (state.kind) {
      case 'initial':
        return 'SplashState.initial()';
      case 'success':
        return 'SplashState.success()';
      case 'failed':
        return `SplashState.failed(errorText: ${state.errorText})`;
    }
  },
};
