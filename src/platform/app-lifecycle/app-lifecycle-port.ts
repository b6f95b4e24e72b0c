export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecyclePort {
  /** Called on every change of the app's foreground state. Returns an unsubscribe. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The Android back key. The handler replaces the default (leaving the app). Returns an unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Sends the app to the background (the Android back key on a root page). */
  minimize(): Promise<void>;
}

export class DeviceAppLifecycle implements AppLifecyclePort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
    );
    return () => void handle.then((h) => h.remove());
  }

  onBackButton(handler: () => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => handler()));
    return () => void handle.then((h) => h.remove());
  }

  async minimize(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
  }
}

/** Browser: visibility changes stand for the foreground state; Escape stands for the back key. */
export class WebAppLifecycle implements AppLifecyclePort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const report = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  }

  onBackButton(handler: () => void): () => void {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }

  async minimize(): Promise<void> {}
}

export class MemoryAppLifecycle implements AppLifecyclePort {
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backHandlers: (() => void)[] = [];
  minimized = 0;

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.indexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  async minimize(): Promise<void> {
    this.minimized++;
  }

  emitState(state: AppLifecycleState): void {
    for (const l of [...this.stateListeners]) l(state);
  }

  pressBack(): void {
    this.backHandlers.at(-1)?.();
  }
}
