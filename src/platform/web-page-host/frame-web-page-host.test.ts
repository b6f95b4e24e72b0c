/*
 * Checks the mapping between page addresses and pages server addresses in both directions, with no
 * frame or network involved. The cases share one map, which works because its contents are fixed
 * when it is built. An address that must not load becomes about:blank on the way out, while one
 * that cannot be translated on the way back is returned as an address, not as an error.
 */
import { describe, expect, it } from 'vitest';
import { ServiceAddressMap } from './frame-web-page-host';

const PAGES = 'http://service-pages.localhost:4174';
const APP = 'http://127.0.0.1:4173';
/**
 * The first list holds full origins, so the scheme counts; the second holds bare hosts that are
 * taken as https. Hosts are looked up with their port, as in localhost:8703.
 */
const map = new ServiceAddressMap(
  PAGES,
  ['https://media.example.ru', 'http://localhost:8703'],
  ['web.example.ru'],
  APP,
);

describe('ServiceAddressMap', () => {
  // A service page must match in host and scheme: media.example.ru is known as https, so its http
  // address falls to the partner path. For local names the port decides: localhost:4173 is the
  // app, localhost:4174 is not.
  it.each([
    [
      'a service page goes through the pages server',
      'https://media.example.ru/webview/buy?id=1#top',
      `${PAGES}/__service/media.example.ru/webview/buy?id=1#top`,
    ],
    [
      'the test server keeps its port',
      'http://localhost:8703/webview/',
      `${PAGES}/__service/localhost:8703/webview/`,
    ],
    [
      'an extra web host is taken as https',
      'https://web.example.ru/a',
      `${PAGES}/__service/web.example.ru/a`,
    ],
    [
      'a partner page goes through the partner path',
      'https://bank.example.com/3ds?order=1',
      `${PAGES}/__partner/https/bank.example.com/3ds?order=1`,
    ],
    [
      'a service host over another scheme is a partner',
      'http://media.example.ru/x',
      `${PAGES}/__partner/http/media.example.ru/x`,
    ],
    ['the app itself never loads', `${APP}/`, 'about:blank'],
    ['nor a page of the app', `${APP}/index.html?x=1#/settings`, 'about:blank'],
    ['nor the app under another local name', 'http://localhost:4173/', 'about:blank'],
    [
      'another local port is a partner',
      'http://localhost:4174/x',
      `${PAGES}/__partner/http/localhost:4174/x`,
    ],
    ['nor the pages server’s own address', `${PAGES}/__service-pages/cookie`, 'about:blank'],
    ['a script address never loads', 'javascript:alert(1)', 'about:blank'],
    ['a local file never loads', 'file:///etc/hosts', 'about:blank'],
    ['a text that is no address', 'не адрес', 'about:blank'],
  ])('%s', (_name, address, frame) => {
    expect(map.toFrame(address)).toBe(frame);
  });

  it('darkens a service page through its own path, and reads it back', () => {
    const frame = map.toFrame('https://media.example.ru/webview/buy?id=1', true);
    expect(frame).toBe(`${PAGES}/__service-dark/media.example.ru/webview/buy?id=1`);
    // Both service prefixes read back to the same page address, so the dark setting does not
    // survive the return trip.
    expect(map.toPage(frame)).toBe('https://media.example.ru/webview/buy?id=1');
    // The dark flag changes nothing for a partner page, which has a single path.
    expect(map.toFrame('https://bank.example.com/3ds', true)).toBe(
      `${PAGES}/__partner/https/bank.example.com/3ds`,
    );
  });

  // Each row gives a frame address and the page address expected from it. A partner address
  // without a path gains a slash, and ftp stays untranslated because the partner path accepts only
  // http and https.
  it.each([
    [`${PAGES}/__service/media.example.ru/webview/buy?id=1`, 'https://media.example.ru/webview/buy?id=1'],
    [`${PAGES}/__service/localhost:8703/`, 'http://localhost:8703/'],
    // A host the app does not serve through the proxy is reported as the proxy address itself.
    [`${PAGES}/__service/evil.example.com/x`, `${PAGES}/__service/evil.example.com/x`],
    [`${PAGES}/index.html`, `${PAGES}/index.html`],
    // The app's own origin is not the pages server.
    [
      'http://127.0.0.1:4173/__service/media.example.ru/x',
      'http://127.0.0.1:4173/__service/media.example.ru/x',
    ],
    ['https://bank.example.com/3ds', 'https://bank.example.com/3ds'],
    [`${PAGES}/__partner/https/bank.example.com/3ds?order=1#a`, 'https://bank.example.com/3ds?order=1#a'],
    [`${PAGES}/__partner/http/127.0.0.1:9999`, 'http://127.0.0.1:9999/'],
    [`${PAGES}/__partner/ftp/example.com/x`, `${PAGES}/__partner/ftp/example.com/x`],
  ])('reads %s back as %s', (frame, address) => {
    expect(map.toPage(frame)).toBe(address);
  });
});
