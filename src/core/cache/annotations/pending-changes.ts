/**
 * The outbox rules as pure functions over one book's records. The store code runs them inside one
 * write transaction, so the pending record and the mirror patch commit together.
 *
 * - A creation or change joins the book's one `add` record and is shown at once in the mirror
 *   (replacing the mirror's info of the same uuid, if any, so an edited note is not shown twice).
 * - A deletion of an info with a uuid joins the `delete` record, drops the pending changes of that
 *   uuid (they would resurrect it on upload) and removes the uuid from the mirror.
 * - A deletion of an info without a uuid (created on the device, not yet known to the server by
 *   uuid) removes that one info from the pending `add` record and from the mirror, found by what it
 *   marks, and queues nothing: the server has no uuid to delete.
 */
import { deepEquals } from '../../network/json/model-support';
import type { AnnotationKind } from './annotation-kind';
import type { TypePostToServer } from './type-post-to-server';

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

interface Draft<R, I> {
  readonly kind: AnnotationKind<R, I>;
  readonly change: PendingChange<I>;
  readonly deleteIds: number[];
  readonly puts: R[];
}

/**
 * `records`: the book's records visible to the owner, in id order, every role. The plan replaces
 * each role's records that change by one new record, so a book keeps one record per role.
 */
export function planPendingChange<R, I>(
  kind: AnnotationKind<R, I>,
  records: readonly R[],
  change: PendingChange<I>,
): RecordPlan<R> {
  const draft: Draft<R, I> = { kind, change, deleteIds: [], puts: [] };
  const ofRole = (role: TypePostToServer) => records.filter((r) => kind.roleOf(r) === role);
  const adds = ofRole('add');
  const deletes = ofRole('delete');
  const mirror = ofRole('get');
  const infosOf = (rs: readonly R[]) => rs.flatMap((r) => kind.infosOf(r));
  const { info } = change;
  const uuid = kind.uuidOf(info);

  const done = (): RecordPlan<R> => ({ deleteIds: draft.deleteIds, puts: draft.puts });

  if (change.role === 'add') {
    replaceRole(draft, adds, 'add', [...infosOf(adds), info]);
    if (mirror.length > 0) replaceRole(draft, mirror, 'get', upsert(kind, kind.infosOf(mirror[0]), info));
    return done();
  }

  if (uuid === null) {
    const pending = infosOf(adds);
    const at = pending.findIndex((stored) => kind.uuidOf(stored) === null && kind.marksSame(info, stored));
    if (at >= 0) replaceRole(draft, adds, 'add', without(pending, at), true);
    if (mirror.length > 0) {
      const shown = kind.infosOf(mirror[0]);
      const m = shown.findIndex((stored) => kind.uuidOf(stored) === null && kind.marksSame(info, stored));
      if (m >= 0) replaceRole(draft, mirror, 'get', without(shown, m));
    }
    return done();
  }

  const pending = infosOf(adds);
  const kept = pending.filter((stored) => kind.uuidOf(stored) !== uuid);
  if (kept.length !== pending.length) replaceRole(draft, adds, 'add', kept, true);
  replaceRole(draft, deletes, 'delete', [...infosOf(deletes), info]);
  if (mirror.length > 0) {
    replaceRole(
      draft,
      mirror,
      'get',
      kind.infosOf(mirror[0]).filter((stored) => kind.uuidOf(stored) !== uuid),
    );
  }
  return done();
}

/** Replaces every record of `role` by one holding `infos`; an outbox record left empty is dropped. */
function replaceRole<R, I>(
  draft: Draft<R, I>,
  current: readonly R[],
  role: TypePostToServer,
  infos: readonly I[],
  dropWhenEmpty = false,
): void {
  for (const r of current) {
    const id = draft.kind.idOf(r);
    if (id !== null) draft.deleteIds.push(id);
  }
  if (dropWhenEmpty && infos.length === 0) return;
  draft.puts.push(
    draft.kind.make({
      id: null,
      bookId: draft.change.bookId,
      infos,
      role,
      profileId: draft.change.owner,
    }),
  );
}

function without<I>(list: readonly I[], index: number): I[] {
  return list.filter((_, i) => i !== index);
}

/** The mirror with the info shown: in place of the one with the same uuid, else at the end. */
function upsert<R, I>(kind: AnnotationKind<R, I>, shown: readonly I[], info: I): I[] {
  const uuid = kind.uuidOf(info);
  if (uuid === null) return [...shown, info];
  const first = shown.findIndex((stored) => kind.uuidOf(stored) === uuid);
  if (first < 0) return [...shown, info];
  return shown.flatMap((stored, i) => {
    if (i === first) return [info];
    return kind.uuidOf(stored) === uuid ? [] : [stored];
  });
}

/**
 * After the server accepted `sent` from a pending record: the plan that removes that one info from
 * the book's record of that role (found among `records`, id order). The record keeps its id, so it
 * keeps its place in the upload order; emptied, it is deleted. Nothing else is touched, so a change
 * queued while the call ran stays for the next upload.
 */
export function planSentRemoval<R, I>(
  kind: AnnotationKind<R, I>,
  records: readonly R[],
  sent: I,
): RecordPlan<R> {
  for (const record of records) {
    const infos = kind.infosOf(record);
    const at = infos.findIndex((stored) => deepEquals(stored, sent));
    if (at < 0) continue;
    const id = kind.idOf(record);
    if (id === null) return { deleteIds: [], puts: [] };
    const rest = without(infos, at);
    if (rest.length === 0) return { deleteIds: [id], puts: [] };
    return {
      deleteIds: [],
      puts: [
        kind.make({
          id,
          bookId: kind.bookIdOf(record),
          infos: rest,
          role: kind.roleOf(record),
          profileId: kind.profileIdOf(record),
        }),
      ],
    };
  }
  return { deleteIds: [], puts: [] };
}
