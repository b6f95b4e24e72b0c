/*
 * Runs both steps of a password restore through one network method, `restorePassword`, and the
 * presence of its second argument tells the steps apart.
 */
import { source } from '@/app/state/sources';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

/** Password restore: the letter, then the new password with the link's check word. */
export interface RestorePasswordRepository {
  restorePassword(email: string): Promise<void>;
  saveNewPassword(checkWord: string, email: string, password: string): Promise<void>;
}

export class RestorePasswordRepositoryImpl implements RestorePasswordRepository {
  constructor(private readonly network: Pick<NetworkRepository, 'restorePassword'>) {}

  /**
   * Without a second argument the request carries the e-mail alone and asks for the letter.
   */
  restorePassword(email: string): Promise<void> {
    return this.network.restorePassword(email);
  }

  /**
   * The password and check word travel together in one object. An empty check word is not stopped
   * here; the server gets it and decides.
   */
  saveNewPassword(checkWord: string, email: string, password: string): Promise<void> {
    return this.network.restorePassword(email, { password, checkWord });
  }
}

export const restorePasswordRepositoryProvider = source<RestorePasswordRepository>(
  'restorePasswordRepositoryProvider',
  (ref) => new RestorePasswordRepositoryImpl(ref.read(networkRepositoryProvider)),
);
