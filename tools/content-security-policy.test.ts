/*
 * Reads the policy back in two ways: the first group parses the text contentSecurityPolicy returns
 * into a map from directive name to source list, and the second picks the meta tag's content out
 * of the HTML withPolicy returns. Both then compare whole lists, so a source too many fails as
 * surely as one missing. Expected hashes come from hashSource, the function the policy itself
 * uses.
 */
import { describe, expect, it } from 'vitest';
import { START_SCRIPT } from '../src/assets/offline_reader/contract';
import {
  addressesFromEnv,
  contentSecurityPolicy,
  hashSource,
  inlineStyleHashes,
  withPolicy,
} from './content-security-policy';

/**
 * Relies on the separators contentSecurityPolicy joins with: "object-src 'none'" becomes the key
 * object-src with ["'none'"]. If a name came twice, the later sources would replace the earlier.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  ) as Record<string, string[]>;

describe('the Content-Security-Policy', () => {
  it('allows scripts from the app only, the service hosts for connections and pictures, and frames of the pages server only', () => {
    // Only origins may survive: the second server's trailing slash and the radio's path drop out,
    // while ports 8443 and 5605 stay.
    const policy = directives(
      contentSecurityPolicy({
        servers: ['https://media.example.ru', 'https://media2.example.ru/', 'https://test.example.ru:8443'],
        others: ['https://radio.example.ru:5605/radio'],
        webHosts: ['www.example.ru'],
        styleHashes: ["'sha256-abc'"],
      }),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", "'sha256-abc'"]);
    // The order counts too: 'self', each server followed by its "lib." host, then web hosts, then
    // the others.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://media.example.ru',
      'https://lib.media.example.ru',
      'https://media2.example.ru',
      'https://lib.media2.example.ru',
      'https://test.example.ru:8443',
      'https://lib.test.example.ru:8443',
      'https://www.example.ru',
      'https://radio.example.ru:5605',
    ]);
    expect(policy['frame-src']).toEqual(['http://service-pages.localhost:*']);
    expect(policy['img-src'].slice(0, 3)).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy['img-src']).toContain('https://media.example.ru');
    // The radio is in `others`, which img-src does not take.
    expect(policy['img-src']).not.toContain('https://radio.example.ru:5605');
    expect(policy['object-src']).toEqual(["'none'"]);
    const all = Object.values(policy).flat();
    // On an array, toContain compares whole elements, so the "*" in the frame source's port does
    // not match the lone '*' here.
    for (const loose of ["'unsafe-inline'", "'unsafe-eval'", '*', 'http:', 'http://127.0.0.1:*']) {
      expect(all).not.toContain(loose);
    }
  });

  it('frames the pages server’s origin alone in a build for the stand-in, never the app’s', () => {
    const policy = directives(contentSecurityPolicy(addressesFromEnv({})));
    expect(policy['frame-src']).toEqual(['http://service-pages.localhost:*']);
    expect(policy['connect-src']).toEqual([
      "'self'",
      ...['8701', '8702', '8703'].flatMap((p) => [`http://localhost:${p}`, `http://lib.localhost:${p}`]),
    ]);
    expect(policy['script-src']).toEqual(["'self'"]);
  });
});

describe('the built index.html', () => {
  const page = `<!doctype html>
<html><head>
<meta charset="UTF-8" />
<style>body{background:#1b5e9f}</style>
<script type="module" crossorigin src="/assets/index.js"></script>
</head><body><div id="root"></div></body></html>`;

  it('gets the policy right after its charset, with the hash of each inline style', () => {
    const html = withPolicy(page, { servers: ['https://media.example.ru'] });
    // The content can be cut at the first double quote because withPolicy escapes such quotes
    // inside the policy; the single quotes of 'self' stay as they are.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(meta).not.toBeNull();
    expect(html.indexOf('charset')).toBeLessThan(html.indexOf('Content-Security-Policy'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style>'));
    const styles = directives(meta?.[1] ?? '')['style-src'];
    expect(styles).toEqual(["'self'", hashSource('body{background:#1b5e9f}')]);
    // The check above has hashSource on both sides, so this one fixes the form of its result.
    expect(hashSource('body{background:#1b5e9f}')).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
  });

  it("allows the reader frame's one start script by its hash, and no other inline script", () => {
    const meta = /content="([^"]*)"/.exec(withPolicy(page, { servers: ['https://media.example.ru'] }));
    expect(directives(meta?.[1] ?? '')['script-src']).toEqual(["'self'", hashSource(START_SCRIPT)]);
  });

  it('allows the reader’s inline files by their hashes, as a browser reads them', () => {
    const meta = /content="([^"]*)"/.exec(
      withPolicy(
        page,
        { servers: ['https://media.example.ru'] },
        { styles: ['a{}\r\nb{}'], scripts: ['var r;'] },
      ),
    );
    // The style went in with "\r\n" but is expected under the hash of its "\n" form. The reader's
    // hashes follow the start script's and the page's own.
    const policy = directives(meta?.[1] ?? '');
    expect(policy['script-src']).toEqual(["'self'", hashSource(START_SCRIPT), hashSource('var r;')]);
    expect(policy['style-src']).toEqual([
      "'self'",
      hashSource('body{background:#1b5e9f}'),
      hashSource('a{}\nb{}'),
    ]);
  });

  it.each([
    ['an inline script', '<script>window.x = 1</script>', 'inline <script>'],
    ['a style attribute', '<div style="color:red"></div>', 'style="…"'],
  ])('stops the build on %s', (_name, extra, message) => {
    // The page passes both checks as it stands, so the error can only come from the added markup.
    expect(() => inlineStyleHashes(page.replace('<div id="root">', `${extra}<div id="root">`))).toThrow(
      message,
    );
  });
});
