/**
 * The thirteen collections of the store and their versioned schema. Each collection is declared once
 * here, as its primary key followed by its indexes (Dexie's schema syntax: "++id" lets the store
 * assign ids). A schema change adds a new entry to `schemaVersions` with only the collections it
 * changes and, where stored records must be rewritten, an `upgrade`; a published entry never changes.
 */
import type { Transaction } from 'dexie';
import { splitPendingAnnotations } from '../annotations/annotation-upgrade';

export const storeVersion = '0.0.1';

/** The one named store: "release_" followed by the store version. */
export const databaseName = `release_${storeVersion}`;

export const CollectionName = {
  profileData: 'ProfileData',
  catalogGroupData: 'CatalogGroupData',
  catalogElementData: 'CatalogElementData',
  detailsBookData: 'DetailsBookData',
  detailsAudioData: 'DetailsAudioData',
  detailsVideoData: 'DetailsVideoData',
  audioPlaylistData: 'AudioPlaylistData',
  serviceData: 'ServiceData',
  serviceDownloadedData: 'ServiceDownloadedData',
  bookmark: 'Bookmark',
  bookNote: 'BookNote',
  bookSelection: 'BookSelection',
  notificationData: 'NotificationData',
} as const;

export type CollectionKey = keyof typeof CollectionName;
export type CollectionTableName = (typeof CollectionName)[CollectionKey];

/** The collections in their declared order. */
export const collectionKeys = Object.keys(CollectionName) as CollectionKey[];

export interface SchemaVersion {
  version: number;
  /** Key and index declaration per changed collection; null deletes a collection. */
  stores: Partial<Record<CollectionTableName, string | null>>;
  /** Rewrites stored records for this version, inside the upgrade transaction. */
  upgrade?: (transaction: Transaction) => Promise<void>;
}

export const schemaVersions: readonly SchemaVersion[] = [
  {
    version: 1,
    stores: {
      // The signed-in user's profile: one record, id 0.
      ProfileData: 'id',
      // Groups by server id; the catalogue sources read one media type at a time.
      CatalogGroupData: 'id, mediaGroupType',
      // Elements by server id (the radio has a reserved id); read by media type, by type word
      // (the audio playlists) and by album.
      CatalogElementData: 'id, mediaGroupType, type, collectionId',
      // Details records share the id of the element they describe.
      DetailsBookData: 'id',
      DetailsAudioData: 'id',
      DetailsVideoData: 'id',
      AudioPlaylistData: 'id',
      // Services by server id, or a store-assigned one when the server sends none.
      ServiceData: '++id, name',
      ServiceDownloadedData: '++id, profileId',
      // Book annotations: store-assigned ids, read per book and per upload state.
      Bookmark: '++id, bookId, typePostToServer',
      BookNote: '++id, bookId, typePostToServer',
      BookSelection: '++id, bookId, typePostToServer',
      NotificationData: 'id',
    },
  },
  {
    // One pending record per annotation item (it was one per book and role), marked as a creation
    // or not; the keys and indexes stay.
    version: 2,
    stores: {},
    upgrade: splitPendingAnnotations,
  },
];

/** The collections that log-out and token expiry empty, in the order they are cleared. */
export const accountBoundCollections: readonly CollectionTableName[] = [
  CollectionName.profileData,
  CollectionName.catalogGroupData,
  CollectionName.catalogElementData,
  CollectionName.detailsBookData,
  CollectionName.detailsAudioData,
  CollectionName.detailsVideoData,
  CollectionName.audioPlaylistData,
  CollectionName.serviceData,
];
