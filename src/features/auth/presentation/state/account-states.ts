/**
 * The states of the account screens. Each is an immutable union tagged by `kind`; `text` gives its
 * text form, which never holds what the user typed.
 */

type Failed = { readonly kind: 'failed'; readonly errorText: string };
/**
 * `K` stays a literal type, so a check of `kind` narrows a union to a single case.
 */
type Plain<K extends string> = { readonly kind: K };

/**
 * Prints every field except `kind`: a failed log-in with the text `X` gives
 * `LoginState.failed(errorText: X)`, and a state with no other fields gives
 * `LoginState.initial()`. Values go through `String`, so an object would print as `[object
 * Object]`; a union with such a field, or with a long one, needs its own branch in `text`.
 */
function textOf(union: string, state: { kind: string } & Record<string, unknown>): string {
  const fields = Object.entries(state)
    .filter(([key]) => key !== 'kind')
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ');
  return `${union}.${state.kind}(${fields})`;
}

/**
 * Shared by all the unions, so a failure has the same shape on every screen.
 */
const failed = (errorText: string): Failed => ({ kind: 'failed', errorText });

export type LoginState = Plain<'initial'> | Plain<'loading'> | Plain<'success'> | Failed;
/**
 * Type and builder object share one name, so a single import serves both uses. The builders don't
 * use `this` and can be handed over bare, as `LoginState.initial` and `LoginState.success` are in
 * `LoginNotifier`.
 */
export const LoginState = {
  initial: (): LoginState => ({ kind: 'initial' }),
  loading: (): LoginState => ({ kind: 'loading' }),
  success: (): LoginState => ({ kind: 'success' }),
  failed: (errorText: string): LoginState => failed(errorText),
  text: (state: LoginState): string => textOf('LoginState', state),
};

/**
 * `codeSent` is a kind of its own and not a `success`, which is why a wrong code can come back to
 * it: `restingState` replaces only `success`.
 */
export type PhoneLoginState =
  Plain<'initial'> | Plain<'loading'> | Plain<'codeSent'> | Plain<'success'> | Failed;
export const PhoneLoginState = {
  initial: (): PhoneLoginState => ({ kind: 'initial' }),
  loading: (): PhoneLoginState => ({ kind: 'loading' }),
  codeSent: (): PhoneLoginState => ({ kind: 'codeSent' }),
  success: (): PhoneLoginState => ({ kind: 'success' }),
  failed: (errorText: string): PhoneLoginState => failed(errorText),
  text: (state: PhoneLoginState): string => textOf('PhoneLoginState', state),
};

export type SignUpState = Plain<'initial'> | Plain<'loading'> | Plain<'success'> | Failed;
export const SignUpState = {
  initial: (): SignUpState => ({ kind: 'initial' }),
  loading: (): SignUpState => ({ kind: 'loading' }),
  success: (): SignUpState => ({ kind: 'success' }),
  failed: (errorText: string): SignUpState => failed(errorText),
  text: (state: SignUpState): string => textOf('SignUpState', state),
};

/**
 * There is no `loading` case: a running code request is `confirmPhone` with `isLoading` true, so
 * the number stays on offer while it runs. `success` stands for a fully entered code.
 */
export type PhoneFieldState =
  | { readonly kind: 'initial'; readonly isValid: boolean }
  | { readonly kind: 'confirmPhone'; readonly isLoading: boolean }
  | Plain<'confirmOtp'>
  | Plain<'success'>
  | Failed;
export const PhoneFieldState = {
  // A bare `initial()` counts as valid, so an untouched field shows no error; false has to be
  // passed explicitly.
  initial: (isValid = true): PhoneFieldState => ({ kind: 'initial', isValid }),
  confirmPhone: (isLoading = false): PhoneFieldState => ({ kind: 'confirmPhone', isLoading }),
  confirmOtp: (): PhoneFieldState => ({ kind: 'confirmOtp' }),
  success: (): PhoneFieldState => ({ kind: 'success' }),
  failed: (errorText: string): PhoneFieldState => failed(errorText),
  text: (state: PhoneFieldState): string => textOf('PhoneFieldState', state),
};

export type SignUpConfirmState = Plain<'initial'> | Plain<'loading'> | Plain<'success'> | Failed;
export const SignUpConfirmState = {
  initial: (): SignUpConfirmState => ({ kind: 'initial' }),
  loading: (): SignUpConfirmState => ({ kind: 'loading' }),
  success: (): SignUpConfirmState => ({ kind: 'success' }),
  failed: (errorText: string): SignUpConfirmState => failed(errorText),
  text: (state: SignUpConfirmState): string => textOf('SignUpConfirmState', state),
};

/** The two outcomes of password restore, each with its dialog's title and text keys. */
export const RestorePasswordStatus = {
  codeSent: { name: 'codeSent', title: 'l10n_letter_sent', text: 'l10n_link_email_reset_your_password' },
  passwordChanged: {
    name: 'passwordChanged',
    title: 'l10n_password_changed',
    text: 'l10n_auth_with_new_credentials',
  },
} as const;
/**
 * The union of the two entries above. `as const` keeps their names and keys literal, so checking
 * `name` tells them apart.
 */
export type RestorePasswordStatus = (typeof RestorePasswordStatus)[keyof typeof RestorePasswordStatus];

/**
 * Both steps end in the kind `success`, so a listener has to read `status` to know whether the
 * letter was sent or the password changed.
 */
export type RestorePasswordState =
  | Plain<'initial'>
  | Plain<'loading'>
  | { readonly kind: 'success'; readonly status: RestorePasswordStatus }
  | Failed;
export const RestorePasswordState = {
  initial: (): RestorePasswordState => ({ kind: 'initial' }),
  loading: (): RestorePasswordState => ({ kind: 'loading' }),
  success: (status: RestorePasswordStatus): RestorePasswordState => ({ kind: 'success', status }),
  failed: (errorText: string): RestorePasswordState => failed(errorText),
  // Success is written by hand because `status` is an object, which `textOf` would print as
  // `[object Object]`; this gives `RestorePasswordState.success(status: codeSent)`.
  text: (state: RestorePasswordState): string =>
    state.kind === 'success'
      ? `RestorePasswordState.success(status: ${state.status.name})`
      : textOf('RestorePasswordState', state),
};

export type DataProcessingPolicyState =
  Plain<'initial'> | Plain<'loading'> | { readonly kind: 'data'; readonly infoPagedata: string } | Failed;
export const DataProcessingPolicyState = {
  initial: (): DataProcessingPolicyState => ({ kind: 'initial' }),
  loading: (): DataProcessingPolicyState => ({ kind: 'loading' }),
  data: (infoPagedata: string): DataProcessingPolicyState => ({ kind: 'data', infoPagedata }),
  failed: (errorText: string): DataProcessingPolicyState => failed(errorText),
  // Gives the document's length in place of its content: 1200 characters of text print as
  // `DataProcessingPolicyState.data(infoPagedata: 1200 characters)`.
  text: (state: DataProcessingPolicyState): string =>
    state.kind === 'data'
      ? `DataProcessingPolicyState.data(infoPagedata: ${state.infoPagedata.length} characters)`
      : textOf('DataProcessingPolicyState', state),
};
