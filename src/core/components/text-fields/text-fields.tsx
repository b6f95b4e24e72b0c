/*
 * Wraps the shared MainTextField in ready-made inputs, each fixing its own keyboard, autofill,
 * validation and suffix settings. The text lives in a controller the caller owns, so these
 * components hold no text of their own; their only local state is whether hidden text is currently
 * shown. Validators are handed down as functions that build a validator, and formatters as
 * functions from the next input to the text to keep.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { formatPhone } from '../../validators/phone-formatter';
import { emailValidators, nameValidators, passwordValidators } from '../../validators/validator-sets';
import {
  CompositeValidator,
  LimitedLettersValidator,
  NotEmptyValidator,
  type Validator,
} from '../../validators/validators';
import { AppIcon } from '../icons/app-icon';
import { AppIcons, MaterialIcons } from '../icons/icon-data';
import { type InputFormatter, MainTextField } from './main-text-field';
import type { FocusNode, TextEditingController } from './text-editing-controller';
import styles from './text-fields.module.css';

/**
 * One element shared by the email and phone fields. It depends on no props, so building it once at
 * module level is enough.
 */
const checkMark = <AppIcon icon={MaterialIcons.check} size={22} color="#18be5f" label="✓" />;

export interface EmailTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint?: string;
  readOnly?: boolean;
  confirmed?: boolean;
}

/**
 * The hint falls back to the translated default only when it is null or undefined; an empty string
 * is kept as the hint. A confirmed address gets the check mark as its suffix.
 */
export function EmailTextField({ controller, focusNode, hint, readOnly, confirmed }: EmailTextFieldProps) {
  return (
    <MainTextField
      controller={controller}
      focusNode={focusNode}
      hint={hint ?? tr('l10n_email')}
      validator={emailValidators}
      type="email"
      inputMode="email"
      autoComplete="email"
      autoCapitalize="off"
      spellCheck={false}
      name="email"
      readOnly={readOnly}
      suffix={confirmed ? checkMark : undefined}
    />
  );
}

/**
 * Unlike the email and password fields there is no default hint here: without one, MainTextField
 * receives undefined.
 */
export function NameTextField({ controller, hint }: { controller: TextEditingController; hint?: string }) {
  return (
    <MainTextField
      controller={controller}
      hint={hint}
      validator={nameValidators}
      inputMode="email"
      autoComplete="off"
      spellCheck={false}
    />
  );
}

export interface PasswordTextFieldProps {
  controller: TextEditingController;
  /** The first entry when this field repeats it. */
  repeatController?: TextEditingController;
  /**
   * Passing repeatController changes more than validation: the default hint becomes the repeat
   * wording and the input name becomes password-repeat, which keeps the two inputs of one form
   * apart.
   */
  focusNode?: FocusNode;
  hint?: string;
  /** Signing in: the format rule is left out. */
  loginMode?: boolean;
}

/** A hidden-text field with a show/hide toggle; never capitalised, corrected or spell-checked. */
export function PasswordTextField({
  controller,
  repeatController,
  focusNode,
  hint,
  loginMode,
}: PasswordTextFieldProps) {
  // Every mount starts hidden, and the choice is not kept after unmounting. Two password fields on
  // one form toggle independently.
  const [hidden, setHidden] = useState(true);
  // The outer arrow belongs to useMemo and the inner one is the factory given to the field.
  // Toggling visibility re-renders this component but keeps the same factory; a change of
  // loginMode or of the repeated controller makes a new one, so the old rule set is not left in
  // use.
  const validator = useMemo(
    () => () => passwordValidators({ loginMode, repeatOf: repeatController }),
    [loginMode, repeatController],
  );
  return (
    <MainTextField
      controller={controller}
      focusNode={focusNode}
      hint={hint ?? (repeatController ? tr('l10n_repeat_password') : tr('l10n_password'))}
      validator={validator}
      type={hidden ? 'password' : 'text'}
      autoComplete={loginMode ? 'current-password' : 'new-password'}
      autoCapitalize="off"
      spellCheck={false}
      name={repeatController ? 'password-repeat' : 'password'}
      suffix={<VisibilityToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}

/**
 * The label and icon name what a press will do, while aria-pressed reports the present state: with
 * hidden true the label offers to show the password and pressed is false. The explicit button type
 * keeps a press from submitting an enclosing form.
 */
function VisibilityToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={onToggle}
      aria-label={hidden ? tr('l10n_show_password') : tr('l10n_hide_password')}
      aria-pressed={!hidden}
    >
      <AppIcon
        icon={hidden ? MaterialIcons.visibilityOutlined : MaterialIcons.visibilityOffOutlined}
        size={22}
      />
    </button>
  );
}

/** Keeps digits only and lays them out by the country's mask. */
export const phoneInputFormatter: InputFormatter = (next) => {
  // Only the text of the formatting result is passed on.
  const formatted = formatPhone(next);
  return { text: formatted.text };
};

export interface PhoneTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  suffixIcon?: ReactNode;
  readOnly?: boolean;
  hint?: string;
  /**
   * The validator factory below is memoised on this array's identity, so pass the same array
   * between renders to keep the factory stable.
   */
  validators?: readonly Validator[];
  confirmed?: boolean;
}

/** The phone field: masks per country; tapping it empty starts the number with "+". */
export function PhoneTextField({
  controller,
  focusNode,
  suffixIcon,
  readOnly,
  hint,
  validators = [],
  confirmed,
}: PhoneTextFieldProps) {
  // The list is wrapped into one validator, because the field takes a single factory.
  const validator = useMemo(() => () => new CompositeValidator(validators), [validators]);
  return (
    <MainTextField
      controller={controller}
      focusNode={focusNode}
      hint={hint ?? tr('l10n_enter_phone_number')}
      validator={validator}
      formatters={[phoneInputFormatter]}
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      name="phone"
      readOnly={readOnly}
      onTap={() => {
        // Only an exactly empty, editable field gets the plus sign. Tapping a field that already
        // holds a number leaves it untouched, and a read-only field is never altered by a tap. The
        // check mark takes precedence over suffixIcon when the number is confirmed.
        if (!readOnly && controller.text === '') controller.setText('+');
      }}
      suffix={confirmed ? checkMark : suffixIcon}
    />
  );
}

export interface SearchTextFieldProps {
  controller: TextEditingController;
  onTap?: () => void;
  /**
   * Called by the clear button, which does nothing else: emptying the controller is up to the
   * caller. The button appears only while showClear is true, whatever the text is.
   */
  onClear?: () => void;
  readOnly?: boolean;
  autoFocus?: boolean;
  showClear?: boolean;
}

/**
 * Kept at module level so that each render passes the same function without needing a memo.
 */
const searchValidator = () => new NotEmptyValidator();

export function SearchTextField({
  controller,
  onTap,
  onClear,
  readOnly,
  autoFocus,
  showClear,
}: SearchTextFieldProps) {
  return (
    <MainTextField
      controller={controller}
      hint={tr('l10n_search')}
      validator={searchValidator}
      type="search"
      inputMode="search"
      enterKeyHint="search"
      autoComplete="off"
      compact
      readOnly={readOnly}
      autoFocus={autoFocus}
      onTap={onTap}
      prefix={<AppIcon icon={AppIcons.search} size={24} />}
      suffix={
        showClear ? (
          <button type="button" className={styles.iconButton} onClick={onClear} aria-label={tr('l10n_clear')}>
            <AppIcon icon={AppIcons.clear} size={20} color="var(--color-search-icon-color)" />
          </button>
        ) : undefined
      }
    />
  );
}

export interface SimpleTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint?: string;
  /**
   * A function that builds the validator, not a validator instance.
   */
  validator?: () => Validator;
  readOnly?: boolean;
  onTap?: () => void;
  formatters?: readonly InputFormatter[];
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search';
}

/**
 * inputMode is taken out of the props to give it a default and is set after the spread; everything
 * else goes to MainTextField unchanged.
 */
export function SimpleTextField({ inputMode = 'text', ...props }: SimpleTextFieldProps) {
  return <MainTextField {...props} inputMode={inputMode} />;
}

/** Keeps digits only (the developer page's user id). */
export const digitsOnlyFormatter: InputFormatter = (next) => ({ text: next.replace(/\D/g, '') });

/** The services' letters field: hidden text with a toggle, validated after every edit. */
export function LettersTextField({
  controller,
  hint,
  message,
}: {
  controller: TextEditingController;
  hint?: string;
  message: string;
}) {
  const [hidden, setHidden] = useState(true);
  // The message is baked into the validator when it is built, so a new message needs a new
  // factory.
  const validator = useMemo(() => () => new LimitedLettersValidator(message), [message]);
  return (
    <MainTextField
      controller={controller}
      hint={hint}
      validator={validator}
      validateOnInput
      type={hidden ? 'password' : 'text'}
      autoComplete="off"
      autoCapitalize="off"
      spellCheck={false}
      suffix={<VisibilityToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}

/** A read-only labelled value; "Не указано" when there is none. */
export function LabeledFieldContainer({ label, value }: { label: string; value: string | null | undefined }) {
  // Only null and undefined bring up the fallback text; an empty string is shown as an empty box.
  return (
    <div className={styles.labeled}>
      <span
        style={{
          ...textCss(AppTypographyScheme.body14SemiBold, { height: 1.3571428571428572 }),
          color: '#8493a5',
        }}
      >
        {label}
      </span>
      <div
        className={styles.labeledBox}
        style={textCss(AppTypographyScheme.body14Regular, { height: 1.3571428571428572 })}
      >
        {value ?? tr('l10n_has_not_receive')}
      </div>
    </div>
  );
}
