import { source } from '@/app/state/sources';
import { logger } from '@/core/logger/logger-keys';
import { normalisePhone } from '@/core/validators/phone-formatter';
import { type AccountSession, accountSessionProvider } from '../data/account-session';
import {
  type LogInRepository,
  logInRepositoryProvider,
  type PhoneLoginRepository,
  phoneLoginRepositoryProvider,
} from '../data/log-in-repository';
import { accountRequest } from './account-failure';

export interface LogInUseCases {
  logIn(login: string, password: string): Promise<void>;
  /** The analytics log-in event; never fails. */
  reportLogIn(): Promise<void>;
}

/**
 * The e-mail log-in. Once the user token and the session id are stored the user is signed in: the
 * push token's registration and the profile refresh that follow are logged when they fail and never
 * fail the log-in.
 */
export class LogInUseCasesImpl implements LogInUseCases {
  constructor(
    private readonly session: AccountSession,
    private readonly repository: LogInRepository,
  ) {}

  async logIn(login: string, password: string): Promise<void> {
    const pushToken = await this.session.devicePushToken();
    await accountRequest(async () => {
      const answer = await this.repository.logIn(login, password);
      await this.session.startSession(answer);
    });
    if (pushToken) {
      try {
        await this.repository.setFirebaseToken(pushToken);
      } catch (error) {
        logger().w(`Push token registration after the log-in failed: ${String(error)}`);
      }
    }
    try {
      await this.session.refreshProfile();
    } catch (error) {
      logger().w(`Profile refresh after the log-in failed: ${String(error)}`);
    }
  }

  async reportLogIn(): Promise<void> {
    try {
      await this.session.reportLogIn();
    } catch (error) {
      logger().w(`Log-in event failed: ${String(error)}`);
    }
  }
}

export const loginUseCaseProvider = source<LogInUseCases>(
  'loginUseCaseProvider',
  (ref) => new LogInUseCasesImpl(ref.read(accountSessionProvider), ref.read(logInRepositoryProvider)),
);

export interface PhoneLoginUseCases {
  sendSmsCode(phone: string): Promise<void>;
  confirmSmsCode(phone: string, code: string): Promise<void>;
}

/** The phone log-in: the code, then the session. It registers no push token and fetches no profile. */
export class PhoneLoginUseCasesImpl implements PhoneLoginUseCases {
  constructor(
    private readonly session: AccountSession,
    private readonly repository: PhoneLoginRepository,
  ) {}

  sendSmsCode(phone: string): Promise<void> {
    return accountRequest(() => this.repository.sendSmsCode(normalisePhone(phone)));
  }

  confirmSmsCode(phone: string, code: string): Promise<void> {
    return accountRequest(async () => {
      const answer = await this.repository.confirmSmsCode(normalisePhone(phone), code);
      await this.session.startSession(answer);
    });
  }
}

export const phoneLoginUseCaseProvider = source<PhoneLoginUseCases>(
  'phoneLoginUseCaseProvider',
  (ref) =>
    new PhoneLoginUseCasesImpl(ref.read(accountSessionProvider), ref.read(phoneLoginRepositoryProvider)),
);
