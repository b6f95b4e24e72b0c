/**
 * The outbox rules as pure functions over one book's records. The store code runs each of them
 * inside one write transaction, so a pending record and the mirror patch commit together.
 *
 * The outbox holds, per item (a bookmark, note or selection, told apart by `sameItem`), at most one
 * pending record: the one change that turns what the server last held into what the user made last.
 * A new change folds into it (`foldChange`):
 *
 * | pending | then add          | then delete |
 * |---------|-------------------|-------------|
 * | none    | create or update  | delete      |
 * | create  | create, new info  | nothing     |
 * | update  | update, new info  | delete      |
 * | delete  | update, new info  | delete      |
 *
 * An add is a creation unless the server is known to hold the item (the mirror shows it and no change
 * of it is pending). A creation already sent whose answer is not settled counts as held by the
 * server, so what follows it is an update or a deletion, never "nothing". A bookmark has no content
 * besides its place, so updating one the server holds leaves nothing to send.
 *
 * A creation marked as sent may have reached the server: sent again, it is preceded by a look at
 * the server's list when the item has no uuid of its own, so a lost answer does not make it twice.
 *
 * Each record's id is its change id: every change replaces the item's record by a new one, so the
 * upload can tell that the record it sent was replaced meanwhile, and id order is change order.
 */
import { type AnnotationKind, sameItem } from './annotation-kind';

export type ChangeOp = 'create' | 'update' | 'delete';

/** What a transaction must do: delete these ids, then put these records (null id: store-assigned). */
export interface RecordPlan<R> {
  readonly deleteIds: readonly number[];
  readonly puts: readonly R[];
}

export interface PendingChange<I> {
  readonly bookId: string;
  /** The profile the written records belong to. */
  readonly owner: string | null;
  readonly role: 'add' | 'delete';
  readonly info: I;
}

/**
 * The folding rule. `serverHolds`: whether the server holds the item when nothing is pending for it
 * (null: not known, as for a book whose mirror was never refreshed). `hasContent`: false for kinds
 * whose items are nothing but their place (bookmarks).
 */
export function foldChange(
  pending: ChangeOp | null,
  next: 'add' | 'delete',
  serverHolds: boolean | null,
  hasContent = true,
): ChangeOp | null {
  if (pending === 'create') return next === 'add' ? 'create' : null;
  if (next === 'delete') return 'delete';
  if (pending === null) {
    // Not known either way: a note is sent by the call that creates or updates, and a deletion
    // after it still goes to the server; a bookmark must be created or it would be lost.
    const holds = serverHolds ?? hasContent;
    if (!holds) return 'create';
  }
  return hasContent ? 'update' : null;
}

/** The change a pending record stands for. */
export function opOf<R, I>(kind: AnnotationKind<R, I>, record: R): ChangeOp {
  if (kind.roleOf(record) === 'delete') return 'delete';
  return kind.createsOf(record) ? 'create' : 'update';
}

const isPending = <R, I>(kind: AnnotationKind<R, I>, r: R) => kind.roleOf(r) !== 'get';

/** A new pending record for `op` (null id: the store assigns a new one). */
function pendingRecord<R, I>(
  kind: AnnotationKind<R, I>,
  bookId: string,
  owner: string | null,
  op: ChangeOp,
  info: I,
  keep: { id: number | null; sending: boolean } = { id: null, sending: false },
): R {
  return kind.make({
    id: keep.id,
    bookId,
    infos: [info],
    role: op === 'delete' ? 'delete' : 'add',
    profileId: owner,
    creates: op === 'create',
    sending: op === 'create' && keep.sending,
  });
}

/** The info with the uuid of `known` when it has none of its own. */
function adoptUuid<R, I>(kind: AnnotationKind<R, I>, info: I, known: readonly I[]): I {
  if (kind.uuidOf(info) !== null) return info;
  for (const other of known) {
    const uuid = kind.uuidOf(other);
    if (uuid !== null) return kind.withUuid(info, uuid);
  }
  return info;
}

const sameUuid = <R, I>(kind: AnnotationKind<R, I>, a: I, b: I) =>
  kind.uuidOf(a) !== null && kind.uuidOf(a) === kind.uuidOf(b);

/**
 * The shown list after a creation or change: in place of the same item, else at the end. Further
 * infos of the same uuid go; further ones that only mark the same thing stay (the server lists
 * selections without uuids, so two of one name may both be real).
 */
export function upsertShown<R, I>(kind: AnnotationKind<R, I>, shown: readonly I[], info: I): I[] {
  const first = shown.findIndex((s) => sameItem(kind, s, info));
  if (first < 0) return [...shown, info];
  return shown.flatMap((s, i) => {
    if (i === first) return [info];
    return sameUuid(kind, s, info) ? [] : [s];
  });
}

/** The shown list after a deletion: every info of its uuid, else the first that marks the same. */
export function withoutItem<R, I>(kind: AnnotationKind<R, I>, shown: readonly I[], info: I): I[] {
  if (shown.some((s) => sameUuid(kind, s, info))) return shown.filter((s) => !sameUuid(kind, s, info));
  const first = shown.findIndex((s) => sameItem(kind, s, info));
  return shown.filter((_, i) => i !== first);
}

/**
 * `records`: the book's records visible to the owner, in id order, every role. Replaces the item's
 * pending record by the folded one (or by none) and patches the mirror, when the book has one.
 */
export function planPendingChange<R, I>(
  kind: AnnotationKind<R, I>,
  records: readonly R[],
  change: PendingChange<I>,
): RecordPlan<R> {
  const deleteIds: number[] = [];
  const puts: R[] = [];
  const mirror = records.find((r) => kind.roleOf(r) === 'get') ?? null;
  const shown = mirror ? kind.infosOf(mirror) : null;
  // A change that carries a uuid is of the pending change of that uuid only: a note made with a
  // uuid of its own where a note known only by its place was deleted is another note.
  const ofItem = (queued: I) =>
    kind.uuidOf(change.info) === null
      ? sameItem(kind, queued, change.info)
      : sameUuid(kind, queued, change.info);
  const pending = records.filter(
    (r) => isPending(kind, r) && kind.infosOf(r).length > 0 && ofItem(kind.infosOf(r)[0]),
  );

  // Older stores could hold several changes of one item; they fold in id order.
  let op: ChangeOp | null = null;
  let sendingCreate = false;
  for (const r of pending) {
    const rOp = opOf(kind, r);
    sendingCreate = rOp === 'create' && kind.sendingOf(r);
    op = sendingCreate ? 'create' : rOp;
  }
  const known = [
    ...pending.map((r) => kind.infosOf(r)[0]),
    ...(shown ?? []).filter((s) => sameItem(kind, s, change.info)),
  ];
  const info = adoptUuid(kind, change.info, known);

  let next: ChangeOp | null;
  if (sendingCreate) {
    // The creation may have reached the server already: what follows is an update or a deletion.
    next = change.role === 'delete' ? 'delete' : kind.hasContent ? 'update' : 'create';
  } else {
    const serverHolds = shown === null ? null : shown.some((s) => sameItem(kind, s, info));
    next = foldChange(op, change.role, serverHolds, kind.hasContent);
  }
  // A bookmark deleted by its place only, then made again: whether the server holds it is not known
  // (its creation's answer may have been lost), so it is created after a look at the server's list.
  const pendingInfo = pending.length > 0 ? kind.infosOf(pending[pending.length - 1])[0] : null;
  const lookFirst =
    !kind.hasContent &&
    op === 'delete' &&
    change.role === 'add' &&
    pendingInfo !== null &&
    kind.uuidOf(pendingInfo) === null;
  if (lookFirst) next = 'create';

  const unchangedBookmark = sendingCreate && next === 'create';
  if (!unchangedBookmark) {
    for (const r of pending) {
      const id = kind.idOf(r);
      if (id !== null) deleteIds.push(id);
    }
    if (next !== null) {
      puts.push(
        pendingRecord(kind, change.bookId, change.owner, next, info, { id: null, sending: lookFirst }),
      );
    }
  }

  if (mirror && shown) {
    const id = kind.idOf(mirror);
    if (id !== null) deleteIds.push(id);
    puts.push(
      kind.make({
        id: null,
        bookId: change.bookId,
        infos: change.role === 'add' ? upsertShown(kind, shown, info) : withoutItem(kind, shown, info),
        role: 'get',
        profileId: change.owner,
      }),
    );
  }
  return { deleteIds, puts };
}

/**
 * A refresh: the mirror becomes the server's list with the pending changes laid over it, so the
 * reader keeps showing what the user made. Pending changes of items known only by what they mark
 * take the uuid the list gives:
 * - a deletion or update that finds its item takes its uuid; a deletion that finds none is done
 *   (the item is gone), an update that finds none creates it again;
 * - a creation that finds its item was taken by the server already (its answer was lost): it becomes
 *   an update of that uuid (for a bookmark: nothing left to send).
 */
export function planRefresh<R, I>(
  kind: AnnotationKind<R, I>,
  records: readonly R[],
  bookId: string,
  owner: string | null,
  serverInfos: readonly I[],
): RecordPlan<R> {
  const deleteIds: number[] = [];
  const puts: R[] = [];
  const pendingAfter: R[] = [];
  for (const r of records) {
    const id = kind.idOf(r);
    if (!isPending(kind, r)) {
      if (id !== null) deleteIds.push(id);
      continue;
    }
    const info = kind.infosOf(r)[0];
    if (info === undefined || !kind.listsUuids || kind.uuidOf(info) !== null) {
      pendingAfter.push(r);
      continue;
    }
    const found = serverInfos.find((s) => kind.uuidOf(s) !== null && sameItem(kind, s, info));
    const op = opOf(kind, r);
    let next: ChangeOp | null = op;
    let nextInfo: I = info;
    if (found) {
      nextInfo = kind.withUuid(info, kind.uuidOf(found)!);
      if (op === 'create') next = kind.hasContent ? 'update' : null;
    } else if (op === 'delete') {
      next = null;
    } else if (op === 'update') {
      next = 'create';
    }
    if (next === op && nextInfo === info) {
      pendingAfter.push(r);
      continue;
    }
    if (next === null) {
      if (id !== null) deleteIds.push(id);
      continue;
    }
    const rewritten = pendingRecord(kind, kind.bookIdOf(r), kind.profileIdOf(r), next, nextInfo, {
      id,
      sending: kind.sendingOf(r),
    });
    puts.push(rewritten);
    pendingAfter.push(rewritten);
  }
  let shown: I[] = [...serverInfos];
  for (const r of pendingAfter) {
    const info = kind.infosOf(r)[0];
    if (info === undefined) continue;
    shown = kind.roleOf(r) === 'add' ? upsertShown(kind, shown, info) : withoutItem(kind, shown, info);
  }
  puts.push(kind.make({ id: null, bookId, infos: shown, role: 'get', profileId: owner }));
  return { deleteIds, puts };
}

/** What the upload learned of one sent record. */
export type Settlement<I> =
  | { readonly kind: 'sending' }
  | { readonly kind: 'done' }
  | { readonly kind: 'kept' }
  | { readonly kind: 'uuid'; readonly info: I };

/**
 * The plan for one record after a step of the upload, applied only while the record is unchanged
 * (its id still there): `sending` marks a creation as sent; `done` removes the record (accepted,
 * already gone, or refused for good); `kept` (refused for now) clears the mark; `uuid` records the
 * uuid looked up for it. A record replaced meanwhile is left alone: its newer change is still due.
 */
export function planSettle<R, I>(
  kind: AnnotationKind<R, I>,
  records: readonly R[],
  id: number,
  settlement: Settlement<I>,
): RecordPlan<R> {
  const record = records.find((r) => kind.idOf(r) === id && isPending(kind, r));
  const none = { deleteIds: [], puts: [] };
  if (!record) return none;
  if (settlement.kind === 'done') return { deleteIds: [id], puts: [] };
  const op = opOf(kind, record);
  const info = settlement.kind === 'uuid' ? settlement.info : kind.infosOf(record)[0];
  const sending = settlement.kind === 'sending' || (settlement.kind === 'uuid' && kind.sendingOf(record));
  if (settlement.kind === 'kept' && !kind.sendingOf(record)) return none;
  return {
    deleteIds: [],
    puts: [pendingRecord(kind, kind.bookIdOf(record), kind.profileIdOf(record), op, info, { id, sending })],
  };
}

/**
 * The stored records of an older store, where a book's pending infos of one role shared one record:
 * one record per item, folded in the order they were written. Creation or update is not known for
 * them; they count as updates (sent by the same call), bookmarks as creations.
 */
export function planSplitLegacy<R, I>(kind: AnnotationKind<R, I>, records: readonly R[]): RecordPlan<R> {
  const pending = records.filter((r) => isPending(kind, r));
  if (pending.every((r) => kind.infosOf(r).length === 1)) return { deleteIds: [], puts: [] };
  let scratchId = 1;
  const withId = (r: R, id: number | null): R =>
    kind.make({
      id,
      bookId: kind.bookIdOf(r),
      infos: kind.infosOf(r),
      role: kind.roleOf(r),
      profileId: kind.profileIdOf(r),
      creates: kind.createsOf(r),
      sending: false,
    });
  // Folded in memory, without a mirror (the old mirror already shows these changes).
  let state: R[] = [];
  for (const r of pending) {
    for (const info of kind.infosOf(r)) {
      const plan = planPendingChange(kind, state, {
        bookId: kind.bookIdOf(r),
        owner: kind.profileIdOf(r),
        role: kind.roleOf(r) === 'delete' ? 'delete' : 'add',
        info,
      });
      state = [
        ...state.filter((s) => !plan.deleteIds.includes(kind.idOf(s) ?? -1)),
        ...plan.puts.map((p) => withId(p, scratchId++)),
      ];
    }
  }
  return {
    deleteIds: pending.map((r) => kind.idOf(r)).filter((id) => id !== null),
    puts: state.map((s) => withId(s, null)),
  };
}
