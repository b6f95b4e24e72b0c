/**
 * The catalogue sync benchmark's rounds, shared by its Node run (an in-memory IndexedDB) and its
 * Chromium run (the browser's own IndexedDB): a generated catalogue of 5,000 elements in 300 groups
 * is synchronised into a fresh store and timed against one raw Dexie `bulkPut` of the same element
 * and group rows in a single transaction, measured in the same run.
 */
import { radioElementId } from '../../src/core/cache/catalog/catalog-element-data';
import type { CatalogEndpoints } from '../../src/core/cache/catalog/catalog-endpoints';
import {
  accessItem,
  catalogOf,
  type PlainElement,
  type PlainGroup,
} from '../../src/core/cache/catalog/catalog-fixtures';
import { syncCatalog } from '../../src/core/cache/catalog/catalog-sync';
import { NoDownloadedFiles } from '../../src/core/cache/catalog/downloaded-file-checks';
import type { CacheManagerDb } from '../../src/core/cache/database/cache-manager';
import { fromPlain, type JsonObject } from '../../src/core/network/json/json-value';
import { MediaGroupType } from '../../src/core/network/models/catalog/media-group-type';
import { UserPartsResponse } from '../../src/core/network/models/user-parts/user-parts-response';

export const GROUPS = 300;
export const ELEMENTS = 5000;

export interface RoundsContext {
  /** A fresh, open store; the one handed out before it may be closed and dropped. */
  freshCache(): Promise<CacheManagerDb>;
  /** Called before each timed part (a garbage collection where the runtime allows one). */
  settle(): void;
  rounds: number;
}

function generate() {
  const groups: PlainGroup[] = [];
  let id = 1;
  for (let g = 0; g < GROUPS; g++) {
    const size = Math.floor(ELEMENTS / GROUPS) + (g < ELEMENTS % GROUPS ? 1 : 0);
    const elements: PlainElement[] = [];
    for (let i = 0; i < size; i++, id++) {
      elements.push({
        id: String(id),
        type: 'audio',
        name: `Трек ${id}`,
        description: `Описание трека ${id}, записанного в студии`,
        duration: String(120 + (id % 300)),
        weight: '1.5',
        sort: String(id % 100),
        favorite: id % 7 === 0,
        collection_id: String(g + 1),
        preview_image_link: `https://img.example/${id}.jpg`,
        user_access: { link: id % 2 === 0, download: true, free: false, time_to_end: 90 },
        json_data: {
          description: `Подробности ${id}`,
          techInfo: 'Исполнитель\nГод',
          tags: ['музыка', 'романс'],
        },
      });
    }
    groups.push({
      id: String(g + 1),
      type: 'album',
      name: `Альбом ${g + 1}`,
      image: `https://img.example/g${g + 1}.jpg`,
      json_data: { date: { year: '2021', month: '05', day: '01' }, stikers: g % 10 === 0 ? ['new'] : [] },
      elements,
    });
  }
  const catalogs = catalogOf(groups);
  const userParts = UserPartsResponse.fromJson(
    fromPlain({
      collection_types: { album: { name: 'Альбомы' } },
      section_types: {},
      types_in_main: [],
    }) as JsonObject,
  );
  const access = [];
  for (let i = 2; i <= ELEMENTS; i += 2) {
    access.push(accessItem({ id: i, ngenix: `https://ngenix.example/${i}.m3u8` }));
  }
  return { catalogs, userParts, access };
}

export function benchServer(data = generate()): CatalogEndpoints {
  return {
    getCatalogData: async () => data.catalogs,
    getUserPartsMaterial: async () => data.userParts,
    postInformationAccessMaterial: async () => data.access,
    getInformationAccessMaterial: async () => data.access,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Runs one warm-up round and `rounds` measured ones; gives each figure's median in milliseconds. */
export async function runCatalogSyncRounds(context: RoundsContext): Promise<Record<string, number>> {
  const { freshCache, settle } = context;
  const server = benchServer();
  /**
   * The rows a sync writes, built outside the timed part: read back from one untimed sync into a store
   * of its own (the stream links from the access answer, the radio, the groups and the details), so
   * that the raw write puts exactly the rows the sync puts, in the order the sync puts them (the
   * generated ids rise in the server's order; the radio comes after the catalogue's elements).
   */
  async function writtenRows() {
    const cache = await freshCache();
    const run = await syncCatalog(cache, new NoDownloadedFiles(), false, MediaGroupType.audio, server);
    await run.details;
    const db = cache.db;
    const elements = await db.catalogElementData.toArray();
    return {
      elementRows: [
        ...elements.filter((r) => r.id !== radioElementId),
        ...elements.filter((r) => r.id === radioElementId),
      ],
      groupRows: await db.catalogGroupData.toArray(),
      detailsRows: await db.detailsAudioData.toArray(),
    };
  }

  /** One raw write of the element and group rows (and the details rows too, when asked) in one transaction. */
  async function rawWrite(cache: CacheManagerDb, withDetails = false): Promise<number> {
    const db = cache.db;
    const tables = withDetails
      ? [db.catalogElementData, db.catalogGroupData, db.detailsAudioData]
      : [db.catalogElementData, db.catalogGroupData];
    settle();
    const start = performance.now();
    await db.transaction('rw', tables, async () => {
      await db.catalogElementData.bulkPut(elementRows);
      await db.catalogGroupData.bulkPut(groupRows);
      if (withDetails) await db.detailsAudioData.bulkPut(detailsRows);
    });
    return performance.now() - start;
  }

  /**
   * The raw write into an empty store, then again into the filled one. Its store is dropped on return,
   * so the sync's parts do not run with a second filled store alive beside their own.
   */
  async function rawWrites(): Promise<[number, number]> {
    const raw = await freshCache();
    const empty = await rawWrite(raw);
    return [empty, await rawWrite(raw)];
  }

  async function timedSync(
    cache: CacheManagerDb,
    force: boolean,
  ): Promise<{ sync: number; withDetails: number }> {
    settle();
    const start = performance.now();
    const run = await syncCatalog(cache, new NoDownloadedFiles(), force, MediaGroupType.audio, server);
    const sync = performance.now() - start;
    await run.details;
    return { sync, withDetails: performance.now() - start };
  }
  const { elementRows, groupRows, detailsRows } = await writtenRows();

  const rows: Record<string, number[]> = {
    rawEmpty: [],
    rawWithDetails: [],
    rawFilled: [],
    firstSync: [],
    firstWithDetails: [],
    quickSync: [],
    forcedSync: [],
  };
  // One warm-up round, then the measured ones.
  for (let round = 0; round <= context.rounds; round++) {
    const [rawEmpty, rawFilled] = await rawWrites();
    const rawWithDetails = await rawWrite(await freshCache(), true);

    const cache = await freshCache();
    const first = await timedSync(cache, false);
    const quick = await timedSync(cache, false);
    const forced = await timedSync(cache, true);
    if (round === 0) continue;
    rows.rawEmpty.push(rawEmpty);
    rows.rawFilled.push(rawFilled);
    rows.rawWithDetails.push(rawWithDetails);
    rows.firstSync.push(first.sync);
    rows.firstWithDetails.push(first.withDetails);
    rows.quickSync.push(quick.sync);
    rows.forcedSync.push(forced.sync);
  }
  return Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, median(v)]));
}

/** The figures as printed lines. */
export function catalogSyncReport(m: Record<string, number>, where: string, rounds: number): string[] {
  const lines: string[] = [];
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  lines.push(
    `catalogue sync (${where}): ${ELEMENTS} elements in ${GROUPS} groups, median of ${rounds} rounds`,
  );
  lines.push(
    `  first sync (empty store)        / raw bulkPut (empty):   ${ratio(m.firstSync, m.rawEmpty)}  (target ≤ 1.5)`,
  );
  lines.push(
    `  first sync and its details      / raw bulkPut incl. details (empty): ${ratio(m.firstWithDetails, m.rawWithDetails)}`,
  );
  lines.push(
    `  quick re-sync (filled store)    / raw bulkPut (filled):  ${ratio(m.quickSync, m.rawFilled)}  (target ≤ 1.5)`,
  );
  lines.push(
    `  forced re-sync (filled store)   / raw bulkPut (filled):  ${ratio(m.forcedSync, m.rawFilled)}  (target ≤ 1.5)`,
  );
  const ms = (k: string) => `${k} ${m[k].toFixed(1)} ms`;
  lines.push(`  (${Object.keys(m).map(ms).join(', ')})`);
  return lines;
}
