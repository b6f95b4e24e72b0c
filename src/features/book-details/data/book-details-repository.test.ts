/** The watch for a book's stored records, over a real in-memory cache. */
import { describe, expect, it, vi } from 'vitest';
import { DetailsBookData } from '@/core/cache/catalog/details-data';
import { openCache } from '@/core/cache/database/test-cache';
import { book, series } from '../test/book-fixtures';
import { BookDetailsRepository, type BookDetailsRepositoryDeps } from './book-details-repository';

/**
 * Real time for the cache watch to react, so that a missing call means something.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('BookDetailsRepository.watchStored', () => {
  it('calls back only once the element, its series and its details are all stored, until stopped', async () => {
    const { cache } = await openCache();
    // The cast is enough because `watchStored` uses only the cache among the dependencies.
    const repository = new BookDetailsRepository({ cache } as unknown as BookDetailsRepositoryDeps);
    const onStored = vi.fn();
    const stop = repository.watchStored(1, onStored);
    const element = book(1);
    await cache.db.catalogElementData.put(element.toRow());
    // Element and details are now stored but the series is not, so the watch's query still yields
    // false.
    await cache.db.detailsBookData.put(DetailsBookData.fromRow({ id: 1 }).toRow());
    await settle();
    expect(onStored).not.toHaveBeenCalled();
    // The series is stored under the element's `collectionId`, the key by which the watch looks it
    // up.
    await cache.db.catalogGroupData.put(series(element.collectionId, [element]).toRow());
    await vi.waitFor(() => expect(onStored).toHaveBeenCalledTimes(1));
    stop();
    // All three records exist, so this write would cause a second call if the watch were still
    // running.
    await cache.db.detailsBookData.put(DetailsBookData.fromRow({ id: 1, description: 'Новое' }).toRow());
    await settle();
    expect(onStored).toHaveBeenCalledTimes(1);
  });
});
