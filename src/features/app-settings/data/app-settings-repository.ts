import { source } from '@/app/state/sources';
import { type LocalStorage, localStorageProvider } from '@/core/local-storage/local-storage';

export abstract class AppSettingsRepository {
  /** The stored theme text: "darkTheme", "lightTheme", "systemTheme" or the empty text. */
  abstract getInitialTheme(): string;
}

export class AppSettingsRepositoryImpl extends AppSettingsRepository {
  constructor(private readonly storage: LocalStorage) {
    super();
  }

  getInitialTheme(): string {
    return this.storage.currentTheme;
  }
}

export const appSettingsRepositoryProvider = source<AppSettingsRepository>(
  'appSettingsRepositoryProvider',
  (ref) => new AppSettingsRepositoryImpl(ref.read(localStorageProvider)),
);
