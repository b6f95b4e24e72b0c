/** Where the video player finds a catalogue video: the current user's stored catalogue. */
import { perUserSource } from '../../app/state/sources';
import type { CatalogElementData } from '../cache/catalog/catalog-element-data';
import { catalogElementsDataPod } from '../cache/catalog/catalog-elements-data-provider';

/** The stored catalogue does not hold the id (yet). */
export class NoSuchElementError extends Error {
  constructor(id: number) {
    super(`No stored element ${id}`);
    this.name = 'NoSuchElementError';
  }
}

export interface VideoPlayerRepository {
  /** The stored element; null when the catalogue gives no list; `NoSuchElementError` when it lacks the id. */
  getVideoData(id: number): Promise<CatalogElementData | null>;
}

export class VideoPlayerRepositoryImpl implements VideoPlayerRepository {
  constructor(private readonly elements: () => Promise<readonly CatalogElementData[] | null>) {}

  async getVideoData(id: number): Promise<CatalogElementData | null> {
    const list = await this.elements();
    if (list === null) return null;
    const found = list.find((e) => e.id === id);
    if (!found) throw new NoSuchElementError(id);
    return found;
  }
}

export const videoPlayerRepositoryProvider = perUserSource('videoPlayerRepositoryProvider', (ref) => {
  const elements = ref.read(catalogElementsDataPod);
  return new VideoPlayerRepositoryImpl(() => elements.getData());
});
