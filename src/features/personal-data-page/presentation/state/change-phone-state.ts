/** The phone change: the number asked for, the code sent, the new number confirmed, or a failure. */
export type ChangePhoneState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'codeSent' }
  | { readonly kind: 'phoneChanged' }
  | { readonly kind: 'failed'; readonly errorText: string };

export const ChangePhoneState = {
  initial: (): ChangePhoneState => ({ kind: 'initial' }),
  loading: (): ChangePhoneState => ({ kind: 'loading' }),
  codeSent: (): ChangePhoneState => ({ kind: 'codeSent' }),
  phoneChanged: (): ChangePhoneState => ({ kind: 'phoneChanged' }),
  failed: (errorText: string): ChangePhoneState => ({ kind: 'failed', errorText }),

  text: (state: ChangePhoneState): string =>
    state.kind === 'failed'
      ? `ChangePhoneState.failed(errorText: ${state.errorText})`
      : `ChangePhoneState.${state.kind}()`,
};
