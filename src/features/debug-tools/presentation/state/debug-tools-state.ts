/** The developer page's state. */
export type DebugToolsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'failed'; readonly errorText: string }
  | { readonly kind: 'loadingSecretAuth' };

/**
 * Shares its name with the type, so one import gives both the type and its factories. Each call
 * makes a new object, so compare states by kind or by deep equality, not by identity.
 */
export const DebugToolsState = {
  initial: (): DebugToolsState => ({ kind: 'initial' }),
  loading: (): DebugToolsState => ({ kind: 'loading' }),
  success: (): DebugToolsState => ({ kind: 'success' }),
  failed: (errorText: string): DebugToolsState => ({ kind: 'failed', errorText }),
  loadingSecretAuth: (): DebugToolsState => ({ kind: 'loadingSecretAuth' }),
  // Only the failed state carries data, so it alone prints an argument; loading prints as
  // DebugToolsState.loading().
  text(state: DebugToolsState): string {
    return state.kind === 'failed'
      ? `DebugToolsState.failed(errorText: ${state.errorText})`
      : `DebugToolsState.${state.kind}()`;
  },
};
