/**
 * The stored side of one annotation collection: the mirror refresh, the pending writer and the
 * settling of sent changes, each in one write transaction that reads what it replaces.
 *
 * Records carry the profile that wrote them. The collections outlive sign-out, so a user sees and
 * uploads only their own records; a record written while no profile was stored belongs to nobody
 * yet, and the next signed-in writer takes it over.
 */
import type { Table } from 'dexie';
import type { CacheDatabase, StoredRecord } from '../database/cache-database';
import { currentProfileId } from '../profile/profile-data';
import { type AnnotationKind, toStoredRecord } from './annotation-kind';
import {
  opOf,
  type PendingChange,
  planPendingChange,
  planRefresh,
  planSettle,
  type RecordPlan,
  type Settlement,
} from './pending-changes';

export function visibleTo(owner: string | null, profileId: string | null): boolean {
  return profileId === null || profileId === owner;
}

export class AnnotationStore<R, I> {
  constructor(readonly kind: AnnotationKind<R, I>) {}

  table(db: CacheDatabase): Table<StoredRecord, number> {
    return db.collection(this.kind.tableName);
  }

  private transaction<T>(db: CacheDatabase, run: () => Promise<T>): Promise<T> {
    return db.transaction('rw', [this.table(db), db.profileData], run);
  }

  /** Every record the signed-in profile may see, in id order (the order they were written). */
  async readVisible(db: CacheDatabase): Promise<R[]> {
    const owner = await currentProfileId(db);
    const rows = await this.table(db).toArray();
    return rows
      .map((row) => this.kind.fromStored(row))
      .filter((r) => visibleTo(owner, this.kind.profileIdOf(r)));
  }

  /** The book's records the owner may see, every role, in id order. */
  async readBook(db: CacheDatabase, bookId: string, owner: string | null): Promise<R[]> {
    const rows = await this.table(db).where('bookId').equals(bookId).sortBy('id');
    return rows
      .map((row) => this.kind.fromStored(row))
      .filter((r) => visibleTo(owner, this.kind.profileIdOf(r)));
  }

  /**
   * The infos of the book's mirror (first `get` record). A book whose list was never fetched (first
   * opened offline) has no mirror: it shows what the user made there and has not seen deleted, in
   * the order made, until the first refresh lays those changes over the server's list. Null when
   * the book has neither.
   */
  async readMirror(db: CacheDatabase, bookId: string): Promise<readonly I[] | null> {
    const owner = await currentProfileId(db);
    const records = await this.readBook(db, bookId, owner);
    const mirror = records.find((r) => this.kind.roleOf(r) === 'get');
    if (mirror) return this.kind.infosOf(mirror);
    const made = records
      .filter((r) => this.kind.roleOf(r) !== 'get' && opOf(this.kind, r) !== 'delete')
      .flatMap((r) => this.kind.infosOf(r));
    return made.length > 0 ? made : null;
  }

  /**
   * The first pending record of the signed-in profile after `afterId`, read now: the upload walks
   * the outbox this way, so it sees every change made while it runs.
   */
  async nextPending(db: CacheDatabase, afterId: number): Promise<R | null> {
    const owner = await currentProfileId(db);
    const row = await this.table(db)
      .where(':id')
      .above(afterId)
      .filter((stored) => {
        const r = this.kind.fromStored(stored);
        return this.kind.roleOf(r) !== 'get' && visibleTo(owner, this.kind.profileIdOf(r));
      })
      .first();
    return row ? this.kind.fromStored(row) : null;
  }

  /** The pending record of that id as it is now, or null when it was replaced or removed. */
  async readPending(db: CacheDatabase, id: number): Promise<R | null> {
    const row = await this.table(db).get(id);
    if (!row) return null;
    const r = this.kind.fromStored(row);
    return this.kind.roleOf(r) === 'get' ? null : r;
  }

  /** Replaces the book's mirror by the server's `infos` with the pending changes laid over it. */
  replaceMirror(db: CacheDatabase, bookId: string, infos: readonly I[]): Promise<void> {
    return this.transaction(db, async () => {
      const owner = await currentProfileId(db);
      const records = await this.readBook(db, bookId, owner);
      await this.apply(db, planRefresh(this.kind, records, bookId, owner, infos));
    });
  }

  /**
   * Folds the change into the item's pending record and patches the mirror, together. Gives the id
   * of the item's pending record after it, or null when nothing is left to send.
   */
  writePending(db: CacheDatabase, change: Omit<PendingChange<I>, 'owner'>): Promise<number | null> {
    return this.transaction(db, async () => {
      const owner = await currentProfileId(db);
      const records = await this.readBook(db, change.bookId, owner);
      const ids = await this.apply(db, planPendingChange(this.kind, records, { ...change, owner }));
      return ids.find((entry) => entry.pending)?.id ?? null;
    });
  }

  /**
   * The pending record `id` as it is now, taken for sending: a creation is marked as sent in the same
   * transaction. Null when the record was replaced or removed (its newer change is due instead).
   */
  claim(db: CacheDatabase, id: number): Promise<R | null> {
    return this.transaction(db, async () => {
      const current = await this.readPending(db, id);
      if (!current || this.kind.roleOf(current) !== 'add' || !this.kind.createsOf(current)) return current;
      await this.apply(db, planSettle(this.kind, [current], id, { kind: 'sending' }));
      return this.readPending(db, id);
    });
  }

  /** Applies what the upload learned of record `id`, only while that record is unchanged. */
  settle(db: CacheDatabase, record: R, settlement: Settlement<I>): Promise<void> {
    const id = this.kind.idOf(record);
    if (id === null) return Promise.resolve();
    return this.transaction(db, async () => {
      const current = await this.readPending(db, id);
      await this.apply(db, planSettle(this.kind, current ? [current] : [], id, settlement));
    });
  }

  private async apply(db: CacheDatabase, plan: RecordPlan<R>): Promise<{ id: number; pending: boolean }[]> {
    const table = this.table(db);
    if (plan.deleteIds.length > 0) await table.bulkDelete([...plan.deleteIds]);
    const written: { id: number; pending: boolean }[] = [];
    for (const record of plan.puts) {
      const id = await table.put(toStoredRecord(this.kind, record));
      written.push({ id, pending: this.kind.roleOf(record) !== 'get' });
    }
    return written;
  }
}
