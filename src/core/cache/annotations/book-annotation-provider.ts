/**
 * What the three annotation data sources share: the watch of their collection, the mirror refresh
 * with its error rule, and the online-or-pending write of creations and deletions.
 */
import type { Ref } from '../../../app/state/sources';
import { logger } from '../../logger/logger-keys';
import { redactText } from '../../logger/redact';
import { CacheValueStream, watchDatabase } from '../data-source/cache-value-stream';
import { updateCacheDataFailed } from '../database/cache-exception';
import { cacheFailure, isServerFailure } from '../database/cache-failure';
import { cacheManagerProvider } from '../database/cache-manager';
import type { AnnotationKind } from './annotation-kind';
import { AnnotationStore } from './annotation-store';

export const annotationRefreshFailed = 'Failed to update book notes data in cache';

/** The server's verdict on one create or delete call, with its answer where it has one. */
export interface CallOutcome<A> {
  readonly accepted: boolean;
  readonly answer: A | null;
}

export function describeFailure(error: unknown): string {
  return redactText(error instanceof Error ? error.message : String(error));
}

export abstract class BookAnnotationProvider<R, I> {
  private readonly stream = new CacheValueStream<R[]>();
  protected readonly store: AnnotationStore<R, I>;

  protected constructor(
    protected readonly ref: Ref,
    kind: AnnotationKind<R, I>,
  ) {
    this.store = new AnnotationStore(kind);
    // Starts once the database is open; every committed change of the collection (or of the
    // signed-in profile) delivers the records again.
    watchDatabase(
      ref.read(cacheManagerProvider),
      (db) => this.store.readVisible(db),
      (value) => this.stream.publish(value),
    );
  }

  /** Every record of the signed-in profile, all books and roles; the current value first. */
  get watchData() {
    return this.stream.watchData;
  }

  getData(): Promise<R[] | null> {
    return this.stream.getData();
  }

  /** The infos of the book's mirror, as the reader shows them; empty when the book has none. */
  async readMirror(bookId: string): Promise<readonly I[]> {
    const db = this.ref.read(cacheManagerProvider).db;
    return (await this.store.readMirror(db, bookId)) ?? [];
  }

  /** Replaces the book's mirror with what `fetch` brings; the pending records stay. */
  protected async refresh(bookId: string, fetch: () => Promise<readonly I[]>): Promise<void> {
    try {
      const infos = await fetch();
      await this.store.replaceMirror(this.ref.read(cacheManagerProvider).db, bookId, infos);
    } catch (error) {
      throw cacheFailure(error, updateCacheDataFailed, annotationRefreshFailed);
    }
  }

  /**
   * Online: the call, and nothing stored when the server takes it. Offline, on a failed connection or
   * on a "not OK" answer: a pending record and the mirror patch. A server (API) failure is thrown.
   */
  protected async send<A>(
    bookId: string,
    info: I,
    role: 'add' | 'delete',
    offline: boolean,
    call: () => Promise<CallOutcome<A>>,
  ): Promise<A | null> {
    if (!offline) {
      try {
        const outcome = await call();
        if (outcome.accepted) return outcome.answer;
        logger().e(`${this.store.kind.tableName} ${role}: the server did not accept it; kept for the upload`);
      } catch (error) {
        logger().e(`${this.store.kind.tableName} ${role} failed: ${describeFailure(error)}`, error);
        if (isServerFailure(error)) throw error;
      }
    }
    await this.store.writePending(this.ref.read(cacheManagerProvider).db, { bookId, role, info });
    return null;
  }

  /**
   * A deletion. An info without a uuid was made on the device and has no id on the server to delete
   * by, so it is removed from the pending record and the mirror only.
   */
  protected remove(
    bookId: string,
    info: I,
    offline: boolean,
    call: () => Promise<CallOutcome<never>>,
  ): Promise<void> {
    const local = this.store.kind.uuidOf(info) === null;
    return this.send(bookId, info, 'delete', offline || local, call).then(() => undefined);
  }
}

/** A boolean answer of the book server: true only for "status" "OK". */
export const verdict = (ok: boolean): CallOutcome<never> => ({ accepted: ok, answer: null });
