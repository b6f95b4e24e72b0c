/*
 * Gives the e-mail and the phone log-in a narrow view each of the shared network repository. Both
 * end in a `NewTokenResponse`, which the caller must turn into a session, since nothing is stored
 * here. Failures of the network calls pass through unchanged.
 */
import { source } from '@/app/state/sources';
import type { NewTokenResponse } from '@/core/network/models/account/new-token-response';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

/** The e-mail log-in's server calls. */
export interface LogInRepository {
  /** Login and password are sent trimmed. */
  logIn(login: string, password: string): Promise<NewTokenResponse>;
  /**
   * Registers the device's push token with the server; the e-mail log-in calls it once the session
   * has started.
   */
  setFirebaseToken(pushToken: string): Promise<void>;
}

export class LogInRepositoryImpl implements LogInRepository {
  constructor(private readonly network: Pick<NetworkRepository, 'getNewToken' | 'setFirebaseToken'>) {}

  /**
   * Hands both values on as typed; the trimming promised by the interface happens further down, in
   * the network layer.
   */
  logIn(login: string, password: string): Promise<NewTokenResponse> {
    return this.network.getNewToken(login, password);
  }

  setFirebaseToken(pushToken: string): Promise<void> {
    return this.network.setFirebaseToken(pushToken);
  }
}

export const logInRepositoryProvider = source<LogInRepository>(
  'logInRepositoryProvider',
  (ref) => new LogInRepositoryImpl(ref.read(networkRepositoryProvider)),
);

/** The phone log-in's server calls. */
export interface PhoneLoginRepository {
  sendSmsCode(phone: string): Promise<void>;
  /** Phone and code are sent trimmed. */
  confirmSmsCode(phone: string, code: string): Promise<NewTokenResponse>;
}

/**
 * Needs just two network methods, so a small fake can take the network's place.
 */
export class PhoneLoginRepositoryImpl implements PhoneLoginRepository {
  constructor(private readonly network: Pick<NetworkRepository, 'confirmSmsCode' | 'sendSmsCode'>) {}

  sendSmsCode(phone: string): Promise<void> {
    return this.network.sendSmsCode(phone);
  }

  /**
   * Neither reformats the phone nor trims the code; the phone log-in use case normalises the
   * number beforehand.
   */
  confirmSmsCode(phone: string, code: string): Promise<NewTokenResponse> {
    return this.network.confirmSmsCode(phone, code);
  }
}

export const phoneLoginRepositoryProvider = source<PhoneLoginRepository>(
  'phoneLoginRepositoryProvider',
  (ref) => new PhoneLoginRepositoryImpl(ref.read(networkRepositoryProvider)),
);
