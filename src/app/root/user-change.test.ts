/**
 * The user's background jobs when the user changes in the middle of one: a request already on its
 * way may finish, but nothing is sent for the user who left after the change, and nothing that
 * comes back for them is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moveUserGeneration, read, type UserChange, userGeneration } from '@/app/state/sources';
import { BOOK, bookTokenOf, signedIn } from '@/core/cache/annotations/annotation-test-support';
import { bookAnnotationOutboxPod } from '@/core/cache/annotations/book-annotation-outbox';
import { bookmarkPod } from '@/core/cache/annotations/book-annotation-providers';
import { BookmarkInfo } from '@/core/cache/annotations/bookmark';
import { catalogDataPod } from '@/core/cache/catalog/catalog-data-provider';
import { cacheManagerProvider } from '@/core/cache/database/cache-manager';
import { profileDataPod } from '@/core/cache/profile/profile-data-provider';
import { servicesDataPod } from '@/core/cache/services/services-data-provider';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { MediaGroupType } from '@/core/network/models/catalog/media-group-type';
import { networkRepositoryProvider } from '@/core/network/network-repository';
import { notificationsNotifier } from '@/features/notifications/presentation/state/notifications-state-manager';
import type { HttpTransport, HttpTransportRequest } from '@/platform/http/http-port';
import { type StubHarness, startStubHarness } from '@/test/stub-service';

/**
 * The platform's HTTP over the stand-in, noting the user generation each request was sent in and
 * holding back the first request that matches `held` until the test lets it through.
 */
class HoldingTransport implements HttpTransport {
  readonly sent: { url: string; generation: number }[] = [];
  private held: { match: string; reached: () => void; released: Promise<void> } | null = null;

  constructor(private readonly inner: HttpTransport) {}

  /** Holds the next request whose address holds `match`; resolves once it is sent. */
  hold(match: string): { reached: Promise<void>; release: () => void } {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const reached = new Promise<void>((resolve) => {
      this.held = { match, reached: resolve, released };
    });
    return { reached, release };
  }

  async send(request: HttpTransportRequest) {
    this.sent.push({ url: request.url, generation: userGeneration() });
    const held = this.held;
    if (held && request.url.includes(held.match)) {
      this.held = null;
      held.reached();
      await held.released;
    }
    return this.inner.send(request);
  }
}

let harness: StubHarness;
let http: HoldingTransport;

beforeEach(async () => {
  harness = await startStubHarness({ token: 'user-token-anna' });
  http = new HoldingTransport(harness.platform.http);
  harness.platform.http = http;
  await read(networkManagerProvider).init();
  const session = await read(networkRepositoryProvider).getSessionToken('user-token-anna', '1.0.0');
  read(networkManagerProvider).setSessionToken(session.phpsessid);
  await signedIn();
  // The profile the test support stores stands for the user; the jobs below write their own records.
  await read(cacheManagerProvider).db.profileData.clear();
});
afterEach(() => harness.close());

/** The user leaves as the app does it: a sign-out drops the token, moves on, then empties the cache. */
async function leave(change: UserChange): Promise<void> {
  if (change === 'signOut') await read(localStorageProvider).clearToken();
  moveUserGeneration(change);
  if (change === 'signOut') await read(cacheManagerProvider).cleanCache();
}

const db = () => read(cacheManagerProvider).db;

interface Job {
  name: string;
  /** Prepares what the job works on, before anything is watched. */
  before?: () => Promise<void>;
  /** The request of the job that is on its way when the user changes. */
  held: string;
  start: () => Promise<unknown>;
  /** The user's records the job would store. */
  written: () => Promise<number>;
}

const mark = (nodeIndex: number) =>
  BookmarkInfo.empty({ uuid: null, bookUuid: BOOK, token: bookTokenOf(harness), nodeIndex, position: 1 });

const jobs: Job[] = [
  {
    name: 'the catalogue sync (catalogue, then parts, then links)',
    held: 'action=userList&section=audio',
    start: () => read(catalogDataPod(MediaGroupType.audio)).updateData({ force: true }),
    written: async () => (await db().catalogElementData.count()) + (await db().catalogGroupData.count()),
  },
  {
    name: 'the profile refresh',
    held: 'user.php?action=profile',
    start: () => read(profileDataPod).updateData(),
    written: () => db().profileData.count(),
  },
  {
    name: 'the services refresh',
    held: 'service.php?action=userServices',
    start: () => read(servicesDataPod).updateData(),
    written: () => db().serviceData.count(),
  },
  {
    name: 'marking notifications read (then the list)',
    before: async () => {
      const notifier = read(notificationsNotifier);
      await notifier.init();
    },
    held: 'action=userSetRead',
    start: () => read(notificationsNotifier).setReadNotification(['1']),
    written: async () => 0,
  },
  {
    name: 'the annotation outbox (one record after another)',
    before: async () => {
      await read(bookmarkPod).addBookmark(BOOK, mark(1), true);
      await read(bookmarkPod).addBookmark(BOOK, mark(2), true);
    },
    held: '/server/books/addBookmark',
    start: () => read(bookAnnotationOutboxPod).upload(),
    written: async () => 0,
  },
];

const changes: UserChange[] = ['signOut', 'staffSignIn'];

describe('a job of a user who left', () => {
  it.each(jobs.flatMap((job) => changes.map((change) => [job.name, change, job] as const)))(
    '%s sends nothing more and stores nothing after a %s',
    async (_name, change, job) => {
      await job.before?.();
      const before = await job.written();
      const held = http.hold(job.held);
      const generation = userGeneration();
      const run = job.start().catch(() => {});
      await held.reached;

      await leave(change);
      held.release();
      await run;
      // Whatever the job left to run on its own (the details refresh) has had its turn.
      await new Promise((resolve) => setTimeout(resolve, 50));

      expect(http.sent.filter((r) => r.generation !== generation).map((r) => r.url)).toEqual([]);
      expect(await job.written()).toBe(change === 'signOut' ? 0 : before);
    },
  );
});
