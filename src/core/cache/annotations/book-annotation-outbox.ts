/**
 * The upload of the offline outbox: bookmarks, then notes, then selections; per collection the
 * pending records in the order they were written, each record's infos in list order.
 *
 * - One upload at a time: a call while one runs waits for it and then runs once more (for what was
 *   queued meanwhile), so the Main tab's load and a reconnection never send the same info twice.
 * - Each info leaves its pending record in its own transaction right after the server took it, so a
 *   failure or a restart later resends nothing that was already taken.
 * - The server mirrors stay: the reader still shows the annotations offline after an upload.
 * - A connection failure ends the upload and reaches the caller; what was not sent stays. An info
 *   the server refuses ("not OK", or an error status 4xx) stays in the outbox and the upload goes on
 *   with the rest, so one refused info cannot hold back every later one.
 */
import { type Ref, source } from '../../../app/state/sources';
import { HttpTransportError } from '../../../platform/http/http-port';
import { logger } from '../../logger/logger-keys';
import { networkRepositoryProvider } from '../../network/network-repository';
import type { CacheDatabase } from '../database/cache-database';
import { cacheManagerProvider } from '../database/cache-manager';
import { bookmarkKind, bookNoteKind, bookSelectionKind } from './annotation-kind';
import { AnnotationStore } from './annotation-store';
import { describeFailure } from './book-annotation-provider';
import { answerOutcome } from './book-annotation-providers';

interface OutboxCalls<I> {
  add(info: I): Promise<boolean>;
  delete(info: I): Promise<boolean>;
}

/** The server answered the request and refused it (as opposed to not being reached). */
function refusedByServer(error: unknown): boolean {
  if (!(error instanceof HttpTransportError) || error.kind !== 'badResponse') return false;
  const status = error.response?.status ?? 0;
  return status >= 400 && status < 500;
}

export class BookAnnotationOutbox {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly ref: Ref) {}

  /** Sends what is pending; fails when the book server cannot be reached. */
  upload(): Promise<void> {
    if (this.running) {
      this.queued ??= this.running
        .catch(() => undefined)
        .then(() => {
          this.queued = null;
          return this.upload();
        });
      return this.queued;
    }
    this.running = this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    const db = this.ref.read(cacheManagerProvider).db;
    const repository = this.ref.read(networkRepositoryProvider);
    await this.uploadCollection(db, new AnnotationStore(bookmarkKind), {
      add: (info) => repository.addBookmark(info),
      delete: (info) => repository.deleteBookmark(info),
    });
    await this.uploadCollection(db, new AnnotationStore(bookNoteKind), {
      add: async (info) => answerOutcome(await repository.addBookNote(info)).accepted,
      delete: (info) => repository.deleteBookNote(info),
    });
    await this.uploadCollection(db, new AnnotationStore(bookSelectionKind), {
      add: async (info) => answerOutcome(await repository.addBookSelection(info)).accepted,
      delete: (info) => repository.deleteBookSelection(info),
    });
  }

  private async uploadCollection<R, I>(
    db: CacheDatabase,
    store: AnnotationStore<R, I>,
    calls: OutboxCalls<I>,
  ): Promise<void> {
    const { kind } = store;
    const pending = (await store.readVisible(db)).filter((r) => kind.roleOf(r) !== 'get');
    for (const record of pending) {
      const role = kind.roleOf(record) as 'add' | 'delete';
      for (const info of kind.infosOf(record)) {
        let accepted: boolean;
        try {
          accepted = await calls[role](info);
        } catch (error) {
          if (!refusedByServer(error)) throw error;
          logger().e(`${kind.tableName} ${role} refused: ${describeFailure(error)}`, error);
          accepted = false;
        }
        if (!accepted) {
          logger().e(`${kind.tableName} ${role}: the server did not accept it; kept for the next upload`);
          continue;
        }
        await store.removeSent(db, kind.bookIdOf(record), role, info);
      }
    }
  }
}

export const bookAnnotationOutboxPod = source(
  'bookAnnotationOutboxPod',
  (ref) => new BookAnnotationOutbox(ref),
);
