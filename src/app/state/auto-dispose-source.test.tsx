// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AutoDisposeSource,
  autoDisposeSource,
  holdAutoDispose,
  resetSources,
  useAutoDisposeSource,
} from './sources';

afterEach(cleanup);

/**
 * A released value is disposed in a zero-delay timer, so a longer timer started afterwards lets
 * that disposal finish first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

function counted() {
  const log: string[] = [];
  let built = 0;
  // Numbers each build, so the log shows which instance ended and in what order.
  const s = autoDisposeSource('counted', (ref) => {
    const n = ++built;
    ref.onDispose(() => log.push(`onDispose ${n}`));
    return { n, dispose: () => log.push(`dispose ${n}`) };
  });
  return { s, log };
}

function Holder({ source, seen }: { source: AutoDisposeSource<{ n: number }>; seen: number[] }) {
  seen.push(useAutoDisposeSource(source).n);
  return null;
}

describe('auto-disposed sources', () => {
  it('dispose once the last holder lets go (callbacks, then dispose), and build anew on the next hold', async () => {
    const { s, log } = counted();
    const a = holdAutoDispose(s);
    const b = holdAutoDispose(s);
    expect(b.value).toBe(a.value);
    a.release();
    await tick();
    expect(log).toEqual([]);
    b.release();
    // A repeated release of the same hold is ignored; counted twice, it would take the number of
    // holders below zero.
    b.release();
    await tick();
    expect(log).toEqual(['onDispose 1', 'dispose 1']);
    expect(holdAutoDispose(s).value.n).toBe(2);
  });

  it('keep the value over a release and hold in one task (a re-mount)', async () => {
    const { s, log } = counted();
    const first = holdAutoDispose(s);
    first.release();
    // The new hold brings the count back to 1 before the timer runs, and the timer gives up when
    // it finds a holder.
    const again = holdAutoDispose(s);
    await tick();
    expect([again.value, log]).toEqual([first.value, []]);
  });

  it('live while a component holds them, through the strict re-mount, and end when it unmounts', async () => {
    const { s, log } = counted();
    const seen: number[] = [];
    const view = render(
      <StrictMode>
        <Holder source={s} seen={seen} />
      </StrictMode>,
    );
    await tick();
    // Strict mode mounts, cleans up and mounts the effect again, so the holders go 1, 0, 1 within
    // one task. A rebuild in between would put a 2 in `seen`.
    expect(new Set(seen)).toEqual(new Set([1]));
    view.unmount();
    await tick();
    expect(log).toEqual(['onDispose 1', 'dispose 1']);
  });

  it('are disposed with a replaced store', () => {
    const { s, log } = counted();
    holdAutoDispose(s);
    // No tick is needed and the hold is never released: the reset runs the store's disposers
    // synchronously, and they dispose whatever is still held.
    resetSources();
    expect(log).toEqual(['onDispose 1', 'dispose 1']);
  });
});
