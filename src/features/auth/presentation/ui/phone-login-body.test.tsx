// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { read } from '@/app/state/sources';
import { FormController } from '@/core/components/text-fields/form-controller';
import { FocusNode, TextEditingController } from '@/core/components/text-fields/text-editing-controller';
import { installMemoryPlatform } from '@/test/memory-platform';
import { phoneLoginStateManagerProvider } from '../state/login-state-manager';
import { PhoneLoginBody } from './phone-login-body';

// The component goes first, while the clock its countdown was started on is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let sent: string[];
beforeEach(async () => {
  await initLocalization();
  installMemoryPlatform();
  sent = [];
  // Replaces the shared notifier's use cases with stubs: sent numbers are recorded, and confirming
  // resolves without doing anything.
  Object.assign(read(phoneLoginStateManagerProvider), {
    useCases: {
      sendSmsCode: async (phone: string) => void sent.push(phone),
      confirmSmsCode: async () => {},
    },
  });
});

/** The phone tab as the development build draws it: in strict mode, whose effects run twice. */
function mount() {
  const phone = new TextEditingController();
  // The doubled effects matter for the countdown: a ticker left over from the first run would take
  // away two seconds for each one that passes.
  render(
    <StrictMode>
      <PhoneLoginBody phone={phone} phoneFocus={new FocusNode()} form={new FormController()} />
    </StrictMode>,
  );
  // A function, because the number field leaves the page once the code is sent; it has to be
  // looked up at the time of use.
  const field = () => screen.getByRole('textbox', { name: 'Введите номер телефона' });
  const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
  const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Продолжить' })));
  return { phone, field, type, submit };
}

describe('the phone tab of the log-in page', () => {
  // Each row gives the typed text, the text the field then shows and the message. In the second,
  // 90 is taken as the country code and the remaining 01234567 is grouped as 012, 345 and 67, so
  // the number is incomplete although ten digits were typed.
  it.each([
    ['nothing', '', '', 'Заполните это поле'],
    [
      'ten digits (the leading 90 is Turkey)',
      '9001234567',
      '+90 (012) 345-67',
      'Номер телефона введён не полностью',
    ],
    [
      'a Russian number short of two digits',
      '+7900123456',
      '+7 (900) 123-45-6',
      'Номер телефона введён не полностью',
    ],
  ])('shows the message for %s under the field and sends nothing', async (_name, typed, shown, message) => {
    const { field, type, submit } = mount();
    // The empty row skips typing: the field is already empty, and React reports no change when an
    // input gets the value it has.
    if (typed) type(typed);
    expect((field() as HTMLInputElement).value).toBe(shown);
    await submit();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(sent).toEqual([]);
  });

  it('sends a complete number as shown, and the code screen counts down while digits are typed', async () => {
    vi.useFakeTimers();
    const { type, submit } = mount();
    // The leading 8 is shown as +7, and the number is sent in that formatted form.
    type('89001234567');
    await submit();
    expect(sent).toEqual(['+7 (900) 123-45-67']);
    const resend = () => screen.getByRole('button', { name: /^Отправить код повторно/ }).textContent;
    expect(resend()).toBe('Отправить код повторно...01:00');
    const code = screen.getByRole('textbox', { name: 'Код из СМС' });
    const seen: (string | null)[] = [];
    // The label is recorded after each second and before the next digit, so every reading but the
    // first follows a re-render or change caused by typing. A countdown restarted by a digit would
    // show 00:59 again.
    for (const digits of ['1', '12', '123', '1234']) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(resend());
      act(() => fireEvent.change(code, { target: { value: digits } }));
    }
    // One more second after "1234", because the fourth digit is the one that enables the continue
    // button.
    act(() => vi.advanceTimersByTime(1000));
    seen.push(resend());
    expect(seen).toEqual(
      ['00:59', '00:58', '00:57', '00:56', '00:55'].map((t) => `Отправить код повторно...${t}`),
    );
  });
});
