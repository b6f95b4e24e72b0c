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
import { perUserSource, whileUserActive } from '@/app/state/sources';
import { logger } from '../../logger/logger-keys';
import type { JsonObject } from '../../network/json/json-value';
import { type NetworkRepository, networkRepositoryProvider } from '../../network/network-repository';
import type { CacheDatabase } from '../database/cache-database';
import { type CacheManager, cacheManagerProvider } from '../database/cache-manager';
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

  constructor(
    private readonly cacheManager: CacheManager,
    network: NetworkRepository,
  ) {
    const [bookmarks, notes, selections] = annotationCalls(network);
    const channel = <R, I>(kind: AnnotationKind<R, I>, calls: AnnotationCalls<I>) =>
      ({ store: new AnnotationStore(kind), calls }) as unknown as Channel<unknown, unknown>;
    this.channels = [
      channel(bookmarks.kind, bookmarks.calls),
      channel(notes.kind, notes.calls),
      channel(selections.kind, selections.calls),
    ];
  }

  private get db(): CacheDatabase {
    return this.cacheManager.db;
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

  /**
   * Passes over the three collections until one finds nothing new: a change made to a collection the
   * pass has finished (a bookmark changed while notes are sent) is sent by the next pass. Each
   * collection's walk goes on from the last id it reached, so a record kept after a refusal is not
   * retried in the same upload unless it changes again.
   */
  private async run(): Promise<void> {
    const reached = new Map<Channel<unknown, unknown>, number>();
    for (let found = true; found; ) {
      found = false;
      for (const channel of this.channels) {
        for (;;) {
          const more = await this.exclusive(async () => {
            const record = await channel.store.nextPending(this.db, reached.get(channel) ?? 0);
            if (!record) return false;
            reached.set(channel, channel.store.kind.idOf(record) ?? 0);
            await this.step(channel, record);
            return true;
          });
          if (!more) break;
          found = true;
        }
      }
    }
  }

  /** Sends one pending record as it is now and settles it. Throws when the server is not reached. */
  private async step<R, I>(channel: Channel<R, I>, seen: R): Promise<Delivery> {
    const { store } = channel;
    const { kind } = store;
    const what = `${kind.tableName} ${opOf(kind, seen)}`;
    let outcome: { delivery: Delivery; record: R };
    try {
      outcome = await this.send(channel, seen);
    } catch (error) {
      if (!refusedForGood(error)) throw error;
      logger().w(
        `${what} refused for good; dropped, the next refresh shows the server's: ${describeFailure(error)}`,
      );
      outcome = { delivery: { kind: 'refusedForGood' }, record: seen };
    }
    const { delivery, record } = outcome;
    if (delivery.kind === 'replaced') return delivery;
    if (delivery.kind === 'refused') {
      logger().e(`${what}: the server did not accept it; kept for the next upload`);
      await store.settle(this.db, record, { kind: 'kept' });
    } else {
      await store.settle(this.db, record, { kind: 'done' });
    }
    return delivery;
  }

  /**
   * The calls for one pending record: first, for an item the server knows by what it marks only
   * (or may hold already after a lost answer), a look at the server's list for its uuid; then the
   * record read again and sent.
   */
  private async send<R, I>(channel: Channel<R, I>, seen: R): Promise<{ delivery: Delivery; record: R }> {
    const { store, calls } = channel;
    const { kind } = store;
    const db = this.db;
    const id = kind.idOf(seen);
    const op = opOf(kind, seen);
    const first = kind.infosOf(seen)[0];
    if (id === null || first === undefined) return { delivery: { kind: 'gone' }, record: seen };

    const unsureCreate = op === 'create' && kind.sendingOf(seen);
    if ((unsureCreate || op !== 'create') && kind.uuidOf(first) === null) {
      const listed = kind.listsUuids ? await calls.list(first) : [];
      const found = listed.find((s) => kind.uuidOf(s) !== null && sameItem(kind, s, first));
      if (found && op === 'create' && !kind.hasContent) {
        // Sent before without an answer, and the server holds it: nothing more to send.
        return { delivery: { kind: 'gone' }, record: seen };
      }
      if (found) {
        await store.settle(db, seen, { kind: 'uuid', info: kind.withUuid(first, kind.uuidOf(found)!) });
      } else if (op === 'delete') {
        // Nothing of that mark on the server (or no uuid to delete it by): the deletion is met.
        return { delivery: { kind: 'gone' }, record: seen };
      }
    }

    // Read again just before the call, in the transaction that marks a creation as sent: a change
    // that replaced the record meanwhile is the one to send, when the walk reaches it.
    const record = await store.claim(db, id);
    if (!record) return { delivery: { kind: 'replaced' }, record: seen };
    const info = kind.infosOf(record)[0];
    if (opOf(kind, record) === 'delete') {
      const status = await calls.deleteStatus(info);
      if (status === 'OK') return { delivery: { kind: 'accepted', answer: null }, record };
      return { delivery: { kind: status === 'NOT_FOUND' ? 'gone' : 'refused' }, record };
    }
    const answer = await calls.add(info);
    return {
      delivery: answer.accepted ? { kind: 'accepted', answer: answer.answer } : { kind: 'refused' },
      record,
    };
  }
}

export const bookAnnotationOutboxPod = perUserSource(
  'bookAnnotationOutboxPod',
  (ref) =>
    new BookAnnotationOutbox(
      ref.read(cacheManagerProvider),
      whileUserActive(ref.read(networkRepositoryProvider), ref, 'bookAnnotationOutboxPod'),
    ),
);
