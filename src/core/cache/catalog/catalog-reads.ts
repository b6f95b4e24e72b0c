/** Reads of the stored catalogue shared by the data sources, the sync and the playlist repository. */
import type { MediaGroupType } from '../../network/models/catalog/media-group-type';
import type { CacheDatabase } from '../database/cache-database';
import { CatalogElementData } from './catalog-element-data';
import { CatalogGroupData } from './catalog-group-data';

/** Elements by id, for the given ids; ids without a stored element are left out. */
export async function readElementsById(
  db: CacheDatabase,
  ids: readonly number[],
): Promise<Map<number, CatalogElementData>> {
  const rows = await db.catalogElementData.bulkGet([...ids]);
  const out = new Map<number, CatalogElementData>();
  for (const row of rows) if (row) out.set(row.id, CatalogElementData.fromRow(row));
  return out;
}

/** Groups (of one type, or all) in stored order, each with its stored elements, read as one snapshot. */
export function readGroupsWithElements(
  db: CacheDatabase,
  type?: MediaGroupType,
): Promise<CatalogGroupData[]> {
  return db.transaction('r', [db.catalogGroupData, db.catalogElementData], async () => {
    const rows = type
      ? await db.catalogGroupData.where('mediaGroupType').equals(type.name).toArray()
      : await db.catalogGroupData.toArray();
    const groups = rows.map((r) => CatalogGroupData.fromRow(r));
    const ids = new Set<number>();
    for (const g of groups) for (const id of g.elementIds) ids.add(id);
    const elements = await readElementsById(db, [...ids]);
    return groups.map((g) => g.withElements(elements));
  });
}

/** One group with its stored elements, or null. */
export function readGroupWithElements(db: CacheDatabase, id: number): Promise<CatalogGroupData | null> {
  return db.transaction('r', [db.catalogGroupData, db.catalogElementData], async () => {
    const row = await db.catalogGroupData.get(id);
    if (!row) return null;
    const group = CatalogGroupData.fromRow(row);
    return group.withElements(await readElementsById(db, group.elementIds));
  });
}

/** Every stored element, in stored order. */
export async function readAllElements(db: CacheDatabase): Promise<CatalogElementData[]> {
  const rows = await db.catalogElementData.toArray();
  return rows.map((r) => CatalogElementData.fromRow(r));
}

/** Puts in slices, so that one huge request never holds every row at once. */
export async function putInChunks<R>(table: { bulkPut(rows: R[]): Promise<unknown> }, rows: readonly R[]) {
  for (let i = 0; i < rows.length; i += writeChunkSize)
    await table.bulkPut(rows.slice(i, i + writeChunkSize));
}

const writeChunkSize = 1000;
