// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { DebugToolsRoute } from '@/app/routes/app-routes';
import { overrideSource, read } from '@/app/state/sources';
import { CatalogElementData } from '@/core/cache/catalog/catalog-element-data';
import { DetailsVideoData } from '@/core/cache/catalog/details-data';
import { UserAccess } from '@/core/cache/catalog/user-access';
import { AppOverlayHost } from '@/core/components/overlays/overlay-host';
import { toastLayerState } from '@/core/components/toasts/toast-controller';
import { setDeviceClock } from '@/core/date/moscow-clock';
import { setTextMeasureForTests } from '@/core/extensions/text-measure';
import { installMemoryPlatform } from '@/test/memory-platform';
import { renderRoutePage } from '@/test/render-route-page';
import { videoDetailsUseCasesProvider } from '../../domain/video-details-use-cases';
import { permissionWaitMs, videoDetailsStateProvider } from '../state/video-details-state-manager';
import { expiryCheckDelayMs, VideoDetailsPage } from './video-details-page';

/**
 * This instant is 23:59:59 on 31 January in Moscow, the last second of the day. The expiry test
 * sets the device clock one second past it, which is enough because `accessEnded` compares
 * strictly.
 */
const ended = new Date('2026-01-31T20:59:59Z');
const element = (access: UserAccess | null) =>
  CatalogElementData.fromRow({
    id: 7,
    collectionId: 31,
    type: 'video',
    mediaGroupType: 'video',
    name: 'Ревизор',
    collectionName: 'Спектакли',
  }).with({ userAccess: access });

/** The page over fake use cases; `calls` records what reached them. */
function openPage(video: CatalogElementData, failing: string[] = []) {
  const calls: string[] = [];
  // The name is recorded before the failure, so a failing step still shows up in `calls`. It
  // throws a plain string, which the async function turns into a rejected promise.
  const step = async (name: string) => {
    calls.push(name);
    if (failing.includes(name)) throw `${name} failed`;
  };
  const useCases = {
    // Loading is not recorded, so the exact lists compared in the tests hold the later operations
    // alone.
    getVideoInfo: async () => ({ element: video, details: DetailsVideoData.fromRow({ id: 7 }) }),
    // The same video comes back, so its access is still ended after the refresh. That is what
    // gives the expiry test a chance to catch a repeated check.
    updateVideoData: async () => {
      await step('access refresh');
      return video;
    },
    refresh: () => step('refresh'),
    activateMaterial: (id: number) => step(`activate ${id}`),
  };
  // The override has to be in place before rendering, since the page takes its state manager from
  // the sources while it renders.
  overrideSource(videoDetailsUseCasesProvider, useCases as never);
  renderRoutePage(new DebugToolsRoute(), <VideoDetailsPage id={7} />, <AppOverlayHost />);
  return { calls };
}

beforeEach(async () => {
  await initLocalization();
  installMemoryPlatform();
  // A fixed ten pixels per character, with the width of 300 below, stands in for real layout. With
  // a zero width `AboutVideo` would count no lines at all.
  setTextMeasureForTests((text) => text.length * 10);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTextMeasureForTests(null);
  setDeviceClock(null);
});

describe('the video page', () => {
  // No tap opens the dialog here: the load itself raises the request. The 90 minutes are floored
  // to whole hours, hence "1 ч." in the text.
  it('asks for the activation as the video opens, and its watch button activates', async () => {
    const { calls } = openPage(element(new UserAccess({ requireActivation: true, timeEndNeedActivate: 90 })));
    await screen.findByText('После нажатия кнопки «Смотреть» видео будет доступно для просмотра 1 ч.');
    // The name heads the description until the activation is made.
    expect(screen.getByRole('heading', { name: 'Ревизор', level: 2 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Смотреть' }));
    await vi.waitFor(() => expect(calls).toEqual(['activate 7']));
  });

  // An access with neither an end date nor an activation gives the buy action, so the subscription
  // button serves as the sign that the video's body is on screen, before and after the failure.
  it('answers a failure with the one toast and keeps the video shown', async () => {
    openPage(element(new UserAccess({ link: true })), ['refresh']);
    await screen.findByRole('button', { name: 'Оформить подписку' });
    await act(() => read(videoDetailsStateProvider(7)).refresh());
    expect(toastLayerState().toast?.text).toBe('Не удалось выполнить действие. Попробуйте ещё раз');
    expect(screen.getByRole('button', { name: 'Оформить подписку' })).toBeTruthy();
  });

  it('checks an ended access once per opening, half a second after the video shows', async () => {
    // Faking `setTimeout` alone leaves promises and `Date` real. The page judges the end of the
    // access by the device clock set on the next line.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    setDeviceClock(() => ended.getTime() + 1000);
    const { calls } = openPage(element(new UserAccess({ link: true, dateEnd: ended })));
    // Advancing by zero lets the pending load settle without reaching the half-second check.
    await act(() => vi.advanceTimersByTimeAsync(0));
    screen.getByRole('button', { name: 'Оформить подписку' });
    await act(() => vi.advanceTimersByTimeAsync(expiryCheckDelayMs + permissionWaitMs + 50));
    expect(calls).toEqual(['access refresh']);
    // The refresh's own states (busy, then the data again) start no second check.
    await act(() => vi.advanceTimersByTimeAsync((expiryCheckDelayMs + permissionWaitMs) * 3));
    expect(calls).toEqual(['access refresh']);
  });
});
