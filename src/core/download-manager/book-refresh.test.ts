/*
 * Runs the refresh of downloaded books against a test rig, from the stored rows and the server's
 * dates to the copy left on the device. Most tests store rows, set the dates the network answers
 * with, run getUpdateBookDates, and then compare the requests, the book.json text or the stored
 * row. Each test starts with an old copy of the first book and a served archive holding a new one,
 * so the file's text tells whether the copy was replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initLocalization } from '../../app/l10n/i18n';
import { BookUpdate } from '../network/models/user-parts/book-update';
import { BookRefresh, bookDateValue } from './book-refresh';
import {
  catalogElement,
  D,
  type DownloadRig,
  downloadRig,
  store,
  stored,
  zipOf,
} from './download-test-support';

const uuidA = '6f1c2a3e-1b2c-4d5e-8f90-a1b2c3d4e501';
const uuidB = '6f1c2a3e-1b2c-4d5e-8f90-a1b2c3d4e502';
const bookUrl = 'https://lib.media.example.ru/server/books/downloadZip';
/**
 * The link has the form "token;uuid": the refresh takes the token before the first semicolon and
 * the uuid after the last. Fields in `extra` come last and so override the defaults.
 */
const bookOf = (
  id: number,
  uuid: string,
  bookUpdateDate: string | null,
  extra: Record<string, unknown> = {},
) =>
  catalogElement({
    id,
    collectionId: 5,
    type: 'book',
    mediaGroupType: 'book',
    name: `Книга ${id}`,
    dataLink: `token-${id};${uuid}`,
    isDownLoaded: true,
    bookUpdateDate,
    ...extra,
  });
const serverDate = (uuid: string, date: string) => new BookUpdate(uuid, '2024-01-01T00:00:00', date);
const copyOf = (rig: DownloadRig, uuid: string) => rig.files.text(`${D}books_cache/${uuid}/book.json`);

let rig: DownloadRig;
let refresh: BookRefresh;
beforeEach(async () => {
  await initLocalization();
  rig = await downloadRig();
  refresh = new BookRefresh({
    cacheManager: rig.cache,
    getBookUpdates: (uuids) => rig.network.getBookUpdates(uuids),
    downloadBook: (id, uuid, element, token, options) =>
      rig.manager.downloadBookToLocalStorage(id, uuid, element, token, options),
    log: (line) => rig.lines.push(line),
  });
  await rig.files.writeFile(`${D}books_cache/${uuidA}/book.json`, new TextEncoder().encode('old'));
  rig.files.serve(bookUrl, { body: zipOf({ [`${uuidA}/book.json`]: 'new' }) });
});

describe('the refresh of downloaded e-books', () => {
  // A download needs a server date strictly later than the stored one, or no stored date at all. A
  // date that does not parse, on either side, leaves the book alone.
  it.each([
    ['a later server date', '2024-05-01T10:00:00', '2024-06-01T08:00:00', true],
    ['the same date', '2024-05-01T10:00:00', '2024-05-01T10:00:00', false],
    ['an earlier server date', '2024-05-01T10:00:00', '2024-04-01T10:00:00', false],
    ['no stored date', null, '2024-04-01T10:00:00', true],
    ['a server date that is no date', '2024-05-01T10:00:00', 'вчера', false],
    ['a stored date that is no date', 'когда-то', '2024-06-01T08:00:00', false],
  ])('with %s re-downloads: %s', async (_, stored_, server, refreshed) => {
    await store(rig.cache, bookOf(21, uuidA, stored_));
    rig.network.updates = [serverDate(uuidA, server)];

    await refresh.getUpdateBookDates();

    expect(rig.files.requests.length).toBe(refreshed ? 1 : 0);
    expect(copyOf(rig, uuidA)).toBe(refreshed ? 'new' : 'old');
    const after = await stored(rig.cache, 21);
    // The download mark stays set in every case; the stored date moves to the server's only
    // together with the new copy.
    expect([after?.isDownLoaded, after?.bookUpdateDate]).toEqual([true, refreshed ? server : stored_]);
  });

  it('asks for every downloaded book (null for one without a link) and skips the server names it has not', async () => {
    await store(rig.cache, bookOf(21, uuidA, '2024-05-01T10:00:00'));
    await store(rig.cache, bookOf(22, uuidB, null, { dataLink: null }));
    await store(rig.cache, bookOf(23, uuidB, null, { isDownLoaded: false }));
    rig.network.updates = [serverDate('a-book-nobody-has', '2030-01-01T00:00:00')];

    await refresh.getUpdateBookDates();

    // Book 23 is filtered out by its mark. Book 22 has no link and goes out as null, which shows
    // as the empty text after the comma.
    expect(rig.network.calls).toEqual([`getBookUpdates ${uuidA},`]);
    expect(rig.files.requests).toEqual([]);
  });

  it('keeps the old copy, its mark and its date when the download fails, goes on with the next book and then fails', async () => {
    await store(rig.cache, bookOf(21, uuidA, '2024-05-01T10:00:00'));
    await store(rig.cache, bookOf(22, uuidB, null));
    // The answer depends on the uuid in the address, so the first book fails and the second
    // succeeds within one run.
    rig.files.serve(bookUrl, (url) =>
      url.includes(uuidA) ? { status: 500 } : { body: zipOf({ [`${uuidB}/book.json`]: 'b' }) },
    );
    rig.network.updates = [
      serverDate(uuidA, '2024-06-01T08:00:00'),
      serverDate(uuidB, '2024-06-01T08:00:00'),
    ];

    // The run keeps the first error and throws it only after the loop, so the second book is
    // already refreshed when the promise rejects.
    await expect(refresh.getUpdateBookDates()).rejects.toBeDefined();

    expect(copyOf(rig, uuidA)).toBe('old');
    expect(await stored(rig.cache, 21)).toEqual(bookOf(21, uuidA, '2024-05-01T10:00:00'));
    expect(copyOf(rig, uuidB)).toBe('b');
    expect((await stored(rig.cache, 22))?.bookUpdateDate).toBe('2024-06-01T08:00:00');
  });

  it('runs once for two callers at once, and again after', async () => {
    await store(rig.cache, bookOf(21, uuidA, null));
    rig.network.updates = [serverDate(uuidA, '2024-06-01T08:00:00')];

    // No await stands between the calls, so the second finds the first run still stored and gets
    // the very same promise.
    const [a, b] = [refresh.getUpdateBookDates(), refresh.getUpdateBookDates()];
    expect(a).toBe(b);
    await Promise.all([a, b]);
    expect(rig.network.calls.length).toBe(1);
    expect(rig.files.requests.length).toBe(1);

    // The finished run has cleared itself, so a new one asks the server again. The row now holds
    // the server's date, equal dates are skipped, and no second download follows.
    await refresh.getUpdateBookDates();
    expect(rig.network.calls.length).toBe(2);
    expect(rig.files.requests.length).toBe(1);
  });

  it('fails while the database is closed', async () => {
    const closed = new BookRefresh({
      cacheManager: {
        // The getter throws inside the async run, so the caller sees a rejected promise and not a
        // direct throw. Reading `db` is the run's first step, so neither stub below is reached.
        get db() {
          throw new Error('closed');
        },
      } as never,
      getBookUpdates: async () => [],
      downloadBook: async () => {},
    });
    await expect(closed.getUpdateBookDates()).rejects.toThrow('closed');
  });

  // Time and zone are optional, and a blank may stand for the "T". "01.05.2024" fails the pattern
  // before Date.parse sees it. Only readability is checked here, not the resulting moment.
  it.each([
    ['2024-05-01T10:00:00', false],
    ['2024-05-01 10:00:00', false],
    ['2024-05-01', false],
    ['2024-05-01T10:00:00+03:00', false],
    ['01.05.2024', true],
    ['', true],
  ])('reads %j as a date: unreadable %s', (text, unreadable) => {
    expect(Number.isNaN(bookDateValue(text))).toBe(unreadable);
  });
});
