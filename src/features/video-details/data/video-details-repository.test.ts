/** The watch for a video's stored records, over a real in-memory cache. */
import { describe, expect, it, vi } from 'vitest';
import { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { DetailsVideoData } from '@/core/cache/catalog/details-data';
import { openCache } from '@/core/cache/database/test-cache';
import { VideoDetailsRepository, type VideoDetailsRepositoryDeps } from './video-details-repository';

/**
 * Fills the dependencies that `watchStored` must not touch; a call to one of them throws instead
 * of passing unnoticed.
 */
const unused = () => {
  throw new Error('not used here');
};

describe('VideoDetailsRepository.watchStored', () => {
  it('calls back once the element and then its details are stored, and not after it is stopped', async () => {
    const { cache } = await openCache();
    const repository = new VideoDetailsRepository({
      cache,
      elements: { getCatalogElementData: unused },
      network: {} as VideoDetailsRepositoryDeps['network'],
      syncVideo: unused,
      accessRefresh: { updateDataInCatalog: unused },
    });
    const onStored = vi.fn();
    const stop = repository.watchStored(7, onStored);
    // A write for another id, which must not count towards video 7.
    await cache.db.catalogElementData.put(
      CatalogElementData.fromRow({ id: 8, type: 'video', mediaGroupType: 'video', name: 'Другое' }).toRow(),
    );
    // Video 7 now has its element but no details, so the condition is still false.
    await cache.db.catalogElementData.put(
      CatalogElementData.fromRow({ id: 7, type: 'video', mediaGroupType: 'video', name: 'Видео' }).toRow(),
    );
    // Something that should not happen cannot be awaited, so the test gives the watch 50 ms to
    // call back wrongly.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onStored).not.toHaveBeenCalled();
    await cache.db.detailsVideoData.put(DetailsVideoData.fromRow({ id: 7 }).toRow());
    // The details complete the pair. The callback follows asynchronously, hence the polling.
    await vi.waitFor(() => expect(onStored).toHaveBeenCalledTimes(1));
    stop();
    // Both records are stored, so a running watch would call back for this write; the count
    // staying at 1 shows that `stop` ended it.
    await cache.db.detailsVideoData.put(DetailsVideoData.fromRow({ id: 7, description: 'Новое' }).toRow());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onStored).toHaveBeenCalledTimes(1);
  });
});
