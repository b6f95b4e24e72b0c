import { useMemo } from 'react';
import { tr } from '@/app/l10n/i18n';
import { DetailsDescription } from '@/core/components/details-page/details-description';
import styles from './book-details-page.module.css';
import { plainDescription } from './book-view';

/** "About the book": the description as plain text, cut at 12 lines until "show all", then the technical lines. */
export function AboutBook({ description, techInfo }: { description: string; techInfo: readonly string[] }) {
  const text = useMemo(() => plainDescription(description), [description]);
  return (
    <div className={styles.about}>
      <h2 className={styles.aboutTitle}>{tr('l10n_about_the_book')}</h2>
      <DetailsDescription text={text} measured={description} />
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
