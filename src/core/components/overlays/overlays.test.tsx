// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { AppThemeProvider } from '@/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { installMemoryPlatform } from '@/test/memory-platform';
import { AppButton } from '../buttons/buttons';
import { CustomAlertDialog, showAppAlertDialog, showCustomAlertDialog, showWarning } from './dialogs';
import { type OverlayTarget, rootOverlayArea } from './overlay-area';
import { AppOverlayArea, AppOverlayHost, useOverlayContext } from './overlay-host';
import { showAdaptiveBottomSheet, showAppActionSheet } from './sheets';

// Unmounts the rendered tree, so the next test's `screen` queries don't find two barriers or a
// leftover host.
afterEach(cleanup);

// The tests look up translated labels such as "Отмена", which come from `tr`, so the strings must
// be loaded before anything renders.
beforeAll(async () => {
  await initLocalization();
});

// `rootOverlayArea` is a module-level singleton that outlives the unmounted tree. An overlay left
// open by one test would be drawn again by the next mount and would keep its back handler on the
// shared stack.
afterEach(() => {
  act(() => rootOverlayArea.closeAll());
});

/**
 * Overlays opened with a null context land in `rootOverlayArea`, which this host draws. It sits
 * inside the theme provider, so overlays are drawn under the chosen mode too.
 */
function mount(mode = AppThemeMode.light, children?: React.ReactNode) {
  return render(
    <AppThemeProvider mode={mode}>
      {children}
      <AppOverlayHost />
    </AppThemeProvider>,
  );
}

/**
 * Carries the target out of React: `Tab` writes it while rendering, and the test passes it to a
 * function called outside any component.
 */
let context: OverlayTarget | null = null;
function Tab() {
  context = useOverlayContext();
  return <p>Вкладка</p>;
}

/**
 * Prints the mode in force at the moment it renders, so the text itself shows which theme the
 * sheet's content was drawn with.
 */
function Child() {
  return <p>Режим {AppThemeMode.of().name}</p>;
}

describe('dialogs', () => {
  it('keeps a dialog open on an outside tap, closes it on the back key, and completes with the result', async () => {
    // Installed before any overlay opens, because opening one subscribes the back-key stack to the
    // current platform's lifecycle. `pressBack` on this same object then reaches the top handler.
    const platform = installMemoryPlatform();
    mount();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // Opening notifies the host's store subscription outside a React event; `act` flushes that
    // render, so the queries below see the dialog.
    act(() => {
      result = showCustomAlertDialog<string>(null, (close) => (
        <CustomAlertDialog
          title="Заголовок"
          buttons={<AppButton label="Да" onPress={() => close('yes')} />}
        />
      ));
    });
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('Заголовок')).toBeTruthy();
    fireEvent.click(screen.getByText('Да'));
    // The button's 'yes' travels through `close` into the promise. The overlay leaves the stack
    // before the promise resolves, so the title is already gone on the next line.
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByText('Заголовок')).toBeNull();

    act(() => {
      result = showCustomAlertDialog<string>(null, () => (
        <CustomAlertDialog title="Второй" buttons={<AppButton label="Кнопка" onPress={() => {}} />} />
      ));
    });
    // Without a text the buttons come right below the title.
    expect(screen.getByText('Второй').nextElementSibling?.firstElementChild?.textContent).toBe('Кнопка');
    act(() => platform.lifecycle.pressBack());
    // The back handler calls `close` without a result, hence undefined.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Второй')).toBeNull();
  });

  it('closes a warning before its confirm callback runs, so the callback may open another dialog', async () => {
    installMemoryPlatform();
    mount();
    const seen: number[] = [];
    const onConfirm = vi.fn(() => {
      // Records how many overlays are open at the moment of confirming: 0 when the dialog closes
      // first, 1 if the callback ran before the close.
      seen.push(rootOverlayArea.overlays.length);
    });
    act(() => {
      void showWarning('Удалить', null, onConfirm, 'Удалить с устройства?', 'Внимание');
    });
    expect(screen.getByText('Отмена')).toBeTruthy();
    fireEvent.click(screen.getByText('Удалить'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(seen).toEqual([0]);

    act(() => {
      void showWarning('Удалить', null, onConfirm, 'Текст', 'Внимание');
    });
    fireEvent.click(screen.getByText('Отмена'));
    // Still one call, the one from the first half: Cancel closes without confirming.
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.queryByText('Внимание')).toBeNull();
  });
});

describe('dialog options', () => {
  it('keeps a dialog without closeOnBack open on the back key, which it still takes', async () => {
    const platform = installMemoryPlatform();
    mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showCustomAlertDialog(
        null,
        (close) => (
          <CustomAlertDialog title="Письмо" buttons={<AppButton label="Ок" onPress={() => close('ok')} />} />
        ),
        { closeOnBack: false },
      );
    });
    act(() => platform.lifecycle.pressBack());
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('Письмо')).toBeTruthy();
    fireEvent.click(screen.getByText('Ок'));
    // Getting 'ok' also proves that neither the back key nor the barrier tap had closed it: an
    // earlier close would have settled the promise with undefined, and later closes are ignored.
    await expect(result).resolves.toBe('ok');
  });

  it('closes a barrier-dismissible alert on an outside tap without running its button action', async () => {
    installMemoryPlatform();
    mount();
    const onPressed = vi.fn();
    const props = { title: '', text: 'Сеанс истёк', buttonLabel: 'Понятно', onPressed };
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showAppAlertDialog(null, props, { barrierDismissible: true });
    });
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    // Settles only if the barrier tap really closed the alert; otherwise the test would time out
    // here.
    await result;
    expect(screen.queryByText('Сеанс истёк')).toBeNull();
    expect(onPressed).not.toHaveBeenCalled();

    act(() => {
      void showAppAlertDialog(null, props, { barrierDismissible: true });
    });
    fireEvent.click(screen.getByText('Понятно'));
    // The single call comes from this second alert, since the check above found none after the
    // barrier tap.
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.queryByText('Сеанс истёк')).toBeNull();
  });
});

describe('dialog names', () => {
  it('names a dialog by its title, or by its text when the title is empty, and focuses it', () => {
    installMemoryPlatform();
    mount();
    act(() => {
      void showWarning('Удалить', null, () => {}, 'Удалить с устройства?', 'Внимание');
    });
    // The name is found through an id: the overlay's frame labels itself with the title's id only
    // after an effect has found that element in the document, which `act` has flushed by now.
    const warning = screen.getByRole('dialog', { name: 'Внимание' });
    expect(warning.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(warning);
    act(() => rootOverlayArea.closeAll());

    act(() => {
      void showAppAlertDialog(null, {
        title: '',
        text: 'Вы вышли из аккаунта',
        buttonLabel: 'Понятно',
        onPressed: () => {},
      });
    });
    // With an empty title no heading is drawn and the paragraph takes the id instead, so the
    // overlay still has a name.
    expect(screen.getByRole('dialog', { name: 'Вы вышли из аккаунта' })).toBeTruthy();
  });
});

describe('action sheets', () => {
  it('runs a row without closing, shows a cancel row, closes on an outside tap and on back', async () => {
    const platform = installMemoryPlatform();
    mount();
    const share = vi.fn();
    act(() => {
      void showAppActionSheet(null, { actions: [{ title: 'Поделиться', action: share }] });
    });
    expect(document.querySelector('[data-overlay="ActionSheet"]')).toBeTruthy();
    fireEvent.click(screen.getByText('Поделиться'));
    expect(share).toHaveBeenCalledOnce();
    // A row runs its action and leaves the sheet open, so closing is up to the caller's action.
    expect(screen.getByText('Поделиться')).toBeTruthy();
    fireEvent.click(screen.getByText('Отмена')); // no onCancel: nothing happens
    expect(screen.getByText('Поделиться')).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByText('Поделиться')).toBeNull();

    act(() => {
      void showAppActionSheet(null, { actions: [{ title: 'Строка', action: () => {} }] });
    });
    act(() => platform.lifecycle.pressBack());
    expect(screen.queryByText('Строка')).toBeNull();
  });

  it('shows a ready sheet unchanged, ignoring the rows', () => {
    installMemoryPlatform();
    mount();
    act(() => {
      void showAppActionSheet(null, {
        actions: [{ title: 'Не видно', action: () => {} }],
        builder: () => <div>Готовый лист</div>,
      });
    });
    expect(screen.getByText('Готовый лист')).toBeTruthy();
    expect(screen.queryByText('Не видно')).toBeNull();
    expect(screen.queryByText('Отмена')).toBeNull();
  });

  it('opens over the nearest navigator area, not over the whole app', () => {
    installMemoryPlatform();
    // Cleared first, so a target can only come from this test's `Tab`. If it stayed null, the
    // sheet would open in the root area and the name check below would fail.
    context = null;
    mount(
      AppThemeMode.light,
      <AppOverlayArea name="tab">
        <Tab />
      </AppOverlayArea>,
    );
    act(() => {
      void showAppActionSheet(context, { actions: [{ title: 'В области', action: () => {} }] });
    });
    const sheet = screen.getByText('В области');
    // `closest` finds the layer that drew the sheet: "tab" for the nested area, "root" had it gone
    // to the whole-app host.
    expect(sheet.closest('[data-overlay-area]')?.getAttribute('data-overlay-area')).toBe('tab');
  });
});

describe('bottom sheets', () => {
  it('draws a forced light sheet light, content included, in the dark theme', () => {
    installMemoryPlatform();
    mount(AppThemeMode.dark);
    act(() => {
      void showAdaptiveBottomSheet(null, <Child />, { forcedLightTheme: true });
    });
    const child = screen.getByText('Режим light');
    const frame = child.closest('[data-theme="light"]') as HTMLElement;
    expect(frame).toBeTruthy();
    // Read from the frame's inline style, so the light value is set on the sheet itself and
    // overrides what the dark page around it would pass down.
    expect(frame.style.getPropertyValue('--color-background-color')).toBe('#ffffff');
    fireEvent.click(screen.getByLabelText('Назад'));
    expect(screen.queryByText('Режим light')).toBeNull();
  });
});
