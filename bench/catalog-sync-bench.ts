/**
 * The catalogue sync against a raw write of the same records.
 *
 * A generated catalogue of 5,000 elements in 300 groups is synchronised into an in-memory store, and
 * the time is printed as a ratio to one raw Dexie `bulkPut` of the same element and group rows in a
 * single transaction, measured in the same run. Target: a ratio of at most 1.5.
 *
 * Run: npm run bench (node --expose-gc --import tsx bench/catalog-sync-bench.ts)
 */
import { performance } from 'node:perf_hooks';
import { radioElementId } from '../src/core/cache/catalog/catalog-element-data';
import type { CatalogEndpoints } from '../src/core/cache/catalog/catalog-endpoints';
import {
  accessItem,
  catalogOf,
  type PlainElement,
  type PlainGroup,
} from '../src/core/cache/catalog/catalog-fixtures';
import { syncCatalog } from '../src/core/cache/catalog/catalog-sync';
import type { CacheManagerDb } from '../src/core/cache/database/cache-manager';
import { openCache } from '../src/core/cache/database/test-cache';
import { NoDownloadedFiles } from '../src/core/download-manager/download-manager-provider';
import { fromPlain, type JsonObject } from '../src/core/network/json/json-value';
import { MediaGroupType } from '../src/core/network/models/catalog/media-group-type';
import { UserPartsResponse } from '../src/core/network/models/user-parts/user-parts-response';

const GROUPS = 300;
const ELEMENTS = 5000;
const ROUNDS = 9;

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

const data = generate();
const server: CatalogEndpoints = {
  getCatalogData: async () => data.catalogs,
  getUserPartsMaterial: async () => data.userParts,
  postInformationAccessMaterial: async () => data.access,
  getInformationAccessMaterial: async () => data.access,
};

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
const { elementRows, groupRows, detailsRows } = await writtenRows();

async function freshCache(): Promise<CacheManagerDb> {
  return (await openCache()).cache;
}

/** Collects garbage before each timed part when run with --expose-gc, so one part does not pay for another. */
function settle(): void {
  (globalThis as { gc?: () => void }).gc?.();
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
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
  for (let round = 0; round <= ROUNDS; round++) {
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
  const m = Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, median(v)]));
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log(`catalogue sync: ${ELEMENTS} elements in ${GROUPS} groups, median of ${ROUNDS} rounds`);
  console.log(
    `  first sync (empty store)        / raw bulkPut (empty):   ${ratio(m.firstSync, m.rawEmpty)}  (target ≤ 1.5)`,
  );
  console.log(
    `  first sync and its details      / raw bulkPut incl. details (empty): ${ratio(m.firstWithDetails, m.rawWithDetails)}`,
  );
  console.log(
    `  quick re-sync (filled store)    / raw bulkPut (filled):  ${ratio(m.quickSync, m.rawFilled)}  (target ≤ 1.5)`,
  );
  console.log(
    `  forced re-sync (filled store)   / raw bulkPut (filled):  ${ratio(m.forcedSync, m.rawFilled)}  (target ≤ 1.5)`,
  );
  const ms = (k: string) => `${k} ${m[k].toFixed(1)} ms`;
  console.log(`  (${Object.keys(m).map(ms).join(', ')})`);
}

void main();
