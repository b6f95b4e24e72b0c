/** Small stored books, series and details for the e-book tests, and a repository over them in memory. */

import type { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { audioTrack } from '@/core/cache/catalog/catalog-fixtures';
import { CatalogGroupData } from '@/core/cache/catalog/catalog-group-data';
import { DetailsBookData } from '@/core/cache/catalog/details-data';
import { UserAccess } from '@/core/cache/catalog/user-access';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import type { BookDevice, BookRepository } from '../domain/book-details-use-cases';

/**
 * The default end of access in `book()`: such a book is open as long as the clock in use stands
 * before 2030.
 */
export const future = new Date('2030-01-01T00:00:00Z');
export const past = new Date('2020-01-01T00:00:00Z');

/**
 * Builds on the audio track fixture and overrides what makes it a book. `changes` comes last and
 * wins, so `userAccess: null` takes the access away. The collection id 21 equals the repository's
 * default group id; with another one, `watchStored` finds no group and stays silent.
 */
export function book(id: number, changes: Parameters<typeof audioTrack>[1] = {}): CatalogElementData {
  return audioTrack(id, {
    type: 'book',
    mediaGroupType: MediaGroupType.book,
    name: `Книга ${id}`,
    duration: '0',
    collectionId: 21,
    dataLink: `token-${id};uuid-${id}`,
    userAccess: new UserAccess({ link: false, dateEnd: future }),
    ...changes,
  });
}

/**
 * The merge is shallow: a `date` in `row` replaces the whole date, so it has to name year, month
 * and day.
 */
export function details(id: number, row: Record<string, unknown> = {}): DetailsBookData {
  return DetailsBookData.fromRow({
    id,
    amountPages: '100',
    date: { year: '2020', month: '', day: '' },
    ...row,
  });
}

/**
 * The ids are taken from the elements, so both lists agree in content and order.
 */
export function series(id: number, elements: readonly CatalogElementData[]): CatalogGroupData {
  return new CatalogGroupData(
    {
      id,
      mediaGroupType: MediaGroupType.book,
      type: 'series',
      name: `Серия ${id}`,
      image: '',
      active: null,
      typeName: '',
      description: null,
      catalogJsonData: null,
      newSticker: null,
    },
    elements.map((e) => e.id),
    elements,
  );
}

export type Call = string;

/**
 * The repository's stored records in maps; `log` records the calls in order, `failing` names the
 * calls that fail, and `onResync` is what a forced re-synchronisation stores.
 */
export class MemoryBookRepository implements BookRepository {
  readonly log: Call[] = [];
  readonly elements = new Map<number, CatalogElementData>();
  readonly details = new Map<number, DetailsBookData>();
  readonly groups = new Map<number, CatalogGroupData>();
  /**
   * Names must match what each method asks for. Calls that go through `step` use the full logged
   * name, such as "element 1" or "resync"; "access", "download" and "delete" stand without an id.
   */
  failing = new Set<string>();
  onResync: () => void = () => {};
  /** What an access refresh stores for the book. */
  onAccessRefresh: (id: number) => void = () => {};

  /**
   * All the books go into one group, whatever their own `collectionId` says. Without books there
   * is no group at all.
   */
  constructor(books: readonly CatalogElementData[] = [], groupId = 21) {
    for (const b of books) {
      this.elements.set(b.id, b);
      this.details.set(b.id, details(b.id));
    }
    if (books.length > 0) this.groups.set(groupId, series(groupId, books));
  }

  private async step(name: string): Promise<void> {
    // Logged before the failure, so a test can count failed attempts too.
    this.log.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  /** The watches of single books; `stored()` calls them as the cache's database watch would. */
  readonly watches = new Set<() => void>();
  /**
   * Fires only when the element, its details and its group are all stored, and again at each
   * `stored()` until it is removed.
   */
  watchStored(id: number, onStored: () => void) {
    const watch = () => {
      const element = this.elements.get(id);
      if (element && this.details.has(id) && this.groups.has(element.collectionId)) onStored();
    };
    this.watches.add(watch);
    // Checked at once, so a book that is already stored is reported before the caller holds the
    // function that ends the watch.
    watch();
    return () => this.watches.delete(watch);
  }
  stored(): void {
    // Runs over a copy, because a callback may add or remove watches; one added during the loop
    // waits for the next call.
    for (const watch of [...this.watches]) watch();
  }
  async getBookData(id: number) {
    await this.step(`element ${id}`);
    return this.elements.get(id) ?? null;
  }
  async getBookGroup(id: number) {
    await this.step(`group ${id}`);
    return this.groups.get(id) ?? null;
  }
  async getBookDetails(id: number) {
    await this.step(`details ${id}`);
    return this.details.get(id) ?? null;
  }
  /**
   * Unlike the other calls, a failure here does not throw: the call resolves and the stored access
   * just stays as it was.
   */
  async updateInformationAccessMaterial(id: number) {
    this.log.push(`access ${id}`);
    if (!this.failing.has('access')) this.onAccessRefresh(id);
  }
  async updateElement(element: CatalogElementData) {
    await this.step(`update ${element.id}`);
    // Replaces a stored element but never adds one. The group keeps the element it was built with,
    // so the series list does not see the change.
    if (this.elements.has(element.id)) this.elements.set(element.id, element);
  }
  async updateDataInCatalog() {
    await this.step('resync');
    // Reached only if the step did not fail, so a failed resync stores nothing.
    this.onResync();
  }
  /**
   * Only logged: the stored element's favourite mark changes through `updateElement`, not here.
   */
  async addFavorites(ids: readonly number[]) {
    await this.step(`favour ${ids.join(',')}`);
  }
  async removeFavorites(ids: readonly number[]) {
    await this.step(`unfavour ${ids.join(',')}`);
  }
}

/** The device side: files mark the stored element, shares and toasts are recorded. */
export function memoryDevice(repository: MemoryBookRepository) {
  const shared: string[] = [];
  const toasts: string[] = [];
  const transfers: string[] = [];
  const device: BookDevice = {
    files: {
      downloadBookToLocalStorage: async (id, uuid, _element, token) => {
        transfers.push(`download ${id} ${uuid} ${token}`);
        if (repository.failing.has('download')) throw new Error('download failed');
        // Marks the element as it is stored now, not the one passed in, so changes made in the
        // meantime survive. If the book is gone, nothing is marked. A failed download is in
        // `transfers` but leaves the mark alone.
        const stored = repository.elements.get(id);
        if (stored) repository.elements.set(id, stored.copyWith({ isDownLoaded: true }));
      },
      deleteFromLocalStorage: async (element) => {
        transfers.push(`delete ${element.id}`);
        if (repository.failing.has('delete')) throw new Error('delete failed');
        const stored = repository.elements.get(element.id);
        if (stored) repository.elements.set(element.id, stored.copyWith({ isDownLoaded: false }));
      },
    },
    shareLink: async (id) => `https://example.test/app/#section=digitalBooks&material=${id}&`,
    shareText: async (text) => {
      shared.push(text);
    },
    showInfoMessage: (_icon, text) => toasts.push(text),
    warn: () => {},
  };
  // The arrays are live: a test can take them at the start and read them after the actions.
  return { device, shared, toasts, transfers };
}
