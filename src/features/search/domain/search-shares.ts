import { perUserSource } from '@/app/state/sources';
import { errorText } from '@/core/exception/app-exception';
import {
  type DynamicLinksManager,
  dynamicLinksManagerProvider,
} from '@/core/links-managers/dynamic-links-manager';
import { logger } from '@/core/logger/logger-keys';
import { platform } from '@/platform/platform';

/** How long a share holds off the next one. */
export const shareHoldMs = 1000;

/**
 * The search's shares of books and videos: the link to the share sheet, one at a time; taps while a
 * share runs, and in the second after it, do nothing.
 */
export class SearchShares {
  private sharing = false;

  constructor(
    private readonly links: Pick<DynamicLinksManager, 'getShareBookLink' | 'getShareVideoLink'>,
    private readonly shareText: (text: string) => Promise<void>,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  shareBook(id: number): Promise<void> {
    return this.share(() => this.links.getShareBookLink(id));
  }

  shareVideo(id: number): Promise<void> {
    return this.share(() => this.links.getShareVideoLink(id));
  }

  private async share(link: () => Promise<string>): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      await this.shareText(await link());
      await this.wait(shareHoldMs);
    } catch (error) {
      logger().w(`Search share failed: ${errorText(error)}`);
    } finally {
      this.sharing = false;
    }
  }
}

export const searchSharesProvider = perUserSource(
  'searchSharesProvider',
  (ref) =>
    new SearchShares(ref.read(dynamicLinksManagerProvider), (text) => platform().share.shareText(text)),
);
