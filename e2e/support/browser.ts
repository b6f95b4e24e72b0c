import { mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';
import { chromiumPath } from '../../tools/chromium-path';
import { PHONE_CONTEXT } from '../../tools/phone-context';
import { servers } from './servers';

export const ARTIFACTS = path.resolve('e2e/artifacts');

/** The browsers this file has launched and not yet closed: a failed test's pages are in them. */
const launched = new Set<Browser>();

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Live broadcasts start by themselves, as on a device.
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  launched.add(browser);
  browser.once('disconnected', () => launched.delete(browser));
  return browser;
}

/** Where a failed test's screens go; the global set-up empties it before each run. */
export const FAILURES = path.join(ARTIFACTS, 'failures');

/** The failed tests whose screens are saved, so that a second hook does not save them again. */
const captured = new WeakSet<object>();

/**
 * Saves a screenshot of every page still open in this file's browsers, named after the failed test
 * (e2e/artifacts/failures/<file>-<test>-<n>.png). A page that cannot be drawn any more is passed
 * over: the test's own error is what counts.
 */
export async function saveFailureScreens(test: { name: string; file?: { name: string } }): Promise<string[]> {
  if (captured.has(test)) return [];
  captured.add(test);
  const pages = [...launched].flatMap((browser) => browser.contexts().flatMap((context) => context.pages()));
  if (pages.length === 0) return [];
  mkdirSync(FAILURES, { recursive: true });
  const slug = (text: string) =>
    text
      .toLowerCase()
      .replace(/[^a-z0-9а-яё]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80);
  const stem = `${slug(path.basename(test.file?.name ?? '', '.e2e.ts'))}-${slug(test.name)}`;
  const saved: string[] = [];
  for (const [i, page] of pages.entries()) {
    const file = path.join(FAILURES, `${stem}-${i + 1}.png`);
    try {
      await page.screenshot({ path: file, timeout: 5000 });
      saved.push(file);
    } catch {
      // Closed or hung: nothing to show.
    }
  }
  if (saved.length > 0) console.log(`e2e: the failed test's screens: ${saved.join(', ')}`);
  return saved;
}

/** A phone: 412×915, touch, Russian locale. */
export async function phoneContext(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE_CONTEXT, colorScheme: options.colorScheme ?? 'light' });
}

/** Request headers a fetch of the stand-in passes on (the radio's range, what the page accepts). */
const PASSED_ON = ['accept', 'range', 'if-range', 'origin', 'referer', 'user-agent'];
/** Answer headers that describe the bytes as they travelled, not as they are handed to the page. */
const NOT_PASSED_BACK = new Set([
  'content-encoding',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
]);

/**
 * Answers a routed request for one of the service's files (pictures, the radio) from this file's
 * stand-in: the build names the service by its configured address, where nothing answers. The file
 * fetches it itself: `route.fetch()` goes through the context's own request client, and in full
 * parallel runs that has held a picture back for more than 15 s before the stand-in even saw the
 * request. An answer still under way when the context closes is dropped quietly, so a picture
 * arriving late cannot fail the run.
 */
export async function answerFromStub(route: Route): Promise<void> {
  const request = route.request();
  const url = new URL(request.url());
  const sent = request.headers();
  try {
    const answer = await fetch(`${stubUrl()}${url.pathname}${url.search}`, {
      method: request.method(),
      headers: Object.fromEntries(PASSED_ON.flatMap((name) => (sent[name] ? [[name, sent[name]]] : []))),
    });
    await route.fulfill({
      status: answer.status,
      headers: Object.fromEntries([...answer.headers].filter(([name]) => !NOT_PASSED_BACK.has(name))),
      body: Buffer.from(await answer.arrayBuffer()),
    });
  } catch (error) {
    if (!/disposed|closed|Target page, context or browser/i.test(String(error))) throw error;
  }
}

/** Serves the service's files under `pattern` from this file's stand-in (see answerFromStub). */
export async function serveFromStub(
  context: BrowserContext,
  pattern: RegExp = /^http:\/\/localhost:8701\/(upload\/|img\/|radio)/,
): Promise<void> {
  await context.route(pattern, answerFromStub);
}

/** The home shell's own tab bar (the catalogue and media pages draw tab bars of their own). */
export function homeTabs(page: Page): Locator {
  return page.getByRole('tablist', { name: 'Разделы приложения' });
}

/** One of the home shell's five tabs, by its name. */
export function homeTab(page: Page, name: string): Locator {
  return homeTabs(page).getByRole('tab', { name });
}

export function appUrl(): string {
  return servers().appUrl;
}

/** The harness build's address; add `?page=<name>` (and `&theme=dark`). */
export function harnessUrl(): string {
  return servers().harnessUrl;
}

export function stubUrl(): string {
  return servers().stubUrl;
}

/**
 * Waits, for a second and a half at most, until no finite animation or transition runs (a page's
 * slide, a toast's drop-in, a tab's colour change, typed code digits), so that a screenshot shows the
 * screen a user looks at rather than a frame of its motion. Endless ones (spinners) do not count.
 */
async function motionSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 1500 },
    )
    .catch(() => {
      // Something keeps moving: take the shot as it is.
    });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await motionSettled(page);
  await page.screenshot({ path: file });
  return file;
}

/** A request the stand-in recorded, as its control address lists them. */
export interface RecordedRequest {
  method: string;
  pathname: string;
  search: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/** Every request this file's stand-in has recorded since its last reset, oldest first. */
export async function recordedRequests(): Promise<RecordedRequest[]> {
  return (await stubControl('/__stub/requests')) as RecordedRequest[];
}

/** Sends a control request to the stand-in's control address (faults, recorded requests, reset). */
export async function stubControl(pathname: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${servers().stubControlUrl}${pathname}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}
