import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { tr } from '@/app/l10n/i18n';
import { AppTypographyScheme } from '@/app/ui-kit/typography-scheme';
import { StringException, type TextStyle } from '@/core/extensions/text-measure';
import styles from './book-details-page.module.css';
import { plainDescription } from './book-view';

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

/** Whether the stored description, laid out at `width`, takes more lines than the collapsed view shows. */
export function needsToggle(description: string, width: number): boolean {
  return Number(new StringException(description, descriptionStyle, 0, width).countLines) > collapsedLines;
}

/** "About the book": the description as plain text, cut at 12 lines until "show all", then the technical lines. */
export function AboutBook({ description, techInfo }: { description: string; techInfo: readonly string[] }) {
  const [expanded, setExpanded] = useState(false);
  const [width, setWidth] = useState(0);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    setWidth(ref.current?.clientWidth ?? 0);
  }, []);
  const text = useMemo(() => plainDescription(description), [description]);
  const toggle = description !== '' && width > 0 && needsToggle(description, width);
  return (
    <div ref={ref} className={styles.about}>
      <h2 className={styles.aboutTitle}>{tr('l10n_about_the_book')}</h2>
      {text !== '' ? (
        <p className={expanded ? styles.description : `${styles.description} ${styles.clamped}`}>{text}</p>
      ) : null}
      {toggle ? (
        <button type="button" className={styles.toggle} onClick={() => setExpanded((e) => !e)}>
          {tr(expanded ? 'l10n_roll_up' : 'l10n_show_all')}
        </button>
      ) : null}
      {techInfo.length > 0 ? (
        <div className={styles.publishing}>
          {techInfo.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed text in their order
            <p key={i} className={styles.techLine}>
              {line}
            </p>
          ))}
        </div>
      ) : null}
    </div>
  );
}
