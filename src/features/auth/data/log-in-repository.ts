import { type Ref, source } from '@/app/state/sources';
import type { NewTokenResponse } from '@/core/network/models/account/new-token-response';
import { networkRepositoryProvider } from '@/core/network/network-repository';

/** The e-mail log-in's server calls. */
export interface LogInRepository {
  /** Login and password are sent trimmed. */
  logIn(login: string, password: string): Promise<NewTokenResponse>;
  setFirebaseToken(pushToken: string): Promise<void>;
}

export class LogInRepositoryImpl implements LogInRepository {
  constructor(private readonly ref: Ref) {}

  logIn(login: string, password: string): Promise<NewTokenResponse> {
    return this.ref.read(networkRepositoryProvider).getNewToken(login, password);
  }

  setFirebaseToken(pushToken: string): Promise<void> {
    return this.ref.read(networkRepositoryProvider).setFirebaseToken(pushToken);
  }
}

export const logInRepositoryProvider = source<LogInRepository>(
  'logInRepositoryProvider',
  (ref) => new LogInRepositoryImpl(ref),
);

/** The phone log-in's server calls. */
export interface PhoneLoginRepository {
  sendSmsCode(phone: string): Promise<void>;
  /** Phone and code are sent trimmed. */
  confirmSmsCode(phone: string, code: string): Promise<NewTokenResponse>;
}

export class PhoneLoginRepositoryImpl implements PhoneLoginRepository {
  constructor(private readonly ref: Ref) {}

  sendSmsCode(phone: string): Promise<void> {
    return this.ref.read(networkRepositoryProvider).sendSmsCode(phone);
  }

  confirmSmsCode(phone: string, code: string): Promise<NewTokenResponse> {
    return this.ref.read(networkRepositoryProvider).confirmSmsCode(phone, code);
  }
}

export const phoneLoginRepositoryProvider = source<PhoneLoginRepository>(
  'phoneLoginRepositoryProvider',
  (ref) => new PhoneLoginRepositoryImpl(ref),
);
