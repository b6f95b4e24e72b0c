// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  moveUserGeneration,
  onUserChange,
  overrideSource,
  perUserFamily,
  perUserSource,
  read,
  resetSources,
  type Source,
  setUserScopeFailureReport,
  source,
  type UserScopeFailure,
  userGeneration,
  useSource,
} from './sources';
import { StateNotifier } from './state-notifier';

/** Who the "server" thinks is signed in; builders read it, as real ones read the session. */
let signedIn = 'A';
/** Every value ever built, in order, with what happened to it. */
let built: Probe[] = [];

// `signedIn` and `built` are shared by the whole module, so they are put back here or one test's
// user and values would leak into the next.
afterEach(() => {
  cleanup();
  signedIn = 'A';
  built = [];
});

/**
 * A value that remembers the user it was built for and logs its own end. It adds itself to `built`
 * when constructed, so a test can also catch a build whose value nobody looked at.
 */
class Probe {
  disposed = false;
  readonly events: string[] = [];

  constructor(
    readonly name: string,
    readonly user: string,
  ) {
    built.push(this);
  }

  dispose(): void {
    this.disposed = true;
    this.events.push('dispose');
  }
}

function signInAs(user: string): void {
  // The user must change before the move: a watched source rebuilds during the move, and its
  // builder reads `signedIn` right then.
  signedIn = user;
  moveUserGeneration('signIn');
}

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };
function deferred<T>(): Deferred<T> {
  // The promise runs its callback synchronously, so `resolve` is set by the time the function
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('perUserSource with two users in turn', () => {
  it("builds once per generation, disposes user A's value at the move and serves only user B's after it", () => {
    const aborted: string[] = [];
    const probe = perUserSource('probe', (ref) => {
      const value = new Probe('probe', signedIn);
      ref.signal.addEventListener('abort', () => aborted.push(value.user));
      ref.onDispose(() => value.events.push('onDispose'));
      return value;
    });

    const a = read(probe);
    expect(read(probe)).toBe(a);
    expect(a.user).toBe('A');
    // The move is measured against this number, so the check does not depend on how many moves
    // came before.
    const before = userGeneration();

    signInAs('B');

    expect(userGeneration()).toBe(before + 1);
    expect(a.disposed).toBe(true);
    // The builder's callbacks end its work first, then the value's own dispose.
    expect(a.events).toEqual(['onDispose', 'dispose']);
    expect(aborted).toEqual(['A']);
    const b = read(probe);
    expect(b).not.toBe(a);
    expect(b.user).toBe('B');
    expect(b.disposed).toBe(false);
    expect(read(probe)).toBe(b);
  });

  it('leaves application sources alone and builds nothing until a per-user source is read', () => {
    const app = source('app', () => new Probe('app', signedIn));
    const lazy = perUserSource('lazy', () => new Probe('lazy', signedIn));
    const appValue = read(app);

    // Two moves pass while `lazy` is unread. Its builder runs on a read, not on a move, so no
    // value for B ever exists and the first read gives C's.
    signInAs('B');
    signInAs('C');

    expect(read(app)).toBe(appValue);
    expect(appValue.disposed).toBe(false);
    expect(built.map((p) => p.name)).toEqual(['app']);
    expect(read(lazy).user).toBe('C');
  });

  it('disposes the newest value first, and one failing disposal neither stops the others nor the move', () => {
    const failures: UserScopeFailure[] = [];
    setUserScopeFailureReport((failure) => failures.push(failure));
    const order: string[] = [];
    const names = ['first', 'broken', 'last'];
    const sources = names.map((name) =>
      perUserSource(name, (ref) => {
        // The name is logged before the throw, so the failing callback still shows its place in
        // the order.
        ref.onDispose(() => {
          order.push(name);
          if (name === 'broken') throw new Error('watch would not stop');
        });
        return new Probe(name, signedIn);
      }),
    );
    const values = sources.map((s) => read(s));

    signInAs('B');

    // The values were built as first, broken, last, and they end in reverse, so a later value can
    // still lean on an earlier one while it shuts down.
    expect(order).toEqual(['last', 'broken', 'first']);
    // This includes the broken one: its callback threw, yet its own `dispose` still ran.
    expect(values.every((v) => v.disposed)).toBe(true);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ sourceName: 'broken', during: 'signIn' });
    expect(read(sources[1]).user).toBe('B');
  });

  it('a builder that throws is not kept, ends what it registered, and is built again on the next read', () => {
    let attempts = 0;
    const ended: number[] = [];
    const flaky = perUserSource('flaky', (ref) => {
      attempts += 1;
      // Registered ahead of the throw, so there is something to clean up although the builder
      // never returns a value.
      ref.onDispose(() => ended.push(attempts));
      if (attempts === 1) throw new Error('no session yet');
      return new Probe('flaky', signedIn);
    });

    expect(() => read(flaky)).toThrow('no session yet');
    expect(ended).toEqual([1]);
    signInAs('B');
    expect(read(flaky).user).toBe('B');
    expect(attempts).toBe(2);
  });
});

function Greeting({ source: s }: { source: Source<Probe> }) {
  return <p>{useSource(s).user}</p>;
}

describe('reads racing the move', () => {
  class ProfileNotifier extends StateNotifier<{ kind: 'loading' } | { kind: 'data'; user: string }> {
    constructor() {
      super({ kind: 'loading' });
    }

    /**
     * Asks `isActive` only after the wait, because the generation may have moved in the meantime;
     * a late answer is then dropped without touching the state.
     */
    async load(answer: Promise<string>, isActive: () => boolean): Promise<void> {
      const user = await answer;
      if (isActive()) this.state = { kind: 'data', user };
    }
  }

  it("user A's answer arriving after the move to user B reaches nobody", async () => {
    const answers = new Map<string, Deferred<string>>();
    const profile = perUserSource('profile', (ref) => {
      const notifier = new ProfileNotifier();
      const answer = deferred<string>();
      // Keyed by the user at build time, so each generation's request can be answered separately
      // and in a chosen order.
      answers.set(signedIn, answer);
      // Passes a function, not the present value of `ref.active`: a plain boolean would stay true
      // and let A's late answer through.
      void notifier.load(answer.promise, () => ref.active);
      return notifier;
    });
    const a = read(profile);

    signInAs('B');
    const b = read(profile);
    // User A's request answers only now, after the move.
    answers.get('A')!.resolve('A');
    answers.get('B')!.resolve('B');
    // `load` resumes in a microtask after its answer resolves; these turns let both calls finish
    // before the checks.
    await Promise.resolve();
    await Promise.resolve();

    expect(a.mounted).toBe(false);
    expect(a.state).toEqual({ kind: 'loading' });
    expect(read(profile)).toBe(b);
    expect(b.state).toEqual({ kind: 'data', user: 'B' });
  });

  it("user A's value cannot reach a per-user source once its generation has ended", async () => {
    const repository = perUserSource('repository', () => new Probe('repository', signedIn));
    const settings = source('settings', () => 'app-wide');
    const late = deferred<void>();
    const seen: { repository?: unknown; settings?: unknown } = {};
    const useCases = perUserSource('useCases', (ref) => {
      // Keeps this builder's `ref` in use beyond its generation, as a slow request in a real use
      // case would.
      void late.promise.then(() => {
        seen.settings = ref.read(settings);
        try {
          seen.repository = ref.read(repository);
        } catch (error) {
          seen.repository = error;
        }
      });
      return new Probe('useCases', signedIn);
    });
    read(useCases);
    signInAs('B');
    late.resolve();
    // The builder's callback was attached to this promise earlier, so it runs before the test goes
    // on.
    await late.promise;
    await Promise.resolve();

    expect(seen.settings).toBe('app-wide');
    expect(seen.repository).toBeInstanceOf(Error);
    expect((seen.repository as Error).name).toBe('UserScopeEndedError');
    // The ended `ref` throws before it touches the store, so the refused read does not even build
    // a repository for B.
    expect(built.filter((p) => p.name === 'repository')).toHaveLength(0);
  });

  it("a disposal that reads another per-user source gets user B's value, never user A's", () => {
    const seenInDispose: string[] = [];
    const session = perUserSource('session', () => new Probe('session', signedIn));
    const player = perUserSource('player', (ref) => {
      // By the time this runs the generation number has already moved, so the read builds B's
      // session and does not find A's.
      ref.onDispose(() => seenInDispose.push(read(session).user));
      return new Probe('player', signedIn);
    });
    // A's session has to exist before the move, otherwise there would be no old value to get by
    // mistake.
    read(session);
    read(player);

    signInAs('B');

    expect(seenInDispose).toEqual(['B']);
  });

  it("a watching component re-renders with user B's value, and user A's is disposed", () => {
    const name = perUserSource('name', () => new Probe('name', signedIn));
    render(<Greeting source={name} />);
    // Gives the very instance the component shows, since both read the same store; no second value
    // is built.
    const a = read(name);
    expect(screen.getByText('A')).toBeTruthy();

    // `act` flushes the re-render that the new generation number triggers, so the next query sees
    // the updated page.
    act(() => signInAs('B'));

    expect(screen.getByText('B')).toBeTruthy();
    expect(a.disposed).toBe(true);
    // The watched atom was rebuilt during the move: exactly one value per user.
    expect(built.map((p) => p.user)).toEqual(['A', 'B']);
  });
});

describe('perUserFamily', () => {
  it("keeps one member per key within a generation and drops user A's members at the move", () => {
    const album = perUserFamily('album', (_ref, id: number) => new Probe(`album ${id}`, signedIn));
    const a1 = read(album(1));
    const a2 = read(album(2));
    expect(read(album(1))).toBe(a1);
    expect(album(1).name).toBe('album(1)');

    signInAs('B');

    expect(a1.disposed && a2.disposed).toBe(true);
    const b1 = read(album(1));
    expect(b1.user).toBe('B');
    expect(b1).not.toBe(a1);
    // Only key 1 was asked for after the move. Key 2 was forgotten with A's generation and is not
    // rebuilt by itself.
    expect(built.filter((p) => p.user === 'B').map((p) => p.name)).toEqual(['album 1']);
  });
});

describe('onUserChange', () => {
  it('tells listeners the change after the old values are disposed, until they unsubscribe or a reset', () => {
    const probe = perUserSource('probe', () => new Probe('probe', signedIn));
    const heard: string[] = [];
    // Records the disposed flags at the moment of the call: "signOut:true" shows that the old
    // value had already ended when the listener ran.
    const off = onUserChange((change) => heard.push(`${change}:${built.map((p) => p.disposed).join(',')}`));
    read(probe);
    moveUserGeneration('signOut');
    off();
    moveUserGeneration('signIn');
    expect(heard).toEqual(['signOut:true']);
    // Never unsubscribed by hand, so the silence at the last move comes from the reset dropping
    // the listener.
    onUserChange((change) => heard.push(change));
    resetSources();
    moveUserGeneration('tokenExpired');
    expect(heard).toEqual(['signOut:true']);
  });
});

describe('resetSources', () => {
  it('disposes the per-user values and starts again at generation 0', () => {
    const probe = perUserSource('probe', () => new Probe('probe', signedIn));
    signInAs('B');
    const b = read(probe);

    resetSources();

    expect(b.disposed).toBe(true);
    expect(userGeneration()).toBe(0);
    expect(read(probe)).not.toBe(b);
  });
});

describe('overrideSource', () => {
  it('stands in for an application and a per-user source in every read and builder, until a reset', () => {
    const clock = source('clock', () => new Probe('clock', 'real'));
    const session = perUserSource('session', () => new Probe('session', signedIn));
    const screen = perUserSource('screen', (ref) => ({ clock: ref.read(clock), session: ref.read(session) }));
    // The fakes are probes too and enter `built` themselves. The list of two 'fake' entries
    // further down therefore shows that neither real builder ran.
    const fakeClock = new Probe('clock', 'fake');
    const fakeSession = new Probe('session', 'fake');
    overrideSource(clock, fakeClock);
    overrideSource(session, fakeSession);

    expect(read(screen)).toEqual({ clock: fakeClock, session: fakeSession });
    signInAs('B');
    expect(read(session)).toBe(fakeSession);
    expect(fakeSession.disposed).toBe(false);
    expect(built.map((p) => p.user)).toEqual(['fake', 'fake']);

    resetSources();
    expect(read(clock).user).toBe('real');
  });

  it('refuses a source that is already built, so no stand-in is silently missed', () => {
    const clock = source('clock', () => new Probe('clock', 'real'));
    // This read marks the source as built. An override after it would come too late for whoever
    // already holds the real value, so it throws.
    read(clock);
    expect(() => overrideSource(clock, new Probe('clock', 'fake'))).toThrow('clock is already built');
  });
});
