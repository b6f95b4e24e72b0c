/**
 * What the three annotation data sources share: the watch of their collection, the mirror refresh
 * with its error rule, and the online-or-pending write of creations and deletions.
 */
import { logger } from '../../logger/logger-keys';
import type { JsonObject } from '../../network/json/json-value';
import { DataSource } from '../data-source/data-source';
import { updateCacheDataFailed } from '../database/cache-exception';
import { cacheFailure, isServerFailure } from '../database/cache-failure';
import type { CacheManager } from '../database/cache-manager';
import { describeFailure } from './annotation-calls';
import type { AnnotationKind } from './annotation-kind';
import { AnnotationStore } from './annotation-store';
import type { BookAnnotationOutbox } from './book-annotation-outbox';

export const annotationRefreshFailed = 'Failed to update book notes data in cache';

/**
 * Watches every record of the signed-in profile, all books and roles (the data source's value);
 * every committed change of the collection, or of the signed-in profile, delivers them again.
 */
export abstract class BookAnnotationProvider<R, I> extends DataSource<R[]> {
  protected constructor(
    cacheManager: CacheManager,
    private readonly outbox: Pick<BookAnnotationOutbox, 'betweenSteps' | 'deliverNow'>,
    kind: AnnotationKind<R, I>,
    protected readonly store: AnnotationStore<R, I> = new AnnotationStore(kind),
  ) {
    super(cacheManager, (db) => store.readVisible(db));
  }

  /** The infos of the book's mirror, as the reader shows them; empty when the book has none. */
  async readMirror(bookId: string): Promise<readonly I[]> {
    const db = this.cacheManager.db;
    return (await this.store.readMirror(db, bookId)) ?? [];
  }

  /**
   * Replaces the book's mirror with what `fetch` brings, the pending changes laid over it. It runs
   * between the outbox's steps, so no change is settled between the list call and the write.
   */
  protected async refresh(bookId: string, fetch: () => Promise<readonly I[]>): Promise<void> {
    try {
      await this.outbox.betweenSteps(async () => {
        const infos = await fetch();
        await this.store.replaceMirror(this.cacheManager.db, bookId, infos);
      });
    } catch (error) {
      throw cacheFailure(error, updateCacheDataFailed, annotationRefreshFailed);
    }
  }

  /**
   * Every creation and deletion is first folded into the outbox and shown in the mirror, in one
   * transaction; online, the item's pending change is then sent at once (between the upload's steps)
   * and leaves the outbox when the server takes it. Offline, or when the call fails or is refused
   * for now, it stays for the upload. A server (API) failure is thrown.
   */
  protected async send(
    bookId: string,
    info: I,
    role: 'add' | 'delete',
    offline: boolean,
  ): Promise<JsonObject | null> {
    const db = this.cacheManager.db;
    const pending = await this.store.writePending(db, { bookId, role, info });
    if (offline || pending === null) return null;
    try {
      const delivery = await this.outbox.deliverNow(this.store.kind, pending);
      if (delivery.kind === 'accepted') return delivery.answer;
      if (delivery.kind === 'refused') {
        logger().e(`${this.store.kind.tableName} ${role}: the server did not accept it; kept for the upload`);
      }
    } catch (error) {
      logger().e(`${this.store.kind.tableName} ${role} failed: ${describeFailure(error)}`, error);
      if (isServerFailure(error)) throw error;
    }
    return null;
  }
}
