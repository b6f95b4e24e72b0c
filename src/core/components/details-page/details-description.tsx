import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { AppTypographyScheme } from '@/app/ui-kit/typography-scheme';
import { StringException, type TextStyle } from '@/core/extensions/text-measure';
import styles from './details-page.module.css';

/** Lines of the description shown before "show all". */
export const collapsedLines = 12;

const body = AppTypographyScheme.body14Regular;
const descriptionStyle: TextStyle = {
  fontFamily: body.fontFamily,
  fontSize: body.fontSize,
  fontWeight: body.fontWeight,
  letterSpacing: body.letterSpacing,
  lineHeight: body.height,
};

/** The lines a description takes laid out at `width` in the description's text style. */
export function descriptionLines(description: string, width: number): number {
  return Number(new StringException(description, descriptionStyle, 0, width).countLines);
}

/** Whether a description laid out at `width` takes more lines than the collapsed view shows. */
export function needsToggle(description: string, width: number): boolean {
  return descriptionLines(description, width) > collapsedLines;
}

export interface DetailsDescriptionProps {
  /** The text shown. */
  text: string;
  /** The text whose length decides whether "show all" is offered; the shown text by default. */
  measured?: string;
}

/** An item's description, cut at 12 lines until "show all" is tapped, and "roll up" after it. */
export function DetailsDescription({ text, measured = text }: DetailsDescriptionProps) {
  const [expanded, setExpanded] = useState(false);
  const [width, setWidth] = useState(0);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    setWidth(ref.current?.clientWidth ?? 0);
  }, []);
  const toggle = measured !== '' && width > 0 && needsToggle(measured, width);
  return (
    <div ref={ref} className={styles.describe}>
      {text !== '' ? (
        <p className={expanded ? styles.description : `${styles.description} ${styles.clamped}`}>{text}</p>
      ) : null}
      {toggle ? (
        <button type="button" className={styles.toggle} onClick={() => setExpanded((e) => !e)}>
          {tr(expanded ? 'l10n_roll_up' : 'l10n_show_all')}
        </button>
      ) : null}
    </div>
  );
}
