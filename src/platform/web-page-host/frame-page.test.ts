// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FramePage, REPORT_TYPE, ServiceAddressMap } from './frame-web-page-host';
import type { NavigationDecision, WebPageCallbacks } from './web-page-host-port';

const PAGES = 'http://service-pages.localhost:4174';
const SERVICE = 'http://localhost:8701';
/**
 * This origin is not among the map's service addresses, so it is loaded through the partner path.
 */
const PARTNER = 'http://127.0.0.1:9999/webview/foreign';
const APP = 'http://127.0.0.1:4173';

/** The frame as the page sees it: loads fire by hand, and its window is a stand-in object. */
class FakeFrame extends EventTarget {
  /**
   * A plain field: setting it loads nothing and fires no event, so a test reads where the frame
   * was sent and then calls load itself.
   */
  src = '';
  /**
   * The address must differ from about:blank, or FramePage would take each load for the frame's
   * initial empty document and skip it. The object also serves as the source of genuine messages.
   */
  readonly contentWindow = { location: { href: 'http://somewhere/' } };
  remove() {}
}

afterEach(() => vi.useRealTimers());

/**
 * Most tests leave their page open, so its message listener stays on the window. That does no
 * harm, because each fake frame has its own contentWindow and an earlier page ignores messages
 * from another one.
 */
function open(decide: (url: string) => NavigationDecision = () => 'allow') {
  vi.useFakeTimers();
  const frame = new FakeFrame();
  const history: string[] = [];
  const consoleLines: [string, string | null][] = [];
  const callbacks: WebPageCallbacks = {
    onConsoleMessage: (message, url) => consoleLines.push([message, url]),
    onHistoryChanged: (url) => history.push(url),
    onNavigation: decide,
  };
  const map = new ServiceAddressMap(PAGES, [SERVICE], [], APP);
  const page = new FramePage(
    frame as unknown as HTMLIFrameElement,
    { url: `${SERVICE}/webview/purchase`, forceDark: false, trustedOrigin: SERVICE, callbacks },
    map,
    PAGES,
  );
  // Sends a report from the right window and origin unless the test overrides one of them.
  // Dispatching is synchronous, so the effects can be checked on the next line.
  const post = (data: Record<string, unknown>, from: { source?: unknown; origin?: string } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: REPORT_TYPE, ...data },
        origin: from.origin ?? PAGES,
        source: (from.source ?? frame.contentWindow) as MessageEventSource,
      }),
    );
  const reportPage = (path: string) =>
    post({ kind: 'page', url: `${PAGES}/__service/localhost:8701${path}` });
  // 100 ms is longer than the 60 ms grace time, so on return FramePage has already decided whether
  // the document reported.
  const load = () => {
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(100);
  };
  return { frame, page, history, consoleLines, post, reportPage, load };
}

describe('the frame page', () => {
  it.each(['report first', 'load first'])('records one entry per proxied page (%s)', (order) => {
    const f = open();
    const show = (path: string) => {
      if (order === 'report first') {
        f.reportPage(path);
        f.load();
      } else {
        f.frame.dispatchEvent(new Event('load'));
        // The report comes after the load but within the grace time. When the timer runs, one
        // report matches one load and no second entry is made.
        f.reportPage(path);
        vi.advanceTimersByTime(100);
      }
    };
    show('/webview/purchase');
    // The navigation changes the frame's address but adds nothing to the recorded history; that
    // entry comes with the next page report.
    f.post({ kind: 'navigate', url: `${SERVICE}/webview/purchase/confirm` });
    expect(f.frame.src).toBe(`${PAGES}/__service/localhost:8701/webview/purchase/confirm`);
    show('/webview/purchase/confirm');
    expect(f.history).toEqual([`${SERVICE}/webview/purchase`, `${SERVICE}/webview/purchase/confirm`]);
    expect(f.page.currentUrl()).toBe(`${SERVICE}/webview/purchase/confirm`);
  });

  it('steps back from a partner page that never reports', async () => {
    const f = open();
    f.reportPage('/webview/purchase');
    f.load();
    f.post({ kind: 'navigate', url: PARTNER });
    expect(f.frame.src).toBe(`${PAGES}/__partner/http/127.0.0.1:9999/webview/foreign`);
    // This is the second load against one report, so after the grace time the document counts as
    // silent and the history gets the address the frame was sent to.
    f.load();
    expect(f.history.at(-1)).toBe(PARTNER);
    expect(await f.page.canGoBack()).toBe(true);
    await f.page.goBack();
    expect(f.frame.src).toBe(`${PAGES}/__service/localhost:8701/webview/purchase`);
    // Third load: two reports plus one silent document make three, so the service page is not
    // mistaken for a silent one.
    f.reportPage('/webview/purchase');
    f.load();
    expect(f.history.at(-1)).toBe(`${SERVICE}/webview/purchase`);
    expect(await f.page.canGoBack()).toBe(false);
  });

  it('takes reports only from its frame’s window and the pages server’s origin', () => {
    const asked: string[] = [];
    // Cancelling keeps the frame where it is, so the history checked below can only change through
    // a report that was wrongly accepted.
    const f = open((url) => {
      asked.push(url);
      return 'cancel';
    });
    f.reportPage('/webview/purchase');
    f.load();
    // Right window but wrong origin; the next line has the right origin but a wrong window.
    f.post({ kind: 'console', message: 'payment_success' }, { origin: 'http://127.0.0.1:9999' });
    f.post({ kind: 'console', message: 'payment_success' }, { source: {} });
    f.post({ kind: 'navigate', url: 'tinkoffbank://x' }, { origin: 'http://127.0.0.1:9999' });
    // The sender is right, but a console report without a message text fails the shape check.
    f.post({ kind: 'console' });
    // A partner's page in the frame (an opaque origin) may ask for a navigation, and nothing else.
    f.post({ kind: 'console', message: 'payment_success' }, { origin: 'null' });
    f.post({ kind: 'page', url: `${PAGES}/__service/localhost:8701/webview/done` }, { origin: 'null' });
    f.post({ kind: 'navigate', url: 'tinkoffbank://pay' }, { origin: 'null' });
    expect(asked).toEqual(['tinkoffbank://pay']);
    expect(f.history).toEqual([`${SERVICE}/webview/purchase`]);
    expect(f.consoleLines).toEqual([]);
    // The same kind of report from the proper sender gets through, which shows that the empty list
    // above is due to the filter.
    f.post({ kind: 'console', message: 'back' });
    expect(f.consoleLines).toEqual([['back', `${SERVICE}/webview/purchase`]]);
  });

  it('never sends its frame to the app, even when the app lets the address load', async () => {
    const f = open(() => 'allow');
    f.reportPage('/webview/purchase');
    f.load();
    const before = f.frame.src;
    // The second address is the same server under another local name, with equal scheme and port.
    // Both are refused before the history grows, so there is no step back.
    for (const url of [`${APP}/`, 'http://localhost:4173/#/settings']) f.post({ kind: 'navigate', url });
    expect(f.frame.src).toBe(before);
    expect(await f.page.canGoBack()).toBe(false);
  });

  it('leaves a link the app refuses, and follows the page’s own history steps', async () => {
    const f = open(() => 'cancel');
    f.reportPage('/webview/purchase');
    f.load();
    const before = f.frame.src;
    f.post({ kind: 'navigate', url: 'tinkoffbank://pay' });
    expect(f.frame.src).toBe(before);
    // The page has already made this step itself, so the app is not asked and the cancelling
    // callback has no effect. A push moves the index from 0 to 1, while the replace below
    // overwrites entry 1.
    f.post({
      kind: 'history',
      step: 'push',
      url: `${PAGES}/__service/localhost:8701/webview/purchase#step2`,
    });
    expect(await f.page.canGoBack()).toBe(true);
    f.post({
      kind: 'history',
      step: 'replace',
      url: `${PAGES}/__service/localhost:8701/webview/purchase#step3`,
    });
    expect(f.page.currentUrl()).toBe(`${SERVICE}/webview/purchase#step3`);
    f.page.close();
    f.post({ kind: 'console', message: 'back' });
    expect(f.consoleLines).toEqual([]);
  });
});
