/**
 * The catalogue synchronisation of one media type: the server's catalogue merged into the stored
 * groups and elements, written in one transaction at the end.
 *
 * The server decides everything about an element except what the device knows of it: whether its
 * file is downloaded (and the local link), whether it is in the current playlist, the downloaded
 * book's update date, and a favourite toggled while the sync ran. Elements this process wrote while
 * the server answered are read again inside the write transaction and keep those values, so a
 * download or a toggle that lands mid-sync survives it. Only rows that differ from the stored ones
 * are written.
 */

import type { CatalogElementResponse } from '../../network/models/catalog/catalog-element-response';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import type { InformationAccessMaterialResponse } from '../../network/models/user-parts/information-access-material-response';
import type { CacheDatabase } from '../database/cache-database';
import { updateCacheDataFailed } from '../database/cache-exception';
import { cacheFailure } from '../database/cache-failure';
import type { CacheManager } from '../database/cache-manager';
import { flagValue, optTextValue, sameStoredValue } from '../database/stored-values';
import {
  CatalogElementData,
  type CatalogElementRow,
  radioElementId,
  sameElementRow,
} from './catalog-element-data';
import type { CatalogEndpoints } from './catalog-endpoints';
import { CatalogGroupData } from './catalog-group-data';
import { putInChunks } from './catalog-reads';
import { addDetails } from './details-refresh';
import type { DownloadedFileChecks } from './downloaded-file-checks';

export interface CatalogSyncRun {
  /** The details refresh the run started; it settles on its own and never rejects. */
  details: Promise<void>;
  /** Whether the run did the whole work (access links and file checks) or only refreshed what is stored. */
  mode: 'full' | 'quick';
}

/**
 * Synchronises one type. Completes when its write has committed. A server failure reaches the caller
 * unchanged; any other failure becomes `CacheException` "l10n_update_cache_data_failed". Nothing is
 * written before the final transaction, so a failed run leaves the catalogue as it was.
 */
export async function syncCatalog(
  cacheManager: CacheManager,
  downloadManager: DownloadedFileChecks,
  force: boolean,
  type: MediaGroupType,
  network: CatalogEndpoints,
): Promise<CatalogSyncRun> {
  let answers: CatalogElementResponse[] | null = null;
  let clearsAtStart = 0;
  try {
    const db = cacheManager.db;
    clearsAtStart = cacheManager.clearCount;
    const mark = db.elementChanges.mark();
    // The stored catalogue is read while the server prepares its answer.
    const storedRead = db.transaction('r', [db.catalogGroupData, db.catalogElementData], () =>
      Promise.all([
        db.catalogGroupData.where('mediaGroupType').equals(type.name).toArray(),
        db.catalogElementData.where('mediaGroupType').equals(type.name).toArray(),
      ]),
    );
    const catalogsRequest = network.getCatalogData(type);
    // Either may fail first; neither failure may go unheard.
    catalogsRequest.catch(() => {});
    storedRead.catch(() => {});
    const [storedGroupRows, storedRows] = await storedRead;
    const catalogs = await catalogsRequest;
    const userParts = await network.getUserPartsMaterial();
    const beforeRows = new Map<number, CatalogElementRow>();
    for (const row of storedRows) beforeRows.set(row.id, row);
    const records = CatalogElementData.fromApiRequest(catalogs, type);
    const serverElements = firstById(records);
    // The groups link each id to its first record too, the one `serverElements` keeps.
    const serverGroups = CatalogGroupData.fromApiRequest(catalogs, type, records, userParts);
    answers = catalogs.flatMap((c) => c.elements);

    const survivors = new Map<number, CatalogElementData>();
    const staleElementIds: number[] = [];
    for (const row of storedRows) {
      const fresh = serverElements.get(row.id);
      if (fresh) survivors.set(row.id, survivorOf(row, fresh));
      else if (row.id !== radioElementId) staleElementIds.push(row.id);
    }
    const serverGroupIds = new Set(serverGroups.map((g) => g.id));
    const staleGroupIds = storedGroupRows.map((g) => g.id).filter((id) => !serverGroupIds.has(id));
    const storedGroups = new Map(storedGroupRows.map((g) => [g.id, g]));

    const mode = survivors.size === 0 || force ? 'full' : 'quick';
    const writes =
      mode === 'quick'
        ? [...survivors.values()]
        : await fullWriteList(serverElements, survivors, type, network, downloadManager);

    await db.transaction('rw', [db.catalogElementData, db.catalogGroupData], async () => {
      // A sign-out emptied the store while the server answered: this catalogue is no one's now.
      if (cacheManager.clearCount !== clearsAtStart) return;
      const changed = await rowsChangedSince(db, mark, type, writes);
      const rows: CatalogElementRow[] = [];
      for (const w of writes) {
        const before = beforeRows.get(w.id);
        let current = before;
        let merged = w;
        if (changed.ids === 'all' || changed.ids.has(w.id)) {
          current = changed.rows.get(w.id);
          merged = keepDeviceChanges(w, before && CatalogElementData.fromRow(before), current);
        }
        const row = merged.toRow();
        // Only what differs from the stored record is written.
        if (!current || !sameElementRow(row, current)) rows.push(row);
      }
      await db.catalogElementData.bulkDelete(staleElementIds);
      await db.catalogGroupData.bulkDelete(staleGroupIds);
      await putInChunks(db.catalogElementData, rows);
      await putRadio(db, type);
      const groupRows = serverGroups
        .map((g) => g.toRow())
        .filter((r) => !sameStoredValue(r, storedGroups.get(r.id)));
      await putInChunks(db.catalogGroupData, groupRows);
    });
    return { details: startDetails(cacheManager, answers, type, clearsAtStart), mode };
  } catch (error) {
    if (answers) void startDetails(cacheManager, answers, type, clearsAtStart);
    throw cacheFailure(error, updateCacheDataFailed, 'Failed to update profile data in cache');
  }
}

/**
 * The details refresh of a run: it starts once the run's own write is done (or has failed), so that
 * the catalogue does not wait for it, and it is not awaited.
 */
function startDetails(
  cacheManager: CacheManager,
  answers: readonly CatalogElementResponse[],
  type: MediaGroupType,
  clearsAtStart: number,
): Promise<void> {
  return new Promise<void>((resolve) => {
    setTimeout(() => resolve(addDetails(cacheManager, answers, type, clearsAtStart)), 0);
  });
}

/**
 * The radio is kept under its reserved id. An audio run stores it afresh (its texts follow the
 * locale); the other runs add it only when it is missing.
 */
async function putRadio(db: CacheDatabase, type: MediaGroupType): Promise<void> {
  const stored = await db.catalogElementData.get(radioElementId);
  if (stored && type !== MediaGroupType.audio) return;
  const radio = CatalogElementData.fromApiRequestForRadio.toRow();
  if (!stored || !sameStoredValue(radio, stored)) await db.catalogElementData.put(radio);
}

/**
 * The elements about to be written that this process changed since `mark`, with their stored rows
 * now. Only those are read again; after a clear, the whole type is.
 */
async function rowsChangedSince(
  db: CacheDatabase,
  mark: number,
  type: MediaGroupType,
  writes: readonly CatalogElementData[],
): Promise<{ ids: Set<number> | 'all'; rows: Map<number, CatalogElementRow> }> {
  const changed = db.elementChanges.changedSince(mark);
  const rows = new Map<number, CatalogElementRow>();
  if (changed === 'all') {
    for (const row of await db.catalogElementData.where('mediaGroupType').equals(type.name).toArray()) {
      rows.set(row.id, row);
    }
    return { ids: 'all', rows };
  }
  const ids = new Set<number>();
  if (changed.length > 0) {
    const wanted = new Set(writes.map((w) => w.id));
    for (const k of changed) if (typeof k === 'number' && wanted.has(k)) ids.add(k);
  }
  if (ids.size > 0)
    for (const row of await db.catalogElementData.bulkGet([...ids])) if (row) rows.set(row.id, row);
  return { ids, rows };
}

/** The first record of each id, in order (an element listed in two groups is one record). */
function firstById(elements: readonly CatalogElementData[]): Map<number, CatalogElementData> {
  const out = new Map<number, CatalogElementData>();
  for (const e of elements) if (!out.has(e.id)) out.set(e.id, e);
  return out;
}

/** The server's element with what the device recorded about the stored one. */
function survivorOf(stored: CatalogElementRow, fresh: CatalogElementData): CatalogElementData {
  return fresh.with({
    currentPlaylist: flagValue(stored.currentPlaylist),
    isDownLoaded: flagValue(stored.isDownLoaded),
    dataLink: optTextValue(stored.dataLink) ?? fresh.dataLink,
    newSticker: optTextValue(stored.newSticker) ?? fresh.newSticker,
    bookUpdateDate: optTextValue(stored.bookUpdateDate) ?? fresh.bookUpdateDate,
  });
}

/** Full mode: every server element, with stream or book links from the access information. */
async function fullWriteList(
  serverElements: ReadonlyMap<number, CatalogElementData>,
  survivors: ReadonlyMap<number, CatalogElementData>,
  type: MediaGroupType,
  network: CatalogEndpoints,
  downloadManager: DownloadedFileChecks,
): Promise<CatalogElementData[]> {
  const linkCollections = new Set<number>();
  for (const e of serverElements.values())
    if (e.userAccess?.link === true) linkCollections.add(e.collectionId);
  const accessItems = await network.postInformationAccessMaterial([...linkCollections]);
  const accessById = new Map<number, InformationAccessMaterialResponse>();
  for (const item of accessItems)
    if (item.id !== null && !accessById.has(item.id)) accessById.set(item.id, item);

  // A file is looked for only where the answer decides something: an element with access
  // information that is not known to be downloaded. The checks run together; an element whose answer
  // waits on one holds its place in the list and is replaced once all have answered.
  const written: CatalogElementData[] = [];
  const checks: Promise<boolean>[] = [];
  const checkedAt: number[] = [];
  const checkedItems: InformationAccessMaterialResponse[] = [];
  for (const e of serverElements.values()) {
    const survivor = survivors.get(e.id);
    const item = accessById.get(e.id);
    if (!item || survivor?.isDownLoaded === true) {
      written.push(survivor ?? e);
      continue;
    }
    switch (e.mediaGroupType) {
      case MediaGroupType.audio:
      case MediaGroupType.video:
        checks.push(fileCheck(downloadManager, type, e));
        break;
      case MediaGroupType.book: {
        const uuid = item.book?.uuid ?? null;
        checks.push(
          uuid ? downloadManager.checkIfIsAvailableInLocalStorageBook(uuid) : Promise.resolve(false),
        );
        break;
      }
      default:
        continue;
    }
    checkedAt.push(written.length);
    checkedItems.push(item);
    written.push(e);
  }
  const found = await Promise.all(checks);
  for (let i = 0; i < checkedAt.length; i++) {
    const at = checkedAt[i];
    const e = written[at];
    const item = checkedItems[i];
    const inFile = found[i];
    switch (e.mediaGroupType) {
      case MediaGroupType.audio:
        written[at] = e.with({
          dataLink: item.ngenix ?? e.dataLink,
          currentPlaylist: survivors.get(e.id)?.currentPlaylist,
          isDownLoaded: inFile,
        });
        break;
      case MediaGroupType.video:
        written[at] = e.with({ dataLink: item.kinescope ?? e.dataLink, isDownLoaded: inFile });
        break;
      default:
        written[at] = e.with({ dataLink: bookLink(item) ?? e.dataLink, isDownLoaded: inFile });
    }
  }
  return written;
}

function fileCheck(downloadManager: DownloadedFileChecks, type: MediaGroupType, e: CatalogElementData) {
  return downloadManager.checkIfIsAvailableMaterialsInFile(
    type.folderName,
    e.collectionId,
    e.id,
    type.fileExtension,
  );
}

/** A book's link: its book-server token and uuid joined by ";", or nothing when either is missing. */
export function bookLink(item: InformationAccessMaterialResponse): string | null {
  const token = item.book?.token;
  const uuid = item.book?.uuid;
  return token && uuid ? `${token};${uuid}` : null;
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
    isDownLoaded: flagValue(now.isDownLoaded),
    dataLink: optTextValue(now.dataLink),
    currentPlaylist: flagValue(now.currentPlaylist),
    bookUpdateDate: optTextValue(now.bookUpdateDate),
    isFavorite: flagValue(now.isFavorite),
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
