/*
 * Drives the reader's bridge through a fake window whose parent records what is posted and whose
 * deliver function plays incoming messages. Calls must settle, and themes be heard, only for
 * messages from that parent in the app's origin; console lines must go out to it. The bridge adds
 * its listener when it is created, so a test builds it before delivering.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL, BridgeCallError, createAppBridge, forwardConsole } from './bridge';

function frameWindow() {
  const posted: unknown[] = [];
  const listeners: ((e: MessageEvent) => void)[] = [];
  const targets: string[] = [];
  const parent = {
    postMessage: (m: unknown, target: string) => {
      posted.push(m);
      targets.push(target);
    },
  };
  // The reader's own origin is opaque: it knows the app's origin from its start values only.
  const win = {
    parent,
    addEventListener: (_: 'message', l: (e: MessageEvent) => void) => listeners.push(l),
  };
  // Passing undefined for source picks the default parent, so a test can change the origin alone.
  const deliver = (data: unknown, source: unknown = parent, origin = 'https://app.example') => {
    for (const l of listeners) l({ data, source, origin } as MessageEvent);
  };
  return { win, posted, targets, deliver, parent };
}

const result = (id: number, extra: object) => ({ channel: BRIDGE_CHANNEL, kind: 'result', id, ...extra });

describe("the reader's bridge", () => {
  it('settles a call with the answer from the parent in the app’s origin only', async () => {
    const { win, posted, targets, deliver } = frameWindow();
    const bridge = createAppBridge(win, 'https://app.example');
    let settled: unknown = 'pending';
    const call = bridge.callHandler('getBookmarks', { 'book-uuid': 'b' }).then((v) => {
      settled = v;
    });
    expect(posted).toEqual([
      { channel: BRIDGE_CHANNEL, kind: 'call', id: 1, name: 'getBookmarks', args: [{ 'book-uuid': 'b' }] },
    ]);
    // Three forgeries carry the right id: one with a wrong source, one with a wrong origin, and
    // one with 'null', the origin string of an opaque frame. They are dropped before the lookup,
    // so call 1 keeps waiting for the real answer.
    deliver(result(1, { ok: true, value: ['forged'] }), {}, 'https://app.example');
    deliver(result(1, { ok: true, value: ['forged'] }), undefined, 'https://evil.example');
    deliver(result(1, { ok: true, value: ['forged'] }), undefined, 'null');
    expect(targets).toEqual(['https://app.example']);
    // Lets a queued then-callback run; without this turn settled would read 'pending' even if a
    // forged answer had been accepted.
    await Promise.resolve();
    expect(settled).toBe('pending');
    deliver(result(1, { ok: true, value: [] }));
    await call;
    expect(settled).toEqual([]);
  });

  it('fails a refused call with its code', async () => {
    const { win, deliver } = frameWindow();
    const call = createAppBridge(win, 'https://app.example').callHandler('getBook', {});
    deliver(result(1, { ok: false, error: { message: 'offline', code: 'notDownloaded' } }));
    await expect(call).rejects.toEqual(new BridgeCallError('offline', 'notDownloaded'));
  });

  it('takes the theme from the app only', () => {
    const { win, deliver } = frameWindow();
    const seen: unknown[] = [];
    createAppBridge(win, 'https://app.example').onTheme((variables, scheme) =>
      seen.push([variables, scheme]),
    );
    const theme = {
      channel: BRIDGE_CHANNEL,
      kind: 'theme',
      variables: { '--color-a': '#000' },
      scheme: 'dark',
    };
    deliver(theme, undefined, 'https://evil.example');
    deliver(theme, {});
    deliver(theme);
    // Comes from the right place but is malformed: null variables become {} and the unknown scheme
    // 'blue' becomes 'light'.
    deliver({ ...theme, variables: null, scheme: 'blue' });
    expect(seen).toEqual([
      [{ '--color-a': '#000' }, 'dark'],
      [{}, 'light'],
    ]);
  });

  it('forwards console lines to the app', () => {
    const { win, posted } = frameWindow();
    // A throwaway object, because forwardConsole replaces its log method; the real console stays
    // untouched.
    const target = { log: (..._: unknown[]) => {} };
    forwardConsole(target, createAppBridge(win, 'https://app.example'));
    target.log('share:', 'текст');
    expect(posted).toEqual([{ channel: BRIDGE_CHANNEL, kind: 'console', message: 'share: текст' }]);
  });
});
