import { describe, expect, it } from 'vitest';
import { ServiceAddressMap } from './frame-web-page-host';

const APP = 'http://127.0.0.1:4173';
const map = new ServiceAddressMap(
  APP,
  ['https://media.example.ru', 'http://localhost:8703'],
  ['web.example.ru'],
);

describe('ServiceAddressMap', () => {
  it.each([
    [
      'a service page goes through the proxy',
      'https://media.example.ru/webview/buy?id=1#top',
      `${APP}/__service/media.example.ru/webview/buy?id=1#top`,
    ],
    [
      'the test server keeps its port',
      'http://localhost:8703/webview/',
      `${APP}/__service/localhost:8703/webview/`,
    ],
    ['an extra web host is taken as https', 'https://web.example.ru/a', `${APP}/__service/web.example.ru/a`],
    ['a foreign page loads as it is', 'https://bank.example.com/3ds', 'https://bank.example.com/3ds'],
    [
      'a service host over another scheme is not the service',
      'http://media.example.ru/x',
      'http://media.example.ru/x',
    ],
    ['a script address never loads', 'javascript:alert(1)', 'about:blank'],
    ['a local file never loads', 'file:///etc/hosts', 'about:blank'],
    ['a text that is no address', 'не адрес', 'about:blank'],
  ])('%s', (_name, address, frame) => {
    expect(map.toFrame(address)).toBe(frame);
  });

  it.each([
    [`${APP}/__service/media.example.ru/webview/buy?id=1`, 'https://media.example.ru/webview/buy?id=1'],
    [`${APP}/__service/localhost:8703/`, 'http://localhost:8703/'],
    // A host the app does not serve through the proxy is reported as the proxy address itself.
    [`${APP}/__service/evil.example.com/x`, `${APP}/__service/evil.example.com/x`],
    [`${APP}/index.html`, `${APP}/index.html`],
    ['https://bank.example.com/3ds', 'https://bank.example.com/3ds'],
  ])('reads %s back as %s', (frame, address) => {
    expect(map.toPage(frame)).toBe(address);
  });
});
