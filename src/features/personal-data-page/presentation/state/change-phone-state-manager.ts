import { perUserSource } from '@/app/state/sources';
import { StateNotifier } from '@/app/state/state-notifier';
import { HttpException } from '@/core/network/http/http-exception';
import { type ChangePhoneUseCases, changePhoneUseCasesProvider } from '../../domain/change-phone-use-cases';
import { ChangePhoneState } from './change-phone-state';

/** A failure as the phone page shows it: the server's message alone, any other failure's text. */
function failureText(error: unknown): string {
  return error instanceof HttpException
    ? error.message
    : error instanceof Error
      ? error.message
      : String(error);
}

/**
 * The phone change's state. It outlives the page: reopened during code entry, the page shows the
 * code entry again. A failed code request goes back to where it was; a failed confirmation goes
 * back to the number, so a new code is asked for.
 */
export class ChangePhoneNotifier extends StateNotifier<ChangePhoneState> {
  constructor(private readonly useCases: Pick<ChangePhoneUseCases, 'sendSmsCode' | 'confirmPhone'>) {
    super(ChangePhoneState.initial());
  }

  async sendSmsCode(phone: string): Promise<void> {
    if (this.state.kind === 'loading') return;
    const before = this.state;
    this.state = ChangePhoneState.loading();
    await this.request(phone, before);
  }

  /** As `sendSmsCode`, with the code entry left on screen. */
  async resendCode(phone: string): Promise<void> {
    if (this.state.kind === 'loading') return;
    await this.request(phone, this.state);
  }

  async confirmPhone(code: string, phone: string): Promise<void> {
    if (this.state.kind === 'loading') return;
    this.state = ChangePhoneState.loading();
    try {
      await this.useCases.confirmPhone(code, phone);
      this.state = ChangePhoneState.phoneChanged();
    } catch (error) {
      this.passThroughFailure(ChangePhoneState.failed(failureText(error)), ChangePhoneState.initial());
    }
  }

  private async request(phone: string, before: ChangePhoneState): Promise<void> {
    try {
      await this.useCases.sendSmsCode(phone);
      this.state = ChangePhoneState.codeSent();
    } catch (error) {
      this.passThroughFailure(ChangePhoneState.failed(failureText(error)), before);
    }
  }
}

export const changePhoneStateManagerProvider = perUserSource(
  'changePhoneStateManagerProvider',
  (ref) => new ChangePhoneNotifier(ref.read(changePhoneUseCasesProvider)),
);
