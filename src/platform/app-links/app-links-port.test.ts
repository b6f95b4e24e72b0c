/*
 * Checks how the browser build takes its launch link from the page address: a filled "link"
 * parameter is returned and removed, while a missing or empty one gives null and leaves the
 * history untouched.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLinks } from './app-links-port';

/**
 * The WebAppLinks constructor does the reading, so `replaced` is already filled when this returns.
 */
function page(href: string) {
  const replaced: string[] = [];
  const history = {
    state: null,
    replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
  } as unknown as History;
  return { links: new WebAppLinks({ href }, history), replaced };
}

describe('WebAppLinks', () => {
  it('takes the launch link from the "link" parameter once and clears it from the address', async () => {
    const link = 'https://localhost:8701/auth/?USER_CHECKWORD=check-1';
    // Encoding keeps the link's own "?" and "=" inside one parameter; x=1 shows that other
    // parameters survive.
    const { links, replaced } = page(`http://127.0.0.1:5173/?link=${encodeURIComponent(link)}&x=1`);
    expect(await links.getLaunchUrl()).toBe(link);
    expect(replaced).toEqual(['http://127.0.0.1:5173/?x=1']);
  });

  it.each(['http://127.0.0.1:5173/', 'http://127.0.0.1:5173/?link='])(
    'has no launch link for %s',
    async (href) => {
      const { links, replaced } = page(href);
      expect(await links.getLaunchUrl()).toBeNull();
      expect(replaced).toEqual([]);
    },
  );
});
