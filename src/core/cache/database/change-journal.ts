/**
 * Remembers which records of a collection this process wrote, in order, so that a long-running
 * writer (the catalogue sync) can re-read inside its write transaction only what changed since it
 * first read the store, instead of the whole collection.
 */
import type { DBCore, DBCoreMutateRequest, Middleware } from 'dexie';

export class ChangeJournal {
  private sequence = 0;
  private readonly lastChange = new Map<unknown, number>();
  /** The last change that touched every record (a clear or a range delete). */
  private lastWholeChange = 0;

  /** The current position; pass it to `changedSince` later. */
  mark(): number {
    return this.sequence;
  }

  /** The keys written after `mark`, or "all" when a clear or range delete came after it. */
  changedSince(mark: number): unknown[] | 'all' {
    if (this.lastWholeChange > mark) return 'all';
    const out: unknown[] = [];
    for (const [key, at] of this.lastChange) if (at > mark) out.push(key);
    return out;
  }

  note(request: DBCoreMutateRequest, keyOf: (value: unknown) => unknown): void {
    this.sequence += 1;
    switch (request.type) {
      case 'add':
      case 'put': {
        const keys = request.keys ?? request.values.map(keyOf);
        for (const k of keys) this.lastChange.set(k, this.sequence);
        break;
      }
      case 'delete':
        for (const k of request.keys) this.lastChange.set(k, this.sequence);
        break;
      default:
        this.lastWholeChange = this.sequence;
        this.lastChange.clear();
    }
  }

  /** A Dexie middleware that notes every write to `tableName`. */
  middleware(tableName: string): Middleware<DBCore> {
    return {
      stack: 'dbcore',
      name: `changeJournal:${tableName}`,
      create: (down) => ({
        ...down,
        table: (name) => {
          const table = down.table(name);
          if (name !== tableName) return table;
          const keyOf = (value: unknown) => (value as { id?: unknown }).id;
          return {
            ...table,
            mutate: (request) => {
              this.note(request, keyOf);
              return table.mutate(request);
            },
          };
        },
      }),
    };
  }
}
