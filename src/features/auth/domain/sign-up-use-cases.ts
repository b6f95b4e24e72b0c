/*
 * Wraps the registration, the phone code request and the account activation in `accountRequest`,
 * so that server failures reach the pages as plain message text. The three use cases share no
 * state; what links them is the server, which gets the code sent to the phone back inside the
 * sign-up request.
 */
import { source } from '@/app/state/sources';
import { type SignUpRequest, unmaskedPhone } from '@/core/network/models/account/sign-up-request';
import {
  type PhoneFieldRepository,
  phoneFieldRepositoryProvider,
  type SignUpConfirmRepository,
  type SignUpRepository,
  signUpConfirmRepositoryProvider,
  signUpRepositoryProvider,
} from '../data/sign-up-repository';
import { accountRequest } from './account-failure';

export interface SignUpUseCases {
  signUp(request: SignUpRequest): Promise<void>;
}

export class SignUpUseCasesImpl implements SignUpUseCases {
  constructor(private readonly repository: SignUpRepository) {}

  /**
   * The call sits inside a closure, so `accountRequest` also catches an error thrown before a
   * promise exists.
   */
  signUp(request: SignUpRequest): Promise<void> {
    return accountRequest(() => this.repository.signUp(request));
  }
}

export const signUpUseCasesProvider = source<SignUpUseCases>(
  'signUpUseCasesProvider',
  (ref) => new SignUpUseCasesImpl(ref.read(signUpRepositoryProvider)),
);

export interface PhoneFieldUseCases {
  /** Sends the confirmation code to the number as the mask reduces it: "+" and its digits. */
  sendSmsCode(phoneText: string): Promise<void>;
}

export class PhoneFieldUseCasesImpl implements PhoneFieldUseCases {
  constructor(private readonly repository: PhoneFieldRepository) {}

  /**
   * The number is reduced here, before the repository: "+7 (901) 000-00-01" goes out as
   * "+79010000001". The registration request sends the phone in that same form, so both calls name
   * one number.
   */
  sendSmsCode(phoneText: string): Promise<void> {
    return accountRequest(() => this.repository.sendSmsCode(unmaskedPhone(phoneText)));
  }
}

export const phoneFieldUseCasesProvider = source<PhoneFieldUseCases>(
  'phoneFieldUseCasesProvider',
  (ref) => new PhoneFieldUseCasesImpl(ref.read(phoneFieldRepositoryProvider)),
);

export interface SignUpConfirmUseCases {
  confirmEmail(token: string): Promise<void>;
}

export class SignUpConfirmUseCasesImpl implements SignUpConfirmUseCases {
  constructor(private readonly repository: SignUpConfirmRepository) {}

  /**
   * Resolves with nothing, so the caller learns of success only from the absence of an error. No
   * session is started here.
   */
  confirmEmail(token: string): Promise<void> {
    return accountRequest(() => this.repository.confirmEmail(token));
  }
}

export const signUpConfirmUseCasesProvider = source<SignUpConfirmUseCases>(
  'signUpConfirmUseCasesProvider',
  (ref) => new SignUpConfirmUseCasesImpl(ref.read(signUpConfirmRepositoryProvider)),
);
