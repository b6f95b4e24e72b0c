/*
 * Takes a numeric code through one real input and draws its digits in separate cells that are
 * hidden from assistive technology. The controller owns the text: an edit is reduced to digits,
 * stored there and then reported through onChanged. Focus is tracked only to decide whether the
 * cursor is drawn.
 */
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useChangeNotifier } from '@/app/state/change-notifier';
import { AppTypographyScheme, textCss } from '@/app/ui-kit/typography-scheme';
import type { FocusNode, TextEditingController } from './text-editing-controller';
import styles from './text-fields.module.css';

export const pinLength = 4;

export interface PinCodeFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  onChanged?: (code: string) => void;
}

/** Four cells for an SMS code: digits only, the numeric keyboard, the system's code autofill. */
export function PinCodeField({ controller, focusNode, onChanged }: PinCodeFieldProps) {
  useChangeNotifier(controller);
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const id = useId();

  useLayoutEffect(() => {
    if (focusNode) focusNode.element = inputRef.current;
  }, [focusNode]);

  // Filtered again here because the screen can put any text in the controller: "12-345" is drawn
  // as 1234 while the controller keeps its own text.
  const code = controller.text.replace(/\D/g, '').slice(0, pinLength);
  // After two digits the cursor stands in cell 2; after four the index is held at 3, where the
  // digit is drawn instead.
  const active = Math.min(code.length, pinLength - 1);
  const digitStyle = textCss(AppTypographyScheme.pin18Regular, { height: 1.5555555555555556 });

  return (
    <div className={styles.pinRow}>
      <input
        ref={inputRef}
        id={id}
        className={styles.pinInput}
        value={code}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={pinLength}
        aria-label={tr('l10n_pin_code')}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const next = e.target.value.replace(/\D/g, '').slice(0, pinLength);
          // A letter typed after 12 filters back to 12 and stops here, so onChanged hears only
          // real changes.
          if (next === controller.text) return;
          controller.text = next;
          onChanged?.(next);
        }}
      />
      {Array.from({ length: pinLength }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions
        <div key={i} className={styles.pinCell} aria-hidden="true" style={digitStyle}>
          {code[i] !== undefined ? (
            <span key={`d${code[i]}`} className={styles.pinDigit}>
              {code[i]}
            </span>
          ) : focused && i === active ? (
            <span className={styles.pinCursor} />
          ) : null}
        </div>
      ))}
    </div>
  );
}
