// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LogInRouteArgs } from '../routes/app-route-args';
import { MissingRouteArgsError, PageRouteInfo } from '../routes/page-route-info';
import { lazyPage, type PageEntry, requireArgs } from './page-entry';

// Several tests draw the same greeting; one left in the document would satisfy or confuse the next
// test's query.
afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Привет, {name}</p>;
}

/** A page whose chunk arrives when the test says so, counting its requests. */
function slowPage() {
  // Does nothing until the loader has run, because the promise it resolves does not exist before
  // then.
  let arrive = () => {};
  const requests = { count: 0 };
  const entry = lazyPage(
    () => {
      requests.count++;
      return new Promise<typeof Greeting>((resolve) => {
        arrive = () => resolve(Greeting);
      });
    },
    () => ({ name: 'Анна' }),
  );
  // `arrive` is wrapped so that it looks up the variable when called; returned directly, it would
  // be the empty function from the start. `requests` is an object for the same reason: the caller
  // sees later increments.
  return { entry, requests, arrive: () => arrive() };
}

const route = new PageRouteInfo('GreetingRoute', undefined);
const drawn = (entry: PageEntry) => render(<Suspense fallback={<i>ждём</i>}>{entry.render(route)}</Suspense>);

describe('lazyPage', () => {
  it('suspends until its chunk arrives, then draws the page with the props read from the route', async () => {
    const page = slowPage();
    drawn(page.entry);
    expect(screen.getByText('ждём')).toBeTruthy();
    // Has to follow the draw, which is what makes the request this call answers.
    page.arrive();
    expect(await screen.findByText('Привет, Анна')).toBeTruthy();
    expect(page.requests.count).toBe(1);
  });

  it('draws a preloaded page at once, loading its chunk only once', async () => {
    const page = slowPage();
    // Held rather than awaited here: the chunk arrives only on the next line, so awaiting first
    // would never finish.
    const preload = page.entry.load?.();
    page.arrive();
    await preload;
    await page.entry.load?.();
    drawn(page.entry);
    // `getByText` does not wait, so the page must be there from the first draw; `findByText` would
    // also accept one that suspended for a moment.
    expect(screen.getByText('Привет, Анна')).toBeTruthy();
    expect(screen.queryByText('ждём')).toBeNull();
    expect(page.requests.count).toBe(1);
  });

  it('tries a failed chunk again on the next load', async () => {
    // The loader reads this on each call, so changing it between loads turns a failure into a
    // success without a new entry.
    let fail = true;
    const entry = lazyPage(
      () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting)),
      () => ({ name: 'Анна' }),
    );
    await expect(entry.load?.()).rejects.toThrow('offline');
    fail = false;
    await entry.load?.();
    drawn(entry);
    expect(screen.getByText('Привет, Анна')).toBeTruthy();
  });
});

describe('requireArgs', () => {
  it('gives the route’s record, or fails for a route without it', () => {
    // Compared by identity below: the route's own record has to come back, not an equal copy.
    const args = new LogInRouteArgs({ onAuthenticated: () => {} });
    expect(requireArgs(new PageRouteInfo('LogInRoute', args), LogInRouteArgs)).toBe(args);
    expect(() => requireArgs(new PageRouteInfo('LogInRoute', undefined), LogInRouteArgs)).toThrow(
      MissingRouteArgsError,
    );
  });
});
