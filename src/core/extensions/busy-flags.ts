/**
 * Named busy marks of one owner's actions: each is set while its action runs, and an action that
 * finds its mark set already does not start. What a mark shows (a spinner, a state field) is the
 * owner's to publish.
 */
export class BusyFlags<K extends string> {
  private readonly busy = new Set<K>();

  /** Whether the action of `key` runs. */
  has(key: K): boolean {
    return this.busy.has(key);
  }

  /** Marks `key` busy and says true; says false, and changes nothing, when it is busy already. */
  start(key: K): boolean {
    if (this.busy.has(key)) return false;
    this.busy.add(key);
    return true;
  }

  /** Clears the mark of `key`. */
  end(key: K): void {
    this.busy.delete(key);
  }

  /**
   * Runs `work` under the mark of `key`, cleared however it ends; nothing when `key` is busy
   * already. The work's failure reaches the caller.
   */
  async run(key: K, work: () => Promise<void>): Promise<void> {
    if (!this.start(key)) return;
    try {
      await work();
    } finally {
      this.end(key);
    }
  }
}
