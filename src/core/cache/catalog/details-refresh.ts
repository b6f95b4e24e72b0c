/**
 * Refreshes the details records of one media type from the elements of a catalogue answer. It runs
 * beside the synchronisation; its failures are logged and reach nobody.
 */

import type { Table } from 'dexie';
import type { CatalogElementResponse } from '../../network/models/catalog/catalog-element-response';
import { MediaGroupType } from '../../network/models/catalog/media-group-type';
import type { CacheDatabase, StoredRecord } from '../database/cache-database';
import { logFailure } from '../database/cache-failure';
import type { CacheManager } from '../database/cache-manager';
import { putInChunks } from './catalog-reads';
import { DetailsAudioData, DetailsBookData, DetailsVideoData } from './details-data';

/**
 * The default of `clearsAtStart` is read when the call begins, so it notices only clears made
 * during this call. A caller that fetched the answers earlier has to pass the count it read before
 * fetching, or a clear in between goes unseen.
 */
export async function addDetails(
  cacheManager: CacheManager,
  answers: readonly CatalogElementResponse[],
  type: MediaGroupType,
  clearsAtStart: number = cacheManager.clearCount,
): Promise<void> {
  // The conversion runs inside the `try` as well: one element whose id is not a whole number makes
  // `fromApiRequest` throw before any write, so the stored records stay as they were.
  try {
    const db = cacheManager.db;
    const unchangedSinceStart = () => cacheManager.clearCount === clearsAtStart;
    if (type === MediaGroupType.book) {
      await addBookDetails(
        db,
        DetailsBookData.fromApiRequest(answers.filter((a) => a.type === 'book')),
        unchangedSinceStart,
      );
    } else if (type === MediaGroupType.audio) {
      const records = DetailsAudioData.fromApiRequest(answers.filter((a) => a.type === 'audio'));
      await replaceDetails(db, db.detailsAudioData, records, unchangedSinceStart);
    } else if (type === MediaGroupType.video) {
      const records = DetailsVideoData.fromApiRequest(answers.filter((a) => a.type === 'video'));
      await replaceDetails(db, db.detailsVideoData, records, unchangedSinceStart);
    }
  } catch (error) {
    logFailure(`Failed to update ${type.name} details in cache`, error);
  }
}

/** Audio and video: the new records replace the stored ones, and stored ids the server lacks go. */
async function replaceDetails(
  db: CacheDatabase,
  table: Table<StoredRecord, number>,
  records: readonly (DetailsAudioData | DetailsVideoData)[],
  unchangedSinceStart: () => boolean,
): Promise<void> {
  const fresh = new Set(records.map((r) => r.id));
  // When the answer holds no element of this type, `fresh` is empty, every stored id counts as
  // stale and the table is emptied.
  const stale = (await table.toCollection().primaryKeys()).filter((id) => !fresh.has(id));
  await db.transaction('rw', table, async () => {
    // Compared inside the transaction, just before the writes, because the cache may have been
    // cleared while the keys were being read. Records from before the clear are then not put back.
    if (!unchangedSinceStart()) return;
    await table.bulkDelete(stale);
    await putInChunks(
      table,
      records.map((r) => r.toRow()),
    );
  });
}

/** Books: a stored record is rewritten only when some value differs from the server's. */
async function addBookDetails(
  db: CacheDatabase,
  records: readonly DetailsBookData[],
  unchangedSinceStart: () => boolean,
): Promise<void> {
  const stored = (await db.detailsBookData.toArray()).map((r) => DetailsBookData.fromRow(r));
  const byId = new Map<number, DetailsBookData>();
  // When an id occurs twice in the answer, its first record wins.
  for (const r of records) if (!byId.has(r.id)) byId.set(r.id, r);
  const stale: number[] = [];
  for (const s of stored) {
    const fresh = byId.get(s.id);
    // Equal records leave the map, so what remains is new or changed. With 1, 2 and 3 stored and
    // the server sending 2 unchanged, 3 changed and 4 new, `stale` becomes [1] and `puts` holds 3
    // and 4.
    if (fresh?.sameAs(s)) byId.delete(s.id);
    else if (!fresh) stale.push(s.id);
  }
  const puts = [...byId.values()];
  if (stale.length === 0 && puts.length === 0) return;
  await db.transaction('rw', db.detailsBookData, async () => {
    if (!unchangedSinceStart()) return;
    await db.detailsBookData.bulkDelete(stale);
    await putInChunks(
      db.detailsBookData,
      puts.map((r) => r.toRow()),
    );
  });
}
