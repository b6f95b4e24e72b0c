/** Links of the service's web site that the system hands to the app. */
export interface AppLinksPort {
  /** The link that launched the app, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** Links that arrive while the app runs. Returns an unsubscribe. */
  onUrlOpen(listener: (url: string) => void): () => void;
}

export class DeviceAppLinks implements AppLinksPort {
  async getLaunchUrl(): Promise<string | null> {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url ?? null;
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', ({ url }) => listener(url)),
    );
    return () => void handle.then((h) => h.remove());
  }
}

/**
 * The browser build and tests: the system hands no links over, so links come only from `deliver`
 * (and the launch link from `launchUrl`).
 */
export class MemoryAppLinks implements AppLinksPort {
  launchUrl: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  async getLaunchUrl(): Promise<string | null> {
    return this.launchUrl;
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  deliver(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}

/**
 * The browser build: the system hands no links to a web page, so the launch link is the page
 * address's `link` query parameter ("/?link=https%3A%2F%2F…"), read once; the parameter is then
 * taken out of the address bar, so a reload does not open it again. Later links come from `deliver`.
 */
export class WebAppLinks extends MemoryAppLinks {
  constructor(
    location: { href: string } | null = globalThis.location ?? null,
    history: History | null = globalThis.history ?? null,
  ) {
    super();
    if (!location) return;
    try {
      const address = new URL(location.href);
      const link = address.searchParams.get('link');
      if (link === null || link === '') return;
      this.launchUrl = link;
      address.searchParams.delete('link');
      history?.replaceState(history.state, '', address.toString());
    } catch {
      // An address the URL reader refuses carries no link.
    }
  }
}
