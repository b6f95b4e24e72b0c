import type { ConnectionKind, ConnectivityPort } from './connectivity-port';

/** Test double: `report` pushes a change to every watcher. Watchers get the current kinds at once. */
export class MemoryConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(private current: ConnectionKind[] | null = ['wifi']) {}

  watch(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    if (this.current) listener(this.current);
    return () => this.listeners.delete(listener);
  }

  report(kinds: ConnectionKind[]): void {
    this.current = kinds;
    for (const l of [...this.listeners]) l(kinds);
  }
}
