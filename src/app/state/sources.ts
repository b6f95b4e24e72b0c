/**
 * Named, application-lifetime state sources over one Jotai store.
 *
 * A source creates its value on first read and keeps it for the life of the store. Families make one
 * source per key. Feature code declares sources here and never imports jotai itself.
 */
import { type Atom, atom, createStore } from 'jotai';
import { useAtomValue } from 'jotai/react';
import { atomFamily } from 'jotai-family';

export type Store = ReturnType<typeof createStore>;

export interface Ref {
  read<T>(source: Source<T>): T;
  /** Runs when the store is replaced (tests); application sources otherwise live as long as the app. */
  onDispose(callback: () => void): void;
}

export interface Source<T> {
  readonly name: string;
  readonly atom: Atom<T>;
}

let store: Store = createStore();
let disposers: (() => void)[] = [];
const ref: Ref = {
  read: (source) => store.get(source.atom),
  onDispose: (callback) => {
    disposers.push(callback);
  },
};

function lazyAtom<T>(create: () => T): Atom<T> {
  // The instance is cached per store so a re-evaluation of the atom can never build a second one.
  const instances = new WeakMap<Store, { value: T }>();
  return atom(() => {
    let entry = instances.get(store);
    if (!entry) {
      entry = { value: create() };
      instances.set(store, entry);
    }
    return entry.value;
  });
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
  for (const d of disposers.splice(0)) d();
  disposers = [];
  store = createStore();
}
