/*
 * Covers the text-field rules, the ready-made sets built from them, the form adapter, and the
 * phone formatter with its mask list. The validator cases go through `outcome`, which turns a
 * returned value or a validation failure into one string, so a table row can state either. The
 * ready-made sets take their messages from localization, which has to be loaded before they are
 * built; the phone cases compare formatted text directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../../app/l10n/i18n';
import { formatPhone, normalisePhone, phoneCountries } from './phone-formatter';
import { nameValidators, passwordValidators } from './validator-sets';
import {
  AlwaysValidValidator,
  CompositeValidator,
  EmailValidator,
  LimitedLettersValidator,
  MinLengthValidator,
  NameValidator,
  NotEmptyValidator,
  PasswordValidator,
  PhoneValidator,
  RepeatValidator,
  ValidationException,
  type Validator,
  ValidatorAdapter,
} from './validators';

// Runs before the test bodies but after the tables are collected. The sets fetch their messages
// when built, so they are created inside the tests, while table rows pass literal messages.
beforeAll(async () => {
  await initLocalization();
});

/**
 * Keeps the returned value behind "ok:", so trimming shows: `AlwaysValidValidator` gives "ok:x "
 * with its blank, `NotEmptyValidator` gives the trimmed word.
 */
function outcome(v: Validator, value: string | null | undefined): string {
  try {
    return `ok:${v.validate(value)}`;
  } catch (e) {
    if (e instanceof ValidationException) return `fail:${e.message}`;
    // Any other error must fail the test instead of passing for a rejected value.
    throw e;
  }
}

describe('validators', () => {
  const repeatOf = { text: 'secret1' };
  // The rows pin edges: five characters fail a minimum of six and six pass; "+7 (916) 123-45" has
  // 9 of 11 digits and fails; "аоуяиеъь" is reported as lacking ы and р, in the order of the
  // letter list.
  it.each<[string, Validator, string | null | undefined, string]>([
    ['always valid', new AlwaysValidValidator(), 'x ', 'ok:x '],
    ['not empty trims', new NotEmptyValidator('m'), '  слово  ', 'ok:слово'],
    ['not empty on blanks', new NotEmptyValidator('m'), '   ', 'fail:m'],
    ['not empty default message', new NotEmptyValidator(), null, 'fail:Field is required'],
    ['min length 5', new MinLengthValidator(6, 'short'), 'abcde', 'fail:short'],
    ['min length 6', new MinLengthValidator(6, 'short'), 'abcdef', 'ok:abcdef'],
    ['min length none', new MinLengthValidator(6, 'short'), undefined, 'fail:short'],
    ['password cyrillic only', new PasswordValidator('fmt'), 'пароль', 'fail:fmt'],
    ['password cyrillic and digit', new PasswordValidator('fmt'), 'пароль1', 'ok:пароль1'],
    ['password latin', new PasswordValidator('fmt'), 'password', 'ok:password'],
    ['password ё only', new PasswordValidator('fmt'), 'ёЁё', 'fail:fmt'],
    ['repeat equal', new RepeatValidator('rep', repeatOf), 'secret1', 'ok:secret1'],
    ['repeat differs', new RepeatValidator('rep', repeatOf), 'secret2', 'fail:rep'],
    ['name cyrillic ё', new NameValidator('nm'), ' Фёдор ', 'ok:Фёдор'],
    ['name latin', new NameValidator('nm'), 'Anna', 'ok:Anna'],
    ['name hyphen', new NameValidator('nm'), 'Анна-Мария', 'fail:nm'],
    ['name blank inside', new NameValidator('nm'), 'Анна Мария', 'fail:nm'],
    ['name lone hyphen', new NameValidator('nm'), '-', 'fail:nm'],
    ['name empty', new NameValidator('nm'), '', 'ok:'],
    ['phone 89…', new PhoneValidator('ph'), '89161234567', 'ok:89161234567'],
    ['phone masked', new PhoneValidator('ph'), '+7 (916) 123-45-67', 'ok:+7 (916) 123-45-67'],
    ['phone short', new PhoneValidator('ph'), '+7 (916) 123-45', 'fail:ph'],
    ['phone empty', new PhoneValidator(), '', 'fail:Field is required'],
    ['composite empty', new CompositeValidator([]), ' a ', 'ok: a '],
    [
      'letters empty',
      new LimitedLettersValidator('Нет букв'),
      '',
      'fail:Нет букв(а, о, у, я, и, е, ы, ъ, ь, р)',
    ],
    ['letters all mixed case', new LimitedLettersValidator('Нет букв'), 'АоУяИеЫъЬр', 'ok:АоУяИеЫъЬр'],
    ['letters missing ы р', new LimitedLettersValidator('Нет букв'), 'аоуяиеъь', 'fail:Нет букв(ы, р)'],
  ])('%s', (_name, validator, value, expected) => {
    expect(outcome(validator, value)).toBe(expected);
  });

  // The leading blank fails because the e-mail rule does not trim. "user@localhost" passes since
  // the dotted part may be absent, and "-example.com" fails since a label must start with a letter
  // or digit. `%j` quotes the value, which keeps blanks visible in the test name.
  it.each([
    ['user@example.com', true],
    ['user@localhost', true],
    ['user@-example.com', false],
    ['a@@b.ru', false],
    [' user@example.com', false],
    ['', false],
  ])('e-mail %j passes: %s', (value, passes) => {
    expect(outcome(new EmailValidator('bad'), value).startsWith('ok')).toBe(passes);
  });
});

describe('ready-made sets', () => {
  it('runs the password set in order and compares a repeat entry the same way as the first', () => {
    // The trailing blank matters: the set trims the repeat entry before comparing, so this side
    // must be trimmed as well for the two to match.
    const first = { text: 'secret1 ' };
    const set = passwordValidators({ repeatOf: first });
    expect(outcome(set, '')).toBe('fail:Заполните это поле');
    expect(outcome(set, 'abc')).toBe('fail:Пароль должен быть не короче 6 символов');
    // Exactly six letters, so the length rule passes and the Cyrillic-only rule is the one that
    // stops it, ahead of the repeat comparison.
    expect(outcome(set, 'пароль')).toBe('fail:Пароль не может состоять только из русских букв');
    // The repeat entry ends in a blank like the first one: the two are equal.
    expect(outcome(set, 'secret1 ')).toBe('ok:secret1');
    expect(outcome(set, 'secret2')).toBe('fail:Пароли не совпадают');
    // Sign-in mode leaves out the Cyrillic-only rule, so the same word is now accepted.
    expect(outcome(passwordValidators({ loginMode: true }), 'пароль')).toBe('ok:пароль');
  });

  it('checks names for letters before emptiness', () => {
    // Blanks trim to the empty text, which the letters rule lets through; the message therefore
    // comes from the emptiness rule after it.
    expect(outcome(nameValidators(), '  ')).toBe('fail:Заполните это поле');
    expect(outcome(nameValidators(), 'Ив@н')).toBe('fail:Поле может содержать только буквы');
  });

  it('adapts a validator to a form-field validator, letting other failures through', () => {
    // Takes a function, not a validator: it is called on each validation, so a message would be
    // looked up afresh each time.
    const adapter = ValidatorAdapter.toTextFormValidator(() => new NotEmptyValidator('m'));
    expect(adapter(' ')).toBe('m');
    expect(adapter('x')).toBeNull();
    const broken = ValidatorAdapter.toTextFormValidator(() => ({
      validate: () => {
        throw new TypeError('boom');
      },
    }));
    expect(() => broken('x')).toThrow(TypeError);
  });
});

describe('phone formatter', () => {
  // "9001234567" fills 10 of Turkey's 12 places and is incomplete; "3228123456" fills Belgium's
  // 10-place alternative.
  it.each([
    ['89161234567', '+7 (916) 123-45-67', true],
    ['79161234567', '+7 (916) 123-45-67', true],
    ['7916123', '+7 (916) 123', false],
    ['+7 (916) 123-45-67-89', '+7 (916) 123-45-67', true],
    ['375291234567', '+375 (29) 123-45-67', true],
    ['77011234567', '+7 (701) 123-45-67', true],
    // Ten digits typed without the country: the leading 90 selects Turkey, whose number is longer.
    ['9001234567', '+90 (012) 345-67', false],
    ['905321234567', '+90 (532) 123-45-67', true],
    ['4915123456789', '+49 151 23456789', true],
    ['3228123456', '+32 (2) 812-34-56', true],
    ['999123', '+999123', false],
    ['abc', '', false],
  ])('%s → %s', (input, text, complete) => {
    const result = formatPhone(input);
    expect(result.text).toBe(text);
    expect(result.isComplete).toBe(complete);
  });
});

describe('the phone masks', () => {
  it('begin with one digit for each of the calling code and a space, and differ within a country', () => {
    // Gathers readable fault strings over the whole list, so one failure names every bad entry at
    // once.
    const faults = phoneCountries.flatMap((c) => [
      ...c.masks
        .filter((m) => !m.startsWith(`+${'0'.repeat(c.callingCode.length)} `))
        .map((m) => `${c.code}: ${m}`),
      ...(new Set(c.masks).size !== c.masks.length ? [`${c.code}: a mask twice`] : []),
    ]);
    expect(faults).toEqual([]);
  });
});

describe('normalisePhone', () => {
  it.each([
    ['+7 (900) 123-45-67', '+79001234567'],
    ['+7 900 123 45 67', '+79001234567'],
    ['+7,900,123-45-67', '+79001234567'],
    ['79001234567', '79001234567'],
  ])('normalises %s to %s', (typed, sent) => {
    expect(normalisePhone(typed)).toBe(sent);
  });
});
