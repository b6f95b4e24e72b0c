/*
 * Carries the registration calls to the shared network repository: the phone's confirmation code,
 * the registration itself and the activation by token. Each class takes only the network method it
 * needs and passes its argument on untouched, so formatting belongs to the callers or the network
 * layer.
 */
import { source } from '@/app/state/sources';
import type { SignUpRequest } from '@/core/network/models/account/sign-up-request';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

/** The registration request. */
export interface SignUpRepository {
  signUp(request: SignUpRequest): Promise<void>;
}

export class SignUpRepositoryImpl implements SignUpRepository {
  constructor(private readonly network: Pick<NetworkRepository, 'signUpData'>) {}

  /**
   * Resolves without a token, so registering does not sign the user in.
   */
  signUp(request: SignUpRequest): Promise<void> {
    return this.network.signUpData(request);
  }
}

export const signUpRepositoryProvider = source<SignUpRepository>(
  'signUpRepositoryProvider',
  (ref) => new SignUpRepositoryImpl(ref.read(networkRepositoryProvider)),
);

/** The sign-up phone field's code request. */
export interface PhoneFieldRepository {
  sendSmsCode(phone: string): Promise<void>;
}

export class PhoneFieldRepositoryImpl implements PhoneFieldRepository {
  constructor(private readonly network: Pick<NetworkRepository, 'sendSmsCodeInRegistration'>) {}

  /**
   * Uses the registration's own code request, not the `sendSmsCode` of the phone log-in. The two
   * reach the server as different actions, "sendConfirmCode" and "sendAuthPhoneCode".
   */
  sendSmsCode(phone: string): Promise<void> {
    return this.network.sendSmsCodeInRegistration(phone);
  }
}

export const phoneFieldRepositoryProvider = source<PhoneFieldRepository>(
  'phoneFieldRepositoryProvider',
  (ref) => new PhoneFieldRepositoryImpl(ref.read(networkRepositoryProvider)),
);

/** The activation of a new account by its e-mailed token. */
export interface SignUpConfirmRepository {
  confirmEmail(token: string): Promise<void>;
}

export class SignUpConfirmRepositoryImpl implements SignUpConfirmRepository {
  constructor(private readonly network: Pick<NetworkRepository, 'confirmEmail'>) {}

  /**
   * The token is passed as it came, with no check for an empty one.
   */
  confirmEmail(token: string): Promise<void> {
    return this.network.confirmEmail(token);
  }
}

export const signUpConfirmRepositoryProvider = source<SignUpConfirmRepository>(
  'signUpConfirmRepositoryProvider',
  (ref) => new SignUpConfirmRepositoryImpl(ref.read(networkRepositoryProvider)),
);
