import type { Locator, Page } from 'playwright-core';

/**
 * Waits until every picture a user sees is drawn: each visible `img` inside the viewport (and not on
 * a page beneath the top one) has loaded (`complete` with a natural width) and finished its fade-in,
 * with at least `min` of them on screen, twice in a row 100 ms apart (a list that is still adding
 * covers does not pass). A wait of more than 5 seconds is logged with what it waited for. Fails after
 * `timeout` ms, naming the pictures that are not drawn, so an empty cover fails the test rather than
 * ending up in a screenshot. The default leaves room for one retry of the cover policy (a 10-second
 * attempt, 5 seconds apart): on a loaded machine running the whole suite a first attempt can lapse.
 */
export async function picturesShown(page: Page, { min = 1, timeout = 30_000 } = {}): Promise<void> {
  const pending = () =>
    page.evaluate((least) => {
      const onScreen = [...document.images].filter((img) => {
        const box = img.getBoundingClientRect();
        return (
          img.checkVisibility() &&
          // Pages beneath the top one stay drawn but are hidden from the user.
          img.closest('[aria-hidden="true"]') === null &&
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.right > 0 &&
          box.top < window.innerHeight &&
          box.left < window.innerWidth
        );
      });
      const waiting = onScreen
        .filter((img) => !(img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1'))
        .map((img) => img.currentSrc || img.src || '(no address)');
      if (onScreen.length < least)
        waiting.push(`${least - onScreen.length} more picture(s) not on screen yet`);
      return waiting;
    }, min);

  const start = Date.now();
  const deadline = start + timeout;
  let passes = 0;
  let waiting: string[] = [];
  let slowest: string[] = [];
  while (Date.now() < deadline) {
    waiting = await pending();
    if (waiting.length > 0) slowest = waiting;
    passes = waiting.length === 0 ? passes + 1 : 0;
    if (passes === 2) {
      const took = Date.now() - start;
      if (took > 5000) console.log(`e2e: pictures drawn after ${took} ms, the last: ${slowest.join(', ')}`);
      return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`pictures not drawn after ${timeout} ms: ${waiting.join(', ')}`);
}

/** Waits until the video element in `scope` has its current frame to draw. */
export async function videoFrameShown(scope: Locator, timeout = 10_000): Promise<void> {
  await scope
    .locator('video')
    .first()
    .evaluate(
      (video: HTMLVideoElement, ms) =>
        new Promise<void>((resolve, reject) => {
          if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return resolve();
          const timer = setTimeout(() => reject(new Error(`no video frame after ${ms} ms`)), ms);
          video.addEventListener('loadeddata', () => {
            clearTimeout(timer);
            resolve();
          });
        }),
      timeout,
    );
}
