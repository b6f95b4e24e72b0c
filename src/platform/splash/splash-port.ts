/** The launch screens, kept up until the app's own splash page is ready. */
export interface SplashPort {
  hide(): Promise<void>;
}

/** The id of the static splash that index.html draws before any script runs. */
export const STATIC_SPLASH_ID = 'static-splash';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Removes index.html's static splash once the app's splash page has been drawn over it: after the
 * page's pictures are decoded and a frame with them has been painted, so no frame shows neither.
 * Does nothing where the document has no static splash.
 */
export async function removeStaticSplash(doc: Document = document): Promise<void> {
  const element = doc.getElementById(STATIC_SPLASH_ID);
  if (!element) return;
  // The call comes while the splash page is being built; its pictures exist after the next frame.
  await nextFrame();
  const pictures = Array.from(doc.querySelectorAll<HTMLImageElement>('#root img'));
  await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
  await nextFrame();
  await nextFrame();
  element.remove();
}

export class DeviceSplash implements SplashPort {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
    await removeStaticSplash();
  }
}

/** A browser has no native launch screen: hiding removes the static one of index.html. */
export class WebSplash implements SplashPort {
  hide(): Promise<void> {
    return removeStaticSplash();
  }
}

/** For tests: records that the splash was hidden. */
export class NoSplash implements SplashPort {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}
