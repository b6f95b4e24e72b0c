/**
 * An e-book download through the download manager into in-memory files (the transfer, the entry
 * checks, the unpacking into a temporary folder, the folder swap and the record write), against a
 * raw fflate unzip of the same archive, measured in the same run. Target: a ratio of at most 1.5.
 *
 * The archive is generated: a book folder with 400 chapters of text (about 12 MB unpacked) and 60
 * pictures of incompressible bytes (about 3 MB).
 *
 * Run: npm run bench (node --expose-gc --import tsx bench/book-unpack-bench.ts)
 */
import { strToU8, unzipSync, zipSync } from 'fflate';
import { CatalogElementData } from '../src/core/cache/catalog/catalog-element-data';
import { downloadRig, store } from '../src/core/download-manager/download-test-support';

const ROUNDS = 9;
const uuid = '6f1c2a3e-1b2c-4d5e-8f90-a1b2c3d4e501';
const url = 'https://lib.media.example.ru/server/books/downloadZip';

function archive(): Uint8Array {
  const entries: Record<string, Uint8Array> = { [`${uuid}/book.json`]: strToU8('{"chapters":400}') };
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed & 0xff;
  };
  for (let i = 0; i < 400; i++) {
    const words = Array.from({ length: 3000 }, (_, w) => `слово${(i * 31 + w * 7) % 997}`).join(' ');
    entries[`${uuid}/text/chapter-${i}.xhtml`] = strToU8(`<p>${words}</p>`);
  }
  for (let i = 0; i < 60; i++) {
    entries[`${uuid}/img/picture-${i}.jpg`] = Uint8Array.from({ length: 50_000 }, random);
  }
  return zipSync(entries, { level: 6 });
}

const settle = () => (globalThis as { gc?: () => void }).gc?.();
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const zip = archive();
const book = CatalogElementData.fromRow({
  id: 21,
  collectionId: 5,
  type: 'book',
  mediaGroupType: 'book',
  name: 'Книга',
});
const raw: number[] = [];
const managed: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  settle();
  let start = performance.now();
  const files = unzipSync(zip);
  raw.push(performance.now() - start);
  if (Object.keys(files).length !== 461) throw new Error('The raw unzip lost entries');

  const rig = await downloadRig();
  await store(rig.cache, book);
  rig.files.serve(url, { body: zip });
  settle();
  start = performance.now();
  await rig.manager.downloadBookToLocalStorage(21, uuid, book, 'token', { bookUpdateDate: '2025-01-01' });
  managed.push(performance.now() - start);
  if (rig.files.filePaths().length !== 461) throw new Error('The manager lost entries');
}

const ratio = median(managed) / median(raw);
console.log(
  `Book unpacking (${(zip.length / 2 ** 20).toFixed(1)} MB archive, 461 entries, ${ROUNDS} rounds, medians):`,
);
console.log(`  raw fflate unzip: ${median(raw).toFixed(1)} ms`);
console.log(`  through the download manager: ${median(managed).toFixed(1)} ms`);
console.log(`  ratio: ${ratio.toFixed(2)} (target ≤ 1.5)`);
