import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL, BridgeCallError, createAppBridge, forwardConsole } from './bridge';

function frameWindow() {
  const posted: unknown[] = [];
  const listeners: ((e: MessageEvent) => void)[] = [];
  const parent = { postMessage: (m: unknown) => posted.push(m) };
  const win = {
    parent,
    origin: 'https://app.example',
    addEventListener: (_: 'message', l: (e: MessageEvent) => void) => listeners.push(l),
  };
  const deliver = (data: unknown, source: unknown = parent, origin = 'https://app.example') => {
    for (const l of listeners) l({ data, source, origin } as MessageEvent);
  };
  return { win, posted, deliver, parent };
}

const result = (id: number, extra: object) => ({ channel: BRIDGE_CHANNEL, kind: 'result', id, ...extra });

describe("the reader's bridge", () => {
  it('settles a call with the answer from the parent of its own origin only', async () => {
    const { win, posted, deliver } = frameWindow();
    const bridge = createAppBridge(win);
    let settled: unknown = 'pending';
    const call = bridge.callHandler('getBookmarks', { 'book-uuid': 'b' }).then((v) => {
      settled = v;
    });
    expect(posted).toEqual([
      { channel: BRIDGE_CHANNEL, kind: 'call', id: 1, name: 'getBookmarks', args: [{ 'book-uuid': 'b' }] },
    ]);
    deliver(result(1, { ok: true, value: ['forged'] }), {}, 'https://app.example');
    deliver(result(1, { ok: true, value: ['forged'] }), undefined, 'https://evil.example');
    await Promise.resolve();
    expect(settled).toBe('pending');
    deliver(result(1, { ok: true, value: [] }));
    await call;
    expect(settled).toEqual([]);
  });

  it('fails a refused call with its code', async () => {
    const { win, deliver } = frameWindow();
    const call = createAppBridge(win).callHandler('getBook', {});
    deliver(result(1, { ok: false, error: { message: 'offline', code: 'notDownloaded' } }));
    await expect(call).rejects.toEqual(new BridgeCallError('offline', 'notDownloaded'));
  });

  it('forwards console lines to the app', () => {
    const { win, posted } = frameWindow();
    const target = { log: (..._: unknown[]) => {} };
    forwardConsole(target, createAppBridge(win));
    target.log('share:', 'текст');
    expect(posted).toEqual([{ channel: BRIDGE_CHANNEL, kind: 'console', message: 'share: текст' }]);
  });
});
