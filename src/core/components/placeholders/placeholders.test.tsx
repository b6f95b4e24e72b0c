// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { AppThemeProvider } from '@/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import {
  DemoPlaceholder,
  EmptyCurrentPlaylistPlaceholder,
  NoInterNetConnectionPlaceholder,
} from './placeholders';

// The tests look elements up by their Russian text, so the strings must be loaded before the first
// render.
beforeAll(async () => {
  await initLocalization();
});
afterEach(cleanup);

describe('placeholders', () => {
  it('calls the retry callback from both the link and the button', () => {
    const onRetry = vi.fn();
    render(
      <AppThemeProvider mode={AppThemeMode.dark}>
        <NoInterNetConnectionPlaceholder onRetry={onRetry} />
      </AppThemeProvider>,
    );
    fireEvent.click(screen.getByText('обновите страницу'));
    // A string query matches the whole text, so this finds the button and not the link clicked
    // just before.
    fireEvent.click(screen.getByText('Обновить'));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('• сервисы')).toBeTruthy();
  });

  it('puts the current-playlist placeholder at the top and gives the demo one an empty body line', () => {
    const { container } = render(
      <AppThemeProvider mode={AppThemeMode.light}>
        <EmptyCurrentPlaylistPlaceholder />
        <DemoPlaceholder />
      </AppThemeProvider>,
    );
    // Headings come in render order: index 0 is the playlist placeholder, index 1 the demo one.
    const areas = container.querySelectorAll('h2');
    // Matches part of the class name, so it still holds when the CSS module adds to the name.
    expect(areas[0].closest('div[class*="top"]')).toBeTruthy();
    expect(areas[1].closest('div[class*="center"]')).toBeTruthy();
    expect(areas[1].nextElementSibling?.tagName).toBe('P');
    // An empty text still renders its paragraph, because the fallback tests for a missing body and
    // not for empty text.
    expect(areas[1].nextElementSibling?.textContent).toBe('');
  });
});
