/** Hands addresses to other applications (browser, mail, banking apps, the store). */
export interface AppLauncherPort {
  /** Whether some installed application handles the address (Android asks by scheme or package). */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address in the application that handles it; fails when none does. */
  openUrl(url: string): Promise<void>;
}

export class DeviceAppLauncher implements AppLauncherPort {
  async canOpenUrl(url: string): Promise<boolean> {
    if (url.includes(':')) {
      // The app launcher plugin only knows package names on Android; addresses are resolved by the
      // app's own plugin, which asks the system for an activity that views the address.
      const { WebPageHostNative } = await import('../web-page-host/device-web-page-host');
      return (await WebPageHostNative.canOpenUrl({ url })).value;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('no application handled the address');
  }
}

/** Browser build: web addresses open in a new tab; other schemes go to the browser to resolve. */
export class WebAppLauncher implements AppLauncherPort {
  async canOpenUrl(url: string): Promise<boolean> {
    return /^(https?|mailto):/i.test(url);
  }

  async openUrl(url: string): Promise<void> {
    // "noopener" would make every open look blocked (it always gives null); cut the link by hand.
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    else if (!/^mailto:/i.test(url)) throw new Error('the browser blocked the new window');
  }
}

/** Records what was handed off; `installed` lists the schemes or address prefixes that "open". */
export class MemoryAppLauncher implements AppLauncherPort {
  readonly opened: string[] = [];
  installed: string[] = ['http:', 'https:', 'mailto:'];

  private handles(url: string): boolean {
    return this.installed.some((prefix) => url.toLowerCase().startsWith(prefix.toLowerCase()));
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return this.handles(url);
  }

  async openUrl(url: string): Promise<void> {
    if (!this.handles(url)) throw new Error('no application handled the address');
    this.opened.push(url);
  }
}
