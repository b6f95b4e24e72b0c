import type { BrowserContextOptions } from 'playwright-core';

/**
 * The phone the end-to-end tests and the benchmarks open the app on: 412×915 at twice the density,
 * touch, Russian locale, Moscow time.
 */
export const PHONE_CONTEXT: Readonly<BrowserContextOptions> = Object.freeze({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  timezoneId: 'Europe/Moscow',
});
