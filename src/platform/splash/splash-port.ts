/** The native launch screen, kept up until the app's own splash page is ready. */
export interface SplashPort {
  hide(): Promise<void>;
}

export class DeviceSplash implements SplashPort {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

/** Browsers have no native launch screen. */
export class NoSplash implements SplashPort {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}
