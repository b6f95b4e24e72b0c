import { describe, expect, it } from 'vitest';
import { bookmarkKind, bookNoteKind, bookSelectionKind } from './annotation-kind';
import { type BeginEnd, BookNoteInfo } from './book-note';
import { BookSelectionInfo } from './book-selection';
import { type Bookmark, BookmarkInfo } from './bookmark';
import { planPendingChange, planSentRemoval, type RecordPlan } from './pending-changes';
import type { TypePostToServer } from './type-post-to-server';

const mark = (nodeIndex: number, position: number, uuid: string | null = null) =>
  BookmarkInfo.empty({ uuid, nodeIndex, position, bookUuid: 'book', token: 't' });

const rec = (id: number, role: TypePostToServer, infos: BookmarkInfo[]): Bookmark =>
  bookmarkKind.make({ id, bookId: 'book', infos, role, profileId: 'p' });

/** The book's records after the plan, as the store would hold them (new records last). */
function apply(records: Bookmark[], plan: RecordPlan<Bookmark>): Bookmark[] {
  let next = 100;
  const kept = records.filter((r) => !plan.deleteIds.includes(r.id!));
  const byId = new Map(kept.map((r) => [r.id!, r]));
  for (const p of plan.puts) {
    const id = p.id ?? next++;
    byId.set(id, { ...p, id });
  }
  return [...byId.values()].sort((a, b) => a.id! - b.id!);
}

const roles = (records: Bookmark[]) =>
  Object.fromEntries(records.map((r) => [r.typePostToServer, r.bookmarkInfo]));

const change = (role: 'add' | 'delete', info: BookmarkInfo) => ({ bookId: 'book', owner: 'p', role, info });

describe('planPendingChange', () => {
  it('creates only an add record for a book never refreshed', () => {
    const after = apply([], planPendingChange(bookmarkKind, [], change('add', mark(1, 1))));
    expect(after.map((r) => [r.typePostToServer, r.bookmarkInfo.length, r.profileId])).toEqual([
      ['add', 1, 'p'],
    ]);
  });

  it('keeps one add record per book, in order, and shows each creation at the end of the mirror', () => {
    let records = [rec(1, 'get', [mark(0, 0, 'srv')])];
    records = apply(records, planPendingChange(bookmarkKind, records, change('add', mark(1, 1))));
    records = apply(records, planPendingChange(bookmarkKind, records, change('add', mark(2, 2))));
    expect(records.filter((r) => r.typePostToServer === 'add')).toHaveLength(1);
    expect(roles(records)).toEqual({
      get: [mark(0, 0, 'srv'), mark(1, 1), mark(2, 2)],
      add: [mark(1, 1), mark(2, 2)],
    });
  });

  it('queues a deletion by uuid and removes every mirror info of that uuid', () => {
    const records = [rec(1, 'get', [mark(0, 0, 'a'), mark(1, 1, 'b'), mark(0, 0, 'a')])];
    const after = apply(records, planPendingChange(bookmarkKind, records, change('delete', mark(0, 0, 'a'))));
    expect(roles(after)).toEqual({ get: [mark(1, 1, 'b')], delete: [mark(0, 0, 'a')] });
  });

  it('deletes one of two offline bookmarks by what it marks, keeps the other and queues nothing', () => {
    let records: Bookmark[] = [rec(1, 'get', [])];
    records = apply(records, planPendingChange(bookmarkKind, records, change('add', mark(1, 1))));
    records = apply(records, planPendingChange(bookmarkKind, records, change('add', mark(2, 2))));
    records = apply(records, planPendingChange(bookmarkKind, records, change('delete', mark(1, 1))));
    expect(roles(records)).toEqual({ get: [mark(2, 2)], add: [mark(2, 2)] });

    // The last one: the emptied add record goes; the mirror stays, empty.
    records = apply(records, planPendingChange(bookmarkKind, records, change('delete', mark(2, 2))));
    expect(roles(records)).toEqual({ get: [] });
  });

  it('never matches a uuid-less deletion that names no position', () => {
    const records = [rec(1, 'get', [mark(1, 1)]), rec(2, 'add', [mark(1, 1)])];
    const plan = planPendingChange(
      bookmarkKind,
      records,
      change('delete', BookmarkInfo.empty({ token: 't' })),
    );
    expect(plan).toEqual({ deleteIds: [], puts: [] });
  });

  it('drops pending changes of a deleted uuid so the upload cannot bring it back', () => {
    const pos = (nodeIndex: number): BeginEnd => ({ nodeIndex, position: 0, offset: 0 });
    const edited = BookNoteInfo.empty({ uuid: 'n1', comment: 'v2', begin: pos(1), end: pos(2) });
    const other = BookNoteInfo.empty({ uuid: 'n2', begin: pos(3), end: pos(4) });
    const records = [
      bookNoteKind.make({ id: 1, bookId: 'book', infos: [edited, other], role: 'add', profileId: 'p' }),
    ];
    const plan = planPendingChange(bookNoteKind, records, {
      bookId: 'book',
      owner: 'p',
      role: 'delete',
      info: BookNoteInfo.empty({ uuid: 'n1', token: 't' }),
    });
    expect(plan.deleteIds).toEqual([1]);
    expect(plan.puts.map((r) => [r.typePostToServer, r.bookNoteInfo.map((n) => n.uuid)])).toEqual([
      ['add', ['n2']],
      ['delete', ['n1']],
    ]);
  });

  it('shows an offline edit of a note in place of the old one', () => {
    const old = BookNoteInfo.empty({ uuid: 'n1', comment: 'v1' });
    const keep = BookNoteInfo.empty({ uuid: 'n2' });
    const edited = BookNoteInfo.empty({ uuid: 'n1', comment: 'v2' });
    const records = [
      bookNoteKind.make({ id: 1, bookId: 'book', infos: [old, keep], role: 'get', profileId: 'p' }),
    ];
    const plan = planPendingChange(bookNoteKind, records, {
      bookId: 'book',
      owner: 'p',
      role: 'add',
      info: edited,
    });
    const mirror = plan.puts.find((r) => r.typePostToServer === 'get')!;
    expect(mirror.bookNoteInfo).toEqual([edited, keep]);
  });

  it('removes every uuid-less mirror selection of the same name only once per deletion', () => {
    const a = BookSelectionInfo.empty({ name: 'A' });
    const b = BookSelectionInfo.empty({ name: 'B' });
    const records = [
      bookSelectionKind.make({ id: 1, bookId: 'book', infos: [a, b, a], role: 'get', profileId: 'p' }),
    ];
    const plan = planPendingChange(bookSelectionKind, records, {
      bookId: 'book',
      owner: 'p',
      role: 'delete',
      info: BookSelectionInfo.empty({ name: 'A' }),
    });
    expect(plan.puts.map((r) => [r.typePostToServer, r.bookSelections.map((s) => s.name)])).toEqual([
      ['get', ['B', 'A']],
    ]);
  });

  it('claims records written with no profile for the owner, merging their infos', () => {
    const ownerless = bookmarkKind.make({
      id: 1,
      bookId: 'book',
      infos: [mark(1, 1)],
      role: 'add',
      profileId: null,
    });
    const plan = planPendingChange(bookmarkKind, [ownerless], change('add', mark(2, 2)));
    expect(plan.deleteIds).toEqual([1]);
    expect(plan.puts).toEqual([rec(0, 'add', [mark(1, 1), mark(2, 2)])].map((r) => ({ ...r, id: null })));
  });
});

describe('planSentRemoval', () => {
  it('removes exactly the sent info and keeps the record id and the rest', () => {
    const records = [rec(7, 'add', [mark(1, 1), mark(1, 1), mark(2, 2)])];
    expect(planSentRemoval(bookmarkKind, records, mark(1, 1))).toEqual({
      deleteIds: [],
      puts: [rec(7, 'add', [mark(1, 1), mark(2, 2)])],
    });
  });

  it('deletes a record once its last info is sent, and does nothing for an info no longer there', () => {
    expect(planSentRemoval(bookmarkKind, [rec(7, 'add', [mark(1, 1)])], mark(1, 1))).toEqual({
      deleteIds: [7],
      puts: [],
    });
    expect(planSentRemoval(bookmarkKind, [rec(7, 'add', [mark(2, 2)])], mark(1, 1))).toEqual({
      deleteIds: [],
      puts: [],
    });
  });
});
