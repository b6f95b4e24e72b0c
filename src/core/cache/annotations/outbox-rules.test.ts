/**
 * The outbox's rules, each as short sequences of what the reader does, run against the stand-in's
 * book server: what the server holds afterwards and what is left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read } from '@/app/state/sources';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import type { StubFault } from '../../../../stub-server/state';
import { logger } from '../../logger/logger-keys';
import type { JsonValue } from '../../network/json/json-value';
import { networkRepositoryProvider } from '../../network/network-repository';
import { cacheManagerProvider } from '../database/cache-manager';
import { BOOK, bookTokenOf, signedIn } from './annotation-test-support';
import { bookAnnotationOutboxPod } from './book-annotation-outbox';
import { bookmarkPod, bookNotePod, bookSelectionPod } from './book-annotation-providers';
import { type BeginEnd, BookNoteInfo } from './book-note';
import { BookSelectionInfo } from './book-selection';
import { BookmarkInfo } from './bookmark';

let harness: StubHarness;
/**
 * Assigned anew in `beforeEach`, so helpers must read it when they are called. That is why each
 * case gives its steps as a function: the `cases` array is built while the module loads, when
 * `token` is still undefined, and `note(1, 'a')` evaluated there would carry no token.
 */
let token: string;

const repo = () => read(networkRepositoryProvider);
const at = (n: number): BeginEnd => ({ nodeIndex: n, position: 0, offset: 0 });
/**
 * A note spans from node `n` to node `n + 1`, and its start node is how the steps and expectations
 * name it. With `uuid` null, the item can be recognised only by its place.
 */
const note = (n: number, comment: string, uuid: string | null = null, t = token) =>
  BookNoteInfo.empty({ uuid, bookUuid: BOOK, token: t, comment, begin: at(n), end: at(n + 1) });
const mark = (n: number) => BookmarkInfo.empty({ bookUuid: BOOK, token, nodeIndex: n, position: 0 });
/**
 * The default uuid comes from the name alone, so two separate calls for the same name give the
 * same item: a later `deleteSet(set('А', 'x'))` targets what `addSet(set('А', 'x'))` made. Cases
 * that need two items of one name pass uuids explicitly.
 */
const set = (name: string, description: string, uuid = `set-${name}`) =>
  BookSelectionInfo.empty({ uuid, name, description, token, notes: [] });

/** A reader's step. `online` is the offline flag's opposite. */
type Step = () => Promise<unknown>;
const online = true;
/**
 * Builds the step without running it. The pod takes an offline flag as its last argument, hence
 * `!on`; steps are offline unless a case passes `online`.
 */
const addNote =
  (info: BookNoteInfo, on = false): Step =>
  () =>
    read(bookNotePod).addBookNote(BOOK, info, !on);
/**
 * Looks the note up when the step runs, not when the sequence is built, so it carries whatever
 * uuid and content the mirror holds by then. A note starting at node `n` must be shown at that
 * moment.
 */
const shownNote = async (n: number) =>
  (await read(bookNotePod).readMirror(BOOK)).find((x) => x.begin?.nodeIndex === n)!;
/**
 * Copies the shown note and replaces only the comment, so an edit keeps the identity the reader
 * would see: a uuid if the mirror has one, otherwise the place.
 */
const editNote =
  (n: number, comment: string, on = false): Step =>
  async () =>
    read(bookNotePod).addBookNote(BOOK, { ...(await shownNote(n)), comment }, !on);
const deleteNote =
  (n: number, on = false): Step =>
  async () =>
    read(bookNotePod).deleteBookNote(BOOK, await shownNote(n), !on);
const addMark =
  (n: number, on = false): Step =>
  () =>
    read(bookmarkPod).addBookmark(BOOK, mark(n), !on);
const deleteMark =
  (n: number, on = false): Step =>
  async () =>
    read(bookmarkPod).deleteBookmark(
      BOOK,
      (await read(bookmarkPod).readMirror(BOOK)).find((b) => b.nodeIndex === n)!,
      !on,
    );
const addSet =
  (info: BookSelectionInfo, on = false): Step =>
  () =>
    read(bookSelectionPod).addBookSelection(BOOK, info, !on);
const deleteSet =
  (info: BookSelectionInfo, on = false): Step =>
  () =>
    read(bookSelectionPod).deleteBookSelection(BOOK, info, !on);
/**
 * A failed upload must not end the sequence, because later steps often retry it. The rejection is
 * swallowed here, and the outcome is judged by the server's content and the pending count.
 */
const upload: Step = () =>
  read(bookAnnotationOutboxPod)
    .upload()
    .catch(() => undefined);
const refresh: Step = async () => {
  await read(bookmarkPod).updateData(BOOK, BOOK, token);
  await read(bookNotePod).updateData(BOOK, BOOK, token);
  await read(bookSelectionPod).updateData(BOOK, token);
};
/**
 * Takes effect on a later matching call, not on this step, so it goes before the step it should
 * disturb. `times: 1` comes before the spread, so a case could override it.
 */
const fault =
  (f: StubFault): Step =>
  async () =>
    harness.server.state.faults.push({ times: 1, ...f });
/** Runs `during` while the first matching book-server call waits. */
const whileCalling =
  (match: string, during: Step): Step =>
  async () => {
    harness.server.state.faults.push({ match, kind: 'delay', ms: 150, times: 1 });
    // Deliberately not awaited: `during` has to run while this upload is still in progress.
    const running = read(bookAnnotationOutboxPod).upload();
    // The delay entry leaving the fault list is the sign that the matching call has been reached.
    // Running `during` sooner could change the store before the upload had read anything, which
    // would test a different order.
    await vi.waitFor(() => expect(harness.server.state.faults.some((f) => f.kind === 'delay')).toBe(false));
    await during();
    // The upload has to finish before the next step or the final checks, or they would race with
    // it.
    await running.catch(() => undefined);
  };

/**
 * Asks the server through the repository and not through the pods' mirrors, so a change that is
 * only shown locally doesn't count. Items become short values such as `1:b`, and duplicates stay
 * visible as repeated entries. The sort makes the order irrelevant; it compares numbers as text,
 * which suits the single-digit nodes used here.
 */
async function onServer() {
  const marks = BookmarkInfo.fromApiRequest(await repo().getBookmarks(token, BOOK), null).map(
    (b) => b.nodeIndex,
  );
  const notes = BookNoteInfo.fromApiRequest(await repo().getBookNotes(token, BOOK)).map(
    (n) => `${n.begin?.nodeIndex}:${n.comment}`,
  );
  const sets = BookSelectionInfo.fromApiRequest((await repo().getBookSelections(token)) as JsonValue[]).map(
    (s) => `${s.name}:${s.description}`,
  );
  return { marks: marks.sort(), notes: notes.sort(), sets: sets.sort() };
}

/**
 * Rows with the role 'get' are the mirrors of server data; every other row is a change still
 * waiting. All three tables are counted without filtering by book.
 */
async function pendingCount(): Promise<number> {
  const db = read(cacheManagerProvider).db;
  let count = 0;
  for (const table of [db.bookmark, db.bookNote, db.bookSelection]) {
    count += (await table.toArray()).filter((r) => r.typePostToServer !== 'get').length;
  }
  return count;
}

// The order matters: the token comes from the running harness, and the refresh needs both the
// token and the sign-in. The refresh also means that each case starts from a book whose server
// state has already been fetched.
beforeEach(async () => {
  harness = await startStubHarness({ token: 'user-token-anna' });
  token = bookTokenOf(harness);
  await signedIn();
  await refresh();
});
afterEach(() => harness.close());

interface Case {
  what: string;
  steps: () => Step[];
  /**
   * A kind left out is expected to be empty on the server, not ignored.
   */
  server: { marks?: number[]; notes?: string[]; sets?: string[] };
  /**
   * When left out, nothing may be pending at the end.
   */
  pending?: number;
}

const cases: Case[] = [
  // Folding.
  {
    what: 'create, edit, upload: the new content, sent once',
    steps: () => [addNote(note(1, 'a', 'n1')), editNote(1, 'b'), upload],
    server: { notes: ['1:b'] },
  },
  {
    what: 'create then delete offline: nothing reaches the server',
    steps: () => [addNote(note(1, 'a')), deleteNote(1), addMark(2), deleteMark(2), upload],
    server: {},
  },
  {
    what: 'uploaded, then edited and deleted offline: deleted',
    steps: () => [addNote(note(1, 'a', 'n1'), online), editNote(1, 'b'), deleteNote(1), upload],
    server: {},
  },
  // An accepted online write supersedes what was queued before it.
  {
    what: 'queued edit, then an online edit: the online one stays',
    steps: () => [addNote(note(1, 'a', 'n1'), online), editNote(1, 'b'), editNote(1, 'c', online), upload],
    server: { notes: ['1:c'] },
  },
  {
    what: 'queued selection, then deleted online: it never comes back',
    steps: () => [addSet(set('А', 'x')), deleteSet(set('А', 'x'), online), upload, refresh, upload],
    server: {},
  },
  {
    what: 'online write refused for now: folded into the queue',
    // The single refusal is used up by the online `addNote`, so the note lands in the queue. The
    // edit then folds into it, and the upload delivers `1:b`.
    steps: () => [
      fault({ match: '/server/notes/note', kind: 'bookRefused' }),
      addNote(note(1, 'a', 'n1'), online),
      editNote(1, 'b'),
      upload,
    ],
    server: { notes: ['1:b'] },
  },
  // Per-item order.
  {
    what: 'a refused change holds back that item only, its later change folded into it',
    // The fault refuses one note call only, so the other note can go through in the first upload.
    // The edit of node 1 must join the change held back, giving `1:b` beside `3:z` after the
    // second upload.
    steps: () => [
      addNote(note(1, 'a', 'n1')),
      addNote(note(3, 'z', 'n3')),
      fault({ match: '/server/notes/note', kind: 'bookRefused' }),
      upload,
      editNote(1, 'b'),
      upload,
    ],
    server: { notes: ['1:b', '3:z'] },
  },
  // The upload sees the store as it is at each step.
  {
    what: 'a bookmark deleted while the upload runs never reaches the server',
    steps: () => [addMark(1), addMark(2), whileCalling('/server/books/addBookmark', deleteMark(2))],
    server: { marks: [1] },
  },
  {
    what: 'a note edited while its creation is on the way: the edit follows it',
    steps: () => [addNote(note(1, 'a', 'n1')), whileCalling('/server/notes/note', editNote(1, 'b')), upload],
    server: { notes: ['1:b'] },
  },
  {
    what: 'a note deleted while its creation is on the way: deleted after it',
    steps: () => [addNote(note(1, 'a')), whileCalling('/server/notes/note', deleteNote(1)), upload],
    server: {},
  },
  {
    what: 'a bookmark made while notes are sent goes with the same upload',
    // There is no second `upload` step, so the running one has to pick up the bookmark added after
    // it started.
    steps: () => [addNote(note(1, 'a', 'n1')), whileCalling('/server/notes/note', addMark(4))],
    server: { marks: [4], notes: ['1:a'] },
  },
  // Items without a uuid.
  {
    what: 'a note without uuid edited offline: one note',
    steps: () => [addNote(note(1, 'a')), editNote(1, 'b'), upload],
    server: { notes: ['1:b'] },
  },
  {
    what: 'a note without uuid, uploaded, then deleted before a refresh: gone',
    steps: () => [addNote(note(1, 'a')), upload, deleteNote(1), upload],
    server: {},
  },
  {
    what: 'a bookmark made online, deleted before a refresh: gone',
    steps: () => [addMark(1, online), deleteMark(1, online)],
    server: {},
  },
  {
    what: 'a note without uuid, uploaded, edited online before a refresh: one note',
    steps: () => [addNote(note(1, 'a')), upload, editNote(1, 'b', online)],
    server: { notes: ['1:b'] },
  },
  // Settling refusals.
  {
    what: 'a deletion answered "NOT_FOUND" is done',
    // The direct repository call removes the note behind the outbox's back, so the queued deletion
    // meets a server that no longer has it.
    steps: () => [
      addNote(note(1, 'a', 'n1'), online),
      () => repo().deleteBookNote(note(1, 'a', 'n1')),
      deleteNote(1),
      upload,
    ],
    server: {},
    pending: 0,
  },
  {
    what: 'a creation with a lapsed token is dropped',
    steps: () => [addNote(note(1, 'a', 'n1', 'bt_lapsed')), addNote(note(3, 'b', 'n3')), upload],
    server: { notes: ['3:b'] },
    pending: 0,
  },
  {
    what: 'a change answered 403 is dropped, the server keeps its version',
    steps: () => [
      addNote(note(1, 'a', 'n1'), online),
      editNote(1, 'b'),
      fault({ match: '/server/notes/note', kind: 'http403' }),
      upload,
      refresh,
    ],
    server: { notes: ['1:a'] },
    pending: 0,
  },
  {
    what: 'a 5xx or a dropped connection keeps the change for the next upload',
    // The first two uploads each meet one fault, and the third runs undisturbed. Both bookmarks
    // must survive until then and arrive once each.
    steps: () => [
      addMark(1),
      fault({ match: '/server/', kind: 'http500' }),
      upload,
      addMark(2),
      fault({ match: '/server/', kind: 'close' }),
      upload,
      upload,
    ],
    server: { marks: [1, 2] },
    pending: 0,
  },
  // A lost answer.
  {
    what: 'a creation whose answer was lost, reconciled by the refresh',
    steps: () => [
      addNote(note(1, 'a')),
      addMark(2),
      fault({ match: '/server/', kind: 'closeAfter' }),
      upload,
      refresh,
      fault({ match: '/server/notes', kind: 'closeAfter' }),
      upload,
      refresh,
      upload,
    ],
    server: { marks: [2], notes: ['1:a'] },
  },
  {
    what: 'a creation whose answer was lost is looked up before it is sent again',
    // Unlike the case before, no refresh runs between the uploads, so the upload itself has to
    // notice that the server already has the items. A blind resend would show as `['1:a', '1:a']`.
    steps: () => [
      addNote(note(1, 'a')),
      addMark(2),
      fault({ match: '/server/', kind: 'closeAfter' }),
      upload,
      fault({ match: '/server/notes', kind: 'closeAfter' }),
      upload,
      upload,
    ],
    server: { marks: [2], notes: ['1:a'] },
  },
  {
    what: 'a bookmark sent without an answer, deleted and made again: one bookmark',
    steps: () => [
      addMark(2),
      fault({ match: '/server/', kind: 'closeAfter' }),
      upload,
      deleteMark(2),
      addMark(2),
      upload,
    ],
    server: { marks: [2] },
  },
  {
    what: 'a note made with its own uuid where one known by its place was deleted: both happen',
    steps: () => [addNote(note(1, 'a'), online), deleteNote(1), addNote(note(1, 'b', 'n9')), upload],
    server: { notes: ['1:b'] },
  },
  {
    what: 'of two server selections of one name, a deletion hides one',
    // The check inside the sequence runs after the refresh but before the upload, while the server
    // still holds both selections. The pending deletion must hide 's1' by its uuid; matching by
    // name would hide 's2' as well.
    steps: () => [
      addSet(set('А', 'old', 's1'), online),
      addSet(set('А', 'new', 's2'), online),
      deleteSet(set('А', 'old', 's1')),
      refresh,
      async () =>
        expect((await read(bookSelectionPod).readMirror(BOOK)).map((x) => x.description)).toEqual(['new']),
      upload,
    ],
    server: { sets: ['А:new'] },
  },
];

describe('outbox rules, as short sequences', () => {
  it.each(cases)('$what', async ({ steps, server, pending }) => {
    // Building the steps here, after `beforeEach`, gives them the current token. Awaiting one at a
    // time keeps the sequence a strict order.
    for (const step of steps()) await step();
    expect(await onServer()).toEqual({ marks: [], notes: [], sets: [], ...server });
    expect(await pendingCount()).toBe(pending ?? 0);
  });

  it('warns once for a change dropped for good and shows the server’s version after the refresh', async () => {
    const warn = vi.spyOn(logger(), 'w');
    await addNote(note(1, 'a', 'n1', 'bt_lapsed'))();
    await upload();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('refused for good');
    // Dropping the change doesn't undo what the reader sees: the note stays in the mirror until a
    // refresh replaces it with the server's list, which is empty.
    expect((await read(bookNotePod).readMirror(BOOK)).length).toBe(1);
    await refresh();
    expect(await read(bookNotePod).readMirror(BOOK)).toEqual([]);
  });
});
