/*
 * Puts the developer tools' server choice and push token generation behind a small abstract class,
 * so the page's state notifier needs three calls rather than the storage and messaging classes.
 * The implementation delegates to both. Failures of the settings store are rethrown as errors
 * built from their text, while a token failure passes through as it is.
 */
import { source } from '@/app/state/sources';
import {
  type FirebaseMessagingManager,
  firebaseMessagingManagerProvider,
} from '@/core/firebase-messaging/firebase-messaging-manager';
import { type LocalStorage, localStorageProvider } from '@/core/local-storage/local-storage';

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
  constructor(
    private readonly storage: Pick<LocalStorage, 'isDevServer' | 'switchDomain'>,
    private readonly messaging: Pick<FirebaseMessagingManager, 'generateToken'>,
  ) {
    super();
  }

  isDebugServer(): boolean {
    try {
      return this.storage.isDevServer;
    } catch (error) {
      throw asTextError(error);
    }
  }

  async switchDebugServer(value: boolean): Promise<void> {
    try {
      // The await keeps a rejected switch inside this try; returning the bare promise would let
      // the rejection skip the catch below.
      await this.storage.switchDomain(value);
    } catch (error) {
      throw asTextError(error);
    }
  }

  firebaseGenerateToken(): Promise<void> {
    return this.messaging.generateToken();
  }
}

export const debugToolsUseCaseProvider = source<DebugToolsUseCases>(
  'debugToolsUseCaseProvider',
  (ref) =>
    new DebugToolsUseCasesImpl(ref.read(localStorageProvider), ref.read(firebaseMessagingManagerProvider)),
);
