import { ValidationException } from '../exception/app-exception';
import { formatPhone } from './phone-formatter';

export { ValidationException };

/** Returns the accepted value, or throws `ValidationException` with a finished message. */
export interface Validator<I = string | null | undefined, O = string> {
  validate(value: I): O;
}

const fieldIsRequired = 'Field is required';

/** Accepts everything; none comes back as the empty text, which every later rule reads alike. */
export class AlwaysValidValidator implements Validator {
  validate(value: string | null | undefined): string {
    return value ?? '';
  }
}

/** Runs its validators in order, each on the result of the one before; the first failure ends the run. */
export class CompositeValidator implements Validator<string | null | undefined, string> {
  constructor(readonly validators: readonly Validator<string | null | undefined, string>[]) {}

  validate(value: string | null | undefined): string {
    let current = value;
    for (const v of this.validators) current = v.validate(current);
    return current as string;
  }
}

/** Passes the trimmed text when something is left after trimming. */
export class NotEmptyValidator implements Validator {
  constructor(readonly message?: string) {}

  validate(value: string | null | undefined): string {
    const trimmed = (value ?? '').trim();
    if (trimmed === '') throw new ValidationException(this.message ?? fieldIsRequired);
    return trimmed;
  }
}

/** Passes a present text of at least `minLength` UTF-16 code units, untrimmed. */
export class MinLengthValidator implements Validator {
  constructor(
    readonly minLength: number,
    readonly message: string,
  ) {}

  validate(value: string | null | undefined): string {
    if (value === null || value === undefined || value.length < this.minLength)
      throw new ValidationException(this.message);
    return value;
  }
}

/** The e-mail field's pattern, anchored at both ends. */
export const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** Passes the untrimmed value when the pattern finds a match in it. */
class PatternValidator implements Validator {
  constructor(
    readonly message: string,
    readonly pattern: RegExp,
  ) {}

  validate(value: string | null | undefined): string {
    const text = value ?? '';
    if (!this.pattern.test(text)) throw new ValidationException(this.message);
    return text;
  }
}

/** Passes when the pattern matches the whole untrimmed value. */
export class EmailValidator extends PatternValidator {
  constructor(message: string, pattern: RegExp = emailPattern) {
    super(message, pattern);
  }
}

/** The password field's pattern: at least one character that is not a Cyrillic letter. */
export const passwordPattern = /[^а-яА-ЯёЁ]/;

/** Passes when the pattern finds a match anywhere in the value. */
export class PasswordValidator extends PatternValidator {
  constructor(message: string, pattern: RegExp = passwordPattern) {
    super(message, pattern);
  }
}

/** The entry to repeat, read at the moment of validation. */
export interface TextSource {
  readonly text: string;
}

/**
 * Passes when the value equals the first entry. Both entries are compared as they reach the rule:
 * when the repeat entry arrives trimmed (it follows `NotEmptyValidator` in the password set), the
 * first entry is trimmed too, so two equal entries are never rejected.
 */
export class RepeatValidator implements Validator {
  constructor(
    readonly message: string,
    readonly first: TextSource,
    readonly compareTrimmed = true,
  ) {}

  validate(value: string | null | undefined): string {
    const text = value ?? '';
    const first = this.compareTrimmed ? this.first.text.trim() : this.first.text;
    const repeat = this.compareTrimmed ? text.trim() : text;
    if (repeat !== first) throw new ValidationException(this.message);
    return text;
  }
}

/** Passes the trimmed text when it holds Latin and Cyrillic letters only (the empty text passes). */
export class NameValidator implements Validator {
  constructor(readonly message: string) {}

  validate(value: string | null | undefined): string {
    const trimmed = (value ?? '').trim();
    if (trimmed.replace(/[a-zA-Zа-яА-ЯёЁ]/g, '') !== '') throw new ValidationException(this.message);
    return trimmed;
  }
}

/** Passes a phone number that fills its country's mask. */
export class PhoneValidator implements Validator {
  constructor(readonly message?: string) {}

  validate(value: string | null | undefined): string {
    if (value === null || value === undefined || !formatPhone(value).isComplete)
      throw new ValidationException(this.message ?? fieldIsRequired);
    return value;
  }
}

/** The ten letters the services' letters field asks for, in the order they are reported. */
export const limitedLetters = ['а', 'о', 'у', 'я', 'и', 'е', 'ы', 'ъ', 'ь', 'р'] as const;

/** A pattern that demands each of the ten letters, in either case. */
export const limitedLettersPattern = new RegExp(
  `^${limitedLetters.map((l) => `(?=[\\s\\S]*[${l}${l.toUpperCase()}])`).join('')}[\\s\\S]*$`,
);

/** Passes a text holding each of the ten letters; otherwise names the missing ones after the message. */
export class LimitedLettersValidator implements Validator {
  constructor(
    readonly message: string,
    readonly pattern: RegExp = limitedLettersPattern,
  ) {}

  validate(value: string | null | undefined): string {
    const text = value ?? '';
    if (text !== '' && this.pattern.test(text)) return text;
    const lower = text.toLowerCase();
    const missing = limitedLetters.filter((l) => !lower.includes(l));
    if (missing.length === 0) return text;
    throw new ValidationException(`${this.message}(${missing.join(', ')})`);
  }
}

/** Turns a validator into a form-field validator: the error text, or null when the text passes. */
export const ValidatorAdapter = {
  toTextFormValidator(source: () => Validator): (text: string | null | undefined) => string | null {
    return (text) => {
      try {
        source().validate(text);
        return null;
      } catch (error) {
        if (error instanceof ValidationException) return error.message;
        throw error;
      }
    };
  },
};
