import { type AppState, appStateProvider } from '@/app/state/app-state';
import { perUserSource } from '@/app/state/sources';
import type { CurrentTheme } from '@/app/ui-kit/current-theme';
import { getInformationAccessMaterial } from '@/core/cache/catalog/catalog-access';
import { type CatalogDataProvider, catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { type CacheManager, cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { type ServicesDataProvider, servicesDataPod } from '@/core/cache/services/services-data-provider';
import {
  type FirebaseMessagingManager,
  firebaseMessagingManagerProvider,
} from '@/core/firebase-messaging/firebase-messaging-manager';
import { type LocalStorage, localStorageProvider } from '@/core/local-storage/local-storage';
import type { FirebasePushTokenResponse } from '@/core/network/models/account/firebase-push-token-response';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';

export abstract class AppSettingsRepository {
  /** The stored theme text: "darkTheme", "lightTheme", "systemTheme" or the empty text. */
  abstract getInitialTheme(): string;
  /** Writes the server's access links of one collection into its stored elements. */
  abstract updateInformationAccessMaterial(collectionId: number): Promise<void>;
  /** Stores the elements over their stored versions, in one transaction. */
  abstract updateElements(elements: readonly CatalogElementData[]): Promise<void>;
  /** Every stored element marked downloaded, of any media type. */
  abstract getAllDownloadedElement(): Promise<CatalogElementData[]>;
  /** Forgets the downloaded service playlists, then re-reads them. */
  abstract deleteAllDownloadedServices(): Promise<void>;
  /** Turns push messages off (`current` true) or on; gives the new value. */
  abstract toggleNotificationEnable(current: boolean): Promise<boolean>;
  /** The push token the server holds for the user. */
  abstract checkFirebaseToken(): Promise<FirebasePushTokenResponse | null>;
  /** Switches the app's theme at once and stores the choice. */
  abstract changeTheme(theme: CurrentTheme): void;
}

/** What the repository uses; each is the app's own (see the source below). */
export interface AppSettingsCollaborators {
  readonly storage: Pick<LocalStorage, 'currentTheme'>;
  readonly cacheManager: CacheManager;
  readonly network: NetworkRepository;
  readonly catalog: Pick<CatalogDataProvider, 'updateElements' | 'getAllDownloadedElement'>;
  readonly services: Pick<ServicesDataProvider, 'deleteAllData' | 'updateServicePlaylists'>;
  readonly messaging: Pick<FirebaseMessagingManager, 'deleteDeviceToken' | 'generateToken' | 'token'>;
  readonly appState: Pick<AppState, 'changeThemeMode'>;
}

export class AppSettingsRepositoryImpl extends AppSettingsRepository {
  constructor(private readonly use: AppSettingsCollaborators) {
    super();
  }

  getInitialTheme(): string {
    return this.use.storage.currentTheme;
  }

  async updateInformationAccessMaterial(collectionId: number): Promise<void> {
    const manager = this.use.cacheManager;
    await manager.whenOpen();
    await getInformationAccessMaterial(manager, this.use.network, { collectionId });
  }

  updateElements(elements: readonly CatalogElementData[]): Promise<void> {
    return this.use.catalog.updateElements(elements);
  }

  getAllDownloadedElement(): Promise<CatalogElementData[]> {
    return this.use.catalog.getAllDownloadedElement();
  }

  async deleteAllDownloadedServices(): Promise<void> {
    await this.use.services.deleteAllData();
    await this.use.services.updateServicePlaylists();
  }

  /**
   * Off: the server is told first that the user has no token; only once it has agreed is the device
   * token deleted, so a refusal leaves pushes working and the switch on. On: a new device token,
   * then the server is given it; with no token to be had it fails and sends nothing.
   */
  async toggleNotificationEnable(current: boolean): Promise<boolean> {
    const { network, messaging } = this.use;
    if (current) {
      await network.setFirebaseToken(null);
      await messaging.deleteDeviceToken();
      return false;
    }
    await messaging.generateToken();
    // Without a device token no push can come: the switch stays off rather than claim otherwise.
    const token = messaging.token;
    if (token === null) throw new Error('No push token could be had');
    await network.setFirebaseToken(token);
    return true;
  }

  checkFirebaseToken(): Promise<FirebasePushTokenResponse | null> {
    return this.use.network.checkPushToken();
  }

  changeTheme(theme: CurrentTheme): void {
    this.use.appState.changeThemeMode(theme);
  }
}

export const appSettingsRepositoryProvider = perUserSource<AppSettingsRepository>(
  'appSettingsRepositoryProvider',
  (ref) =>
    new AppSettingsRepositoryImpl({
      storage: ref.read(localStorageProvider),
      cacheManager: ref.read(cacheManagerProvider),
      network: ref.read(networkRepositoryProvider),
      catalog: ref.read(catalogDataPod(MediaGroupType.unknown)),
      services: ref.read(servicesDataPod),
      messaging: ref.read(firebaseMessagingManagerProvider),
      appState: ref.read(appStateProvider),
    }),
);
