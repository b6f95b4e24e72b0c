/*
 * Runs a table of base addresses and paths through the join and compares each result exactly. A
 * rooted path must stay under the base's folder ("/b/1.jpg" lands in "/back/"), which standard URL
 * resolution would drop.
 */
import { describe, expect, it } from 'vitest';
import { serverAssetUrl } from './server-asset-url';

describe('serverAssetUrl', () => {
  it.each([
    ['a relative path', 'https://media.example.ru/', 'upload/9.png', 'https://media.example.ru/upload/9.png'],
    ['a rooted path', 'https://media.example.ru/', '/upload/9.png', 'https://media.example.ru/upload/9.png'],
    [
      'a base without its slash',
      'https://media.example.ru',
      'upload/9.png',
      'https://media.example.ru/upload/9.png',
    ],
    ['a base with a folder', 'http://127.0.0.1:8703/back/', '/b/1.jpg', 'http://127.0.0.1:8703/back/b/1.jpg'],
    ['no path', 'https://media.example.ru/', null, null],
    ['an empty path', 'https://media.example.ru/', '', null],
  ])('%s', (_name, base, path, url) => {
    expect(serverAssetUrl(base, path)).toBe(url);
  });
});
