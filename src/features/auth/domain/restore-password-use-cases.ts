/*
 * Puts both steps of the password restore behind `accountRequest`, so an `HttpException` reaches
 * the page as an `AccountFailure` with the message alone, while other errors pass unchanged.
 */
import { source } from '@/app/state/sources';
import {
  type RestorePasswordRepository,
  restorePasswordRepositoryProvider,
} from '../data/restore-password-repository';
import { accountRequest } from './account-failure';

export interface RestorePasswordUseCases {
  restorePassword(email: string): Promise<void>;
  saveNewPassword(checkWord: string, email: string, password: string): Promise<void>;
}

export class RestorePasswordUseCasesImpl implements RestorePasswordUseCases {
  constructor(private readonly repository: RestorePasswordRepository) {}

  restorePassword(email: string): Promise<void> {
    return accountRequest(() => this.repository.restorePassword(email));
  }

  /**
   * The check word comes first in the argument order. All three are strings, so the compiler will
   * not notice a swap.
   */
  saveNewPassword(checkWord: string, email: string, password: string): Promise<void> {
    return accountRequest(() => this.repository.saveNewPassword(checkWord, email, password));
  }
}

export const restorePasswordCaseProvider = source<RestorePasswordUseCases>(
  'restorePasswordCaseProvider',
  (ref) => new RestorePasswordUseCasesImpl(ref.read(restorePasswordRepositoryProvider)),
);
