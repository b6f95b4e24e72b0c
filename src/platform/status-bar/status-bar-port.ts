/** What the status bar shows: icon brightness over a background colour ("#rrggbb"). */
export interface StatusBarStyle {
  readonly iconBrightness: 'dark' | 'light';
  readonly backgroundColor: string;
}

export interface StatusBarPort {
  /** Applies the style; never fails (a platform that cannot do it ignores it). */
  setStyle(style: StatusBarStyle): Promise<void>;
}

/** The device: the status-bar plugin. Its `Dark` style means light icons for a dark bar. */
export class DeviceStatusBar implements StatusBarPort {
  async setStyle(style: StatusBarStyle): Promise<void> {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: style.iconBrightness === 'light' ? Style.Dark : Style.Light });
      await StatusBar.setBackgroundColor({ color: style.backgroundColor }).catch(() => undefined);
    } catch {
      // An older system or an edge-to-edge window without a settable bar keeps its own look.
    }
  }
}

/** The browser has no status bar of the app's own. */
export class NoStatusBar implements StatusBarPort {
  async setStyle(): Promise<void> {}
}

/** Records every style it was given. */
export class MemoryStatusBar implements StatusBarPort {
  readonly styles: StatusBarStyle[] = [];

  get current(): StatusBarStyle | undefined {
    return this.styles.at(-1);
  }

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
  }
}
