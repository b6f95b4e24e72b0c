import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser, phoneContext, saveFailureScreens, stubControl } from './browser';

export interface PhoneSession {
  /** The browser of the block, from its first test on. */
  readonly browser: Browser;
  /** A new phone (412×915, touch, Russian locale), closed once the test ends. */
  phone(options?: { colorScheme?: 'light' | 'dark' }): Promise<BrowserContext>;
}

/**
 * The browser of a file (or of the describe block it is called in): launched before the block's
 * tests and closed after them. After each test the screens of a failed one are saved, the phones
 * it opened are closed and the stand-in's faults are cleared, so no test inherits another's.
 */
export function phoneSession(): PhoneSession {
  let browser: Browser | null = null;
  const phones = new Set<BrowserContext>();
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') await saveFailureScreens(task);
    const open = [...phones];
    phones.clear();
    await Promise.all(
      open.map(async (context) => {
        // A picture still on its way through a route must not fail the run.
        await context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
        await context.close().catch(() => {});
      }),
    );
    await stubControl('/__stub/faults', []);
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
  const session: PhoneSession = {
    get browser(): Browser {
      if (!browser) throw new Error('The browser is launched before the tests of the block run.');
      return browser;
    },
    async phone(options) {
      const context = await phoneContext(session.browser, options);
      phones.add(context);
      return context;
    },
  };
  return session;
}
