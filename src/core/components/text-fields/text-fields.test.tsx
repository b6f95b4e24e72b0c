// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '@/app/l10n/i18n';
import { AppThemeProvider } from '@/app/ui-kit/app-theme-provider';
import { AppThemeMode } from '@/app/ui-kit/theme-mode';
import { PhoneValidator } from '../../validators/validators';
import { AppForm } from './app-form';
import { PinCodeField } from './pin-code-field';
import { TextEditingController } from './text-editing-controller';
import { EmailTextField, LabeledFieldContainer, PasswordTextField, PhoneTextField } from './text-fields';

// The tests find fields by their translated labels, so the translations must be loaded before the
// first render.
beforeAll(async () => {
  await initLocalization();
});
// Without unmounting, fields left from an earlier test would make the label lookups match several
// elements.
afterEach(cleanup);

function themed(node: React.ReactNode) {
  return render(<AppThemeProvider mode={AppThemeMode.light}>{node}</AppThemeProvider>);
}

/**
 * Replaces the whole value in one change event, as a paste does, so a formatter gets the full
 * string at once.
 */
function type(input: HTMLElement, value: string) {
  fireEvent.change(input, { target: { value } });
}

describe('a form', () => {
  it('shows errors only after submit, and clears them when the text is corrected', () => {
    const email = new TextEditingController();
    const password = new TextEditingController();
    const onValid = vi.fn();
    themed(
      <AppForm onValidSubmit={onValid}>
        <EmailTextField controller={email} />
        <PasswordTextField controller={password} />
        <button type="submit">Войти</button>
      </AppForm>,
    );
    const passwordInput = screen.getByLabelText('Пароль');
    type(passwordInput, 'abc');
    // Three characters are too few, yet nothing shows: the field only registers its check with the
    // form, which runs it on submit.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(passwordInput.getAttribute('aria-invalid')).toBeNull();

    // The form checks every field without stopping at the first failure, so one submit brings up
    // both the message for the empty e-mail and the one for the short password.
    fireEvent.click(screen.getByText('Войти'));
    expect(onValid).not.toHaveBeenCalled();
    expect(screen.getByText('Неверный формат e-mail')).toBeTruthy();
    expect(screen.getByText('Пароль должен быть не короче 6 символов')).toBeTruthy();
    expect(passwordInput.getAttribute('aria-invalid')).toBe('true');

    // Typing alone does not change what the last validation said.
    type(passwordInput, 'secret1');
    expect(screen.getByText('Пароль должен быть не короче 6 символов')).toBeTruthy();

    type(screen.getByLabelText('E-mail'), 'user@example.com');
    // This submit checks the corrected texts, and a null result removes each error line. The
    // callback count of one also confirms that the first submit was held back.
    fireEvent.click(screen.getByText('Войти'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onValid).toHaveBeenCalledOnce();
  });

  it('hides the password until the toggle shows it, without autocapitalise or spellcheck', () => {
    themed(<PasswordTextField controller={new TextEditingController()} loginMode />);
    const input = screen.getByLabelText('Пароль') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('current-password');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
    // The toggle's label names what the next press will do, so finding it under the other label
    // afterwards shows that it changed along with the input type.
    fireEvent.click(screen.getByLabelText('Показать пароль'));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByLabelText('Скрыть пароль'));
    expect(input.type).toBe('password');
  });
});

describe('the phone field', () => {
  it('starts an empty number with "+" on tap and masks what is typed', () => {
    const phone = new TextEditingController();
    themed(<PhoneTextField controller={phone} />);
    const input = screen.getByLabelText('Введите номер телефона') as HTMLInputElement;
    // The tap puts the plus in the controller, not just on screen, so the next edit starts from
    // that text.
    fireEvent.click(input);
    expect(phone.text).toBe('+');
    // Thirteen digits go in: the leading 8 becomes 7, the next ten fill the mask, and the final 89
    // is dropped.
    type(input, '+8916123456789');
    expect(phone.text).toBe('+7 (916) 123-45-67');
    expect(input.value).toBe('+7 (916) 123-45-67');
    // A tap must add the plus only to an empty number; here it has to leave the finished one
    // untouched.
    fireEvent.click(input);
    expect(phone.text).toBe('+7 (916) 123-45-67');
  });

  it('leaves a read-only field alone and reports an incomplete number on submit', () => {
    const phone = new TextEditingController();
    themed(
      <AppForm>
        <PhoneTextField controller={phone} readOnly />
        <PhoneTextField
          controller={new TextEditingController('+7 (916) 12')}
          validators={[new PhoneValidator('Неполный')]}
        />
        <button type="submit">Далее</button>
      </AppForm>,
    );
    // Both fields carry the same label, so they are told apart by document order: index 0 is the
    // read-only one.
    fireEvent.click(screen.getAllByLabelText('Введите номер телефона')[0]);
    expect(phone.text).toBe('');
    // The second number has only six digits, 791612, so its validator returns the message it was
    // built with.
    fireEvent.click(screen.getByText('Далее'));
    expect(screen.getByText('Неполный')).toBeTruthy();
  });

  it('shows the check mark in place of the caller’s icon when confirmed', () => {
    // The caller's icon is passed together with confirmed, so the test settles which of the two
    // wins.
    themed(
      <PhoneTextField controller={new TextEditingController()} confirmed suffixIcon={<span>иконка</span>} />,
    );
    expect(screen.queryByText('иконка')).toBeNull();
    expect(screen.getByLabelText('✓')).toBeTruthy();
  });
});

describe('the PIN field', () => {
  it('takes at most four digits and ignores letters', () => {
    const code = new TextEditingController();
    const onChanged = vi.fn();
    themed(<PinCodeField controller={code} onChanged={onChanged} />);
    const input = screen.getByLabelText('Код из СМС');
    type(input, '1a2');
    expect(code.text).toBe('12');
    type(input, '123456');
    expect(code.text).toBe('1234');
    // Read before the next edit, which would add a third call. Each report carries the filtered
    // text, so the six typed digits arrive as 1234.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['12', '1234']);
    // Input without a single digit empties the code; the earlier 1234 is not kept.
    type(input, 'abcd');
    expect(code.text).toBe('');
  });
});

it('shows "Не указано" for a labelled field without a value', () => {
  // Null is an accepted value here and is shown as a placeholder text, so the line is not left
  // blank.
  themed(<LabeledFieldContainer label="Город" value={null} />);
  expect(screen.getByText('Не указано')).toBeTruthy();
});
