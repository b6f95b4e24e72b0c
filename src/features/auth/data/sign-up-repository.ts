import { type Ref, source } from '@/app/state/sources';
import type { SignUpRequest } from '@/core/network/models/account/sign-up-request';
import { networkRepositoryProvider } from '@/core/network/network-repository';

/** The registration request. */
export interface SignUpRepository {
  signUp(request: SignUpRequest): Promise<void>;
}

export class SignUpRepositoryImpl implements SignUpRepository {
  constructor(private readonly ref: Ref) {}

  signUp(request: SignUpRequest): Promise<void> {
    return this.ref.read(networkRepositoryProvider).signUpData(request);
  }
}

export const signUpRepositoryProvider = source<SignUpRepository>(
  'signUpRepositoryProvider',
  (ref) => new SignUpRepositoryImpl(ref),
);

/** The sign-up phone field's code request. */
export interface PhoneFieldRepository {
  sendSmsCode(phone: string): Promise<void>;
}

export class PhoneFieldRepositoryImpl implements PhoneFieldRepository {
  constructor(private readonly ref: Ref) {}

  sendSmsCode(phone: string): Promise<void> {
    return this.ref.read(networkRepositoryProvider).sendSmsCodeInRegistration(phone);
  }
}

export const phoneFieldRepositoryProvider = source<PhoneFieldRepository>(
  'phoneFieldRepositoryProvider',
  (ref) => new PhoneFieldRepositoryImpl(ref),
);

/** The activation of a new account by its e-mailed token. */
export interface SignUpConfirmRepository {
  confirmEmail(token: string): Promise<void>;
}

export class SignUpConfirmRepositoryImpl implements SignUpConfirmRepository {
  constructor(private readonly ref: Ref) {}

  confirmEmail(token: string): Promise<void> {
    return this.ref.read(networkRepositoryProvider).confirmEmail(token);
  }
}

export const signUpConfirmRepositoryProvider = source<SignUpConfirmRepository>(
  'signUpConfirmRepositoryProvider',
  (ref) => new SignUpConfirmRepositoryImpl(ref),
);
