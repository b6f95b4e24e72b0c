import { source } from '@/app/state/sources';
import { clearCatalogRepositoryProvider } from '@/core/cache/catalog/catalog-access';
import { type CatalogDataProvider, catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import { type CacheManager, cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { type ProfileDataProvider, profileDataPod } from '@/core/cache/profile/profile-data-provider';
import { type ServicesDataProvider, servicesDataPod } from '@/core/cache/services/services-data-provider';
import { AppIcons, MaterialIcons } from '@/core/components/icons/icon-data';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { logger } from '@/core/logger/logger-keys';
import type { AppHttpClient } from '@/core/network/http/app-http-client';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { type NetworkRepository, networkRepositoryProvider } from '@/core/network/network-repository';
import { signOut } from '@/core/session/sign-out';

/**
 * What the developer page reaches of other parts of the app: the staff sign-in's session and the
 * refreshes after it, and the sign-out of the server switch.
 */
export interface DebugToolsServices {
  /** A session for another user, or null when the server gives none. */
  getSessionTokenById(userId: string): Promise<string | null>;
  setSessionToken(sessionId: string): void;
  /** The chosen user's profile, then the catalogues (book, audio, video), then the services. */
  refreshAfterStaffSignIn(): Promise<void>;
  /** The application-wide sign-out and the catalogue clear of a server switch (neither awaited). */
  signOutAndClearCatalog(): void;
}

/**
 * The services over their collaborators. The profile and the catalogues are the signed-in user's,
 * read when used: the refresh runs after the staff sign-in has moved the user scope on.
 */
export function debugToolsServices(use: {
  readonly network: Pick<NetworkRepository, 'getSessionTokenById'>;
  readonly http: Pick<AppHttpClient, 'setSessionToken'>;
  readonly cacheManager: CacheManager;
  readonly profile: () => Pick<ProfileDataProvider, 'updateData'>;
  readonly catalog: (type: MediaGroupType) => Pick<CatalogDataProvider, 'updateData'>;
  readonly services: () => Pick<ServicesDataProvider, 'updateData'>;
}): DebugToolsServices {
  return {
    async getSessionTokenById(userId) {
      const answer = await use.network.getSessionTokenById(userId);
      return answer?.phpsessid ?? null;
    },
    setSessionToken(sessionId) {
      use.http.setSessionToken(sessionId);
    },
    async refreshAfterStaffSignIn() {
      await use.profile().updateData();
      for (const type of [MediaGroupType.book, MediaGroupType.audio, MediaGroupType.video]) {
        await use.catalog(type).updateData();
      }
      await use.services().updateData();
    },
    signOutAndClearCatalog() {
      void signOut().catch((error) =>
        logger().e(`Sign-out after the server switch failed: ${String(error)}`, error),
      );
      void clearCatalogRepositoryProvider(use.cacheManager).catch((error) =>
        logger().e(`Catalogue clear failed: ${String(error)}`, error),
      );
    },
  };
}

export const debugToolsServicesProvider = source<DebugToolsServices>('debugToolsServicesProvider', (ref) =>
  debugToolsServices({
    network: ref.read(networkRepositoryProvider),
    http: ref.read(networkManagerProvider),
    cacheManager: ref.read(cacheManagerProvider),
    profile: () => ref.read(profileDataPod),
    catalog: (type) => ref.read(catalogDataPod(type)),
    services: () => ref.read(servicesDataPod),
  }),
);

/** Shows the developer page's toasts: a red warning, or the notification glyph. */
export type DebugToast = (kind: 'warning' | 'notification', text: string) => void;

export const showDebugToast: DebugToast = (kind, text) => {
  showAppCustomToast(
    kind === 'warning' ? { icon: MaterialIcons.warningRounded, color: '#FF0C3E' } : AppIcons.notifications,
    text,
  );
};
