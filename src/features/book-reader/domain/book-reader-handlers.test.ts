/*
 * Drives the reader's handler table by name, the way the frame does, over the app's own annotation
 * sources and book readers, with a stub server, in-memory files and an in-memory launcher around
 * them. The variables filled before every test are shared by the helpers and the table, so a test
 * can switch `offline` after building the table. Signing in comes first wherever the store is
 * needed, because without it the database is not open. Results are judged by the answers, the
 * stored rows and the server's request log, which tests empty just before the part they measure.
 */
import { strFromU8, strToU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { read } from '@/app/state/sources';
import { BOOK, signedIn } from '@/core/cache/annotations/annotation-test-support';
import {
  bookmarkPod,
  bookNotePod,
  bookSelectionPod,
} from '@/core/cache/annotations/book-annotation-providers';
import { cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { downloadManagerProvider } from '@/core/download-manager/download-manager-provider';
import { MemoryAppLauncher } from '@/platform/app-launcher/app-launcher-port';
import { MemoryDeviceFiles } from '@/platform/device-files/memory-device-files';
import { ReaderHandlerError } from '@/platform/reader-frame/reader-frame-bridge';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { bookArchive } from '../../../../stub-server/fixtures/books';
import { bookToken } from '../../../../stub-server/routes/catalog';
import { readDeviceBook } from '../data/device-book-reader';
import { readServerBook } from '../data/server-book-reader';
import { bookReaderHandlers, callHandler } from './book-reader-handlers';

const DOWNLOADS = '/documents/cached_files/';

/**
 * The book unpacked into its folder, as the download manager leaves it, with one picture beside it
 * and one the book names that is missing.
 */
async function downloaded(): Promise<void> {
  // Must be the same place `bookFolderPath` gives for this book, or `readDeviceBook` finds no
  // book.json and answers null.
  const folder = `${DOWNLOADS}books_cache/${BOOK}`;
  // Entry names already begin with the book's own folder, so they are joined to books_cache
  // directly. If the fixture has no archive, the empty bytes make `unzipSync` throw instead of
  // leaving an empty folder.
  for (const [name, bytes] of Object.entries(unzipSync(new Uint8Array(bookArchive(BOOK) ?? [])))) {
    if (!name.endsWith('/')) await files.writeFile(`${DOWNLOADS}books_cache/${name}`, bytes);
  }
  const book = JSON.parse(strFromU8(await files.readFile(`${folder}/book.json`)));
  // Inserted after the first node, replacing none. Both names come back from `pictureNames`, but
  // only map.svg gets a file, so lost.png exercises the skip in `readDeviceBook`.
  book.nodes.splice(
    1,
    0,
    { type: 'picture', src: 'map.svg', text: '' },
    { type: 'picture', src: 'lost.png' },
  );
  await files.writeFile(`${folder}/book.json`, strToU8(JSON.stringify(book)));
  await files.writeFile(`${folder}/map.svg`, strToU8('<svg xmlns="http://www.w3.org/2000/svg"/>'));
}

let harness: StubHarness;
let token: string;
let offline: boolean;
let launcher: MemoryAppLauncher;
let files: MemoryDeviceFiles;

/**
 * The returned function gathers its arguments into a list: `call('getBook', x)` passes `[x]`, and
 * a call with no argument passes `[]`, which `first` refuses.
 */
function handlers(bookId = BOOK) {
  const table = bookReaderHandlers({
    bookId,
    bookToken: token,
    // Reads the variable at the time of the call, while `bookToken` above is copied when the table
    // is built.
    offline: () => offline,
    sources: () => ({
      bookmarks: read(bookmarkPod),
      notes: read(bookNotePod),
      selections: read(bookSelectionPod),
    }),
    openUrl: (url) => launcher.openUrl(url),
    readDeviceBook: (id) => readDeviceBook({ files: () => files, downloadFolder: () => DOWNLOADS }, id),
    readBook: (id, t) =>
      readServerBook(
        { files: () => files, archiveUrl: () => read(downloadManagerProvider).downloadBookUrl },
        id,
        t,
      ),
  });
  return (name: string, ...args: unknown[]) => callHandler(table, name, args);
}

/**
 * Reads the log when called and keeps just the paths under /server/, so other traffic of the
 * harness does not count. Queries are left out: an entry looks like "GET /server/notes/noteList".
 */
const serverCalls = () =>
  harness.server.state.requests
    .filter((r) => r.pathname.startsWith('/server/'))
    .map((r) => `${r.method} ${r.pathname}`);

/**
 * One sum over the three annotation tables, so a row added to any of them changes the number.
 */
async function storedRows(): Promise<number> {
  const db = read(cacheManagerProvider).db;
  return (await db.bookmark.count()) + (await db.bookNote.count()) + (await db.bookSelection.count());
}

/**
 * A valid note lying within one node, from position 0 to 5. The bad calls spread it and break a
 * single field, so the refusal comes from that field.
 */
const note = (uuid: string, nodeIndex: number) => ({
  uuid,
  bookUuid: BOOK,
  citation: 'Береги честь смолоду.',
  comment: 'Эпиграф',
  color: '#ffe066',
  begin: { nodeIndex, position: 0, offset: 0 },
  end: { nodeIndex, position: 5, offset: 5 },
});

// The harness starts first because the book token is made from an account in its state. Fresh
// files and a fresh launcher keep one test's downloads and opened addresses out of the next.
beforeEach(async () => {
  harness = await startStubHarness({ token: 'user-token-anna' });
  token = bookToken(harness.server.state.accounts[0], BOOK);
  offline = false;
  launcher = new MemoryAppLauncher();
  files = new MemoryDeviceFiles();
});
afterEach(() => harness.close());

describe('the reader handlers online', () => {
  it('send writes at once and refresh the mirror from the server before reading it', async () => {
    await signedIn();
    const call = handlers();
    expect(await call('addBookmark', { bookUUID: BOOK, nodeIndex: 3, position: 40 })).toBeNull();
    expect(await call('createOrUpdateNote', note('n-1', 2))).toMatchObject({ uuid: 'n-1' });
    // Drops the requests of the two writes, so the list checked at the end holds what the three
    // get calls sent.
    harness.server.state.requests.length = 0;

    const bookmarks = (await call('getBookmarks', { 'book-uuid': BOOK })) as Record<string, unknown>[];
    // The bookmark was added without a uuid, so a string here shows that the row came back from
    // the server's list. The answer's keys are dashed, unlike the `bookUUID` and `nodeIndex` that
    // `addBookmark` takes.
    expect(bookmarks).toEqual([
      {
        uuid: expect.any(String),
        'book-uuid': BOOK,
        'user-id': expect.anything(),
        'node-index': 3,
        position: 40,
      },
    ]);
    const notes = (await call('getNotesList', { book: BOOK, limit: 10 })) as {
      list: Record<string, unknown>[];
    };
    expect(notes.list.map((n) => [n.uuid, n.comment, n.begin])).toEqual([
      ['n-1', 'Эпиграф', { nodeIndex: 2, position: 0, offset: 0 }],
    ]);
    expect(await call('getNoteSetList', {})).toEqual([]);
    // One request per get call, in call order: reading the mirror back adds none, and no delayed
    // write turns up.
    expect(serverCalls()).toEqual([
      'GET /server/books/bookmarks',
      'GET /server/notes/noteList',
      'GET /server/notes/noteSetList',
    ]);
  });

  it('give the empty forms for a book with nothing stored', async () => {
    await signedIn();
    const call = handlers();
    expect(await call('getBookmarks', { 'book-uuid': BOOK })).toEqual([]);
    // Notes come wrapped in an object even when there are none, while bookmarks and note sets are
    // bare lists.
    expect(await call('getNotesList', { book: BOOK })).toEqual({ list: [] });
    expect(await call('getNoteSetList', {})).toEqual([]);
  });

  it('read a book that is not downloaded from its archive, in memory, and keep nothing', async () => {
    await signedIn();
    // Spelled as `readServerBook` builds it: the token first, then book-uuid.
    files.serve(`${read(downloadManagerProvider).downloadBookUrl}?token=${token}&book-uuid=${BOOK}`, {
      body: new Uint8Array(bookArchive(BOOK)!),
    });
    const answer = (await handlers()('getBook', { bookUuid: BOOK })) as { book: string };
    expect(JSON.parse(answer.book).title).toBe('Капитанская дочка');
    // The archive did pass through a temporary file; its removal in the `finally` block is what
    // leaves this list empty.
    expect(files.filePaths()).toEqual([]);
    expect(await read(cacheManagerProvider).db.catalogElementData.count()).toBe(0);
  });

  // The flag makes no difference here, since `getBook` tries the device's copy before it looks at
  // `offline`.
  it.each([
    ['online', false],
    ['offline', true],
  ])(
    'read a downloaded book from the device %s, pictures as data addresses, asking no server',
    async (_, off) => {
      await signedIn();
      await downloaded();
      offline = off;
      harness.server.state.requests.length = 0;
      const answer = (await handlers()('getBook', { bookUuid: BOOK })) as {
        book: string;
        pictures: Record<string, string>;
      };
      expect(JSON.parse(answer.book).uuid).toBe(BOOK);
      // The whole object is compared, so an entry for the missing lost.png would fail the test.
      expect(answer.pictures).toEqual({
        'map.svg': `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"/>')}`,
      });
      expect(serverCalls()).toEqual([]);
    },
  );

  // Needs no sign-in, as this handler uses neither the store nor the server.
  it('open only http and https addresses in the browser', async () => {
    const call = handlers();
    await call('showInBrowser', { url: 'https://example.org/книга' });
    await expect(call('showInBrowser', { url: 'javascript:alert(1)' })).rejects.toThrow(ReaderHandlerError);
    await expect(call('showInBrowser', { url: 'intent://x#Intent;end' })).rejects.toThrow(ReaderHandlerError);
    // With no scheme and no base address `new URL` throws, and `browserAddress` turns that into a
    // bad-arguments error. The two addresses before it do parse and fail on their protocol.
    await expect(call('showInBrowser', { url: 'не адрес' })).rejects.toThrow(ReaderHandlerError);
    // The launcher gets the parsed `href`, not the raw text, hence the percent-encoded UTF-8 path.
    // A single entry also shows that the refused addresses did not reach it.
    expect(launcher.opened).toEqual(['https://example.org/%D0%BA%D0%BD%D0%B8%D0%B3%D0%B0']);
  });
});

describe('the reader handlers offline', () => {
  it('ask no server, keep writes in the outbox and show them in the mirror at once', async () => {
    await signedIn();
    const call = handlers();
    // Opened online once: the book has its mirrors.
    await call('getBookmarks', { 'book-uuid': BOOK });
    await call('getNotesList', { book: BOOK });
    await call('getNoteSetList', {});
    harness.server.state.requests.length = 0;
    offline = true;
    expect(await call('addBookmark', { bookUUID: BOOK, nodeIndex: 1, position: 7 })).toBeNull();
    // Offline the source answers null, which `plainAnswer` turns into true; online the same call
    // gave the note back.
    expect(await call('createOrUpdateNote', note('n-2', 4))).toBe(true);
    expect(
      await call('createOrUpdateNoteSet', { uuid: 's-1', name: 'Любимое', description: '', notes: ['n-2'] }),
    ).toBe(true);
    // An empty object is enough offline, because `book-uuid` is read just for the server refresh.
    // The uuid is null until the server has listed the bookmark.
    expect(await call('getBookmarks', {})).toMatchObject([{ uuid: null, 'node-index': 1, position: 7 }]);
    expect(((await call('getNotesList', {})) as { list: unknown[] }).list).toHaveLength(1);
    expect(await call('getNoteSetList', {})).toMatchObject([{ name: 'Любимое', notes: ['n-2'] }]);
    // A bookmark made offline is deleted by its place.
    expect(await call('deleteBookmark', { uuid: null, nodeIndex: 1, position: 7 })).toBeNull();
    expect(await call('getBookmarks', {})).toEqual([]);
    // Nothing was downloaded in this test, so the device read gives null and the offline flag
    // stops the call before the archive is asked for.
    await expect(call('getBook', { bookUuid: BOOK })).rejects.toMatchObject({ code: 'notDownloaded' });
    expect(serverCalls()).toEqual([]);
  });

  // There is no sign-in on purpose. Being offline skips the server refresh, so the failure comes
  // from reading the mirror.
  it('fail with the cache error when the database is not open', async () => {
    offline = true;
    await expect(handlers()('getBookmarks', {})).rejects.toMatchObject({
      message: 'l10n_no_access_to_cached_data',
    });
  });
});

describe('bad calls', () => {
  // These run with `offline` false, so the query values of `getNotesList` are checked too: offset
  // 'x' is refused while the options are being built, before `updateData` is called.
  it.each([
    ['no argument', 'addBookmark', []],
    ['a list for the argument', 'addBookmark', [[]]],
    ['a text position', 'addBookmark', [{ bookUUID: BOOK, nodeIndex: 1, position: '7' }]],
    ['a negative node', 'addBookmark', [{ bookUUID: BOOK, nodeIndex: -1, position: 0 }]],
    ['a fractional node', 'addBookmark', [{ bookUUID: BOOK, nodeIndex: 1.5, position: 0 }]],
    ['a bookmark deletion with nothing to find it by', 'deleteBookmark', [{}]],
    ['a note without a uuid', 'createOrUpdateNote', [{ ...note('x', 1), uuid: 5 }]],
    ['a note without its end', 'createOrUpdateNote', [{ ...note('x', 1), end: 'later' }]],
    ['a note with an object comment', 'createOrUpdateNote', [{ ...note('x', 1), comment: { a: 1 } }]],
    ['a note set with numbers for notes', 'createOrUpdateNoteSet', [{ uuid: 's', notes: [1] }]],
    ['a note deletion without a uuid', 'deleteNote', [{ uuid: null }]],
    ['a list page of text', 'getNotesList', [{ book: BOOK, offset: 'x' }]],
    ['another book', 'getBook', [{ bookUuid: 'other' }]],
    ['an unknown handler', 'eval', [{}]],
  ])('%s fails without touching the store or the server', async (_, name, args) => {
    // Opens the database, so that rows can be counted and a refusal is due to the arguments rather
    // than to a closed store.
    await signedIn();
    const before = await storedRows();
    harness.server.state.requests.length = 0;
    await expect(handlers()(name, ...args)).rejects.toBeInstanceOf(ReaderHandlerError);
    expect(await storedRows()).toBe(before);
    expect(serverCalls()).toEqual([]);
  });
});
