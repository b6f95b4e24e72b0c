import { tr } from '../../app/l10n/i18n';
import {
  CompositeValidator,
  EmailValidator,
  MinLengthValidator,
  NameValidator,
  NotEmptyValidator,
  PasswordValidator,
  RepeatValidator,
  type TextSource,
  type Validator,
} from './validators';

/** The e-mail field's rule. */
export function emailValidators(): Validator {
  return new EmailValidator(tr('l10n_wrong_email_format'));
}

/** The name fields' rules: letters only, then not empty. */
export function nameValidators(): Validator {
  return new CompositeValidator([
    new NameValidator(tr('l10n_field_must_not_contain_special_characters')),
    new NotEmptyValidator(tr('l10n_empty_error')),
  ]);
}

/**
 * The password field's rules: not empty, at least 6 characters, then (unless signing in) not only
 * Cyrillic letters, then (for a repeat entry) equal to the first entry.
 */
export function passwordValidators(options: { loginMode?: boolean; repeatOf?: TextSource } = {}): Validator {
  const rules: Validator[] = [
    new NotEmptyValidator(tr('l10n_empty_error')),
    new MinLengthValidator(6, tr('l10n_password_min_length')),
  ];
  if (!options.loginMode) rules.push(new PasswordValidator(tr('l10n_wrong_password_format')));
  if (options.repeatOf) rules.push(new RepeatValidator(tr('l10n_wrong_repeat_password'), options.repeatOf));
  return new CompositeValidator(rules);
}
