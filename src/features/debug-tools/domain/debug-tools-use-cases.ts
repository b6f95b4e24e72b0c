import { type Ref, source } from '@/app/state/sources';
import { firebaseMessagingManagerProvider } from '@/core/firebase-messaging/firebase-messaging-manager';
import { localStorageProvider } from '@/core/local-storage/local-storage';

export abstract class DebugToolsUseCases {
  abstract isDebugServer(): boolean;
  abstract switchDebugServer(value: boolean): Promise<void>;
  abstract firebaseGenerateToken(): Promise<void>;
}

/** An error whose value is the text form of the settings store's error. */
function asTextError(error: unknown): Error {
  return new Error(String(error));
}

export class DebugToolsUseCasesImpl extends DebugToolsUseCases {
  constructor(private readonly ref: Ref) {
    super();
  }

  isDebugServer(): boolean {
    try {
      return this.ref.read(localStorageProvider).isDevServer;
    } catch (error) {
      throw asTextError(error);
    }
  }

  async switchDebugServer(value: boolean): Promise<void> {
    try {
      await this.ref.read(localStorageProvider).switchDomain(value);
    } catch (error) {
      throw asTextError(error);
    }
  }

  firebaseGenerateToken(): Promise<void> {
    return this.ref.read(firebaseMessagingManagerProvider).generateToken();
  }
}

export const debugToolsUseCaseProvider = source<DebugToolsUseCases>(
  'debugToolsUseCaseProvider',
  (ref) => new DebugToolsUseCasesImpl(ref),
);
