/*
 * Tests the writing and the reading of the policy together: build makes an index.html with
 * withPolicy and addressesFromEnv, and releaseProblems takes the addresses back out of its meta
 * tag. Each build folder is a real temporary one, listed in dirs so that the hook can remove it
 * after the test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { addressesFromEnv, withPolicy } from './content-security-policy';
import { refusal, releaseAddressProblem, releaseProblems } from './release-guard';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A web build folder whose index.html was made for the given settings. */
function build(env: Record<string, string> | null): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
  dirs.push(dir);
  const html = '<!doctype html><html><head><meta charset="UTF-8" /></head><body></body></html>';
  // With null the folder stays empty, which stands for a missing build; an empty object still
  // writes a page, with the localhost defaults.
  if (env) writeFileSync(path.join(dir, 'index.html'), withPolicy(html, addressesFromEnv(env)));
  return dir;
}

const release = {
  VITE_PROD_SERVER_URL: 'https://media.example.ru',
  VITE_ALT_PROD_SERVER_URL: 'https://media2.example.ru',
  VITE_TEST_SERVER_URL: 'https://test.example.ru',
  VITE_RADIO_STREAM_URL: 'https://radio.example.ru:5605/radio',
};

describe('the release guard', () => {
  it.each([
    ['https://media.example.ru', null],
    ['http://media.example.ru', 'is not https'],
    ['https://localhost', 'points at this machine'],
    ['https://127.0.0.1:8701', 'points at this machine'],
    ['http://localhost:8701', 'points at this machine'],
    ['https://app.localhost', 'points at this machine'],
    ['https://[::1]:443', 'points at this machine'],
  ])('judges %s', (address, problem) => {
    const found = releaseAddressProblem(address);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it('lets a build for the service’s https addresses ship', () => {
    expect(releaseProblems(build(release))).toEqual([]);
  });

  it('refuses the default build for the stand-in, naming each address', () => {
    const problems = releaseProblems(build({}));
    expect(problems).toContain('http://localhost:8701 points at this machine (the local stand-in)');
    expect(problems).toHaveLength(6);
    expect(refusal(problems)).toContain('This build cannot be released');
  });

  it.each([
    [
      'one plain-http address',
      { ...release, VITE_TEST_SERVER_URL: 'http://test.example.ru' },
      'http://test.example.ru is not https',
    ],
    [
      'the radio on the stand-in',
      { ...release, VITE_RADIO_STREAM_URL: 'http://localhost:8701/radio' },
      'http://localhost:8701 points at this machine (the local stand-in)',
    ],
  ])('refuses %s', (_name, env, problem) => {
    // A plain-http server brings a second problem for its "lib." host, hence toContain. The radio
    // is named without "/radio", as the policy holds origins only.
    expect(releaseProblems(build(env))).toContain(problem);
  });

  it('refuses a missing build or one without the policy', () => {
    expect(releaseProblems(build(null))[0]).toContain('run `npm run build` first');
    const dir = build(null);
    writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
    expect(releaseProblems(dir)[0]).toContain('has no Content-Security-Policy');
  });
});
