/**
 * Named state sources over one Jotai store, in two lifetimes.
 *
 * `source` / `sourceFamily`: the value is made on first read and kept for the life of the store.
 * `perUserSource` / `perUserFamily`: the value belongs to the signed-in user's generation; when
 * `moveUserGeneration` moves it (sign-in, sign-out, account deletion, token expiry, staff sign-in) the
 * old values are disposed and the next read builds fresh ones. Watching components re-render with the
 * new value. Feature code declares sources through this module and never imports jotai itself.
 */
import { type Atom, atom, createStore, type PrimitiveAtom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import { atomFamily } from 'jotai-family';
import { useEffect, useReducer, useSyncExternalStore } from 'react';
import {
  disposeWithCallbacks,
  type UserChange,
  type UserLifetime,
  UserScope,
  UserScopeEndedError,
  type UserScopeFailure,
} from './user-scope';

export type { Disposable, UserChange, UserScopeFailure } from './user-scope';
export { UserScopeEndedError, whileUserActive } from './user-scope';

export type Store = ReturnType<typeof createStore>;

export interface Ref {
  read<T>(source: Source<T>): T;
  /** Runs when the store is replaced (tests); application sources otherwise live as long as the app. */
  onDispose(callback: () => void): void;
}

export interface Source<T> {
  readonly name: string;
  readonly atom: Atom<T>;
  /** Set on sources of the per-user scope. */
  readonly perUser?: true;
}

/**
 * What a per-user value's builder gets: reads of other sources, its generation, whether that is still
 * the current one, an abort signal and dispose callbacks, both of which fire when the generation moves.
 * Reading a per-user source through it after its generation ended throws `UserScopeEndedError`.
 */
export interface UserRef extends Ref, UserLifetime {}

function defaultReport(failure: UserScopeFailure): void {
  console.error(`Disposing ${failure.sourceName} (${failure.during}) failed`, failure.error);
}

let report: (failure: UserScopeFailure) => void = defaultReport;
let store: Store = createStore();
let disposers: (() => void)[] = [];
let userScope = new UserScope(0, (failure) => report(failure));
const userChangeListeners = new Set<(change: UserChange) => void>();
const userLeavingListeners = new Set<(change: UserChange) => void>();
/** The generation number as Jotai state, so that per-user atoms depend on it and watchers re-render. */
const userGenerationAtom: PrimitiveAtom<number> = atom(0);
/**
 * Test stand-ins by source (`overrideSource`), and the sources built since the last reset (an
 * override then comes too late). Both exist only outside the production build: every use sits
 * behind `import.meta.env.DEV`, which the build folds away.
 */
let overrides: Map<Atom<unknown>, unknown> | undefined;
let builtAtoms: WeakSet<Atom<unknown>> | undefined;

function noteBuilt(built: Atom<unknown>): void {
  builtAtoms ??= new WeakSet();
  builtAtoms.add(built);
}
const ref: Ref = {
  read: (source) => store.get(source.atom),
  onDispose: (callback) => {
    disposers.push(callback);
  },
};

function lazyAtom<T>(create: () => T): Atom<T> {
  // The instance is cached per store so a re-evaluation of the atom can never build a second one.
  const instances = new WeakMap<Store, { value: T }>();
  const built: Atom<T> = atom(() => {
    let entry = instances.get(store);
    if (!entry) {
      entry = {
        value: import.meta.env.DEV && overrides?.has(built) ? (overrides.get(built) as T) : create(),
      };
      instances.set(store, entry);
      if (import.meta.env.DEV) noteBuilt(built);
    }
    return entry.value;
  });
  return built;
}

export function source<T>(name: string, create: (ref: Ref) => T): Source<T> {
  return { name, atom: lazyAtom(() => create(ref)) };
}

/** A family keyed by a primitive (or by a value whose `equals` the caller encodes into a string key). */
export function sourceFamily<K extends string | number | boolean, T>(
  name: string,
  create: (ref: Ref, key: K) => T,
): (key: K) => Source<T> {
  const family = atomFamily((key: K) => lazyAtom(() => create(ref, key)));
  return (key: K) => ({ name: `${name}(${String(key)})`, atom: family(key) });
}

function perUserAtom<T>(name: string, create: (ref: UserRef) => T): Atom<T> {
  const instances = new WeakMap<Store, { generation: number; value: T }>();
  const built: Atom<T> = atom((get) => {
    const generation = get(userGenerationAtom);
    if (import.meta.env.DEV && overrides?.has(built)) return overrides.get(built) as T;
    const entry = instances.get(store);
    if (entry && entry.generation === generation) return entry.value;
    const owner = store;
    const value = userScope.build(name, (lifetime) => {
      lifetime.onDispose(() => {
        if (instances.get(owner)?.generation === lifetime.generation) instances.delete(owner);
      });
      return create(userRefOf(lifetime));
    });
    instances.set(owner, { generation, value });
    if (import.meta.env.DEV) noteBuilt(built);
    return value;
  });
  return built;
}

function userRefOf(lifetime: UserLifetime): UserRef {
  return {
    read: (source) => {
      if (source.perUser && !lifetime.active) throw new UserScopeEndedError(source.name);
      return store.get(source.atom);
    },
    onDispose: (callback) => lifetime.onDispose(callback),
    get generation() {
      return lifetime.generation;
    },
    get active() {
      return lifetime.active;
    },
    get signal() {
      return lifetime.signal;
    },
  };
}

/**
 * A source whose value belongs to the signed-in user: built on the first read in a generation and
 * disposed (its `dispose()`, when it has one, after its `ref.onDispose` callbacks) when the generation
 * moves. Put per-user state managers, use-case sets and data sources here.
 */
export function perUserSource<T>(name: string, create: (ref: UserRef) => T): Source<T> {
  return { name, atom: perUserAtom(name, create), perUser: true };
}

/** A per-user source per key; the keys of a generation are forgotten when it moves. */
export function perUserFamily<K extends string | number | boolean, T>(
  name: string,
  create: (ref: UserRef, key: K) => T,
): (key: K) => Source<T> {
  let generation = -1;
  let members = new Map<K, Source<T>>();
  return (key: K) => {
    if (generation !== userScope.generation) {
      generation = userScope.generation;
      members = new Map();
    }
    let member = members.get(key);
    if (!member) {
      const memberName = `${name}(${String(key)})`;
      member = perUserSource(memberName, (r) => create(r, key));
      members.set(key, member);
    }
    return member;
  };
}

/**
 * Moves the user generation: every per-user value built so far is disposed, and the next read builds a
 * new one for whoever is signed in now. Call it once the change has taken effect (the token stored or
 * cleared, the new session set), so that the new values see the new user. Returns the new generation.
 */
export function moveUserGeneration(change: UserChange): number {
  for (const listener of [...userLeavingListeners]) {
    try {
      listener(change);
    } catch (error) {
      report({ sourceName: 'userLeavingListener', during: change, error });
    }
  }
  // Watched per-user atoms rebuild for the new generation when it is set; the old values are disposed
  // after that, so a disposal that reads a per-user source gets the new user's value, never the old.
  const generation = userScope.move(change, (next) => store.set(userGenerationAtom, next));
  for (const listener of [...userChangeListeners]) {
    try {
      listener(change);
    } catch (error) {
      report({ sourceName: 'userChangeListener', during: change, error });
    }
  }
  return generation;
}

/**
 * Hears every move of the user generation, after the old values are disposed. For application
 * objects that outlive users but must forget what one user left in them (the account screens'
 * managers). Returns the unsubscription; `resetSources` drops every listener.
 */
export function onUserChange(listener: (change: UserChange) => void): () => void {
  userChangeListeners.add(listener);
  return () => userChangeListeners.delete(listener);
}

/**
 * Hears every move of the user generation before it happens, while the previous user's values still
 * stand. For what must be gone before the move (the pages of that user: a page still watching a
 * per-user source when the generation moves builds the new generation's value at once, for nobody).
 * Returns the unsubscription; `resetSources` drops every listener.
 */
export function onUserLeaving(listener: (change: UserChange) => void): () => void {
  userLeavingListeners.add(listener);
  return () => userLeavingListeners.delete(listener);
}

/** The current user generation; it starts at 0 and grows by one with every move. */
export function userGeneration(): number {
  return userScope.generation;
}

/** Where disposal failures go (the runner hands in the logger); the console until then. */
export function setUserScopeFailureReport(next: ((failure: UserScopeFailure) => void) | null): void {
  report = next ?? defaultReport;
}

/**
 * Tests: the value every later read of `source` gives, in place of what its builder would build
 * (through `read`, `useSource` and the builders' `ref`, in every user generation), until
 * `resetSources()`. Call it before anything reads the source: a source already built throws, so a
 * stand-in can never be silently missed.
 */
export function overrideSource<T>(source: Source<T>, value: T): void {
  if (builtAtoms?.has(source.atom)) throw new Error(`${source.name} is already built; override it first`);
  overrides ??= new Map();
  overrides.set(source.atom, value);
}

export function read<T>(source: Source<T>): T {
  return store.get(source.atom);
}

export function useSource<T>(source: Source<T>): T {
  return useAtomValue(source.atom, { store });
}

export function currentStore(): Store {
  return store;
}

/** Drops every source instance: tests start from a fresh application scope. */
export function resetSources(): void {
  userScope.move('reset');
  userChangeListeners.clear();
  userLeavingListeners.clear();
  userScope = new UserScope(0, (failure) => report(failure));
  for (const d of disposers.splice(0)) d();
  disposers = [];
  store = createStore();
  if (import.meta.env.DEV) {
    overrides = undefined;
    builtAtoms = undefined;
  }
  report = defaultReport;
}

/** A value made asynchronously once; it reads as null until it exists. */
export class FutureValue<T> {
  private current: T | null = null;
  private readonly listeners = new Set<() => void>();
  /** Settles with the value, or fails as its creation failed. */
  readonly future: Promise<T>;

  constructor(create: () => Promise<T>) {
    this.future = create().then((value) => {
      this.current = value;
      for (const l of [...this.listeners]) l();
      return value;
    });
    // A failed creation reaches whoever awaits `future`; readers keep seeing null.
    this.future.catch(() => {});
  }

  /** The value, or null while it is being made (or when making it failed). */
  get value(): T | null {
    return this.current;
  }

  /** Hears the moment the value exists; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A source whose value is made asynchronously on first read; see `FutureValue`. */
export function futureSource<T>(name: string, create: (ref: Ref) => Promise<T>): Source<FutureValue<T>> {
  return source(name, (r) => new FutureValue(() => create(r)));
}

/** The current value of a future source in a component: null until it exists. */
export function useFutureValue<T>(future: Source<FutureValue<T>>): T | null {
  const holder = useSource(future);
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.value,
    () => holder.value,
  );
}

/**
 * A source whose value lives while something holds it: built on the first hold, disposed (its
 * `ref.onDispose` callbacks, last first, then its own `dispose()`) once the last holder lets go.
 * Pages hold one with `useAutoDisposeSource`; the next hold after a disposal builds a new value.
 * A replaced store (tests) disposes what is still held.
 */
export interface AutoDisposeSource<T> {
  readonly name: string;
  readonly autoDispose: true;
  /** @internal */
  readonly create: (ref: Ref) => T;
}

interface Held<T> {
  readonly value: T;
  holders: number;
  disposed: boolean;
  readonly callbacks: (() => void)[];
}

const heldValues = new WeakMap<Store, Map<AutoDisposeSource<unknown>, Held<unknown>>>();

export function autoDisposeSource<T>(name: string, create: (ref: Ref) => T): AutoDisposeSource<T> {
  return { name, autoDispose: true, create };
}

function heldTable(): Map<AutoDisposeSource<unknown>, Held<unknown>> {
  let table = heldValues.get(store);
  if (!table) {
    const created = new Map<AutoDisposeSource<unknown>, Held<unknown>>();
    heldValues.set(store, created);
    disposers.push(() => {
      for (const [held, entry] of created) disposeHeld(held.name, entry);
      created.clear();
    });
    table = created;
  }
  return table;
}

function disposeHeld(sourceName: string, entry: Held<unknown>): void {
  if (entry.disposed) return;
  entry.disposed = true;
  disposeWithCallbacks(entry.value, entry.callbacks, (error) =>
    report({ sourceName, during: 'reset', error }),
  );
}

/** The current value, built when there is none; not held. */
export function peekAutoDispose<T>(source: AutoDisposeSource<T>): T {
  const table = heldTable();
  let entry = table.get(source as AutoDisposeSource<unknown>) as Held<T> | undefined;
  if (!entry || entry.disposed) {
    const callbacks: (() => void)[] = [];
    const value = source.create({ read: (s) => store.get(s.atom), onDispose: (c) => callbacks.push(c) });
    entry = { value, holders: 0, disposed: false, callbacks };
    table.set(source as AutoDisposeSource<unknown>, entry as Held<unknown>);
  }
  return entry.value;
}

/**
 * Holds the value until `release` is called. The disposal after the last release waits for the
 * current task to end, so that a holder that lets go and takes hold again at once (a React
 * re-mount) keeps the same value.
 */
export function holdAutoDispose<T>(source: AutoDisposeSource<T>): { value: T; release: () => void } {
  const value = peekAutoDispose(source);
  const table = heldTable();
  const entry = table.get(source as AutoDisposeSource<unknown>) as Held<T>;
  entry.holders += 1;
  let released = false;
  return {
    value,
    release: () => {
      if (released) return;
      released = true;
      entry.holders -= 1;
      if (entry.holders > 0) return;
      setTimeout(() => {
        if (entry.holders > 0 || entry.disposed) return;
        if (table.get(source as AutoDisposeSource<unknown>) === entry)
          table.delete(source as AutoDisposeSource<unknown>);
        disposeHeld(source.name, entry as Held<unknown>);
      }, 0);
    },
  };
}

/** Holds an auto-disposed source while the component is mounted. */
export function useAutoDisposeSource<T>(source: AutoDisposeSource<T>): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const value = peekAutoDispose(source);
  useEffect(() => {
    const held = holdAutoDispose(source);
    // Disposed between the render and this effect: draw again with the new value.
    if (held.value !== value) rerender();
    return held.release;
  }, [source, value]);
  return value;
}
