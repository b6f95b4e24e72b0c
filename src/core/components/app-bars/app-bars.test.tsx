// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { AppThemeProvider } from '@/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { installMemoryPlatform } from '@/test/memory-platform';
import { AppIcons } from '../icons/icon-data';
import { AppNavigationBar } from './app-navigation-bar';
import { detailsLargeTitleOpacity, detailsTitleOpacity } from './details-title-app-bar';
import { MaskAppBar } from './mask-app-bar';
import { titleOpacities } from './title-app-bar';

// The labels looked up below, such as the Russian ones for back and information, come from tr, so
// the translations have to be loaded before the first render.
beforeAll(async () => {
  await initLocalization();
});
// The screen queries search the whole document. A bar left mounted by an earlier test would give
// getByLabelText two matches for the same label, and it would throw.
afterEach(cleanup);

describe('app bars', () => {
  // The fade distance is 40 in every row. Offset 10 gives a ratio of 0.25, so the small title is
  // at 0.25 and the big one at 1 - 2 * 0.25 = 0.5. Offset 80 gives a ratio of 2 and checks both
  // clamps: small stops at 1, and big would be -3 but stops at 0.
  it.each([
    [0, 1, 0],
    [10, 0.5, 0.25],
    [20, 0, 0.5],
    [40, 0, 1],
    [80, 0, 1],
  ])('at scroll offset %s the big title is at %s and the small one at %s', (offset, big, small) => {
    expect(titleOpacities(offset, 40)).toEqual({ big, small });
  });

  // The columns are the offset, the title height, then the large and the small opacity. For 60
  // over 40 the ratio is 1.5, which is cut to 1 for the small title, while the large one goes from
  // -2 up to 0.
  it.each([
    [0, 40, 1, 0],
    [10, 40, 0.5, 0.25],
    [20, 40, 0, 0.5],
    [60, 40, 0, 1],
    // No height to fade over: the small title shows and the large one is hidden, no division by zero.
    [0, 0, 0, 1],
    [15, 0, 0, 1],
  ])(
    'a details bar scrolled by %s over %s shows its large title at %s and the small one at %s',
    (offset, height, large, small) => {
      expect([detailsLargeTitleOpacity(offset, height), detailsTitleOpacity(offset, height)]).toEqual([
        large,
        small,
      ]);
    },
  );

  it('shows the info button only for a non-empty description, and sends the back arrow to main when asked', () => {
    installMemoryPlatform();
    const onBack = vi.fn();
    const onRedirectToMain = vi.fn();
    const bar = (description: string, redirectToMain: boolean) => (
      <AppThemeProvider mode={AppThemeMode.light}>
        <MaskAppBar
          title="Сервис"
          index={1}
          description={description}
          onBack={onBack}
          redirectToMain={redirectToMain}
          onRedirectToMain={onRedirectToMain}
        />
      </AppThemeProvider>
    );
    // Two spaces are a non-empty string but trim to nothing, so this case fails if the bar tests
    // only for the empty string.
    const { rerender } = render(bar('  ', true));
    expect(screen.queryByLabelText('Информация')).toBeNull();
    fireEvent.click(screen.getByLabelText('Назад'));
    expect(onRedirectToMain).toHaveBeenCalledOnce();
    expect(onBack).not.toHaveBeenCalled();
    // The same mounted bar gets both props flipped. Since onBack must have been called exactly
    // once at the end, the second press has to reach it and the first one must not have.
    rerender(bar('<p>Текст</p>', false));
    expect(screen.getByLabelText('Информация')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Назад'));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('reports the tapped navigation item and shows no labels', () => {
    const onTap = vi.fn();
    const { container } = render(
      <AppNavigationBar
        currentIndex={0}
        onTap={onTap}
        items={[
          { icon: AppIcons.book, label: 'Главная' },
          { icon: AppIcons.search, label: 'Каталог' },
        ]}
      />,
    );
    fireEvent.click(screen.getByLabelText('Каталог'));
    expect(onTap).toHaveBeenCalledWith(1);
    // The labels go only into aria-label, so neither they nor the icons may leave any text in the
    // bar.
    expect(container.textContent).toBe('');
    // The tap only reports an index. The selection follows currentIndex, which is still 0 here, so
    // the first item stays selected after the second was pressed.
    expect(screen.getByLabelText('Главная').getAttribute('aria-selected')).toBe('true');
  });

  it('names the bar, points each item at its panel, and draws an item with the caller’s drawing', () => {
    render(
      <AppNavigationBar
        label="Разделы"
        currentIndex={1}
        onTap={() => {}}
        items={[
          { icon: AppIcons.book, label: 'Главная', controls: 'panel-0' },
          { icon: <svg data-testid="own" />, label: 'Каталог' },
        ]}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(screen.getByRole('tablist', { name: 'Разделы' })).toBeTruthy();
    // The second item has no controls; React leaves out an attribute whose value is undefined,
    // hence null rather than an empty string.
    expect(tabs.map((t) => t.getAttribute('aria-controls'))).toEqual(['panel-0', null]);
    expect(tabs[0].querySelector('[data-icon="AppIcons:59408"]')).not.toBeNull();
    // The first item passes icon data and is drawn through AppIcon, which the data-icon attribute
    // shows; the second passes a React element, which has to appear unchanged inside its own tab.
    expect(tabs[1].contains(screen.getByTestId('own'))).toBe(true);
    expect(tabs[1].getAttribute('aria-selected')).toBe('true');
  });
});
