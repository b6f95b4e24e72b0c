import type { Ref } from '@/app/state/sources';
import { clearCatalogRepositoryProvider } from '@/core/cache/catalog/catalog-access';
import { catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import { cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { profileDataPod } from '@/core/cache/profile/profile-data-provider';
import { AppIcons, MaterialIcons } from '@/core/components/icons/icon-data';
import { showAppCustomToast } from '@/core/components/toasts/toast-controller';
import { logger } from '@/core/logger/logger-keys';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { networkRepositoryProvider } from '@/core/network/network-repository';
import { signOut } from '@/core/session/sign-out';

/**
 * What the developer page reaches of other parts of the app: the staff sign-in's session and the
 * refreshes after it, and the sign-out of the server switch.
 */
export const debugToolsServices = {
  /** A session for another user, or null when the server gives none. */
  async getSessionTokenById(ref: Ref, userId: string): Promise<string | null> {
    const answer = await ref.read(networkRepositoryProvider).getSessionTokenById(userId);
    return answer?.phpsessid ?? null;
  },
  setSessionToken(ref: Ref, sessionId: string): void {
    ref.read(networkManagerProvider).setSessionToken(sessionId);
  },
  /** The chosen user's profile, then the catalogues: book, audio, video. */
  async refreshAfterStaffSignIn(ref: Ref): Promise<void> {
    await ref.read(profileDataPod).updateData();
    for (const type of [MediaGroupType.book, MediaGroupType.audio, MediaGroupType.video]) {
      await ref.read(catalogDataPod(type)).updateData();
    }
  },
  /** The application-wide sign-out and the catalogue clear of a server switch (neither awaited). */
  signOutAndClearCatalog(ref: Ref): void {
    void signOut().catch((error) =>
      logger().e(`Sign-out after the server switch failed: ${String(error)}`, error),
    );
    void clearCatalogRepositoryProvider(ref.read(cacheManagerProvider)).catch((error) =>
      logger().e(`Catalogue clear failed: ${String(error)}`, error),
    );
  },
};

/** Shows the developer page's toasts: a red warning, or the notification glyph. */
export type DebugToast = (kind: 'warning' | 'notification', text: string) => void;

export const showDebugToast: DebugToast = (kind, text) => {
  showAppCustomToast(
    kind === 'warning' ? { icon: MaterialIcons.warningRounded, color: '#FF0C3E' } : AppIcons.notifications,
    text,
  );
};
