/**
 * One watch an owner keeps while it waits for something (a record not stored yet): starting it again
 * while it runs changes nothing, and stopping ends it until the next start.
 */
export class SingleWatch {
  private stopWatch: (() => void) | null = null;

  /** Starts the watch `begin` makes and returns the stop of, unless one runs already. */
  start(begin: () => () => void): void {
    this.stopWatch ??= begin();
  }

  stop(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }
}
