import { source } from '@/app/state/sources';
import type { SignUpRequest } from '@/core/network/models/account/sign-up-request';
import { formatPhone } from '@/core/validators/phone-formatter';
import {
  type PhoneFieldUseCases,
  phoneFieldUseCasesProvider,
  type SignUpUseCases,
  signUpUseCasesProvider,
} from '../../domain/sign-up-use-cases';
import { AccountNotifier, resetOnSignOut } from './account-notifier';
import { PhoneFieldState, SignUpState } from './account-states';

/** The sign-up page's registration. */
export class SignUpNotifier extends AccountNotifier<SignUpState> {
  constructor(private readonly useCases: SignUpUseCases) {
    super(SignUpState.initial);
  }

  protected failed(text: string): SignUpState {
    return SignUpState.failed(text);
  }

  register(request: SignUpRequest): Promise<void> {
    return this.run(() => this.useCases.signUp(request), {
      loading: SignUpState.loading(),
      success: SignUpState.success,
    });
  }
}

export const signUpStateManagerProvider = source('signUpStateManagerProvider', (ref) =>
  resetOnSignOut(ref, new SignUpNotifier(ref.read(signUpUseCasesProvider))),
);

/** How many characters of the SMS code count as entered. */
export const CODE_LENGTH = 4;

/**
 * The sign-up form's optional phone: a complete number offers a code, the sent code opens the code
 * section, four characters of it count as entered (the server checks it with the registration).
 */
export class PhoneFieldNotifier extends AccountNotifier<PhoneFieldState> {
  constructor(private readonly useCases: PhoneFieldUseCases) {
    super(() => PhoneFieldState.initial(true));
  }

  protected failed(text: string): PhoneFieldState {
    return PhoneFieldState.failed(text);
  }

  /** "success" here is an entered code, not a sign-in: a failure comes back to it as to any state. */
  protected override restingState(previous: PhoneFieldState): PhoneFieldState {
    return previous;
  }

  /** A change of the phone's text (never a mere cursor move). */
  processingTextFieldData(phoneText: string): void {
    if (phoneText === '') {
      this.state = PhoneFieldState.initial(true);
      return;
    }
    if (formatPhone(phoneText).isComplete) {
      if (this.state.kind !== 'confirmPhone') this.state = PhoneFieldState.confirmPhone(false);
    } else if (this.state.kind !== 'initial') {
      this.state = PhoneFieldState.initial(false);
    }
  }

  /** A change of the code's text while the code field has the focus. */
  processingOtpData(codeText: string): void {
    this.state = codeText.length >= CODE_LENGTH ? PhoneFieldState.success() : PhoneFieldState.confirmOtp();
  }

  onGetOtpPressed(phoneText: string): Promise<void> {
    return this.run(() => this.useCases.sendSmsCode(phoneText), {
      loading: PhoneFieldState.confirmPhone(true),
      success: () => this.codeSent(),
    });
  }

  onSendRepeatSms(phoneText: string): Promise<void> {
    return this.run(() => this.useCases.sendSmsCode(phoneText), { success: () => this.codeSent() });
  }

  /** The code is out: awaited, unless all of it was entered before the answer came (an autofill). */
  private codeSent(): PhoneFieldState {
    return this.state.kind === 'success' ? this.state : PhoneFieldState.confirmOtp();
  }
}

export const phoneFieldStateManagerProvider = source('phoneFieldStateManagerProvider', (ref) =>
  resetOnSignOut(ref, new PhoneFieldNotifier(ref.read(phoneFieldUseCasesProvider))),
);
