import { sourceFamily } from '@/app/state/sources';
import { type SignUpConfirmUseCases, signUpConfirmUseCasesProvider } from '../../domain/sign-up-use-cases';
import { AccountNotifier } from './account-notifier';
import { SignUpConfirmState } from './account-states';

/** How long the confirmation page waits before it sends the token. */
export const CONFIRM_DELAY_MS = 2000;

/** The activation of one e-mailed confirmation token. */
export class SignUpConfirmNotifier extends AccountNotifier<SignUpConfirmState> {
  constructor(
    readonly confirmToken: string,
    private readonly useCases: SignUpConfirmUseCases,
  ) {
    super(SignUpConfirmState.initial);
  }

  protected failed(text: string): SignUpConfirmState {
    return SignUpConfirmState.failed(text);
  }

  /** Waits 2 seconds, then sends the token; once it has succeeded, further calls send nothing. */
  confirm(): Promise<void> {
    if (this.state.kind !== 'initial') return Promise.resolve();
    return this.run(
      async () => {
        await new Promise((resolve) => setTimeout(resolve, CONFIRM_DELAY_MS));
        await this.useCases.confirmEmail(this.confirmToken);
      },
      { loading: SignUpConfirmState.loading(), success: SignUpConfirmState.success },
    );
  }
}

export const signUpConfirmStateManagerProvider = sourceFamily(
  'signUpConfirmStateManagerProvider',
  (ref, confirmToken: string) =>
    new SignUpConfirmNotifier(confirmToken, ref.read(signUpConfirmUseCasesProvider)),
);
