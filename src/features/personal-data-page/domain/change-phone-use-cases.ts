import { perUserSource } from '@/app/state/sources';
import { logger } from '@/core/logger/logger-keys';
import { normalisePhone } from '@/core/validators/phone-formatter';
import {
  type PersonalDataRepository,
  personalDataRepositoryProvider,
} from '../data/personal-data-repository';

type Repository = Pick<PersonalDataRepository, 'sendSmsCode' | 'confirmNewPhone' | 'updateUserData'>;

/** The change of the account's phone, confirmed by a code the server sends to the new number. */
export class ChangePhoneUseCases {
  constructor(private readonly repository: Repository) {}

  sendSmsCode(phone: string): Promise<void> {
    return this.repository.sendSmsCode(normalisePhone(phone));
  }

  /** Confirms the number, then starts the profile refresh without waiting for it. */
  async confirmPhone(code: string, phone: string): Promise<void> {
    await this.repository.confirmNewPhone(code, normalisePhone(phone));
    void this.updateUserData();
  }

  /** A failed refresh leaves the stored profile as it was until the next one; it is only logged. */
  async updateUserData(): Promise<void> {
    try {
      await this.repository.updateUserData();
    } catch (error) {
      logger().w(`The profile refresh after the phone change failed: ${String(error)}`);
    }
  }
}

export const changePhoneUseCasesProvider = perUserSource(
  'changePhoneUseCasesProvider',
  (ref) => new ChangePhoneUseCases(ref.read(personalDataRepositoryProvider)),
);
