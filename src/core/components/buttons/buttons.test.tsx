// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { AppThemeProvider } from '@/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { AppIcons } from '../icons/icon-data';
import {
  ActionSheetCancelButton,
  AppBorderButton,
  AppButton,
  AppIconButton,
  DensedButton,
  NonPaddingTextButton,
  TitledIconButton,
} from './buttons';

// Localization loads once, before any render, because the cancel row takes its default text from
// tr() and the "Отмена" check needs that translation ready.
beforeAll(async () => {
  await initLocalization();
});
// Unmounts each rendered tree. The three it.each cases all render a button named "Купить", so a
// leftover one would make getByRole throw on several matches.
afterEach(cleanup);

/**
 * Returns the render result so a test can rerender. A rerender replaces the root element, so it
 * has to repeat the provider itself.
 */
function themed(children: ReactNode) {
  return render(<AppThemeProvider mode={AppThemeMode.light}>{children}</AppThemeProvider>);
}

describe('buttons', () => {
  it.each([
    ['AppButton', (onPress: () => void) => <AppButton label="Купить" onPress={onPress} loading />],
    [
      'AppBorderButton',
      (onPress: () => void) => <AppBorderButton label="Купить" onPress={onPress} fullWidth loading />,
    ],
    ['DensedButton', (onPress: () => void) => <DensedButton label="Купить" onPress={onPress} loading />],
  ])('%s still takes presses while it loads, showing a spinner in place of its label', (_name, build) => {
    const onPress = vi.fn();
    themed(build(onPress));
    // The label text is gone while the spinner shows, so the role query finds the button by the
    // aria-label that these buttons set only while loading.
    const button = screen.getByRole('button', { name: 'Купить' });
    expect(button.querySelector('[role="progressbar"]')).toBeTruthy();
    fireEvent.click(button);
    // MainButton disables itself only when the callback is missing. The loading flag sets
    // aria-busy and swaps the content, which leaves the click handler attached.
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('disables the icon button while it loads and shows its green spinner', () => {
    const onPress = vi.fn();
    themed(
      <AppIconButton icon={AppIcons.forward} iconColor="#fff" onPress={onPress} loading label="Далее" />,
    );
    const button = screen.getByRole('button', { name: 'Далее' }) as HTMLButtonElement;
    // AppIconButton passes undefined instead of onPress while loading, and MainButton turns a
    // missing callback into the disabled attribute.
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    const arc = button.querySelector('circle');
    expect(arc?.getAttribute('stroke')).toBe('var(--color-success-color)');
  });

  it('disables a button without a press callback', () => {
    themed(
      <>
        <AppButton label="Недоступно" />
        <AppBorderButton label="Тоже" />
      </>,
    );
    expect((screen.getByRole('button', { name: 'Недоступно' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Тоже' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('leaves the text link grey and inert without a callback, blue and live with one', () => {
    const onTap = vi.fn();
    const { rerender } = themed(<NonPaddingTextButton text="Отправить ещё раз" />);
    // The node stays valid after the rerender below: the element types and positions match, so
    // React updates this button instead of mounting a new one.
    const link = screen.getByRole('button', { name: 'Отправить ещё раз' }) as HTMLButtonElement;
    expect(link.disabled).toBe(true);
    expect(link.style.color).toBe('var(--color-primary-subtitle)');
    rerender(
      <AppThemeProvider mode={AppThemeMode.light}>
        <NonPaddingTextButton text="Отправить ещё раз" onTap={onTap} />
      </AppThemeProvider>,
    );
    fireEvent.click(link);
    expect(onTap).toHaveBeenCalledOnce();
    expect(link.style.color).toBe('var(--color-primary-button-background-color)');
  });

  it('labels the cancel row "Отмена" unless given a text', () => {
    const onTap = vi.fn();
    themed(
      <>
        <ActionSheetCancelButton onTap={onTap} />
        <ActionSheetCancelButton text="Закрыть" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    // The two rows differ in both text and callback, so a single call shows that the click reached
    // the first row's handler.
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeTruthy();
  });

  it('draws the same forward glyph on every titled icon button, captioned by its text', () => {
    const onPress = vi.fn();
    themed(<TitledIconButton caption="Все книги" onPress={onPress} color="#ffffff" />);
    const button = screen.getByRole('button', { name: 'Все книги' });
    // The caller passes no icon: the component fixes the glyph itself, and only the caption,
    // colour and callback vary.
    expect(button.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('AppIcons:59709');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
    // The same colour reaches the caption as an inline style and the circle as the --titled-fill
    // custom property; only the caption is checked here.
    expect(screen.getByText('Все книги').style.color).toBe('#ffffff');
  });
});
