// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { SignUpRoute } from '@/app/routes/app-routes';
import { read } from '@/app/state/sources';
import { toastLayerState } from '@/core/components/toasts/toast-controller';
import { localStorageProvider } from '@/core/local-storage/local-storage';
import { networkManagerProvider } from '@/core/network/http/network-manager-http';
import { renderRoutePage } from '@/test/render-route-page';
import { type StubHarness, startStubHarness } from '@/test/stub-service';
import { SignUpPage } from './sign-up-page';

/**
 * A new harness is started for each test, because the checks on `registrations()` compare the
 * whole request list and must see only that test's requests.
 */
let harness: StubHarness;
beforeEach(async () => {
  await initLocalization();
  harness = await startStubHarness();
  await read(networkManagerProvider).init();
});
// The page is unmounted first, so its effects are cleaned up while the stub service is still
// running.
afterEach(async () => {
  cleanup();
  await harness.close();
});

/**
 * Resolves once the register button is on screen. The button is found by its Russian label, so the
 * localisation must already be loaded.
 */
async function openSignUp() {
  renderRoutePage(new SignUpRoute(), <SignUpPage />);
  await screen.findByRole('button', { name: 'Зарегистрироваться' });
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Password inputs have no textbox role, so they are found by label. The `input` selector leaves
 * out any other element that carries the same label.
 */
const password = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
/**
 * Wrapped in `act` so that the re-render is done on return and the button's state can be checked
 * on the next line.
 */
const type = (input: HTMLInputElement, value: string) =>
  act(() => fireEvent.change(input, { target: { value } }));
const register = () => screen.getByRole('button', { name: 'Зарегистрироваться' }) as HTMLButtonElement;
/**
 * Bodies of the registration requests only. Other calls the page makes, such as the one for an SMS
 * code, are filtered out by their `action`.
 */
const registrations = () =>
  harness.server.state.requests.filter((r) => r.query.action === 'registration').map((r) => r.body);

/**
 * Fills the six required fields and leaves the phone alone. Entries in `values` replace the
 * defaults, so `{ Отчество: '' }` gives a form with five texts. The spaces around the default name
 * and password are there for the trimming check.
 */
async function fillAll(values: Partial<Record<string, string>> = {}) {
  const all = {
    Имя: ' Ольга ',
    Фамилия: 'Иванова',
    Отчество: 'Петровна',
    'E-mail': 'olga@example.ru',
    Пароль: ' Parol999 ',
    'Повторите пароль': ' Parol999 ',
    ...values,
  };
  for (const [name, value] of Object.entries(all)) {
    // "арол" without its first letter matches both "Пароль" and "Повторите пароль", whatever the
    // case of the "п".
    const input = name.includes('арол') ? password(name) : field(name);
    type(input, value ?? '');
  }
}

describe('the sign-up page', () => {
  it('enables the register button only when all six texts are filled', async () => {
    await openSignUp();
    expect(register().disabled).toBe(true);
    await fillAll({ Отчество: '' });
    expect(register().disabled).toBe(true);
    type(field('Отчество'), 'Петровна');
    expect(register().disabled).toBe(false);
  });

  // A null message means that only the presence of some alert is checked, not its wording. In the
  // Cyrillic password row both entries are equal, so the alert cannot come from the repeat check.
  // "Parol998" differs from the default password in its last digit, so trimming cannot make the
  // two match.
  it.each([
    [{ Имя: 'Ольга2' }, 'Поле может содержать только буквы'],
    [{ Фамилия: 'Иванова-Петрова' }, 'Поле может содержать только буквы'],
    [{ Пароль: 'парольпароль', 'Повторите пароль': 'парольпароль' }, null],
    [{ 'Повторите пароль': 'Parol998' }, 'Пароли не совпадают'],
    [{ 'E-mail': 'olga@' }, null],
  ])('checks the fields on submit and sends nothing for %j', async (values, message) => {
    await openSignUp();
    await fillAll(values);
    await act(async () => fireEvent.click(register()));
    const alerts = screen.getAllByRole('alert').map((a) => a.textContent);
    expect(alerts.length).toBeGreaterThan(0);
    if (message) expect(alerts).toContain(message);
    // The absence of a request can only be checked after a wait: 50 ms gives one sent by mistake
    // time to reach the stub.
    await new Promise((r) => setTimeout(r, 50));
    expect(registrations()).toEqual([]);
  });

  it('sends trimmed names and password and no phone keys without a confirmed phone, and signs nobody in', async () => {
    await openSignUp();
    await fillAll();
    // A phone typed but not confirmed keeps the button off; cleared again, it no longer counts.
    type(field('Телефон (необязательно)'), '+7 (900) 555-00-11');
    expect(register().disabled).toBe(true);
    type(field('Телефон (необязательно)'), '');
    expect(register().disabled).toBe(false);
    await act(async () => fireEvent.click(register()));
    await screen.findByRole('dialog', { name: 'Письмо отправлено' });
    // The whole body is compared, so a phone key sent as null would fail here as well. The page
    // passes null for both phone values when no phone is confirmed.
    expect(registrations()).toEqual([
      {
        email: 'olga@example.ru',
        password: 'Parol999',
        name: 'Ольга',
        last_name: 'Иванова',
        second_name: 'Петровна',
      },
    ]);
    // No token may be cached after a registration, since the account still has to be activated
    // from the letter.
    expect(read(localStorageProvider).cachedToken).toBeNull();
  });

  it('sends the phone as "+" and digits with its code once the code is entered', async () => {
    await openSignUp();
    await fillAll();
    type(field('Телефон (необязательно)'), '+7 (900) 555-00-11');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Получить код' })));
    const pin = await screen.findByRole('textbox', { name: 'Код из СМС' });
    // The focus is required: `PhoneField` passes code changes to its state manager only while the
    // code field has it. Without this line the four digits would not count as entered and the
    // button would stay off.
    act(() => pin.focus());
    type(pin as HTMLInputElement, '1234');
    await waitFor(() => expect(register().disabled).toBe(false));
    await act(async () => fireEvent.click(register()));
    await screen.findByRole('dialog', { name: 'Письмо отправлено' });
    // The field holds "+7 (900) 555-00-11", while the request must carry "+79005550011".
    expect(registrations().at(-1)).toMatchObject({ phone: '+79005550011', phone_confirm_code: '1234' });
  });

  it('shows a refusal as one toast and no letter dialog', async () => {
    await openSignUp();
    await fillAll({ 'E-mail': 'anna@example.ru' });
    await act(async () => fireEvent.click(register()));
    await waitFor(() =>
      expect(toastLayerState().toast?.text).toBe('Пользователь с таким e-mail уже существует'),
    );
    // The failure toast has to outlive the loading layer: the reactions clear all toasts on
    // leaving loading and only then show the error.
    expect(toastLayerState().loadingLayers).toBe(0);
    expect(screen.queryByRole('dialog', { name: 'Письмо отправлено' })).toBeNull();
  });
});
