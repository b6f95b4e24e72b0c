import {
  type HTMLAttributes,
  type InputHTMLAttributes,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { BehaviorSubject } from 'rxjs';
import { useChangeNotifier } from '@/app/state/change-notifier';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import { type Validator, ValidatorAdapter } from '../../validators/validators';
import { useFormField } from './form-controller';
import type { FocusNode, TextEditingController } from './text-editing-controller';
import { TextErrorInformation } from './text-error-information';
import styles from './text-fields.module.css';

/** Rewrites what was typed; gives the new text and where the cursor goes (the end when absent). */
export type InputFormatter = (next: string, previous: string) => { text: string; cursor?: number };

export interface MainTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint?: string;
  /** The field's accessible name; the hint when absent. */
  label?: string;
  validator?: () => Validator;
  formatters?: readonly InputFormatter[];
  type?: InputHTMLAttributes<HTMLInputElement>['type'];
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: string;
  spellCheck?: boolean;
  enterKeyHint?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  name?: string;
  readOnly?: boolean;
  autoFocus?: boolean;
  onTap?: () => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** The search field is 36 px high; the others 40. */
  compact?: boolean;
  /** Validates after every edit as well as on submit (the services' letters field). */
  validateOnInput?: boolean;
}

/**
 * The shared build of every text field: a 40-px outlined box, the error line under it, validation
 * when the enclosing form asks. The outline turns red while the last validation failed; the message
 * shows in the line below. The typed text follows the theme in force.
 */
export function MainTextField(props: MainTextFieldProps) {
  const { controller, focusNode, validator, formatters = [], compact = false } = props;
  useChangeNotifier(controller);
  // Never completed: React may mount the same field twice (strict mode), and the error line
  // unsubscribes by itself.
  const [errors] = useState(() => new BehaviorSubject<string | null>(null));
  const [hasError, setHasError] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const errorId = useId();

  const runValidation = (): string | null => {
    if (!validator) return null;
    const result = ValidatorAdapter.toTextFormValidator(validator)(controller.text);
    errors.next(result);
    setHasError(result !== null);
    return result;
  };
  useFormField(runValidation);

  useLayoutEffect(() => {
    if (focusNode) focusNode.element = inputRef.current;
    return () => {
      if (focusNode && focusNode.element === inputRef.current) focusNode.element = null;
    };
  }, [focusNode]);

  // A programmatic change (a formatter, "+" on tap) places the cursor where it asked.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || controller.pendingCursor === null) return;
    const cursor = Math.min(controller.pendingCursor, controller.text.length);
    controller.pendingCursor = null;
    if (input.ownerDocument.activeElement === input) input.setSelectionRange(cursor, cursor);
  });

  const onChange = (raw: string) => {
    let next = raw;
    let cursor: number | undefined;
    for (const format of formatters) {
      const out = format(next, controller.text);
      next = out.text;
      cursor = out.cursor;
    }
    if (formatters.length > 0) controller.setText(next, cursor ?? next.length);
    else controller.text = next;
    if (props.validateOnInput) runValidation();
  };

  const boxClass = [
    styles.box,
    compact ? styles.compact : '',
    hasError ? styles.error : '',
    props.prefix ? styles.withPrefix : '',
  ].join(' ');

  return (
    <div className={styles.field}>
      <div className={boxClass}>
        {props.prefix ? <span className={styles.prefix}>{props.prefix}</span> : null}
        <input
          ref={inputRef}
          className={styles.input}
          style={textCss(AppTypographyScheme.body14Regular, { height: 1.3571428571428572 })}
          value={controller.text}
          onChange={(e) => onChange(e.target.value)}
          onClick={props.onTap}
          placeholder={props.hint}
          aria-label={props.label ?? props.hint}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          autoCapitalize={props.autoCapitalize}
          autoCorrect={props.spellCheck === false ? 'off' : undefined}
          spellCheck={props.spellCheck}
          enterKeyHint={props.enterKeyHint}
          name={props.name}
          readOnly={props.readOnly}
          // biome-ignore lint/a11y/noAutofocus: only the search screen asks for it, as its users expect
          autoFocus={props.autoFocus}
        />
        {props.suffix ? <span className={styles.suffix}>{props.suffix}</span> : null}
      </div>
      <TextErrorInformation stream={errors} id={errorId} />
    </div>
  );
}
