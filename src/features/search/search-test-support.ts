/** Small catalogue records and a repository over a stream, for the search's tests. */
import { BehaviorSubject } from 'rxjs';
import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { audioTrack } from '@/core/cache/catalog/catalog-fixtures';
import { CatalogGroupData, CatalogGroupJsonData } from '@/core/cache/catalog/catalog-group-data';
import {
  CacheAsyncData,
  type CacheAsyncValue,
  cacheAsyncLoading,
} from '@/core/cache/data-source/cache-async-value';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { PopularsResponse } from '@/core/network/models/user-parts/populars-response';
import type { SearchRepository } from './data/search-repository';

/**
 * Builds any kind of element on the audio track fixture, setting both type fields from one
 * argument so that they agree. `fields` is spread last and can override even these; whatever isn't
 * given keeps the fixture's default.
 */
export function item(
  type: MediaGroupType,
  id: number,
  name: string,
  fields: Partial<Parameters<typeof audioTrack>[1]> = {},
): CatalogElementData {
  return audioTrack(id, { type: type.name, mediaGroupType: type, name, ...fields });
}

/**
 * The group gets its elements and their ids from the same list, so the two match in order and
 * number. Only an audio group is typed as an album.
 */
export function collection(
  type: MediaGroupType,
  id: number,
  name: string,
  elements: readonly CatalogElementData[],
  tags: readonly string[] = [],
): CatalogGroupData {
  return new CatalogGroupData(
    {
      id,
      mediaGroupType: type,
      type: type === MediaGroupType.audio ? 'album' : 'collection',
      name,
      image: `upload/${id}.svg`,
      active: 'Y',
      typeName: '',
      description: null,
      catalogJsonData: new CatalogGroupJsonData({ tags }),
      newSticker: null,
    },
    elements.map((e) => e.id),
    elements,
  );
}

/**
 * Limits the fake to the methods it implements, while their signatures stay tied to the real
 * repository.
 */
type Repository = Pick<
  SearchRepository,
  | 'getAllDBData'
  | 'watchAllDBData'
  | 'getPopularsList'
  | 'getSearchHistory'
  | 'saveSearchHistory'
  | 'clearSearchHistory'
>;

/**
 * A repository over a catalogue stream and a history list; `populars` answers the popular list or
 * throws when it is an error; `calls` records the server's calls.
 */
export function fakeRepository(groups: readonly CatalogGroupData[] = []) {
  // A BehaviorSubject hands its current value to each new subscriber, so a watcher gets the state
  // at once. Without groups the catalogue starts as loading, not as loaded and empty; publish([])
  // gives the latter.
  const catalog = new BehaviorSubject<CacheAsyncValue<CatalogGroupData[]>>(
    groups.length > 0 ? new CacheAsyncData([...groups]) : cacheAsyncLoading,
  );
  // The methods read these fields at each call, so a test may replace the populars or the history
  // after the repository is made.
  const control = {
    populars: [] as PopularsResponse[] | Error,
    history: [] as string[],
    calls: [] as string[],
  };
  const repository: Repository = {
    // Null while the catalogue is still loading.
    getAllDBData: async () => {
      const value = catalog.value;
      return value instanceof CacheAsyncData ? value.value : null;
    },
    watchAllDBData: () => catalog,
    getPopularsList: async () => {
      // Recorded before the possible throw, so a failed request counts too.
      control.calls.push('populars');
      if (control.populars instanceof Error) throw control.populars;
      return control.populars;
    },
    getSearchHistory: async () => [...control.history],
    saveSearchHistory: async (entry) => {
      // Newest first, without repeats, three at most: saving b to [a, b, c] gives [b, a, c], and
      // saving d after that gives [d, b, a].
      control.history = [entry, ...control.history.filter((e) => e !== entry)].slice(0, 3);
      return [...control.history];
    },
    clearSearchHistory: async () => {
      control.history = [];
    },
  };
  // Sends a copy of the list, so later changes to the caller's array don't reach the catalogue.
  const publish = (next: readonly CatalogGroupData[]) => catalog.next(new CacheAsyncData([...next]));
  return { repository, catalog, control, publish };
}

/**
 * Takes the type first, whereas PopularsResponse takes the id first, and as text.
 */
export const popular = (type: string, id: number | string) => new PopularsResponse(String(id), type);
