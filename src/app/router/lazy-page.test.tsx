// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazy-page';

afterEach(cleanup);

const mounted = { count: 0 };

/** A page with state of its own, counting its mounts. */
function Counter({ label }: { label: string }) {
  useState(() => mounted.count++);
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/** A page module whose loading the test finishes or fails by hand. */
function controlledModule() {
  mounted.count = 0;
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<typeof Counter>((resolve, reject) => {
      pending.push({ resolve: () => resolve(Counter), reject });
    });
  };
  return { load, pending, loads: () => loads, mounts: () => mounted.count };
}

const fallback = <p>загрузка</p>;

describe('a lazily loaded page', () => {
  it('draws a preloaded page at once, without a fallback, and loads its code once', async () => {
    const m = controlledModule();
    const page = lazyPage(m.load);
    const preloading = page.preload();
    void page.preload();
    m.pending[0].resolve();
    await preloading;
    render(
      <Suspense fallback={fallback}>
        <page.Page label="главная" />
      </Suspense>,
    );
    expect(screen.queryByText('загрузка')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('главная 0');
    expect(m.loads()).toBe(1);
  });

  it('suspends when drawn before its code, then keeps the same page when the code arrives', async () => {
    const m = controlledModule();
    const page = lazyPage(m.load);
    const { rerender } = render(
      <Suspense fallback={fallback}>
        <page.Page label="главная" />
      </Suspense>,
    );
    expect(screen.getByText('загрузка')).toBeTruthy();
    await act(async () => m.pending[0].resolve());
    const button = await screen.findByRole('button');
    await act(async () => button.click());
    rerender(
      <Suspense fallback={fallback}>
        <page.Page label="главная" />
      </Suspense>,
    );
    expect(screen.getByRole('button').textContent).toBe('главная 1');
    expect(m.mounts()).toBe(1);
  });

  it('loads again after a failed load', async () => {
    const m = controlledModule();
    const page = lazyPage(m.load);
    const first = page.preload();
    m.pending[0].reject(new Error('нет сети'));
    await expect(first).rejects.toThrow('нет сети');
    const second = page.preload();
    m.pending[1].resolve();
    await second;
    expect(m.loads()).toBe(2);
  });
});
