/*
 * Checks the device media session against a fake plugin handed in through its loader, so no native
 * code is needed. The session's methods return before the plugin is called, so each test lets the
 * pending promises run before it looks at the recorded calls, handlers or log lines.
 */
import { describe, expect, it } from 'vitest';
import { DeviceMediaSession, type MediaSessionNative } from './device-media-session';
import type { MediaSessionAction } from './media-session-port';

type Handler = Parameters<MediaSessionNative['setActionHandler']>[1];

/** Records the plugin calls in order and keeps the registered action handlers. */
function fakePlugin() {
  const calls: unknown[][] = [];
  const handlers = new Map<string, Handler>();
  const plugin: MediaSessionNative = {
    setMetadata: async (o) => {
      calls.push(['metadata', o]);
    },
    setPlaybackState: async (o) => {
      calls.push(['state', o.playbackState]);
    },
    setPositionState: async (o) => {
      calls.push(['position', o]);
    },
    // Handlers are kept by action name and left out of `calls`; the tests fire them as the plugin
    // would.
    setActionHandler: async (o, h) => {
      handlers.set(o.action, h);
    },
  };
  return { plugin, calls, handlers };
}

/**
 * A zero timer runs after the queued promise callbacks, so the loader and the calls chained to it
 * are done by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DeviceMediaSession', () => {
  it('hands the plugin the metadata, states and positions in order, and ends with "none"', async () => {
    const { plugin, calls } = fakePlugin();
    const session = new DeviceMediaSession(async () => plugin);
    session.setMetadata({
      title: 'Калитка',
      album: 'Русские романсы',
      artwork: 'https://img.example/12.svg',
    });
    session.setPlaybackState('playing');
    session.setPosition({ duration: 164, position: 12, playbackRate: 1 });
    // A null position makes no plugin call, which is why five session calls leave four entries
    // below.
    session.setPosition(null);
    session.end();
    await settle();
    expect(calls).toEqual([
      [
        'metadata',
        {
          title: 'Калитка',
          album: 'Русские романсы',
          artist: '',
          artwork: [{ src: 'https://img.example/12.svg' }],
        },
      ],
      ['state', 'playing'],
      ['position', { duration: 164, position: 12, playbackRate: 1 }],
      ['state', 'none'],
    ]);
  });

  it('turns the plugin’s actions into the app’s and logs a failing plugin without throwing', async () => {
    const { plugin, handlers } = fakePlugin();
    const session = new DeviceMediaSession(async () => plugin);
    const actions: MediaSessionAction[] = [];
    session.setActionHandler((a) => actions.push(a));
    // Registration waits for the plugin too. Without this pause the map would still be empty, and
    // the optional calls below would silently do nothing.
    await settle();
    handlers.get('seekto')?.({ action: 'seekto', seekTime: 42 });
    // Only "seekto" needs a time; a null `seekTime` must not suppress the other actions.
    handlers.get('seekforward')?.({ action: 'seekforward', seekTime: null });
    handlers.get('stop')?.({ action: 'stop', seekTime: null });
    expect(actions).toEqual([{ kind: 'seekTo', seconds: 42 }, { kind: 'forward' }, { kind: 'stop' }]);

    const lines: string[] = [];
    const broken = new DeviceMediaSession(
      async () => {
        throw new Error('not implemented on web');
      },
      (line) => lines.push(line),
    );
    // The loader's rejection surfaces in the log, not here: the call returns normally and leaves
    // exactly one line.
    broken.setPlaybackState('paused');
    await settle();
    expect(lines).toEqual(['Media session: Error: not implemented on web']);
  });
});
