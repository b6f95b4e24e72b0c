/*
 * Runs the planning functions for pending changes on records held in memory, with no database or
 * server. A planner receives the current records and returns a plan of ids to delete and records
 * to put; `Book.apply` carries it out, and the next planner works on the result. A book holds at
 * most one kind of shown state, the mirror with the role 'get', next to records for changes not
 * yet settled. Tests drive it through changes, refreshes and settlements, then compare both sides.
 * Whether the mirror exists at all matters, since it tells the planners what the server is known
 * to hold.
 */
import { describe, expect, it } from 'vitest';
import { type AnnotationKind, bookmarkKind, bookNoteKind, bookSelectionKind } from './annotation-kind';
import { type BeginEnd, type BookNote, BookNoteInfo } from './book-note';
import { BookSelectionInfo } from './book-selection';
import { type Bookmark, BookmarkInfo } from './bookmark';
import {
  type ChangeOp,
  foldChange,
  opOf,
  planPendingChange,
  planRefresh,
  planSettle,
  planSplitLegacy,
  type RecordPlan,
} from './pending-changes';

/**
 * `mark(1, 1)` and `mark(1, 1, 'b1')` share a place but only the second has a uuid, which lets
 * tests check matching by place.
 */
const mark = (nodeIndex: number, position: number, uuid: string | null = null) =>
  BookmarkInfo.empty({ uuid, nodeIndex, position, bookUuid: 'book', token: 't' });
const at = (n: number): BeginEnd => ({ nodeIndex: n, position: 0, offset: 0 });
const note = (n: number, comment: string, uuid: string | null = null) =>
  BookNoteInfo.empty({ uuid, comment, begin: at(n), end: at(n + 1), token: 't' });

/** A book's records held in memory the way the store holds them. */
class Book<R, I> {
  records: R[] = [];
  private next = 1;
  constructor(readonly kind: AnnotationKind<R, I>) {}

  /**
   * Deletions are applied first, then puts. A put that carries an id replaces the record with that
   * id, and one without an id becomes a new record. Returns the book so that calls can be chained.
   */
  apply(plan: RecordPlan<R>): this {
    const kept = this.records.filter((r) => !plan.deleteIds.includes(this.kind.idOf(r)!));
    const byId = new Map(kept.map((r) => [this.kind.idOf(r)!, r]));
    for (const p of plan.puts) {
      // New ids start at 1001, above the small ids that tests write by hand, so new records sort
      // after those and keep the order in which the plan listed them.
      const id = this.kind.idOf(p) ?? 1000 + this.next++;
      byId.set(id, this.kind.make({ ...fields(this.kind, p), id }));
    }
    this.records = [...byId.values()].sort((a, b) => this.kind.idOf(a)! - this.kind.idOf(b)!);
    return this;
  }

  /**
   * Each change is planned against the records left by the previous one, which is what lets
   * successive changes fold together.
   */
  change(role: 'add' | 'delete', info: I): this {
    return this.apply(planPendingChange(this.kind, this.records, { bookId: 'book', owner: 'p', role, info }));
  }

  refresh(server: I[]): this {
    return this.apply(planRefresh(this.kind, this.records, 'book', 'p', server));
  }

  /**
   * Undefined means that the book was never refreshed; an empty array means that it was refreshed
   * and shows nothing. The planners treat the two differently, so tests must not confuse them.
   */
  mirror(): readonly I[] | undefined {
    const m = this.records.find((r) => this.kind.roleOf(r) === 'get');
    return m && this.kind.infosOf(m);
  }

  /** Each pending record as [op, info, sending]. */
  pending(): [ChangeOp, I, boolean][] {
    // A change is made with the role 'add' or 'delete' only, so `opOf` is needed to tell a create
    // from an update. Taking just the first info relies on one item per pending record, which
    // doesn't hold for legacy records before they are split.
    return this.records
      .filter((r) => this.kind.roleOf(r) !== 'get')
      .map((r) => [opOf(this.kind, r), this.kind.infosOf(r)[0], this.kind.sendingOf(r)]);
  }
}

/**
 * Reads a record through its kind's accessors so that `apply` can rebuild it with an id. A
 * property left out here would be lost whenever a plan is applied; without `sending`, for
 * instance, a sent creation would look unsent.
 */
function fields<R, I>(kind: AnnotationKind<R, I>, r: R) {
  return {
    id: kind.idOf(r),
    bookId: kind.bookIdOf(r),
    infos: kind.infosOf(r),
    role: kind.roleOf(r),
    profileId: kind.profileIdOf(r),
    creates: kind.createsOf(r),
    sending: kind.sendingOf(r),
  };
}

/**
 * Even an empty list makes a mirror, so the server is known to hold nothing and a first add is a
 * create. A bare `new Book(kind)` leaves that unknown.
 */
const withMirror = <R, I>(kind: AnnotationKind<R, I>, shown: I[]) => new Book(kind).refresh(shown);

describe('the folding rule', () => {
  // A null pending means no change is waiting, a null for the server means it isn't known whether
  // it holds the item, and a null result means nothing is left to send. Create then delete gives
  // null, while update then delete still has to send a delete.
  it.each([
    // pending, next, server holds it, result
    [null, 'add', false, 'create'],
    [null, 'add', true, 'update'],
    [null, 'add', null, 'update'],
    [null, 'delete', true, 'delete'],
    ['create', 'add', false, 'create'],
    ['create', 'delete', false, null],
    ['update', 'add', true, 'update'],
    ['update', 'delete', true, 'delete'],
    ['delete', 'add', true, 'update'],
    ['delete', 'delete', true, 'delete'],
  ] as const)('%s then %s (server holds it: %s) is %s', (pending, next, holds, result) => {
    expect(foldChange(pending, next, holds)).toBe(result);
  });

  // The last argument `false` stands for items with nothing to update. Delete then add of an item
  // the server holds therefore gives null here, where the table above gives 'update', and an add
  // with unknown server state is a 'create'.
  it.each([
    [null, 'add', true, null],
    [null, 'add', null, 'create'],
    ['delete', 'add', true, null],
    ['create', 'add', false, 'create'],
  ] as const)('for a bookmark: %s then %s (holds: %s) is %s', (pending, next, holds, result) => {
    expect(foldChange(pending, next, holds, false)).toBe(result);
  });
});

describe('planPendingChange: one pending change per item', () => {
  it.each([
    {
      what: 'create then edit: one create with the new content',
      steps: [
        ['add', note(1, 'a', 'n1')],
        ['add', note(1, 'b', 'n1')],
      ],
      pending: [['create', note(1, 'b', 'n1')]],
      shown: [note(1, 'b', 'n1')],
    },
    {
      what: 'create then delete: nothing',
      steps: [
        ['add', note(1, 'a', 'n1')],
        ['delete', note(1, 'a', 'n1')],
      ],
      pending: [],
      shown: [],
    },
    {
      what: 'edit of a server note then delete: a delete',
      server: [note(1, 'a', 'n1')],
      steps: [
        ['add', note(1, 'b', 'n1')],
        ['delete', note(1, 'b', 'n1')],
      ],
      pending: [['delete', note(1, 'b', 'n1')]],
      shown: [],
    },
    {
      what: 'delete of a server note then the same note again: an update',
      server: [note(1, 'a', 'n1')],
      steps: [
        ['delete', note(1, 'a', 'n1')],
        ['add', note(1, 'c', 'n1')],
      ],
      pending: [['update', note(1, 'c', 'n1')]],
      shown: [note(1, 'c', 'n1')],
    },
    {
      what: 'a note without uuid edited: the queued note changes, no second note',
      steps: [
        ['add', note(1, 'a')],
        ['add', note(1, 'b')],
      ],
      pending: [['create', note(1, 'b')]],
      shown: [note(1, 'b')],
    },
    {
      what: 'a note without uuid, shown from the server with one, edited: an update of that uuid',
      server: [note(1, 'a', 'srv')],
      steps: [['add', note(1, 'b')]],
      pending: [['update', note(1, 'b', 'srv')]],
      shown: [note(1, 'b', 'srv')],
    },
    {
      what: 'changes of two notes stay apart',
      steps: [
        ['add', note(1, 'a')],
        ['add', note(3, 'b')],
        ['delete', note(1, 'a')],
      ],
      pending: [['create', note(3, 'b')]],
      shown: [note(3, 'b')],
    },
  ] as {
    what: string;
    server?: BookNoteInfo[];
    steps: ['add' | 'delete', BookNoteInfo][];
    pending: unknown[];
    shown: BookNoteInfo[];
  }[])('$what', ({ server, steps, pending, shown }) => {
    // A case without `server` starts from a refreshed, empty book, so its first add is expected to
    // be a create.
    const book = withMirror<BookNote, BookNoteInfo>(bookNoteKind, server ?? []);
    for (const [role, info] of steps) book.change(role, info);
    // Leaves out the sending flag, which these cases don't concern.
    expect(book.pending().map(([op, info]) => [op, info])).toEqual(pending);
    expect(book.mirror()).toEqual(shown);
  });

  it('bookmarks: by place; re-adding a server bookmark cancels its deletion, a new one is created', () => {
    const book = withMirror<Bookmark, BookmarkInfo>(bookmarkKind, [mark(1, 1, 'b1')]);
    // The second mark has no uuid and is matched by its place. The deletion is cancelled, and the
    // mirror gets back the server's entry with 'b1', not the bare one just added.
    book.change('delete', mark(1, 1, 'b1')).change('add', mark(1, 1));
    expect(book.pending()).toEqual([]);
    expect(book.mirror()).toEqual([mark(1, 1, 'b1')]);

    book.change('add', mark(2, 2)).change('delete', mark(2, 2));
    expect(book.pending()).toEqual([]);
    book.change('delete', mark(1, 1, 'b1'));
    expect(book.pending()).toEqual([['delete', mark(1, 1, 'b1'), false]]);
  });

  it('a bookmark deleted by its place and made again is created after a look at the server', () => {
    const book = withMirror<Bookmark, BookmarkInfo>(bookmarkKind, [mark(1, 1)]);
    book.change('delete', mark(1, 1)).change('add', mark(1, 1));
    // The deleted mark had no uuid, so the two changes don't simply cancel out as they do for
    // 'b1'. The new creation starts with the sending flag set, as for one that may already have
    // reached the server.
    expect(book.pending()).toEqual([['create', mark(1, 1), true]]);
  });

  it('a note with a uuid of its own does not fold into a deletion by place', () => {
    const book = withMirror<BookNote, BookNoteInfo>(bookNoteKind, [note(1, 'a')]);
    book.change('delete', note(1, 'a')).change('add', note(1, 'b', 'n9'));
    expect(book.pending().map(([op, info]) => [op, info.uuid])).toEqual([
      ['delete', null],
      ['create', 'n9'],
    ]);
  });

  it('a book never refreshed: no mirror is made; a note counts as held, a bookmark as new', () => {
    // With no mirror, the add counts as an update, so the following deletion leaves a delete to
    // send. Had the book been refreshed and empty, create then delete would have left nothing.
    const notes = new Book<BookNote, BookNoteInfo>(bookNoteKind).change('add', note(1, 'a', 'n1'));
    notes.change('delete', note(1, 'a', 'n1'));
    expect(notes.pending()).toEqual([['delete', note(1, 'a', 'n1'), false]]);
    expect(notes.mirror()).toBeUndefined();
    const marks = new Book<Bookmark, BookmarkInfo>(bookmarkKind).change('add', mark(1, 1));
    expect(marks.pending()).toEqual([['create', mark(1, 1), false]]);
  });

  it('after a creation was sent, a deletion is sent too and an edit is an update', () => {
    const book = withMirror<BookNote, BookNoteInfo>(bookNoteKind, []).change('add', note(1, 'a', 'n1'));
    const sent = book.records.find((r) => r.typePostToServer === 'add')!;
    // Marks the creation as sent with no answer yet. From here the server may have the note, so an
    // edit becomes an update and a deletion can no longer just drop the record.
    book.apply(planSettle(bookNoteKind, book.records, sent.id!, { kind: 'sending' }));
    expect(book.pending()).toEqual([['create', note(1, 'a', 'n1'), true]]);
    book.change('add', note(1, 'b', 'n1'));
    expect(book.pending()).toEqual([['update', note(1, 'b', 'n1'), false]]);
    book.change('delete', note(1, 'b', 'n1'));
    expect(book.pending()).toEqual([['delete', note(1, 'b', 'n1'), false]]);
  });

  it('selections by name when they have no uuid', () => {
    const s = (description: string, uuid: string | null = null) =>
      BookSelectionInfo.empty({ name: 'A', description, uuid });
    // The mirror's selection has no uuid, so the name 'A' links it to the change. The result is
    // one shown entry that carries 's1', and an update instead of a create.
    const book = withMirror(bookSelectionKind, [s('server')]).change('add', s('mine', 's1'));
    expect(book.mirror()).toEqual([s('mine', 's1')]);
    expect(book.pending().map(([op]) => op)).toEqual(['update']);
  });
});

describe('planSettle: only the record that was sent', () => {
  // 'done' removes the record. 'kept' leaves the creation waiting with its sending flag cleared
  // again.
  it.each([
    ['done', []],
    ['kept', [['create', note(1, 'a'), false]]],
  ] as const)('%s on the unchanged record', (kind, after) => {
    const book = withMirror<BookNote, BookNoteInfo>(bookNoteKind, []).change('add', note(1, 'a'));
    const id = book.records.find((r) => r.typePostToServer === 'add')!.id!;
    book.apply(planSettle(bookNoteKind, book.records, id, { kind: 'sending' }));
    book.apply(planSettle(bookNoteKind, book.records, id, { kind }));
    expect(book.pending()).toEqual(after);
  });

  it('leaves a record replaced after it was read', () => {
    const book = withMirror<BookNote, BookNoteInfo>(bookNoteKind, []).change('add', note(1, 'a', 'n1'));
    const id = book.records.find((r) => r.typePostToServer === 'add')!.id!;
    // The edit replaces the record whose id was read above. `planSettle` is given only the records
    // and that old id, so the edit has to sit under a new id, or finishing the old send would
    // discard it.
    book.change('add', note(1, 'b', 'n1'));
    book.apply(planSettle(bookNoteKind, book.records, id, { kind: 'done' }));
    expect(book.pending()).toEqual([['create', note(1, 'b', 'n1'), false]]);
  });
});

describe('planRefresh: the uuid from the server list', () => {
  it.each([
    {
      what: 'a deletion by place takes the uuid',
      pendingSteps: [['delete', note(1, 'a')]],
      server: [note(1, 'a', 'srv')],
      pending: [['delete', note(1, 'a', 'srv')]],
      shown: [],
    },
    {
      what: 'a deletion by place that finds nothing is done',
      pendingSteps: [['delete', note(1, 'a')]],
      server: [],
      pending: [],
      shown: [],
    },
    {
      what: 'a creation the server already took becomes an update of its uuid',
      pendingSteps: [['add', note(1, 'b')]],
      server: [note(1, 'a', 'srv')],
      pending: [['update', note(1, 'b', 'srv')]],
      shown: [note(1, 'b', 'srv')],
    },
    {
      what: 'pending changes of uuid notes are laid over the list',
      pendingSteps: [['add', note(5, 'x', 'n5')]],
      server: [note(1, 'a', 'srv')],
      pending: [['create', note(5, 'x', 'n5')]],
      shown: [note(1, 'a', 'srv'), note(5, 'x', 'n5')],
    },
  ] as {
    what: string;
    pendingSteps: ['add' | 'delete', BookNoteInfo][];
    server: BookNoteInfo[];
    pending: unknown[];
    shown: BookNoteInfo[];
  }[])('$what', ({ pendingSteps, server, pending, shown }) => {
    // The changes are made while the server is believed to be empty; the real list arrives only
    // with the later refresh. That is how a note queued as a create can turn out to be on the
    // server already and become an update of 'srv'.
    const book = withMirror<BookNote, BookNoteInfo>(bookNoteKind, []);
    for (const [role, info] of pendingSteps) book.change(role, info);
    book.refresh(server);
    expect(book.pending().map(([op, info]) => [op, info])).toEqual(pending);
    expect(book.mirror()).toEqual(shown);
  });

  it('a bookmark created on the device that the server took needs nothing more', () => {
    const book = withMirror<Bookmark, BookmarkInfo>(bookmarkKind, []).change('add', mark(1, 1));
    // The same situation as a note's creation found on the server, but a bookmark has no content
    // to update, so the pending record disappears and the mirror takes 'b1'.
    book.refresh([mark(1, 1, 'b1')]);
    expect(book.pending()).toEqual([]);
    expect(book.mirror()).toEqual([mark(1, 1, 'b1')]);
  });
});

describe('planSplitLegacy', () => {
  it('splits shared pending records into one per item, folded in the order written (last change last)', () => {
    // Leaves out the creates and sending values, and lets several items share one record.
    const rec = (id: number, role: 'add' | 'delete', infos: BookmarkInfo[]): Bookmark =>
      bookmarkKind.make({ id, bookId: 'book', infos, role, profileId: 'p' });
    const book = new Book<Bookmark, BookmarkInfo>(bookmarkKind);
    // Place 1 occurs twice in the first record, and its last occurrence decides its position: 1,
    // 2, 1 becomes a create for 2, then one for 1. The deletion from the second record follows.
    book.records = [
      rec(1, 'add', [mark(1, 1), mark(2, 2), mark(1, 1)]),
      rec(2, 'delete', [mark(9, 9, 'b9')]),
    ];
    book.apply(planSplitLegacy(bookmarkKind, book.records));
    expect(book.pending().map(([op, info]) => [op, info.nodeIndex])).toEqual([
      ['create', 2],
      ['create', 1],
      ['delete', 9],
    ]);
    // Splitting records that are already split gives an empty plan, so running it again changes
    // nothing.
    expect(planSplitLegacy(bookmarkKind, book.records)).toEqual({ deleteIds: [], puts: [] });
  });
});
