/**
 * The per-user scope's bookkeeping: which values belong to the signed-in user's generation, and their
 * disposal when the generation moves on.
 *
 * Invariant: a value is served only in the generation it was built in. Moving the generation first
 * marks the old one ended (so every read from then on builds for the new one and the old values'
 * `active` turns false), then disposes the old values, newest first. Nothing of an ended generation
 * is ever handed out again. The Jotai side lives in `sources.ts`; this module knows nothing of it.
 */

/** Why the user generation moves; the staff sign-in keeps the stored token but changes the user. */
export type UserChange = 'signIn' | 'signOut' | 'accountDeleted' | 'tokenExpired' | 'staffSignIn';

/** A value with resources of its own (subscriptions, database watches, timers) to end. */
export interface Disposable {
  dispose(): void;
}

export function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { dispose?: unknown }).dispose === 'function'
  );
}

/**
 * Ends one value: its dispose callbacks, newest first (the list is emptied), then its own `dispose()`.
 * A step that throws goes to `failed`, and the steps after it still run.
 */
export function disposeWithCallbacks(
  value: unknown,
  callbacks: (() => void)[],
  failed: (error: unknown) => void,
): void {
  const steps = callbacks.splice(0).reverse();
  if (isDisposable(value)) {
    const disposable = value;
    steps.push(() => disposable.dispose());
  }
  for (const step of steps) {
    try {
      step();
    } catch (error) {
      failed(error);
    }
  }
}

/** A per-user value read another per-user source after its own generation had ended. */
export class UserScopeEndedError extends Error {
  constructor(readonly sourceName: string) {
    super(`${sourceName} was read from a signed-out user's scope`);
    this.name = 'UserScopeEndedError';
  }
}

/** What a per-user value's builder gets of its generation, besides reading other sources. */
export interface UserLifetime {
  /** The generation the value was built in. */
  readonly generation: number;
  /** False from the moment the generation moves on: late results of the value's work are dropped. */
  readonly active: boolean;
  /** Aborted when the generation moves on; hand it to requests and waits. */
  readonly signal: AbortSignal;
  /** Runs when the value is disposed, before the value's own `dispose`. */
  onDispose(callback: () => void): void;
}

/** A failed disposal; the move goes on with the other values. */
export interface UserScopeFailure {
  readonly sourceName: string;
  /** The move that disposed the value, 'reset' for a replaced store, 'build' for a failed builder. */
  readonly during: UserChange | 'reset' | 'build';
  readonly error: unknown;
}

interface Entry {
  readonly name: string;
  readonly value: unknown;
  readonly callbacks: (() => void)[];
}

class Generation {
  readonly controller = new AbortController();
  readonly entries: Entry[] = [];
  ended = false;

  constructor(readonly number: number) {}
}

export class UserScope {
  private current: Generation;

  constructor(
    first = 0,
    private readonly report: (failure: UserScopeFailure) => void = () => {},
  ) {
    this.current = new Generation(first);
  }

  get generation(): number {
    return this.current.number;
  }

  /** Builds a value for the current generation and keeps it for disposal at the next move. */
  build<T>(name: string, create: (lifetime: UserLifetime) => T): T {
    const generation = this.current;
    const callbacks: (() => void)[] = [];
    const lifetime: UserLifetime = {
      generation: generation.number,
      get active() {
        return !generation.ended;
      },
      signal: generation.controller.signal,
      onDispose: (callback) => {
        if (generation.ended) callback();
        else callbacks.push(callback);
      },
    };
    try {
      const value = create(lifetime);
      generation.entries.push({ name, value, callbacks });
      return value;
    } catch (error) {
      // A builder that failed half-way still ends what it had started.
      this.disposeEntry({ name, value: undefined, callbacks }, 'build');
      throw error;
    }
  }

  /**
   * Ends the current generation and disposes its values. `started` runs between the two, once reads
   * build for the new generation, so that nothing a disposal reads comes from the ended one.
   */
  move(change: UserChange | 'reset', started: (generation: number) => void = () => {}): number {
    const ended = this.current;
    ended.ended = true;
    this.current = new Generation(ended.number + 1);
    started(this.current.number);
    ended.controller.abort();
    for (const entry of ended.entries.splice(0).reverse()) this.disposeEntry(entry, change);
    return this.current.number;
  }

  private disposeEntry(entry: Entry, during: UserScopeFailure['during']): void {
    disposeWithCallbacks(entry.value, entry.callbacks, (error) =>
      this.report({ sourceName: entry.name, during, error }),
    );
  }
}

/**
 * `target` as its user's work sees it: every method call made once the user's generation has ended
 * rejects with `UserScopeEndedError` and never reaches `target`, so a job of a user who left stops
 * at its next request instead of sending it for nobody (or for the next user). Calls made before the
 * move go through and may finish. For objects whose methods return promises (the server's calls).
 */
export function whileUserActive<T extends object>(
  target: T,
  lifetime: Pick<UserLifetime, 'active'>,
  name: string,
): T {
  return new Proxy(target, {
    get(object, key) {
      const value: unknown = Reflect.get(object, key, object);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (!lifetime.active) return Promise.reject(new UserScopeEndedError(name));
        return (value as (...a: unknown[]) => unknown).apply(object, args);
      };
    },
  });
}
