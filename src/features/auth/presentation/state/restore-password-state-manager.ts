/*
 * Drives password restore through two operations on one manager, both run by
 * `AccountNotifier.run`. They share its busy flag, so neither can start while the other is
 * running, and each success carries the status that tells which step ended.
 */
import { source } from '@/app/state/sources';
import {
  type RestorePasswordUseCases,
  restorePasswordCaseProvider,
} from '../../domain/restore-password-use-cases';
import { AccountNotifier, resetOnSignOut } from './account-notifier';
import { RestorePasswordState, RestorePasswordStatus } from './account-states';

/** Both steps of password restore: the letter, then the new password. */
export class RestorePasswordNotifier extends AccountNotifier<RestorePasswordState> {
  constructor(private readonly useCases: RestorePasswordUseCases) {
    super(RestorePasswordState.initial);
  }

  protected failed(text: string): RestorePasswordState {
    return RestorePasswordState.failed(text);
  }

  sendEmail(email: string): Promise<void> {
    return this.run(() => this.useCases.restorePassword(email), {
      loading: RestorePasswordState.loading(),
      success: () => RestorePasswordState.success(RestorePasswordStatus.codeSent),
    });
  }

  /**
   * A failure here usually follows the letter's `success`, which is not restored, so the manager
   * rests in `initial`; `checkWord` and `email` are not kept and must be passed again.
   */
  sendNewPassword(checkWord: string, email: string, password: string): Promise<void> {
    return this.run(() => this.useCases.saveNewPassword(checkWord, email, password), {
      loading: RestorePasswordState.loading(),
      success: () => RestorePasswordState.success(RestorePasswordStatus.passwordChanged),
    });
  }
}

export const restorePasswordManagerProvider = source('restorePasswordManagerProvider', (ref) =>
  resetOnSignOut(ref, new RestorePasswordNotifier(ref.read(restorePasswordCaseProvider))),
);
