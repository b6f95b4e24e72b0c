/** The one Dexie database of the app, with a getter for each of its thirteen collections. */
import Dexie, { type Table } from 'dexie';
import type { DatabasePort } from '@/platform/database/database-port';
import type { CatalogElementRow } from '../catalog/catalog-element-data';
import type { CatalogGroupRow } from '../catalog/catalog-group-data';
import { ChangeJournal } from './change-journal';
import { CollectionName, type CollectionTableName, schemaVersions } from './collections';

/** A stored record whose shape its own module reads (with the defaults of its kind). */
export type StoredRecord = Record<string, unknown>;

export class CacheDatabase extends Dexie {
  readonly profileData: Table<StoredRecord, number>;
  readonly catalogGroupData: Table<CatalogGroupRow, number>;
  readonly catalogElementData: Table<CatalogElementRow, number>;
  readonly detailsBookData: Table<StoredRecord, number>;
  readonly detailsAudioData: Table<StoredRecord, number>;
  readonly detailsVideoData: Table<StoredRecord, number>;
  readonly audioPlaylistData: Table<StoredRecord, number>;
  readonly serviceData: Table<StoredRecord, number>;
  readonly serviceDownloadedData: Table<StoredRecord, number>;
  readonly bookmark: Table<StoredRecord, number>;
  readonly bookNote: Table<StoredRecord, number>;
  readonly bookSelection: Table<StoredRecord, number>;
  readonly notificationData: Table<StoredRecord, number>;
  /** Every element write of this process, for the sync's re-read inside its transaction. */
  readonly elementChanges = new ChangeJournal();

  constructor(name: string, port: Pick<DatabasePort, 'indexedDB' | 'IDBKeyRange'>) {
    // Dexie's shared query cache is keyed by the database's name alone; with it, a second store of the
    // same name (a test's, or a simulated restart's) could be answered from another store's results.
    super(name, { indexedDB: port.indexedDB, IDBKeyRange: port.IDBKeyRange, cache: 'disabled' });
    // Database watches look for the platform's IndexedDB globally; without one (Node) they would
    // never run, so they are given the port's.
    if (!Dexie.dependencies.indexedDB) {
      Dexie.dependencies.indexedDB = port.indexedDB;
      Dexie.dependencies.IDBKeyRange = port.IDBKeyRange;
    }
    this.use(this.elementChanges.middleware(CollectionName.catalogElementData));
    for (const v of schemaVersions) {
      const version = this.version(v.version).stores(v.stores as Record<string, string | null>);
      if (v.upgrade) version.upgrade(v.upgrade);
    }
    this.profileData = this.table(CollectionName.profileData);
    this.catalogGroupData = this.table(CollectionName.catalogGroupData);
    this.catalogElementData = this.table(CollectionName.catalogElementData);
    this.detailsBookData = this.table(CollectionName.detailsBookData);
    this.detailsAudioData = this.table(CollectionName.detailsAudioData);
    this.detailsVideoData = this.table(CollectionName.detailsVideoData);
    this.audioPlaylistData = this.table(CollectionName.audioPlaylistData);
    this.serviceData = this.table(CollectionName.serviceData);
    this.serviceDownloadedData = this.table(CollectionName.serviceDownloadedData);
    this.bookmark = this.table(CollectionName.bookmark);
    this.bookNote = this.table(CollectionName.bookNote);
    this.bookSelection = this.table(CollectionName.bookSelection);
    this.notificationData = this.table(CollectionName.notificationData);
  }

  collection(name: CollectionTableName): Table<StoredRecord, number> {
    return this.table(name);
  }
}
