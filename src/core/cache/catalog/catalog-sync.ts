/**
 * The catalogue synchronisation of one media type: the server's catalogue merged into the stored
 * groups and elements, written in one transaction at the end.
 *
 * The server decides everything about an element except what the device knows of it: whether its
 * file is downloaded (and the local link), whether it is in the current playlist, the downloaded
 * book's update date, and a favourite toggled while the sync ran. Those are read again inside the
 * write transaction, so a download or a toggle that lands while the server answers survives it.
 */

import type { DownloadManagerProvider } from '../../download-manager/download-manager-provider';
import type { CatalogElementResponse } from '../../network/models/catalog/catalog-element-response';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import type { InformationAccessMaterialResponse } from '../../network/models/user-parts/information-access-material-response';
import { updateCacheDataFailed } from '../cache-exception';
import { cacheFailure } from '../cache-failure';
import type { CacheManager } from '../cache-manager';
import type { CacheDatabase } from '../database/cache-database';
import { CatalogElementData, type CatalogElementRow, radioElementId } from '../records/catalog-element-data';
import { CatalogGroupData } from '../records/catalog-group-data';
import { storedFlag, storedOptText } from '../records/stored-values';
import type { CatalogEndpoints } from './catalog-endpoints';
import { putInChunks } from './catalog-reads';
import { addDetails } from './details-refresh';

export interface CatalogSyncRun {
  /** The details refresh the run started; it settles on its own and never rejects. */
  details: Promise<void>;
  /** Whether the run did the whole work (access links and file checks) or only refreshed what is stored. */
  mode: 'full' | 'quick';
}

/** Runs the synchronisation of `type`; see `syncCatalog`. */
export async function getCatalogRepositoryProvider(
  cacheManager: CacheManager,
  downloadManager: DownloadManagerProvider,
  force: boolean,
  type: MediaGroupType,
  network: CatalogEndpoints,
): Promise<void> {
  await syncCatalog(cacheManager, downloadManager, force, type, network);
}

/**
 * Synchronises one type. Completes when its write has committed. A server failure reaches the caller
 * unchanged; any other failure becomes `CacheException` "l10n_update_cache_data_failed". Nothing is
 * written before the final transaction, so a failed run leaves the catalogue as it was.
 */
export async function syncCatalog(
  cacheManager: CacheManager,
  downloadManager: DownloadManagerProvider,
  force: boolean,
  type: MediaGroupType,
  network: CatalogEndpoints,
): Promise<CatalogSyncRun> {
  try {
    const db = cacheManager.db;
    const clearsAtStart = cacheManager.clearCount;
    const [storedGroupIds, storedRows] = await db.transaction(
      'r',
      [db.catalogGroupData, db.catalogElementData],
      () =>
        Promise.all([
          db.catalogGroupData.where('mediaGroupType').equals(type.name).primaryKeys(),
          db.catalogElementData.where('mediaGroupType').equals(type.name).toArray(),
        ]),
    );
    const before = new Map<number, CatalogElementData>();
    for (const row of storedRows) before.set(row.id, CatalogElementData.fromRow(row));

    const catalogs = await network.getCatalogData(type);
    const userParts = await network.getUserPartsMaterial();
    const answers: CatalogElementResponse[] = catalogs.flatMap((c) => c.elements);
    const serverElements = firstById(CatalogElementData.fromApiRequest(catalogs, type));
    const serverGroups = CatalogGroupData.fromApiRequest(
      catalogs,
      type,
      [...serverElements.values()],
      userParts,
    );

    const survivors = new Map<number, CatalogElementData>();
    const staleElementIds: number[] = [];
    for (const stored of before.values()) {
      const fresh = serverElements.get(stored.id);
      if (!fresh) staleElementIds.push(stored.id);
      else survivors.set(stored.id, survivorOf(stored, fresh));
    }
    const serverGroupIds = new Set(serverGroups.map((g) => g.id));
    const staleGroupIds = storedGroupIds.filter((id) => !serverGroupIds.has(id));

    const details = addDetails(cacheManager, answers, type, clearsAtStart);

    const mode = survivors.size === 0 || force ? 'full' : 'quick';
    const writes =
      mode === 'quick'
        ? [...survivors.values()]
        : await fullWriteList(serverElements, survivors, type, network, downloadManager);

    await db.transaction('rw', [db.catalogElementData, db.catalogGroupData], async () => {
      // A sign-out emptied the store while the server answered: this catalogue is no one's now.
      if (cacheManager.clearCount !== clearsAtStart) return;
      const now = await readRowsById(db, type);
      const rows = writes.map((w) => keepDeviceChanges(w, before.get(w.id), now.get(w.id)).toRow());
      await db.catalogElementData.bulkDelete(staleElementIds);
      await db.catalogGroupData.bulkDelete(staleGroupIds);
      await putInChunks(db.catalogElementData, rows);
      const radioStored = type !== MediaGroupType.audio && (await db.catalogElementData.get(radioElementId));
      if (!radioStored) await db.catalogElementData.put(CatalogElementData.fromApiRequestForRadio.toRow());
      await putInChunks(
        db.catalogGroupData,
        serverGroups.map((g) => g.toRow()),
      );
    });
    return { details, mode };
  } catch (error) {
    throw cacheFailure(error, updateCacheDataFailed, 'Failed to update profile data in cache');
  }
}

/** The first record of each id, in order (an element listed in two groups is one record). */
function firstById(elements: readonly CatalogElementData[]): Map<number, CatalogElementData> {
  const out = new Map<number, CatalogElementData>();
  for (const e of elements) if (!out.has(e.id)) out.set(e.id, e);
  return out;
}

/** The server's element with what the device recorded about the stored one. */
function survivorOf(stored: CatalogElementData, fresh: CatalogElementData): CatalogElementData {
  return fresh.with({
    currentPlaylist: stored.currentPlaylist,
    isDownLoaded: stored.isDownLoaded,
    dataLink: stored.dataLink ?? fresh.dataLink,
    newSticker: stored.newSticker ?? fresh.newSticker,
    bookUpdateDate: stored.bookUpdateDate ?? fresh.bookUpdateDate,
  });
}

/** Full mode: every server element, with stream or book links from the access information. */
async function fullWriteList(
  serverElements: ReadonlyMap<number, CatalogElementData>,
  survivors: ReadonlyMap<number, CatalogElementData>,
  type: MediaGroupType,
  network: CatalogEndpoints,
  downloadManager: DownloadManagerProvider,
): Promise<CatalogElementData[]> {
  const linkCollections = new Set<number>();
  for (const e of serverElements.values())
    if (e.userAccess?.link === true) linkCollections.add(e.collectionId);
  const accessItems = await network.postInformationAccessMaterial([...linkCollections]);
  const accessById = new Map<number, InformationAccessMaterialResponse>();
  for (const item of accessItems)
    if (item.id !== null && !accessById.has(item.id)) accessById.set(item.id, item);

  return Promise.all(
    [...serverElements.values()].map(async (e) => {
      const inFile = await downloadManager.checkIfIsAvailableMaterialsInFile(
        type.folderName,
        e.collectionId,
        e.id,
        type.fileExtension,
      );
      const survivor = survivors.get(e.id);
      const item = accessById.get(e.id);
      if (!item || survivor?.isDownLoaded === true) return survivor ?? e;
      switch (e.mediaGroupType) {
        case MediaGroupType.audio:
          return e.with({
            dataLink: item.ngenix ?? e.dataLink,
            currentPlaylist: survivor?.currentPlaylist,
            isDownLoaded: inFile,
          });
        case MediaGroupType.video:
          return e.with({ dataLink: item.kinescope ?? e.dataLink, isDownLoaded: inFile });
        case MediaGroupType.book: {
          const uuid = item.book?.uuid ?? null;
          const inStorage = uuid ? await downloadManager.checkIfIsAvailableInLocalStorageBook(uuid) : false;
          return e.with({ dataLink: bookLink(item) ?? e.dataLink, isDownLoaded: inStorage });
        }
        default:
          return null;
      }
    }),
  ).then((list) => list.filter((e): e is CatalogElementData => e !== null));
}

/** A book's link: its book-server token and uuid joined by ";", or nothing when either is missing. */
export function bookLink(item: InformationAccessMaterialResponse): string | null {
  const token = item.book?.token;
  const uuid = item.book?.uuid;
  return token && uuid ? `${token};${uuid}` : null;
}

async function readRowsById(
  db: CacheDatabase,
  type: MediaGroupType,
): Promise<Map<number, CatalogElementRow>> {
  const rows = await db.catalogElementData.where('mediaGroupType').equals(type.name).toArray();
  const out = new Map<number, CatalogElementRow>();
  for (const row of rows) out.set(row.id, row);
  return out;
}

/**
 * What the device changed while the run waited for the server wins over the run's copy: a value
 * that differs between the run's first read and the read inside its write transaction.
 */
function keepDeviceChanges(
  write: CatalogElementData,
  before: CatalogElementData | undefined,
  now: CatalogElementRow | undefined,
): CatalogElementData {
  if (!now) return write;
  const nowValues = {
    isDownLoaded: storedFlag(now.isDownLoaded),
    dataLink: storedOptText(now.dataLink),
    currentPlaylist: storedFlag(now.currentPlaylist),
    bookUpdateDate: storedOptText(now.bookUpdateDate),
    isFavorite: storedFlag(now.isFavorite),
  };
  if (!before) {
    // Stored by another writer meanwhile: keep what it knows of the device.
    return write.with({
      isDownLoaded: nowValues.isDownLoaded,
      currentPlaylist: nowValues.currentPlaylist,
      bookUpdateDate: nowValues.bookUpdateDate ?? write.bookUpdateDate,
      dataLink: nowValues.isDownLoaded ? (nowValues.dataLink ?? write.dataLink) : write.dataLink,
    });
  }
  const changes: Partial<typeof nowValues> = {};
  let changed = false;
  for (const key of Object.keys(nowValues) as (keyof typeof nowValues)[]) {
    if (nowValues[key] !== before[key]) {
      (changes as Record<string, unknown>)[key] = nowValues[key];
      changed = true;
    }
  }
  // A link cleared meanwhile (null) stays cleared: `with` keeps only what is left undefined.
  return changed ? write.with(changes) : write;
}
