/*
 * Runs the app's start-up against an in-memory platform and checks what it registers, logs and
 * survives. Each runner test goes through `start`, which installs the platform, lets the test
 * adjust it, captures console warnings and moves fake time past the push-token limit. The second
 * suite needs none of this and pins the text form, equality and hash of the environment record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoggerKey } from '../../core/logger/logger-keys';
import { serviceLocator } from '../../core/service-locator/service-locator';
import { installMemoryPlatform } from '../../test/memory-platform';
import { AppEnvironment, AppLogLevel, defaultEnvironment } from '../environment/app-environment';
import { Runner } from './runner';

describe('Runner', () => {
  // Fake time must be in place before start-up sets its 5000 ms token timer; otherwise the
  // slow-token test would wait in real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function start(
    configure: (p: ReturnType<typeof installMemoryPlatform>) => void,
    environment: AppEnvironment = defaultEnvironment(),
  ) {
    const platform = installMemoryPlatform();
    // The platform is adjusted before start-up begins, because the runner reads `kind` and calls
    // the orientation lock straight away.
    configure(platform);
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((m: unknown) => {
      warnings.push(String(m));
    });
    // The spy still calls the real in-memory method, so tokens and delays set in `configure` take
    // effect while calls are counted.
    const getToken = vi.spyOn(platform.push, 'getToken');
    // Not awaited yet: start-up may be waiting on a timer that moves only when the next line
    // advances the clock, so awaiting here could hang.
    const run = Runner.initializePluginsAndDependencies(environment);
    // 6000 ms lies past the 5000 ms token limit but short of the 10 000 ms delay used below, so
    // that token loses to the timeout.
    await vi.advanceTimersByTimeAsync(6000);
    await run;
    return { platform, warnings, getToken };
  }

  it('registers the environment and the logger, and initialises the push platform', async () => {
    const { platform, warnings, getToken } = await start(() => {});
    expect(serviceLocator.get(AppLoggerKey)).toBeDefined();
    expect(platform.push.initialized).toBe(true);
    expect(platform.orientation.locked).toBe(true);
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(warnings).toEqual([]);
  });

  it('logs that a push token arrived without writing the token', async () => {
    const lines: string[] = [];
    // Several console methods are captured so the check does not depend on which one the logger
    // uses for a debug line.
    for (const level of ['log', 'debug', 'info'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        lines.push(parts.map(String).join(' '));
      });
    }
    const base = defaultEnvironment();
    // The default environment logs at info level, while the token line is written at debug level,
    // so the level is lowered here to make it appear.
    const verbose = new AppEnvironment(
      base.buildType,
      base.debugOptions,
      base.debugPaintOptions,
      AppLogLevel.debug,
    );
    const { warnings } = await start((p) => {
      p.push.token = 'secret-device-token';
    }, verbose);
    expect(lines.some((l) => l.includes('token-fire'))).toBe(true);
    // Warnings are searched too, so a token that slipped into a failure message would also fail
    // the test.
    expect([...lines, ...warnings].some((l) => l.includes('secret-device-token'))).toBe(false);
  });

  it('warns and goes on when the push token takes longer than 5 seconds', async () => {
    const { warnings } = await start((p) => {
      p.push.tokenDelayMs = 10_000;
    });
    // At 5000 ms the wait rejects with "TimeoutException after 5000 ms", which the runner logs
    // instead of throwing, so `start` still returns.
    expect(warnings.some((w) => w.includes('Failed to get FCM token: ') && w.includes('Timeout'))).toBe(true);
  });

  it('asks for no token when the push platform was already initialised', async () => {
    // An initialised platform makes the runner return before both `initializeApp` and the token
    // request.
    const { getToken } = await start((p) => {
      p.push.initialized = true;
    });
    expect(getToken).not.toHaveBeenCalled();
  });

  it('tolerates a platform without orientation lock or push', async () => {
    // The two failures are handled differently: a refused lock is logged and start-up continues,
    // while a failed push initialisation is logged and ends start-up before the token request.
    const { warnings, getToken } = await start((p) => {
      p.orientation.fail = true;
      p.push.unsupported = true;
    });
    expect(warnings.some((w) => w.includes('Orientation lock unavailable'))).toBe(true);
    expect(warnings.some((w) => w.includes('Push platform unavailable'))).toBe(true);
    expect(getToken).not.toHaveBeenCalled();
  });

  it('in the browser build goes on without the lock answer and logs a late refusal', async () => {
    let refuse: (error: Error) => void = () => {};
    const { warnings } = await start((p) => {
      Object.assign(p, { kind: 'web' });
      // This promise stays pending until the test calls `refuse`. If the web path awaited it,
      // `start` would never return.
      p.orientation.lockPortrait = () => new Promise<void>((_, reject) => (refuse = reject));
    });
    expect(warnings).toEqual([]);
    refuse(new Error('not in full screen'));
    // Advancing by 0 ms moves no timer forward but lets the pending promise callbacks run, and
    // those write the warning.
    await vi.advanceTimersByTimeAsync(0);
    expect(
      warnings.filter((w) => w.includes('Orientation lock unavailable: Error: not in full screen')),
    ).toHaveLength(1);
  });
});

describe('AppEnvironment', () => {
  it('prints every field of the fixed environment', () => {
    // The whole string is matched, so adding, renaming or reordering an environment field means
    // updating this text.
    expect(String(defaultEnvironment())).toBe(
      'AppEnvironment(buildType: BuildType.debug, debugOptions: DebugOptions(showPerformanceOverlay: false, ' +
        'debugShowMaterialGrid: false, checkerboardRasterCacheImages: false, checkerboardOffscreenLayers: false, ' +
        'showSemanticsDebugger: false, debugShowCheckedModeBanner: true), debugPaintOptions: ' +
        'DebugPaintOptions(debugPaintSizeEnabled: false, debugPaintBaselinesEnabled: false, ' +
        'debugPaintPointersEnabled: false, debugPaintLayerBordersEnabled: false, debugRepaintRainbowEnabled: false), ' +
        'logLevel: AppLogLevel.info)',
    );
  });

  it('compares by value', () => {
    const a = defaultEnvironment();
    const b = defaultEnvironment();
    expect(a.equals(b)).toBe(true);
    // Only the log level differs from `a`, which shows that this last field takes part in both
    // equality and hash. The cast lets a plain string stand in for the enum member.
    const other = new AppEnvironment(a.buildType, a.debugOptions, a.debugPaintOptions, 'error' as never);
    expect(a.equals(other)).toBe(false);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.hashCode()).not.toBe(other.hashCode());
    expect(a.debugOptions.hashCode()).toBe(b.debugOptions.hashCode());
    expect(a.debugPaintOptions.hashCode()).toBe(b.debugPaintOptions.hashCode());
  });
});
