/*
 * Drives the bookmark, note and selection caches of one book, and the outbox that sends their
 * pending changes, against a stub service that records requests and can be made to fail. Changes
 * enter through the pods with a flag for offline, show up in readMirror and in the raw tables, and
 * reach the server through upload. The server's side is checked by reading it back or from its
 * request log. Each test starts on a new harness and signs in itself, except the one that needs a
 * closed database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read, resetSources } from '@/app/state/sources';
import { MemoryDatabase } from '@/platform/database/memory-database';
import { HttpTransportError } from '@/platform/http/http-port';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { localStorageProvider } from '../../local-storage/local-storage';
import type { JsonValue } from '../../network/json/json-value';
import { networkRepositoryProvider } from '../../network/network-repository';
import type { CacheAsyncValue } from '../data-source/cache-async-value';
import { cacheManagerProvider } from '../database/cache-manager';
import { BOOK, bookTokenOf, setProfile, signedIn } from './annotation-test-support';
import { bookAnnotationOutboxPod } from './book-annotation-outbox';
import { bookmarkPod, bookNotePod, bookSelectionPod } from './book-annotation-providers';
import { type BeginEnd, BookNoteInfo } from './book-note';
import { BookSelectionInfo } from './book-selection';
import { BookmarkInfo } from './bookmark';

/**
 * Both are set again before each test, and the helpers read them when called, so no helper that
 * needs them may run while the tests are still being declared.
 */
let harness: StubHarness;
let token: string;

/**
 * Looked up on every call because the restart test resets the sources. Between resets the spies
 * rely on getting the same object back.
 */
const repo = () => read(networkRepositoryProvider);
/**
 * The uuid defaults to null, as for a bookmark made on the device, so a deletion built this way
 * has to find its target by place.
 */
const mark = (nodeIndex: number, position: number, uuid: string | null = null) =>
  BookmarkInfo.empty({ uuid, bookUuid: BOOK, token, nodeIndex, position });
const at = (nodeIndex: number): BeginEnd => ({ nodeIndex, position: 0, offset: 1 });
/**
 * A note runs from node n to n + 1: note('n1', 1) covers 1 to 2 and note('n2', 3) covers 3 to 4,
 * so the two queued together share no passage.
 */
const note = (uuid: string, n: number) =>
  BookNoteInfo.empty({ uuid, bookUuid: BOOK, token, citation: `Цитата ${n}`, begin: at(n), end: at(n + 1) });

/**
 * The stored infos of a collection by role, in id order: a book has one mirror, and one pending
 * record (holding one info) per item.
 */
async function stored(table: 'bookmark' | 'bookNote' | 'bookSelection'): Promise<Record<string, unknown[]>> {
  const rows = await read(cacheManagerProvider).db[table].toArray();
  const byRole: Record<string, unknown[]> = {};
  for (const r of rows) {
    // Each table keeps its infos under its own field. An empty list is not null, so an empty
    // mirror still comes through as [].
    const infos = (r.bookmarkInfo ?? r.bookNoteInfo ?? r.bookSelections) as unknown[];
    // Checked before the row is merged below; otherwise a second mirror would blend into the first
    // unseen.
    if (r.typePostToServer === 'get') expect(byRole.get).toBeUndefined();
    else expect(infos).toHaveLength(1);
    // A role without rows gets no key, so {} means neither mirror nor pending records, while {
    // get: [] } means a mirror that is empty.
    byRole[r.typePostToServer as string] = [...(byRole[r.typePostToServer as string] ?? []), ...infos];
  }
  return byRole;
}

/** What the book server now holds for the book (read back over HTTP). */
async function serverBookmarks() {
  // This read is a request too, so tests that compare the request log do so before calling it.
  const list = (await repo().getBookmarks(token, BOOK)) as JsonValue[];
  return BookmarkInfo.fromApiRequest(list, token).map((b) => [b.nodeIndex, b.position]);
}

const bookServerCalls = () =>
  harness.server.state.requests
    .filter((r) => r.pathname.startsWith('/server/'))
    .map((r) => `${r.method} ${r.pathname}`);

beforeEach(async () => {
  harness = await startStubHarness({ token: 'user-token-anna' });
  token = bookTokenOf(harness);
});
afterEach(() => harness.close());

describe('mirror refresh', () => {
  it('shows what was made in a book first opened offline, until its first refresh', async () => {
    await signedIn();
    const bookmarks = read(bookmarkPod);
    const notes = read(bookNotePod);
    // No refresh has run yet, so these changes exist only as pending records and the mirror has to
    // be built from them alone.
    await bookmarks.addBookmark(BOOK, mark(2, 20), true);
    await bookmarks.addBookmark(BOOK, mark(4, 40), true);
    await bookmarks.deleteBookmark(BOOK, mark(2, 20), true);
    await notes.addBookNote(BOOK, note('n7', 7), true);

    expect((await bookmarks.readMirror(BOOK)).map((b) => [b.nodeIndex, b.position])).toEqual([[4, 40]]);
    expect((await notes.readMirror(BOOK)).map((n) => n.uuid)).toEqual(['n7']);

    // Once the upload has emptied the outbox, the same bookmark can only come from the server's
    // list.
    await read(bookAnnotationOutboxPod).upload();
    await bookmarks.updateData(BOOK, BOOK, token);
    expect((await bookmarks.readMirror(BOOK)).map((b) => [b.nodeIndex, b.position])).toEqual([[4, 40]]);
  });

  it('replaces the mirror with the server list and the pending changes over it, keeping one mirror', async () => {
    await signedIn();
    const bookmarks = read(bookmarkPod);
    // Sent past the pod, so the cache learns of this bookmark only by refreshing.
    await repo().addBookmark(mark(3, 30));
    await bookmarks.addBookmark(BOOK, mark(9, 90), true);

    await bookmarks.updateData(BOOK, BOOK, token);
    // The second refresh is the one that would leave a duplicate mirror or repeat the pending
    // bookmark.
    await bookmarks.updateData(BOOK, BOOK, token);

    expect(Object.keys(await stored('bookmark')).sort()).toEqual(['add', 'get']);
    const mirror = await bookmarks.readMirror(BOOK);
    // Server items come first, pending ones after. The token on 3:30 is the one given to
    // updateData, as bookmarks are parsed with the caller's token.
    expect(mirror.map((b) => [b.nodeIndex, b.position, b.token])).toEqual([
      [3, 30, token],
      [9, 90, token],
    ]);
    expect(mirror[0].uuid).toMatch(/[0-9a-f-]{36}/);
  });

  it('keeps the previous mirror when the server list has the wrong shape', async () => {
    await signedIn();
    const notes = read(bookNotePod);
    await repo().addBookNote(note('n1', 1));
    await notes.updateData(BOOK, BOOK, token);
    // The answer is a list, but its element has no "begin" or "end" object, so it cannot be read
    // as a note.
    vi.spyOn(repo(), 'getBookNotes').mockResolvedValueOnce([{} as never]);

    await expect(notes.updateData(BOOK, BOOK, token)).rejects.toMatchObject({
      message: 'l10n_update_cache_data_failed',
      description: 'Failed to update book notes data in cache',
    });
    // Would be empty if the old mirror were dropped before the new list had been parsed.
    expect((await notes.readMirror(BOOK)).map((n) => n.uuid)).toEqual(['n1']);
  });

  it('leaves an empty mirror for an empty server list', async () => {
    await signedIn();
    await read(bookSelectionPod).updateData(BOOK, token);
    expect(await stored('bookSelection')).toEqual({ get: [] });
  });
});

describe('creations and deletions', () => {
  it('sends online changes at once, keeps nothing pending and shows them in the mirror', async () => {
    await signedIn();
    const notes = read(bookNotePod);
    // Creates the mirror record that the last check expects to find the note in.
    await notes.updateData(BOOK, BOOK, token);
    const answer = await notes.addBookNote(BOOK, note('n1', 1), false);
    expect(answer?.get('uuid')).toBe('n1');
    expect(await stored('bookNote')).toEqual({ get: [note('n1', 1)] });
  });

  // Each row gives the title, a set-up step and the offline flag. The last two rows pass false, so
  // the creation is tried online first and must fall back to the outbox.
  it.each([
    ['offline', (_: unknown) => undefined, true],
    [
      'on a failed connection',
      () =>
        vi
          .spyOn(repo(), 'addBookmark')
          .mockRejectedValueOnce(new HttpTransportError('connectionError', 'down')),
      false,
    ],
    ['on a "not OK" answer', () => vi.spyOn(repo(), 'addBookmark').mockResolvedValueOnce(false), false],
  ])(
    'keeps a bookmark made %s in one pending record and shows it in the mirror',
    async (_, arrange, offline) => {
      await signedIn();
      const bookmarks = read(bookmarkPod);
      await bookmarks.updateData(BOOK, BOOK, token);
      // Run inside the test so that the spy lands on this test's repository.
      arrange(undefined);
      await bookmarks.addBookmark(BOOK, mark(1, 10), offline);
      await bookmarks.addBookmark(BOOK, mark(2, 20), true);

      // The two "add" infos come from two records of one info each, joined by stored().
      expect(await stored('bookmark')).toEqual({
        get: [mark(1, 10), mark(2, 20)],
        add: [mark(1, 10), mark(2, 20)],
      });
      expect(await serverBookmarks()).toEqual([]);
    },
  );

  it('deletes one of two offline bookmarks and keeps the other, without asking the server', async () => {
    await signedIn();
    const bookmarks = read(bookmarkPod);
    await bookmarks.updateData(BOOK, BOOK, token);
    await bookmarks.addBookmark(BOOK, mark(1, 10), true);
    await bookmarks.addBookmark(BOOK, mark(2, 20), true);
    const before = bookServerCalls().length;

    // Passed as online, yet the creation was never sent, so dropping its pending record is enough.
    await bookmarks.deleteBookmark(BOOK, mark(1, 10), false);

    expect(await stored('bookmark')).toEqual({ get: [mark(2, 20)], add: [mark(2, 20)] });
    expect(bookServerCalls().length).toBe(before);
  });

  it('fails an offline change with the not-initialised exception while the database is closed', async () => {
    // No signedIn here: that is what leaves the database closed.
    await expect(read(bookmarkPod).addBookmark(BOOK, mark(1, 1), true)).rejects.toMatchObject({
      message: 'l10n_no_access_to_cached_data',
    });
  });

  it('publishes the whole collection at once and after every change', async () => {
    await signedIn();
    const seen: CacheAsyncValue<unknown[]>[] = [];
    read(bookmarkPod).watchData.subscribe((v) => seen.push(v));
    // The first value arrives asynchronously; waiting for it proves the empty collection is
    // published before any change.
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ kind: 'data', value: [] }));
    await read(bookmarkPod).addBookmark(BOOK, mark(1, 1), true);
    await vi.waitFor(() =>
      expect(seen.at(-1)).toMatchObject({ kind: 'data', value: [{ typePostToServer: 'add' }] }),
    );
  });
});

describe('outbox upload', () => {
  // Leaves six pending changes: two bookmark creations, one bookmark deletion, two notes and one
  // selection. Only the bookmarks are refreshed, so only they have a mirror.
  async function queueEverything() {
    const bookmarks = read(bookmarkPod);
    const notes = read(bookNotePod);
    const selections = read(bookSelectionPod);
    await repo().addBookmark(mark(5, 50));
    await bookmarks.updateData(BOOK, BOOK, token);
    // Read before the offline creations, so the single entry is the server's bookmark 5:50 with
    // its uuid.
    const [serverMark] = await bookmarks.readMirror(BOOK);
    await bookmarks.addBookmark(BOOK, mark(1, 10), true);
    await bookmarks.addBookmark(BOOK, mark(2, 20), true);
    await bookmarks.deleteBookmark(BOOK, serverMark, true);
    await notes.addBookNote(BOOK, note('n1', 1), true);
    await notes.addBookNote(BOOK, note('n2', 3), true);
    // Refers to the notes by uuid, which is why the notes are expected to go out before the set.
    await selections.addBookSelection(
      BOOK,
      BookSelectionInfo.empty({ uuid: 's1', name: 'Набор', token, notes: ['n1', 'n2'] }),
      true,
    );
  }

  it('sends everything once and in order, also when two uploads are asked together', async () => {
    await signedIn();
    await queueEverything();
    // Empties the log in place, dropping the calls made while queueing.
    harness.server.state.requests.length = 0;

    const outbox = read(bookAnnotationOutboxPod);
    // Neither call waits for the other; six requests, not twelve, show that they share the work.
    await Promise.all([outbox.upload(), outbox.upload()]);

    expect(bookServerCalls()).toEqual([
      'POST /server/books/addBookmark',
      'POST /server/books/addBookmark',
      'POST /server/books/deleteBookmark',
      'POST /server/notes/note',
      'POST /server/notes/note',
      'POST /server/notes/set',
    ]);
    expect(await serverBookmarks()).toEqual([
      [1, 10],
      [2, 20],
    ]);
    const setList = await repo().getBookSelections(token);
    expect(setList).toHaveLength(1);
    // The outbox is empty; the mirrors stay for reading offline.
    expect(Object.keys(await stored('bookmark'))).toEqual(['get']);
    expect(await stored('bookNote')).toEqual({});
    expect(await stored('bookSelection')).toEqual({});
  });

  it('runs once more for a change queued during an upload, sending nothing twice', async () => {
    await signedIn();
    const bookmarks = read(bookmarkPod);
    await bookmarks.addBookmark(BOOK, mark(1, 10), true);
    const outbox = read(bookAnnotationOutboxPod);
    // Taken before the spy is installed, or the mock would end up calling itself.
    const real = repo().addBookmark.bind(repo());
    let second: Promise<void> | null = null;
    vi.spyOn(repo(), 'addBookmark').mockImplementation(async (info) => {
      // The mock also runs for the second bookmark; without this guard it would queue 2:20 again.
      if (!second) {
        await bookmarks.addBookmark(BOOK, mark(2, 20), true);
        // Kept but not awaited: the running upload is waiting for this mock, so waiting here for
        // the next one could block both.
        second = outbox.upload();
      }
      return real(info);
    });

    await outbox.upload();
    await second;

    expect(await serverBookmarks()).toEqual([
      [1, 10],
      [2, 20],
    ]);
    expect(await stored('bookmark')).toEqual({});
  });

  it('stops at a connection failure, keeps what was not sent and later sends only that', async () => {
    await signedIn();
    await queueEverything();
    const real = repo().addBookmark.bind(repo());
    // The first creation, 1:10, really goes through; the second, 2:20, times out.
    const spy = vi
      .spyOn(repo(), 'addBookmark')
      .mockImplementationOnce(real)
      .mockRejectedValueOnce(new HttpTransportError('connectionTimeout', 'timed out'));
    const outbox = read(bookAnnotationOutboxPod);

    await expect(outbox.upload()).rejects.toBeInstanceOf(HttpTransportError);
    expect((await stored('bookmark')).add).toEqual([mark(2, 20)]);
    // The notes come after the bookmarks, so an upload that stops at the failure leaves them
    // untouched.
    expect(Object.keys(await stored('bookNote'))).toEqual(['add']);

    spy.mockRestore();
    await outbox.upload();
    // 1:10 appearing once shows that the second upload did not send it again.
    expect(await serverBookmarks()).toEqual([
      [1, 10],
      [2, 20],
    ]);
    expect((await repo().getBookNotes(token, BOOK)).length).toBe(2);
  });

  it('keeps a change refused for now and goes on with the rest; a deletion of something gone is done', async () => {
    await signedIn();
    const bookmarks = read(bookmarkPod);
    const gone = mark(0, 0, '00000000-0000-0000-0000-000000000000');
    const refused = mark(2, 20, '00000000-0000-0000-0000-000000000002');
    // Queued ahead of the other deletion so that the one-time fault below falls on it.
    await bookmarks.deleteBookmark(BOOK, refused, true);
    await bookmarks.deleteBookmark(BOOK, gone, true);
    await bookmarks.addBookmark(BOOK, mark(1, 10), true);
    harness.server.setFaults([{ match: '/server/books/deleteBookmark', kind: 'bookRefused', times: 1 }]);

    await read(bookAnnotationOutboxPod).upload();

    // A refusal keeps its record but, unlike a lost connection, does not make upload reject.
    expect(await stored('bookmark')).toEqual({ delete: [refused] });
    expect(await serverBookmarks()).toEqual([[1, 10]]);
  });

  it('shows and sends only the signed-in profile’s records', async () => {
    await signedIn('1');
    await read(bookmarkPod).updateData(BOOK, BOOK, token);
    await read(bookmarkPod).addBookmark(BOOK, mark(1, 10), true);
    await setProfile('2');

    expect(await read(bookmarkPod).readMirror(BOOK)).toEqual([]);
    // The published collection follows the profile change with a delay, hence the wait.
    await vi.waitFor(async () => expect(await read(bookmarkPod).getData()).toEqual([]));
    // The book token is the same for both profiles, so it is the profile that holds the record
    // back.
    await read(bookAnnotationOutboxPod).upload();
    expect(await serverBookmarks()).toEqual([]);

    await setProfile('1');
    await read(bookAnnotationOutboxPod).upload();
    expect(await serverBookmarks()).toEqual([[1, 10]]);
  });

  it('survives a restart: nothing lost, nothing sent twice', async () => {
    await signedIn();
    await queueEverything();
    // The bookmarks and n1 go through and n2 fails, which leaves n2 and the selection: the two
    // calls expected after the restart.
    const real = repo().addBookNote.bind(repo());
    vi.spyOn(repo(), 'addBookNote')
      .mockImplementationOnce(real)
      .mockRejectedValueOnce(new HttpTransportError('connectionError', 'down'));
    await expect(read(bookAnnotationOutboxPod).upload()).rejects.toBeInstanceOf(HttpTransportError);
    vi.restoreAllMocks();

    // A new process: a new database object over the same stored data, fresh sources.
    const before = read(cacheManagerProvider).db;
    before.close();
    // Replaced before the sources are reset, so that the cache manager created next opens the new
    // object.
    harness.platform.database = new MemoryDatabase(harness.platform.database.indexedDB);
    resetSources();
    const storage = read(localStorageProvider);
    await storage.initPrefs();
    storage.initToken();
    await read(cacheManagerProvider).init();
    expect(read(cacheManagerProvider).db).not.toBe(before);
    // Cleared so that the log holds only what the new process sends.
    harness.server.state.requests.length = 0;

    await read(bookAnnotationOutboxPod).upload();

    expect(bookServerCalls()).toEqual(['POST /server/notes/note', 'POST /server/notes/set']);
    expect(await serverBookmarks()).toEqual([
      [1, 10],
      [2, 20],
    ]);
    const notesOnServer = (await repo().getBookNotes(token, BOOK)) as JsonValue[];
    expect(BookNoteInfo.fromApiRequest(notesOnServer).map((n) => n.uuid)).toEqual(['n1', 'n2']);
    expect(await stored('bookNote')).toEqual({});
  });
});
