/**
 * The delivery of the outbox: bookmarks, then notes, then selections; per collection the pending
 * records in the order of their last change.
 *
 * - One upload at a time: a call while one runs joins it. The upload walks the store as it is at each
 *   step, so a change made while it runs is sent by it too, and a change that replaced or removed a
 *   record it has not reached yet is never sent in its old form.
 * - One request at a time: each step (read the item's pending record, send it, settle it) runs alone,
 *   also against the readers' online writes, so two requests for one item never cross.
 * - Each step reads the record just before sending it and, once the server took it, removes it only if
 *   it is still the same record (same id): a change made while the call ran is still due.
 * - A creation is marked as sent before its call, in the store: if the answer never comes (a dropped
 *   connection, a restart), what the user does next with that item counts it as held by the server.
 * - A connection failure ends the upload and reaches the caller; what was not sent stays. A refusal
 *   that may pass keeps the record (the item's later changes fold into it) and the upload goes on with
 *   the other items. A deletion answered "NOT_FOUND" is done; a creation or change refused for good
 *   (a 4xx answer) is dropped with a warning, and the next refresh shows the server's version.
 */
import { type Ref, source } from '../../../app/state/sources';
import { logger } from '../../logger/logger-keys';
import type { JsonObject } from '../../network/json/json-value';
import type { CacheDatabase } from '../database/cache-database';
import { cacheManagerProvider } from '../database/cache-manager';
import { type AnnotationCalls, annotationCalls, describeFailure, refusedForGood } from './annotation-calls';
import { type AnnotationKind, sameItem } from './annotation-kind';
import { AnnotationStore } from './annotation-store';
import { opOf } from './pending-changes';

/** What became of one pending record's step. */
export type Delivery =
  | { readonly kind: 'accepted'; readonly answer: JsonObject | null }
  | { readonly kind: 'gone' }
  | { readonly kind: 'refusedForGood' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'replaced' };

interface Channel<R, I> {
  readonly store: AnnotationStore<R, I>;
  readonly calls: AnnotationCalls<I>;
}

export class BookAnnotationOutbox {
  private running: Promise<void> | null = null;
  private lane: Promise<unknown> = Promise.resolve();
  private readonly channels: readonly Channel<unknown, unknown>[];

  constructor(private readonly ref: Ref) {
    const [bookmarks, notes, selections] = annotationCalls(ref);
    const channel = <R, I>(kind: AnnotationKind<R, I>, calls: AnnotationCalls<I>) =>
      ({ store: new AnnotationStore(kind), calls }) as unknown as Channel<unknown, unknown>;
    this.channels = [
      channel(bookmarks.kind, bookmarks.calls),
      channel(notes.kind, notes.calls),
      channel(selections.kind, selections.calls),
    ];
  }

  private get db(): CacheDatabase {
    return this.ref.read(cacheManagerProvider).db;
  }

  /** Sends what is pending; fails when the book server cannot be reached. */
  upload(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Sends the pending record `id` of `kind` now, between the upload's steps. */
  deliverNow<R, I>(kind: AnnotationKind<R, I>, id: number): Promise<Delivery> {
    const channel = this.channelOf(kind);
    return this.exclusive(async () => {
      const record = await channel.store.readPending(this.db, id);
      return record ? this.step(channel, record) : { kind: 'replaced' as const };
    });
  }

  /** Runs `work` alone, between the upload's steps and the online writes' deliveries. */
  betweenSteps<T>(work: () => Promise<T>): Promise<T> {
    return this.exclusive(work);
  }

  private channelOf<R, I>(kind: AnnotationKind<R, I>): Channel<R, I> {
    const channel = this.channels.find((c) => c.store.kind.tableName === kind.tableName);
    if (!channel) throw new Error(`No outbox channel for ${kind.tableName}`);
    return channel as unknown as Channel<R, I>;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const next = this.lane.then(work);
    this.lane = next.catch(() => undefined);
    return next;
  }

  private async run(): Promise<void> {
    for (const channel of this.channels) {
      let after = 0;
      for (;;) {
        const more = await this.exclusive(async () => {
          const record = await channel.store.nextPending(this.db, after);
          if (!record) return false;
          after = channel.store.kind.idOf(record) ?? after;
          await this.step(channel, record);
          return true;
        });
        if (!more) break;
      }
    }
  }

  /** Sends one pending record as it is now and settles it. Throws when the server is not reached. */
  private async step<R, I>(channel: Channel<R, I>, seen: R): Promise<Delivery> {
    const { store, calls } = channel;
    const { kind } = store;
    const db = this.db;
    const id = kind.idOf(seen);
    if (id === null) return { kind: 'replaced' };
    const op = opOf(kind, seen);
    const what = `${kind.tableName} ${op}`;
    const first = kind.infosOf(seen)[0];
    if (first === undefined) {
      await store.settle(db, seen, { kind: 'done' });
      return { kind: 'gone' };
    }

    if (op !== 'create' && kind.uuidOf(first) === null) {
      // Known to the server by what it marks only: the server's list gives its uuid.
      const listed = kind.listsUuids ? await calls.list(first) : [];
      const found = listed.find((s) => kind.uuidOf(s) !== null && sameItem(kind, s, first));
      if (found) {
        await store.settle(db, seen, { kind: 'uuid', info: kind.withUuid(first, kind.uuidOf(found)!) });
      } else if (op === 'delete') {
        // Nothing of that mark on the server (or no uuid to delete it by): the deletion is met.
        await store.settle(db, seen, { kind: 'done' });
        return { kind: 'gone' };
      }
    }

    // Read again just before the call, in the transaction that marks a creation as sent: a change
    // that replaced the record meanwhile is the one to send, when the walk reaches it.
    const record = await store.claim(db, id);
    if (!record) return { kind: 'replaced' };
    const info = kind.infosOf(record)[0];
    const sending = opOf(kind, record);

    let delivery: Delivery;
    try {
      if (sending === 'delete') {
        const status = await calls.deleteStatus(info);
        if (status === 'OK') delivery = { kind: 'accepted', answer: null };
        else delivery = status === 'NOT_FOUND' ? { kind: 'gone' } : { kind: 'refused' };
      } else {
        const outcome = await calls.add(info);
        delivery = outcome.accepted ? { kind: 'accepted', answer: outcome.answer } : { kind: 'refused' };
      }
    } catch (error) {
      if (!refusedForGood(error)) throw error;
      logger().w(
        `${what} refused for good; dropped, the next refresh shows the server's: ${describeFailure(error)}`,
      );
      delivery = { kind: 'refusedForGood' };
    }
    if (delivery.kind === 'refused') {
      logger().e(`${what}: the server did not accept it; kept for the next upload`);
      await store.settle(db, record, { kind: 'kept' });
    } else {
      await store.settle(db, record, { kind: 'done' });
    }
    return delivery;
  }
}

export const bookAnnotationOutboxPod = source(
  'bookAnnotationOutboxPod',
  (ref) => new BookAnnotationOutbox(ref),
);
