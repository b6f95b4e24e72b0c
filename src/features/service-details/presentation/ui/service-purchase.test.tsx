// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { ServiceData, UserAccessData } from '@/core/cache/services/service-data';
import { setDeviceClock } from '@/core/date/moscow-clock';
import { usePurchase } from '@/core/web-view/purchase-guard';
import { needsSubscription, onServicePaid, type PaidSteps } from '../../domain/service-purchase';
import { ConfirmSubscriptionService } from './confirm-subscription-service';

// The offer is looked up by its Russian wording further down, so the translations have to be
// loaded before the first render.
beforeAll(async () => {
  await initLocalization();
});
// A pinned device clock or fake timers would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  setDeviceClock(null);
  vi.useRealTimers();
});

/**
 * The argument has three meanings: undefined builds a service without an access record, null an
 * access record without an end date, and a string is passed on as the end date, readable or not.
 */
const service = (dateEnd: string | null | undefined) =>
  new ServiceData({
    id: 2,
    name: 'Черпачок',
    description: null,
    icon: null,
    sort: null,
    index: 0,
    menu: null,
    userAccess: dateEnd === undefined ? null : new UserAccessData({ dateEnd } as never),
  });

describe('the access gate', () => {
  it.each<[string, ServiceData | null, boolean, string[]]>([
    ['an end date past in Moscow time', service('2026-12-27 08:59:00'), true, []],
    ['an end date ahead', service('2026-12-27 09:30:00'), false, []],
    ['access without an end date', service(null), false, []],
    ['an unreadable end date: reported, no end date', service('скоро'), false, ['скоро']],
    ['no access at all', service(undefined), true, []],
    ['no service record', null, true, []],
  ])('%s', (_, s, gated, reported) => {
    // At 09:00 in Moscow the 08:59 end date is one minute past and the 09:30 one half an hour
    // ahead. Read as UTC, 08:59 would still lie ahead of 06:00 and the first row would fail.
    setDeviceClock(() => Date.parse('2026-12-27T06:00:00Z')); // 09:00 in Moscow
    const unreadable: string[] = [];
    expect(needsSubscription(s, (t) => unreadable.push(t))).toBe(gated);
    expect(unreadable).toEqual(reported);
  });
});

/**
 * Connects the real purchase guard to the real paid steps, so the tests drive the whole path from
 * a tap through open to the re-reads; only the page and the steps are fakes.
 */
function Offer({ open, steps }: { open: () => Promise<unknown>; steps: PaidSteps }) {
  const { busy, buy } = usePurchase<null>({ open, onPaid: () => onServicePaid(steps) });
  return <ConfirmSubscriptionService serviceId={2} busy={busy} onBuy={() => buy(null)} />;
}

/** The offer over a purchase page that settles with `result` and the re-reads after a payment. */
function rig(result: unknown, options: { resyncFails?: boolean } = {}) {
  const log: string[] = [];
  let finishRefresh = () => {};
  const steps: PaidSteps = {
    resyncAudio: async () => {
      log.push('audio');
      if (options.resyncFails) throw new Error('нет сети');
    },
    resyncVideo: async () => {
      log.push('video');
    },
    // The promise stays pending until the test resolves it, which leaves time to look at the
    // button while the refresh is still running.
    refreshServices: () =>
      new Promise<void>((resolve) => {
        log.push('services');
        finishRefresh = resolve;
      }),
    showError: (e) => log.push(`toast ${String(e)}`),
  };
  const open = vi.fn(async () => result);
  render(<Offer open={open} steps={steps} />);
  const button = () => screen.getByRole('button');
  const busy = () => button().getAttribute('aria-busy') === 'true';
  // An empty async act lets the settled promises run on and React apply the resulting state before
  // the next expectation.
  const flush = () => act(async () => {});
  // The arrow reads finishRefresh when it is called, not when rig returns, so it gets the resolver
  // that refreshServices stored in the meantime.
  return { log, open, button, busy, flush, finishRefresh: () => act(async () => finishRefresh()) };
}

describe('the purchase', () => {
  it('paid: audio, video, then services re-read; busy until the services have settled, taps ignored', async () => {
    const r = rig(true);
    fireEvent.click(r.button());
    await r.flush();
    // This second tap lands while the refresh is pending; open having run once shows that it was
    // dropped.
    fireEvent.click(r.button());
    await r.flush();
    expect(r.open).toHaveBeenCalledTimes(1);
    expect(r.log).toEqual(['audio', 'video', 'services']);
    expect(r.busy()).toBe(true);
    await r.finishRefresh();
    expect(r.busy()).toBe(false);
  });

  it('a failing re-sync still refreshes the services, shows the error and frees the button', async () => {
    const r = rig(true, { resyncFails: true });
    fireEvent.click(r.button());
    await r.flush();
    // The audio failure skips the video step, hence no 'video' here, but the services are still
    // refreshed after the toast.
    expect(r.log).toEqual(['audio', 'toast Error: нет сети', 'services']);
    await r.finishRefresh();
    expect(r.busy()).toBe(false);
  });

  it.each([
    ['declined', false],
    ['closed without a result', undefined],
  ])('%s: nothing is re-read and the button returns after 2 s', async (_, result) => {
    // The fake timers must be in place before the tap, or the two-second delay would run on the
    // real clock.
    vi.useFakeTimers();
    const r = rig(result);
    fireEvent.click(r.button());
    await r.flush();
    expect(r.busy()).toBe(true);
    // The button is still busy at 1999 ms and free at 2000 ms, which pins the delay from both
    // sides.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(r.busy()).toBe(true);
    await act(async () => vi.advanceTimersByTime(1));
    expect(r.busy()).toBe(false);
    expect(r.log).toEqual([]);
  });

  it('without a service record the offer has no button', () => {
    render(<ConfirmSubscriptionService serviceId={null} busy={false} onBuy={() => {}} />);
    expect(screen.getByText(/доступен по подписке/)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
