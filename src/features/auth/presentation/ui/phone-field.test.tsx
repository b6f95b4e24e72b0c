// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { read } from '@/app/state/sources';
import { TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { installMemoryPlatform } from '@/test/memory-platform';
import { phoneFieldStateManagerProvider } from '../state/sign-up-state-manager';
import { PhoneField } from './sign-up-phone-field';

// Unmounting comes before the return to real timers, so a running countdown is torn down under the
// clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let sent: string[];
beforeEach(async () => {
  await initLocalization();
  installMemoryPlatform();
  sent = [];
  // `useCases` is private and readonly to TypeScript, but `Object.assign` can still replace it at
  // run time. The component reads the same notifier from its provider, so its sends end up in
  // `sent`.
  Object.assign(read(phoneFieldStateManagerProvider), {
    useCases: { sendSmsCode: async (phone: string) => void sent.push(phone) },
  });
});

/**
 * Hands out the controllers so that a test can change text without going through an input. `state`
 * is a function because the notifier replaces its state object on each change.
 */
function mount() {
  const phone = new TextEditingController();
  const code = new TextEditingController();
  render(<PhoneField phone={phone} code={code} />);
  const state = () => read(phoneFieldStateManagerProvider).state;
  return { phone, code, state };
}

const complete = '+7 (900) 123-45-67';

describe('the sign-up phone field', () => {
  it('moves its state on text changes only, never on a cursor move', async () => {
    const { phone, code, state } = mount();
    act(() => phone.setText(complete));
    expect(state()).toEqual({ kind: 'confirmPhone', isLoading: false });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Получить код' })));
    expect(sent).toEqual([complete]);
    expect(state().kind).toBe('confirmOtp');
    // Focus comes first: a code change reaches the notifier just while the code field has the
    // focus. The four characters of "1234" then meet `CODE_LENGTH` and give `success`.
    const pin = screen.getByRole('textbox', { name: 'Код из СМС' });
    act(() => pin.focus());
    fireEvent.change(pin, { target: { value: '1234' } });
    expect(state().kind).toBe('success');
    // The same text with the cursor elsewhere: the code section and its progress stay.
    act(() => phone.setText(complete, 3));
    expect(state().kind).toBe('success');
    expect(code.text).toBe('1234');
    // One digit fewer makes the number incomplete, which drops the progress and gives `initial`
    // with `isValid` false.
    act(() => phone.setText('+7 (900) 123-45-6'));
    expect(state()).toEqual({ kind: 'initial', isValid: false });
  });

  it('counts a code typed while the code field has no focus for nothing', async () => {
    const { phone, code, state } = mount();
    act(() => phone.setText(complete));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Получить код' })));
    // Four characters would be enough for `success`, but they are set through the controller with
    // no focus on the field, so the state stays at `confirmOtp`.
    act(() => code.setText('1234'));
    expect(state().kind).toBe('confirmOtp');
  });

  it('shows the countdown from 01:00 and offers the resend at 0, which clears the code and starts again', async () => {
    // The fake clock has to be in place before mounting, or the countdown would run on real
    // timers.
    vi.useFakeTimers();
    const { phone, code } = mount();
    act(() => phone.setText(complete));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Получить код' })));
    expect((screen.getByRole('button', { name: '01:00' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '00:59' })).toBeTruthy();
    // Together with the second above this makes the full 60, which brings the resend button.
    act(() => vi.advanceTimersByTime(59_000));
    // A partial code is put in so that the clearing by the resend can be observed.
    act(() => code.setText('12'));
    const resend = screen.getByRole('button', { name: 'Отправить код повторно' });
    await act(async () => fireEvent.click(resend));
    expect(code.text).toBe('');
    expect(sent).toEqual([complete, complete]);
    expect(screen.getByRole('button', { name: '01:00' })).toBeTruthy();
  });
});
