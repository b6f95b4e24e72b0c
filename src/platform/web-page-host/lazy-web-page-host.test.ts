/*
 * Drives LazyWebPageHost over a MemoryWebPageHost whose loading is held open, so a test decides
 * when the implementation arrives or fails. Each case makes its first call before the load ends,
 * then ends it through `finish` and checks what the lazy host did with the result. `finish` acts
 * on the load begun last, so it has to follow the call that starts that load.
 */
import { describe, expect, it } from 'vitest';
import { LazyWebPageHost } from './lazy-web-page-host';
import { MemoryWebPageHost } from './memory-web-page-host';
import type { WebPageOptions } from './web-page-host-port';

const surface = {} as HTMLElement;

function options(errors: string[] = []): WebPageOptions {
  return {
    url: 'https://service.example/page',
    forceDark: false,
    trustedOrigin: 'https://service.example',
    callbacks: {
      onConsoleMessage: () => {},
      onHistoryChanged: () => {},
      onNavigation: () => 'allow',
      onLoadError: (description) => errors.push(description),
    },
  };
}

/** A lazy host over a memory host whose loading the test ends by hand. */
function deferred() {
  const real = new MemoryWebPageHost();
  let finish: (ok: boolean) => void = () => {};
  let loads = 0;
  const host = new LazyWebPageHost(() => {
    loads++;
    return new Promise((resolve, reject) => {
      finish = (ok) => (ok ? resolve(real) : reject(new Error('chunk failed')));
    });
  }, 'https://app.example');
  // The returned `finish` reads the variable when it is called. Returning the variable itself
  // would hand out the empty function it starts with, since a load replaces it only later.
  return { host, real, finish: (ok = true) => finish(ok), loads: () => loads };
}

/**
 * A timer fires after the promise callbacks already queued, so the lazy host has acted on the
 * finished load by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a web page host loaded with its first use', () => {
  it('opens a page asked for before the code arrived, and answers for it afterwards', async () => {
    const { host, real, finish, loads } = deferred();
    const page = host.open(surface, options());
    expect(page.currentUrl()).toBeNull();
    expect(host.showMessage('текст')).toBe(false);
    finish();
    expect(await page.canGoBack()).toBe(false);
    expect(real.pages).toHaveLength(1);
    expect(page.currentUrl()).toBe('https://service.example/page');
    await host.setCookie({ url: 'https://service.example/', name: 'PHPSESSID', value: 's1' });
    expect(real.cookieLog).toEqual(['set PHPSESSID=s1@service.example']);
    host.open(surface, options());
    expect(real.pages).toHaveLength(2);
    expect(loads()).toBe(1);
    expect(host.appOrigin).toBe('https://app.example');
  });

  it('never opens a page closed before the code arrived', async () => {
    const { host, real, finish } = deferred();
    host.open(surface, options()).close();
    finish();
    await settle();
    expect(real.pages).toHaveLength(0);
  });

  it('reports a failed load to the page and loads again on the next use', async () => {
    const { host, real, finish, loads } = deferred();
    const errors: string[] = [];
    const page = host.open(surface, options(errors));
    finish(false);
    expect(await page.canGoBack()).toBe(false);
    expect(errors).toEqual(['Error: chunk failed']);
    // The call runs up to its first `await` at once, so the second load has begun and `finish`
    // already belongs to it.
    const location = host.prepareLocation();
    finish(false);
    expect(await location).toBe(false);
    const cleared = host.clearCache();
    finish();
    await cleared;
    expect(real.cacheClears).toBe(1);
    expect(loads()).toBe(3);
  });
});
