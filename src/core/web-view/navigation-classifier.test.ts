/*
 * Runs the navigation classifier over a table of addresses, one test per row, and checks the store
 * address builder separately. Both functions depend on nothing but their arguments, so no
 * platform, storage or page is set up. Each row states the complete expected action, which fixes
 * the rebuilt target and the fallback package as well as the chosen kind. Several rows exist to
 * hold the order of the classifier's checks, so moving a check can fail rows that seem unrelated
 * to it.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyNavigation,
  type NavigationAction,
  storePageAddress,
  TINKOFF_PACKAGE,
} from './navigation-classifier';

const context = { baseUrl: 'https://media.example.ru/', appOrigin: 'https://localhost' };

describe('classifyNavigation', () => {
  const cases: [string, string, NavigationAction][] = [
    ['the exact base address closes the page', 'https://media.example.ru/', { kind: 'close' }],
    ['the base address with a query loads', 'https://media.example.ru/?from=app', { kind: 'load' }],
    ['any page of the service loads', 'https://media.example.ru/buy?id=3', { kind: 'load' }],
    [
      'the base address without its "/" is not the base address',
      'https://media.example.ru',
      { kind: 'load' },
    ],
    ['a foreign https page loads', 'https://bank.example.com/3ds', { kind: 'load' }],
    ['the app itself never loads', 'https://localhost/', { kind: 'block' }],
    ['nor any page of the app', 'https://localhost/index.html#/settings', { kind: 'block' }],
    ['nor the app under an e-mail path', 'https://localhost/help@media.example.ru', { kind: 'block' }],
    ['another port of the app’s host is another origin', 'https://localhost:8443/x', { kind: 'load' }],
    ['a mail link', 'mailto:help@media.example.ru', { kind: 'mail', target: 'mailto:help@media.example.ru' }],
    [
      'a mail link keeps its recipients and drops its query',
      'mailto:a@b.ru,c@d.ru?subject=x',
      { kind: 'mail', target: 'mailto:a@b.ru,c@d.ru' },
    ],
    [
      'an https path that is an e-mail address',
      'https://media.example.ru/help@media.example.ru',
      { kind: 'mail', target: 'mailto:help@media.example.ru' },
    ],
    [
      'an https path with an "@" that is no e-mail address',
      'https://cdn.example.com/@user/page',
      { kind: 'load' },
    ],
    ['an "@" in the query is no mail link', 'https://media.example.ru/buy?mail=a@b.ru', { kind: 'load' }],
    [
      'an intent with scheme and package',
      'intent://pay/123#Intent;scheme=sbpay;package=ru.bank.app;end',
      { kind: 'app', target: 'sbpay://pay/123#Intent', fallbackPackage: 'ru.bank.app' },
    ],
    [
      'an intent without a package',
      'intent://pay#Intent;scheme=sbpay;end',
      { kind: 'app', target: 'sbpay://pay#Intent', fallbackPackage: null },
    ],
    [
      'an intent without a scheme opens nothing',
      'intent://pay#Intent;package=ru.bank.app;end',
      { kind: 'block' },
    ],
    [
      'a host named like "scheme" is not taken for the scheme piece',
      'intent://scheme.example/x#Intent;scheme=sbpay;end',
      { kind: 'app', target: 'sbpay://scheme.example/x#Intent', fallbackPackage: null },
    ],
    [
      'a crafted package name is dropped, not put into the store address',
      'intent://pay#Intent;scheme=sbpay;package=ru.bank&evil=1;end',
      { kind: 'app', target: 'sbpay://pay#Intent', fallbackPackage: null },
    ],
    [
      'a tinkoffbank link',
      'tinkoffbank://pay?sum=10',
      { kind: 'app', target: 'tinkoffbank://pay?sum=10', fallbackPackage: TINKOFF_PACKAGE },
    ],
    [
      'a market link',
      'market://details?id=ru.bank.app',
      { kind: 'app', target: 'market://details?id=ru.bank.app', fallbackPackage: TINKOFF_PACKAGE },
    ],
    [
      'a payment system link over https',
      'https://qr.nspk.ru/AS100001?type=02',
      { kind: 'payment-system', target: 'https://qr.nspk.ru/AS100001?type=02' },
    ],
    [
      'a bank scheme with the payment system host',
      'bank100000000004://qr.nspk.ru/AS100001',
      { kind: 'payment-system', target: 'bank100000000004://qr.nspk.ru/AS100001' },
    ],
    ['"/main/tpay" as a plain path loads', 'https://www.tinkoff.example/main/tpay', { kind: 'load' }],
    [
      'a "://main/tpay" address',
      'tbank://main/tpay/pay?id=1',
      { kind: 'payment-system', target: 'tbank://main/tpay/pay?id=1' },
    ],
    // Hostile addresses: nothing is loaded in place or handed to another application.
    ['a script address', 'javascript:alert(document.cookie)', { kind: 'block' }],
    ['a script address with an e-mail', 'javascript:alert("a@b.ru")', { kind: 'block' }],
    ['a data address', 'data:text/html,<script>alert(1)</script>', { kind: 'block' }],
    ['a local file', 'file:///data/data/ru.media.subscriber/shared_prefs/x.xml', { kind: 'block' }],
    ['a content provider', 'content://ru.media.subscriber.fileprovider/x', { kind: 'block' }],
    ['a blob', 'blob:https://media.example.ru/1b2c', { kind: 'block' }],
    ['an intent to a script scheme', 'intent://x#Intent;scheme=javascript;end', { kind: 'block' }],
    [
      'an intent with a scheme that is no scheme',
      'intent://x#Intent;scheme=javascript:alert(1)//;end',
      { kind: 'block' },
    ],
    ['an intent to a local file', 'intent:///etc/hosts#Intent;scheme=file;end', { kind: 'block' }],
    ['an intent to the app itself', 'intent://localhost/#Intent;scheme=https;end', { kind: 'block' }],
    ['a script address posing as a tpay link', 'javascript:void(0)//://main/tpay', { kind: 'block' }],
    ['a plain http payment link is not handed off', 'http://qr.nspk.ru/AS1', { kind: 'block' }],
    ['not an address at all', 'не адрес', { kind: 'block' }],
  ];

  // `toEqual` compares the whole action, so a `fallbackPackage` of null must really be null and
  // not a rejected name.
  it.each(cases)('%s', (_name, address, expected) => {
    expect(classifyNavigation(address, context)).toEqual(expected);
  });
});

describe('storePageAddress', () => {
  // An accepted name has only letters, digits, "_" and ".", none of which query encoding changes,
  // so it appears in the address as given.
  it('puts the package into the "id" parameter of the store page', () => {
    expect(storePageAddress('ru.bank.app')).toBe('https://play.google.com/store/apps/details?id=ru.bank.app');
  });

  // Null and the empty string stop at the emptiness check, the rest at the package pattern.
  // "singleword" fails because at least one dot-separated part must follow the first. `%j` prints
  // the values as JSON, which keeps null and "" visible in the test names.
  it.each([null, '', 'ru.bank&x=1', '../../evil', 'ru.bank/path', 'singleword'])('refuses %j', (name) => {
    expect(storePageAddress(name)).toBeNull();
  });
});
