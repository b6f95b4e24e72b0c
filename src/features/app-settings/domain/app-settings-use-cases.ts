import { perUserSource } from '@/app/state/sources';
import { CurrentTheme } from '@/app/ui-kit/current-theme';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import type { IconData } from '@/core/components/icons/icon-data';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import {
  type DownloadManagerProvider,
  downloadManagerProvider,
} from '@/core/download-manager/download-manager-provider';
import {
  type FirebaseMessagingManager,
  firebaseMessagingManagerProvider,
} from '@/core/firebase-messaging/firebase-messaging-manager';
import { logger } from '@/core/logger/logger-keys';
import { type AppSettingsRepository, appSettingsRepositoryProvider } from '../data/app-settings-repository';

export abstract class AppSettingsUseCases {
  /** The kit's custom toast with the icon and the text ("l10n_" texts are translated). */
  abstract showInfoMessage(icon: IconData, text: string): void;
  /** The space the downloaded files take, as text ("0 Mб" when none). */
  abstract getCacheSize(): Promise<string>;
  abstract clearData(): Promise<void>;
  abstract toggleNotificationEnable(current: boolean): Promise<boolean>;
  /** Whether push messages are on: the device holds a token. */
  abstract checkToken(): Promise<boolean>;
  abstract getInitialTheme(): CurrentTheme;
  abstract changeTheme(theme: CurrentTheme): void;
}

/** The distinct collection ids of the elements, in the order they first appear. */
export function collectionsInOrder(elements: readonly CatalogElementData[]): number[] {
  return [...new Set(elements.map((e) => e.collectionId))];
}

export class AppSettingsUseCasesImpl extends AppSettingsUseCases {
  constructor(
    private readonly repository: AppSettingsRepository,
    private readonly downloads: Pick<DownloadManagerProvider, 'getLocalFilesSize' | 'removedAllFiles'>,
    private readonly messaging: Pick<FirebaseMessagingManager, 'setToken' | 'token'>,
  ) {
    super();
  }

  showInfoMessage(icon: IconData, text: string): void {
    showAppCustomToast(icon, text);
  }

  getCacheSize(): Promise<string> {
    return this.downloads.getLocalFilesSize();
  }

  /**
   * Deletes the download folders, forgets the downloaded service playlists, marks every downloaded
   * element not downloaded (dropping its local link) and gives each of their collections its server
   * access links back, one after another in the order the collections first appear. Once the files
   * are gone the marks are reset even when a step before fails; the first failure is then thrown.
   * With nothing downloaded no request is sent.
   */
  async clearData(): Promise<void> {
    await this.downloads.removedAllFiles();
    const repository = this.repository;
    let failure: unknown = null;
    try {
      await repository.deleteAllDownloadedServices();
    } catch (error) {
      failure = error;
    }
    const elements = await repository.getAllDownloadedElement();
    if (elements.length > 0) {
      await repository.updateElements(
        elements.map((e) =>
          e.copyWith({ isDownLoaded: false, ...(e.hasLocalLink ? { dataLink: null } : {}) }),
        ),
      );
      if (failure === null) {
        for (const id of collectionsInOrder(elements)) await repository.updateInformationAccessMaterial(id);
      }
    }
    if (failure !== null) throw failure;
  }

  toggleNotificationEnable(current: boolean): Promise<boolean> {
    return this.repository.toggleNotificationEnable(current);
  }

  async checkToken(): Promise<boolean> {
    const answer = await this.repository.checkFirebaseToken();
    await this.messaging.setToken(answer?.token);
    return this.messaging.token !== null;
  }

  getInitialTheme(): CurrentTheme {
    try {
      return CurrentTheme.fromStored(this.repository.getInitialTheme());
    } catch (error) {
      logger().w(`The stored theme could not be read: ${String(error)}`);
      return CurrentTheme.system;
    }
  }

  changeTheme(theme: CurrentTheme): void {
    this.repository.changeTheme(theme);
  }
}

export const appSettingsUseCasesProvider = perUserSource<AppSettingsUseCases>(
  'appSettingsUseCasesProvider',
  (ref) =>
    new AppSettingsUseCasesImpl(
      ref.read(appSettingsRepositoryProvider),
      ref.read(downloadManagerProvider),
      ref.read(firebaseMessagingManagerProvider),
    ),
);
