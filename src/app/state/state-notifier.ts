import { useSyncExternalStore } from 'react';

type Listener<S> = (state: S, previous: S) => void;

/** Holds one immutable state; listeners hear every assignment, in order. */
export abstract class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private disposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(value: S) {
    if (this.disposed) return;
    const previous = this.current;
    this.current = value;
    for (const l of [...this.listeners]) l(value, previous);
  }

  /**
   * A failure that leaves the screen as it was: listeners hear `failed`, then `back` (by default the
   * state of the moment) is put back.
   */
  protected passThroughFailure(failed: S, back: S = this.current): void {
    this.state = failed;
    this.state = back;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export function useNotifierState<S>(notifier: StateNotifier<S>): S {
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(() => onChange()),
    () => notifier.state,
    () => notifier.state,
  );
}
