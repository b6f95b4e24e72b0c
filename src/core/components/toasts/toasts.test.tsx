// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { MaterialIcons } from '../icons/icon-data';
import { AppToastHost } from './app-toast-host';
import {
  infoToastDuration,
  removeAllToasts,
  showAppCustomToast,
  showAppLoadingLayer,
} from './toast-controller';

afterEach(cleanup);

beforeAll(async () => {
  // Translations must be loaded first, since the first test expects a key to come out as Russian
  // text.
  await initLocalization();
});
beforeEach(() => {
  // Installed before any toast is shown, so the controller's timeout is scheduled on the fake
  // clock and can be advanced by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  // The toast state lives at module level and outlasts a test, so it is reset here, while the fake
  // clock that owns the pending timer is still in place.
  act(() => removeAllToasts());
  vi.useRealTimers();
});

describe('toasts', () => {
  it('translates keys, shows plain texts as they are, and lets a newer toast replace the older', () => {
    render(<AppToastHost />);
    act(() => showAppCustomToast(MaterialIcons.starRounded, 'l10n_audio'));
    expect(screen.getByTestId('app-toast').textContent).toBe('Аудио');
    act(() => showAppCustomToast(MaterialIcons.download, 'Трек скачан'));
    expect(screen.getAllByTestId('app-toast')).toHaveLength(1);
    expect(screen.getByTestId('app-toast').textContent).toBe('Трек скачан');
  });

  it('closes an information toast after a few seconds', () => {
    render(<AppToastHost />);
    act(() => showAppCustomToast(MaterialIcons.download, 'Готово'));
    // Checks both sides of the limit: at 3999 ms the toast is still up, and one more millisecond
    // takes it down.
    act(() => vi.advanceTimersByTime(infoToastDuration - 1));
    expect(screen.queryByTestId('app-toast')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('runs the tap action without closing, and offers "Перейти"', () => {
    render(<AppToastHost />);
    const onTap = vi.fn();
    act(() => showAppCustomToast({ icon: MaterialIcons.starRounded, color: '#E40A7F' }, 'Новое', { onTap }));
    expect(screen.getByText('Перейти')).toBeTruthy();
    // A bare click with no pointer events before it leaves the moved flag false, so it counts as a
    // tap.
    fireEvent.click(screen.getByTestId('app-toast'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('app-toast')).not.toBeNull();
  });

  it('removes loading layers and toasts all at once', () => {
    render(<AppToastHost />);
    act(() => {
      showAppLoadingLayer();
      showAppLoadingLayer();
      showAppCustomToast(MaterialIcons.download, 'Текст');
    });
    // The count is two here, yet getByTestId throws on more than one match, so this also proves a
    // single overlay is drawn.
    expect(screen.getByTestId('app-loading-layer')).toBeTruthy();
    act(() => removeAllToasts());
    expect(screen.queryByTestId('app-loading-layer')).toBeNull();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });
});
