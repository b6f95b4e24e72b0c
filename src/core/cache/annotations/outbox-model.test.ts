/**
 * A model-based check of the outbox: random sequences of what a reader does with one book's
 * bookmarks, notes and selections, interleaved with offline spells, refusals, dropped connections,
 * uploads started while another runs and restarts, ending online. After every step the mirrors must
 * show what the user made; at the end the book server must hold exactly that and nothing may be
 * left pending.
 */
import { describe, expect, it } from 'vitest';
import { read, resetSources } from '@/app/state/sources';
import { MemoryDatabase } from '@/platform/database/memory-database';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import type { RecordedRequest, StubFault } from '../../../../stub-server/state';
import { localStorageProvider } from '../../local-storage/local-storage';
import type { JsonValue } from '../../network/json/json-value';
import { networkRepositoryProvider } from '../../network/network-repository';
import { cacheManagerProvider } from '../database/cache-manager';
import { BOOK, bookTokenOf, signedIn } from './annotation-test-support';
import { bookAnnotationOutboxPod } from './book-annotation-outbox';
import { bookmarkPod, bookNotePod, bookSelectionPod } from './book-annotation-providers';
import { type BeginEnd, BookNoteInfo } from './book-note';
import { BookSelectionInfo } from './book-selection';
import { BookmarkInfo } from './bookmark';

/** Fixed, so every run checks the same sequences; OUTBOX_SEED explores others. */
const SEED = Number(process.env.OUTBOX_SEED ?? 22);
const RUNS = 40;
const STEPS = 28;
/** A token the book server refuses for good (403): changes made with it must settle, not linger. */
const BAD_TOKEN = 'bt_00000000000000000000000000000000';

/** A small seeded generator (mulberry32), so a failing run can be replayed from its seed. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}

type Op =
  | { op: 'addMark'; n: number; p: number }
  | { op: 'deleteMark'; pick: number }
  | { op: 'addNote'; n: number; withUuid: boolean; bad: boolean; comment: string }
  | { op: 'editNote'; pick: number; comment: string }
  | { op: 'deleteNote'; pick: number }
  | { op: 'addSet'; name: string; description: string }
  | { op: 'editSet'; pick: number; description: string }
  | { op: 'deleteSet'; pick: number }
  | { op: 'offline' }
  | { op: 'online' }
  | { op: 'fault'; kind: StubFault['kind'] }
  | { op: 'upload' }
  | { op: 'startUpload' }
  | { op: 'settle' }
  | { op: 'refresh' }
  | { op: 'restart' };

function sequence(seed: number): Op[] {
  const g = generator(seed);
  const ops: Op[] = [];
  let text = 0;
  const word = () => `текст ${++text}`;
  for (let i = 0; i < STEPS; i++) {
    const roll = g.int(100);
    if (roll < 12) ops.push({ op: 'addMark', n: g.int(3), p: g.int(2) });
    else if (roll < 18) ops.push({ op: 'deleteMark', pick: g.int(10) });
    else if (roll < 30)
      ops.push({ op: 'addNote', n: g.int(4), withUuid: g.chance(0.5), bad: g.chance(0.1), comment: word() });
    else if (roll < 38) ops.push({ op: 'editNote', pick: g.int(10), comment: word() });
    else if (roll < 44) ops.push({ op: 'deleteNote', pick: g.int(10) });
    else if (roll < 50) ops.push({ op: 'addSet', name: g.pick(['А', 'Б', 'В']), description: word() });
    else if (roll < 55) ops.push({ op: 'editSet', pick: g.int(10), description: word() });
    else if (roll < 59) ops.push({ op: 'deleteSet', pick: g.int(10) });
    else if (roll < 65) ops.push({ op: 'offline' });
    else if (roll < 72) ops.push({ op: 'online' });
    else if (roll < 80)
      ops.push({ op: 'fault', kind: g.pick(['bookRefused', 'http500', 'close', 'closeAfter'] as const) });
    else if (roll < 85) ops.push({ op: 'upload' });
    else if (roll < 91) ops.push({ op: 'startUpload' });
    else if (roll < 94) ops.push({ op: 'settle' });
    else if (roll < 97) ops.push({ op: 'refresh' });
    else ops.push({ op: 'restart' });
  }
  return ops;
}

const at = (n: number): BeginEnd => ({ nodeIndex: n, position: 0, offset: 0 });
const markKey = (b: { nodeIndex: number | null; position: number | null }) => `${b.nodeIndex}:${b.position}`;
const noteKey = (n: BookNoteInfo) => `${n.begin?.nodeIndex}`;

/** What the user made: the state the server must end in. */
interface Model {
  marks: Set<string>;
  notes: Map<string, string>;
  sets: Map<string, string>;
  /** Made with a token the server refuses for good: must never reach it. */
  refusedNotes: Set<string>;
  /**
   * Items whose create call may have reached the server without its answer reaching us (the
   * connection dropped after the server acted, or the process restarted with the call in flight).
   * The outbox cannot know whether the server took it; a bookmark or a note without a uuid sent
   * again is then held twice until the user deletes one. That is the one request a restart or a
   * lost answer may repeat, so these items are left out of the equality.
   */
  unsure: Set<string>;
}

class World {
  online = true;
  background: Promise<unknown>[] = [];
  token = '';
  uuids = 0;

  constructor(
    readonly harness: StubHarness,
    readonly model: Model,
    readonly run: number,
  ) {}

  private get repo() {
    return read(networkRepositoryProvider);
  }

  private faults(): StubFault[] {
    return this.harness.server.state.faults;
  }

  /** Offline: every book-server connection fails. */
  private readonly unreachable: StubFault = { match: '/server/', kind: 'close' };

  setOnline(online: boolean) {
    this.online = online;
    const others = this.faults().filter((f) => f !== this.unreachable);
    // First, so that a one-shot fault set while online waits for the connection to come back.
    this.harness.server.setFaults(online ? others : [this.unreachable, ...others]);
  }

  async apply(o: Op): Promise<void> {
    const m = this.model;
    const offline = !this.online;
    switch (o.op) {
      case 'addMark': {
        await read(bookmarkPod).addBookmark(
          BOOK,
          BookmarkInfo.empty({ bookUuid: BOOK, token: this.token, nodeIndex: o.n, position: o.p }),
          offline,
        );
        m.marks.add(markKey({ nodeIndex: o.n, position: o.p }));
        return;
      }
      case 'deleteMark': {
        const shown = await read(bookmarkPod).readMirror(BOOK);
        if (shown.length === 0) return;
        const info = shown[o.pick % shown.length];
        await read(bookmarkPod).deleteBookmark(BOOK, info, offline);
        m.marks.delete(markKey(info));
        return;
      }
      case 'addNote': {
        // A note the server refuses for good goes on a passage of its own: folded into a change of
        // another note there, it would take that change down with it, as the rule says.
        const n = o.bad ? o.n + 10 : o.n;
        const key = String(n);
        if (m.notes.has(key) || m.refusedNotes.has(key)) return;
        const uuid = o.withUuid ? `note-${this.run}-${++this.uuids}` : null;
        const token = o.bad ? BAD_TOKEN : this.token;
        const info = BookNoteInfo.empty({
          uuid,
          bookUuid: BOOK,
          token,
          comment: o.comment,
          begin: at(n),
          end: at(n + 1),
        });
        await read(bookNotePod).addBookNote(BOOK, info, offline);
        if (o.bad) m.refusedNotes.add(key);
        else m.notes.set(key, o.comment);
        return;
      }
      case 'editNote':
      case 'deleteNote': {
        const shown = (await read(bookNotePod).readMirror(BOOK)).filter((n) => m.notes.has(noteKey(n)));
        if (shown.length === 0) return;
        const info = shown[o.pick % shown.length];
        if (o.op === 'editNote') {
          await read(bookNotePod).addBookNote(BOOK, { ...info, comment: o.comment }, offline);
          m.notes.set(noteKey(info), o.comment);
        } else {
          await read(bookNotePod).deleteBookNote(BOOK, info, offline);
          m.notes.delete(noteKey(info));
        }
        return;
      }
      case 'addSet': {
        if (m.sets.has(o.name)) return;
        const info = BookSelectionInfo.empty({
          uuid: `set-${this.run}-${++this.uuids}`,
          name: o.name,
          description: o.description,
          token: this.token,
          notes: [],
        });
        await read(bookSelectionPod).addBookSelection(BOOK, info, offline);
        m.sets.set(o.name, o.description);
        return;
      }
      case 'editSet':
      case 'deleteSet': {
        const shown = (await read(bookSelectionPod).readMirror(BOOK)).filter((s) => s.uuid !== null);
        if (shown.length === 0) return;
        const info = { ...shown[o.pick % shown.length], token: this.token };
        if (o.op === 'editSet') {
          await read(bookSelectionPod).addBookSelection(
            BOOK,
            { ...info, description: o.description },
            offline,
          );
          m.sets.set(info.name!, o.description);
        } else {
          await read(bookSelectionPod).deleteBookSelection(BOOK, info, offline);
          m.sets.delete(info.name!);
        }
        return;
      }
      case 'offline':
        return this.setOnline(false);
      case 'online':
        return this.setOnline(true);
      case 'fault': {
        if (!this.online) return;
        this.faults().unshift({ match: '/server/', kind: o.kind, times: 1 });
        return;
      }
      case 'upload':
        await read(bookAnnotationOutboxPod)
          .upload()
          .catch(() => undefined);
        return;
      case 'startUpload':
        this.background.push(
          read(bookAnnotationOutboxPod)
            .upload()
            .catch(() => undefined),
        );
        return;
      case 'settle':
        await this.settle();
        return;
      case 'refresh':
        if (!this.online) return;
        await this.refreshAll().catch(() => undefined);
        return;
      case 'restart':
        await this.restart();
        return;
    }
  }

  /** How far the request log was looked through for dropped answers. */
  private scanned = 0;

  /** Marks the items whose create call met a dropped answer since the last look. */
  noteLostAnswers() {
    const requests = this.harness.server.state.requests;
    for (const request of requests.slice(this.scanned)) {
      if (request.fault === 'closeAfter') this.markUnsure(request);
    }
    this.scanned = requests.length;
  }

  /** The item of a book-server create call, when it has no uuid (sent again, it is made twice). */
  markUnsure(request: RecordedRequest | undefined) {
    if (request?.method !== 'POST') return;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (request.pathname === '/server/books/addBookmark') {
      this.model.unsure.add(
        `mark ${markKey({ nodeIndex: body.nodeIndex as number, position: body.position as number })}`,
      );
    } else if (request.pathname === '/server/notes/note' && body.uuid === null) {
      this.model.unsure.add(`note ${(body.begin as BeginEnd).nodeIndex}`);
    }
  }

  async settle() {
    await Promise.all(this.background);
    this.background = [];
  }

  async refreshAll() {
    await read(bookmarkPod).updateData(BOOK, BOOK, this.token);
    await read(bookNotePod).updateData(BOOK, BOOK, this.token);
    await read(bookSelectionPod).updateData(BOOK, this.token);
  }

  /** A new process over the same stored data; the old one dies with whatever call it had running. */
  async restart() {
    const before = read(cacheManagerProvider).db;
    // The call the old process may have had on the way: the last one it made.
    const last = this.harness.server.state.requests.filter((r) => r.pathname.startsWith('/server/')).at(-1);
    before.close();
    const running = this.background.length > 0;
    await this.settle();
    if (running) this.markUnsure(last);
    this.harness.platform.database = new MemoryDatabase(this.harness.platform.database.indexedDB);
    resetSources();
    const storage = read(localStorageProvider);
    await storage.initPrefs();
    storage.initToken();
    await read(cacheManagerProvider).init();
  }

  async checkMirrors(where: string) {
    const m = this.model;
    const marks = (await read(bookmarkPod).readMirror(BOOK))
      .map(markKey)
      .filter((k) => !m.unsure.has(`mark ${k}`));
    expect(marks.sort(), `bookmarks shown ${where}`).toEqual(
      [...m.marks].filter((k) => !m.unsure.has(`mark ${k}`)).sort(),
    );
    const notes = (await read(bookNotePod).readMirror(BOOK))
      .filter((n) => !m.refusedNotes.has(noteKey(n)) && !m.unsure.has(`note ${noteKey(n)}`))
      .map((n) => [noteKey(n), n.comment]);
    expect(notes.sort(), `notes shown ${where}`).toEqual(
      [...m.notes].filter(([k]) => !m.unsure.has(`note ${k}`)).sort(),
    );
    const sets = (await read(bookSelectionPod).readMirror(BOOK)).map((s) => [s.name, s.description]);
    expect(sets.sort(), `selections shown ${where}`).toEqual([...m.sets].sort());
  }

  async checkServer() {
    const m = this.model;
    const marks = BookmarkInfo.fromApiRequest(await this.repo.getBookmarks(this.token, BOOK), null)
      .map(markKey)
      .filter((k) => !m.unsure.has(`mark ${k}`));
    expect(marks.sort(), 'bookmarks on the server').toEqual(
      [...m.marks].filter((k) => !m.unsure.has(`mark ${k}`)).sort(),
    );
    const notes = BookNoteInfo.fromApiRequest(await this.repo.getBookNotes(this.token, BOOK))
      .filter((n) => !m.unsure.has(`note ${noteKey(n)}`))
      .map((n) => [noteKey(n), n.comment]);
    expect(notes.sort(), 'notes on the server').toEqual(
      [...m.notes].filter(([k]) => !m.unsure.has(`note ${k}`)).sort(),
    );
    const sets = BookSelectionInfo.fromApiRequest(
      (await this.repo.getBookSelections(this.token)) as JsonValue[],
    ).map((s) => [s.name, s.description]);
    expect(sets.sort(), 'selections on the server').toEqual([...m.sets].sort());
    const db = read(cacheManagerProvider).db;
    for (const table of [db.bookmark, db.bookNote, db.bookSelection]) {
      const pending = (await table.toArray()).filter((r) => r.typePostToServer !== 'get');
      expect(pending, 'pending after the final upload').toEqual([]);
    }
  }
}

async function runOnce(run: number, ops: readonly Op[]): Promise<void> {
  const harness = await startStubHarness({ token: 'user-token-anna' });
  const model: Model = {
    marks: new Set(),
    notes: new Map(),
    sets: new Map(),
    refusedNotes: new Set(),
    unsure: new Set(),
  };
  const world = new World(harness, model, run);
  world.token = bookTokenOf(harness);
  try {
    await signedIn();
    await world.refreshAll();
    for (const [i, o] of ops.entries()) {
      await world.apply(o);
      world.noteLostAnswers();
      // A step that waits on nothing must not leave a running upload half-seen.
      if (world.background.length === 0) await world.checkMirrors(`after step ${i + 1}`);
    }
    // End online: every fault gone, every upload finished, then the last upload and a refresh.
    await world.settle();
    world.noteLostAnswers();
    world.setOnline(true);
    harness.server.setFaults([]);
    await read(bookAnnotationOutboxPod).upload();
    await world.refreshAll();
    await read(bookAnnotationOutboxPod).upload();
    await world.refreshAll();
    await world.checkMirrors('at the end');
    await world.checkServer();
  } catch (error) {
    // The book server's side of the failing run, for reading along with the steps.
    const calls = harness.server.state.requests
      .filter((r) => r.pathname.startsWith('/server/') && r.method !== 'GET')
      .map((r) => `${r.method} ${r.pathname} ${r.bodyText}${r.fault ? ` [${r.fault}]` : ''}`);
    throw new Error(`${String(error)}\n\nbook-server writes:\n${calls.join('\n')}`);
  } finally {
    await world.settle().catch(() => undefined);
    await harness.close();
    resetSources();
  }
}

/** Whether the steps fail, with the failure. */
async function failure(run: number, ops: readonly Op[]): Promise<unknown> {
  try {
    await runOnce(run, ops);
    return null;
  } catch (error) {
    return error;
  }
}

/** Drops one step at a time while the run still fails (one pass, so it stays short). */
async function shrink(run: number, ops: readonly Op[]): Promise<{ ops: readonly Op[]; error: unknown }> {
  let kept = ops;
  let error: unknown = null;
  for (let i = kept.length - 1; i >= 0; i--) {
    const candidate = kept.filter((_, j) => j !== i);
    const failed = await failure(run, candidate);
    if (failed) {
      kept = candidate;
      error = failed;
    }
  }
  return { ops: kept, error };
}

const listed = (ops: readonly Op[]) => ops.map((o, i) => `${i + 1}. ${JSON.stringify(o)}`).join('\n');

describe('the outbox against a model of what the user made', () => {
  it(`ends with the server holding exactly the user's annotations (seed ${SEED}, ${RUNS} runs)`, async () => {
    // OUTBOX_RUN replays one run of the seed.
    const only = process.env.OUTBOX_RUN === undefined ? null : Number(process.env.OUTBOX_RUN);
    for (let run = only ?? 0; run < (only === null ? RUNS : only + 1); run++) {
      const ops = sequence(SEED * 1000 + run);
      const failed = await failure(run, ops);
      if (!failed) continue;
      const shrunk = await shrink(run, ops);
      const shortest = shrunk.error ? `shrunk to:\n${listed(shrunk.ops)}\n\n${String(shrunk.error)}\n\n` : '';
      throw new Error(
        `run ${run} (seed ${SEED * 1000 + run}) failed:\n${listed(ops)}\n\n${String(failed)}\n\n${shortest}`,
      );
    }
  }, 120_000);
});
