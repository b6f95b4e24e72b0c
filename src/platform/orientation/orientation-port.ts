/**
 * Locks the screen to portrait or landscape through one interface with a native, a browser and an
 * in-memory implementation. A refused lock surfaces as a rejected promise, so callers have to
 * handle failure whichever implementation they were given.
 */
export interface OrientationPort {
  lockPortrait(): Promise<void>;
  /** Either landscape (full-screen video); rejects where the platform refuses. */
  lockLandscape(): Promise<void>;
}

export class DeviceOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    // Importing inside the method means that loading this module for the web or memory variant
    // does not load the plugin.
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async lockLandscape(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'landscape' });
  }
}

/** Browsers lock the orientation only in full screen; the attempt usually fails and the caller tolerates it. */
export class WebOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    // The cast makes `lock` optional because not every browser has it; the check below turns its
    // absence into an ordinary rejection.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!orientation?.lock) throw new Error('orientation lock is not supported');
    await orientation.lock('portrait-primary');
  }

  async lockLandscape(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!orientation?.lock) throw new Error('orientation lock is not supported');
    await orientation.lock('landscape');
  }
}

export class MemoryOrientation implements OrientationPort {
  locked = false;
  /**
   * When true, both locks reject before recording anything, so `lockedTo` keeps the last
   * successful lock.
   */
  fail = false;
  /** The last lock taken. */
  lockedTo: 'portrait' | 'landscape' | null = null;
  async lockPortrait(): Promise<void> {
    if (this.fail) throw new Error('orientation lock is not supported');
    this.locked = true;
    this.lockedTo = 'portrait';
  }

  async lockLandscape(): Promise<void> {
    if (this.fail) throw new Error('orientation lock is not supported');
    this.lockedTo = 'landscape';
  }
}
