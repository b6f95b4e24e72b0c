/*
 * Runs the app side of the reader bridge against fakes: a window that keeps the message listeners,
 * and a frame window that records what is posted to it. Each test supplies the handler, sends
 * message data through the listeners, waits, then compares the recorded calls, replies and console
 * lines. Replies are posted from promise callbacks, so a test has to wait before it checks them.
 */
import { describe, expect, it } from 'vitest';
import { connectReaderFrame, READER_BRIDGE_CHANNEL, ReaderHandlerError } from './reader-frame-bridge';

/**
 * `call` plays the app's handler: a promise that resolves leads to an ok reply, one that rejects
 * to a failed reply.
 */
function rig(call: (name: string, args: readonly unknown[]) => Promise<unknown>) {
  const replies: unknown[] = [];
  const frameWindow = { postMessage: (m: unknown, origin: string) => replies.push([m, origin]) };
  const listeners = new Set<(e: MessageEvent) => void>();
  const win = {
    addEventListener: (_: 'message', l: (e: MessageEvent) => void) => listeners.add(l),
    removeEventListener: (_: 'message', l: (e: MessageEvent) => void) => listeners.delete(l),
  };
  const lines: string[] = [];
  const calls: unknown[] = [];
  const disconnect = connectReaderFrame(
    { contentWindow: frameWindow },
    {
      call: (name, args) => {
        calls.push([name, args]);
        return call(name, args);
      },
      console: (m) => lines.push(m),
    },
    win,
  );
  // The reader's frame is sandboxed without the app's origin: its messages come from "null".
  const send = (data: unknown, source: unknown = frameWindow, origin = 'null') => {
    // Loops over a copy, so a listener removed during delivery does not disturb the loop. The
    // event carries just the three fields the bridge reads.
    for (const l of [...listeners]) l({ data, source, origin } as MessageEvent);
  };
  // A zero timeout runs after the promise callbacks already queued, so a handler that settles at
  // once has had its reply posted by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { replies, lines, calls, send, settle, disconnect, frameWindow };
}

const call = (id: number, name: string, args: unknown[] = [{}]) => ({
  channel: READER_BRIDGE_CHANNEL,
  kind: 'call',
  id,
  name,
  args,
});

describe('the app side of the reader bridge', () => {
  it('answers a call of the reader frame, to that frame only', async () => {
    const r = rig(async () => [{ uuid: 'a' }]);
    r.send(call(7, 'getBookmarks'));
    await r.settle();
    expect(r.replies).toEqual([
      [{ channel: READER_BRIDGE_CHANNEL, kind: 'result', id: 7, ok: true, value: [{ uuid: 'a' }] }, '*'],
    ]);
  });

  it.each([
    ['another window', { postMessage: () => {} }, 'null'],
    ['another origin', undefined, 'https://evil.example'],
    // A document of the app's own origin in the frame means the frame lost its sandbox.
    ['the app’s own origin', undefined, 'https://localhost'],
  ])('takes nothing from %s', async (_, source, origin) => {
    const r = rig(async () => true);
    // An undefined source falls back to the real frame window, so in those cases the origin alone
    // is wrong.
    r.send(call(1, 'addBookmark'), source ?? r.frameWindow, origin);
    r.send(
      { channel: READER_BRIDGE_CHANNEL, kind: 'console', message: 'back' },
      source ?? r.frameWindow,
      origin,
    );
    await r.settle();
    expect([r.calls, r.lines, r.replies]).toEqual([[], [], []]);
  });

  it.each([
    ['another channel', { ...call(1, 'x'), channel: 'other' }],
    ['a call without an id', { ...call(1, 'x'), id: 'one' }],
    ['a call whose arguments are not a list', { ...call(1, 'x'), args: {} }],
  ])('ignores %s', async (_, data) => {
    const r = rig(async () => true);
    r.send(data);
    await r.settle();
    expect(r.calls).toEqual([]);
  });

  it('hands failures back with their code, and console lines to the listener', async () => {
    const r = rig(async () => {
      // The code reaches the reply because the error is a ReaderHandlerError; another kind of
      // error would be answered with a null code.
      throw new ReaderHandlerError('offline', 'notDownloaded');
    });
    r.send(call(2, 'getBook'));
    r.send({ channel: READER_BRIDGE_CHANNEL, kind: 'console', message: 'share:x' });
    await r.settle();
    expect(r.replies).toEqual([
      [
        {
          channel: READER_BRIDGE_CHANNEL,
          kind: 'result',
          id: 2,
          ok: false,
          error: { message: 'offline', code: 'notDownloaded' },
        },
        '*',
      ],
    ]);
    expect(r.lines).toEqual(['share:x']);
  });

  it('drops answers after it is disconnected', async () => {
    // The handler resolves after 5 ms, so the disconnect comes while its call is running, and the
    // 20 ms wait gives the late answer time to be dropped. The second call finds no listener,
    // which leaves one recorded call.
    const r = rig(() => new Promise((resolve) => setTimeout(() => resolve(1), 5)));
    r.send(call(3, 'getNotesList'));
    r.disconnect();
    await new Promise((resolve) => setTimeout(resolve, 20));
    r.send(call(4, 'getNotesList'));
    expect(r.replies).toEqual([]);
    expect(r.calls).toHaveLength(1);
  });
});
