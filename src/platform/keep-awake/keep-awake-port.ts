/**
 * Keeps the screen on while a video is shown. Calls are counted: the screen may sleep again once
 * every `keepAwake` has had its `allowSleep`. Never rejects: a platform that cannot keep the screen
 * on simply lets it sleep.
 */
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

abstract class CountedKeepAwake implements KeepAwakePort {
  private holders = 0;

  protected abstract start(): Promise<void>;
  protected abstract stop(): Promise<void>;

  async keepAwake(): Promise<void> {
    this.holders += 1;
    if (this.holders === 1) await this.start().catch(() => {});
  }

  async allowSleep(): Promise<void> {
    if (this.holders === 0) return;
    this.holders -= 1;
    if (this.holders === 0) await this.stop().catch(() => {});
  }

  get awake(): boolean {
    return this.holders > 0;
  }
}

export class DeviceKeepAwake extends CountedKeepAwake {
  protected async start(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  }

  protected async stop(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  }
}

/** The Screen Wake Lock; the browser drops it when the page is hidden, so it is taken again on return. */
export class WebKeepAwake extends CountedKeepAwake {
  private lock: WakeLockSentinel | null = null;
  private readonly onVisible = () => {
    if (document.visibilityState === 'visible' && this.awake && this.lock === null)
      void this.start().catch(() => {});
  };

  protected async start(): Promise<void> {
    document.addEventListener('visibilitychange', this.onVisible);
    if (!('wakeLock' in navigator)) return;
    const lock = await navigator.wakeLock.request('screen');
    this.lock = lock;
    lock.addEventListener('release', () => {
      if (this.lock === lock) this.lock = null;
    });
  }

  protected async stop(): Promise<void> {
    document.removeEventListener('visibilitychange', this.onVisible);
    const lock = this.lock;
    this.lock = null;
    await lock?.release();
  }
}

export class MemoryKeepAwake extends CountedKeepAwake {
  protected async start(): Promise<void> {}
  protected async stop(): Promise<void> {}
}
