/*
 * Checks the one-at-a-time rule of the shares and their recovery after an error, with the share
 * sheet and the timer replaced by fakes so that no real second passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { DynamicLinksManager } from '@/core/links-managers/dynamic-links-manager';
import { SearchShares, shareHoldMs } from './search-shares';

/**
 * Each hold is recorded with the function that ends it, so a test decides when the pause is over.
 * With failing set, the sheet throws before recording anything.
 */
function rig(failing = false) {
  const shared: string[] = [];
  const holds: { ms: number; end: () => void }[] = [];
  const shares = new SearchShares(
    new DynamicLinksManager(() => 'https://media.example'),
    async (text) => {
      if (failing) throw new Error('cancelled');
      shared.push(text);
    },
    (ms) => new Promise<void>((end) => holds.push({ ms, end })),
  );
  return { shares, shared, holds };
}

describe('the search shares', () => {
  it('shares one link at a time: taps during a share and its hold do nothing', async () => {
    const { shares, shared, holds } = rig();
    const first = shares.shareVideo(3101);
    // The hold begins only after the link and the sheet have resolved, hence the wait before
    // tapping again.
    await vi.waitFor(() => expect(holds).toHaveLength(1));
    await shares.shareBook(2101);
    await shares.shareVideo(3101);
    expect(holds[0].ms).toBe(shareHoldMs);
    holds[0].end();
    await first;
    const second = shares.shareBook(2101);
    await vi.waitFor(() => expect(holds).toHaveLength(2));
    holds[1].end();
    await second;
    expect(shared).toEqual([
      'https://media.example/app/#section=mediateka&material=3101&',
      'https://media.example/app/#section=digitalBooks&material=2101&',
    ]);
  });

  it('a failed share lets the next one through', async () => {
    const { shares, holds } = rig(true);
    await expect(shares.shareBook(1)).resolves.toBeUndefined();
    await expect(shares.shareBook(1)).resolves.toBeUndefined();
    // An error skips the hold entirely, so the second call could run at once.
    expect(holds).toHaveLength(0);
  });
});
