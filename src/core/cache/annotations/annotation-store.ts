/**
 * The stored side of one annotation collection: the mirror refresh, the pending writer and the
 * removal of sent infos, each in one write transaction that reads what it replaces.
 *
 * Records carry the profile that wrote them. The collections outlive sign-out, so a user sees and
 * uploads only their own records; a record written while no profile was stored belongs to nobody
 * yet, and the next signed-in writer takes it over.
 */
import type { Table } from 'dexie';
import type { CacheDatabase, StoredRecord } from '../database/cache-database';
import { currentProfileId } from '../profile/profile-data';
import { type AnnotationKind, toStoredRecord } from './annotation-kind';
import { type PendingChange, planPendingChange, planSentRemoval, type RecordPlan } from './pending-changes';
import type { TypePostToServer } from './type-post-to-server';

export function visibleTo(owner: string | null, profileId: string | null): boolean {
  return profileId === null || profileId === owner;
}

export class AnnotationStore<R, I> {
  constructor(readonly kind: AnnotationKind<R, I>) {}

  table(db: CacheDatabase): Table<StoredRecord, number> {
    return db.collection(this.kind.tableName);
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

  /** The infos of the book's mirror (first `get` record), or null when the book has none. */
  async readMirror(db: CacheDatabase, bookId: string): Promise<readonly I[] | null> {
    const owner = await currentProfileId(db);
    const mirror = (await this.readBook(db, bookId, owner)).find((r) => this.kind.roleOf(r) === 'get');
    return mirror ? this.kind.infosOf(mirror) : null;
  }

  /** Replaces the book's mirror by `infos`; the pending records stay. */
  replaceMirror(db: CacheDatabase, bookId: string, infos: readonly I[]): Promise<void> {
    return db.transaction('rw', [this.table(db), db.profileData], async () => {
      const owner = await currentProfileId(db);
      const mirrors = (await this.readBook(db, bookId, owner)).filter((r) => this.kind.roleOf(r) === 'get');
      await this.apply(db, {
        deleteIds: mirrors.map((r) => this.kind.idOf(r)).filter((id) => id !== null),
        puts: [this.kind.make({ id: null, bookId, infos, role: 'get', profileId: owner })],
      });
    });
  }

  /** Records the change as pending and patches the mirror, together. */
  writePending(db: CacheDatabase, change: Omit<PendingChange<I>, 'owner'>): Promise<void> {
    return db.transaction('rw', [this.table(db), db.profileData], async () => {
      const owner = await currentProfileId(db);
      const records = await this.readBook(db, change.bookId, owner);
      await this.apply(db, planPendingChange(this.kind, records, { ...change, owner }));
    });
  }

  /** Removes one sent info from the book's current pending record of that role. */
  removeSent(db: CacheDatabase, bookId: string, role: TypePostToServer, sent: I): Promise<void> {
    return db.transaction('rw', [this.table(db), db.profileData], async () => {
      const owner = await currentProfileId(db);
      const records = (await this.readBook(db, bookId, owner)).filter((r) => this.kind.roleOf(r) === role);
      await this.apply(db, planSentRemoval(this.kind, records, sent));
    });
  }

  private async apply(db: CacheDatabase, plan: RecordPlan<R>): Promise<void> {
    const table = this.table(db);
    if (plan.deleteIds.length > 0) await table.bulkDelete([...plan.deleteIds]);
    for (const record of plan.puts) await table.put(toStoredRecord(this.kind, record));
  }
}
