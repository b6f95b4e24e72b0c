import { source } from '@/app/state/sources';
import {
  type LogInUseCases,
  loginUseCaseProvider,
  type PhoneLoginUseCases,
  phoneLoginUseCaseProvider,
} from '../../domain/log-in-use-cases';
import { AccountNotifier, resetOnSignOut } from './account-notifier';
import { LoginState, PhoneLoginState } from './account-states';

/** The e-mail tab of the log-in page. */
export class LoginNotifier extends AccountNotifier<LoginState> {
  constructor(private readonly useCases: LogInUseCases) {
    super(LoginState.initial);
  }

  protected failed(text: string): LoginState {
    return LoginState.failed(text);
  }

  /** Signs in; the log-in event is sent without waiting for it. */
  logInByLogin(login: string, password: string): Promise<void> {
    return this.run(
      async () => {
        await this.useCases.logIn(login, password);
        void this.useCases.reportLogIn();
      },
      { loading: LoginState.loading(), success: LoginState.success },
    );
  }
}

export const loginStateManagerProvider = source('loginStateManagerProvider', (ref) =>
  resetOnSignOut(ref, new LoginNotifier(ref.read(loginUseCaseProvider))),
);

/** The phone tab of the log-in page: the code request, its resend and its confirmation. */
export class PhoneLoginNotifier extends AccountNotifier<PhoneLoginState> {
  constructor(private readonly useCases: PhoneLoginUseCases) {
    super(PhoneLoginState.initial);
  }

  protected failed(text: string): PhoneLoginState {
    return PhoneLoginState.failed(text);
  }

  sendSmsCode(phone: string): Promise<void> {
    return this.run(() => this.useCases.sendSmsCode(phone), {
      loading: PhoneLoginState.loading(),
      success: PhoneLoginState.codeSent,
    });
  }

  /** A new code without the loading state: the code body and its countdown stay. */
  resendCode(phone: string): Promise<void> {
    return this.run(() => this.useCases.sendSmsCode(phone), { success: PhoneLoginState.codeSent });
  }

  confirmSmsCode(phone: string, code: string): Promise<void> {
    return this.run(() => this.useCases.confirmSmsCode(phone, code), {
      loading: PhoneLoginState.loading(),
      success: PhoneLoginState.success,
    });
  }
}

export const phoneLoginStateManagerProvider = source('phoneLoginStateManagerProvider', (ref) =>
  resetOnSignOut(ref, new PhoneLoginNotifier(ref.read(phoneLoginUseCaseProvider))),
);
