/*
 * Draws one gift that the route hands over whole, so nothing is loaded here. The description and
 * the parameter values are HTML and go through SafeHtml, while the names are plain text that React
 * escapes. Parts the gift lacks (period, description, parameters) leave their elements out, and
 * the close button pops the page off the router it was opened on.
 */
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { SafeHtml } from '@/core/components/html/safe-html';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons } from '@/core/components/icons/icon-data';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import type { GiftsResponse } from '@/core/network/models/gifts/gifts-response';
import styles from './gift-details-page.module.css';
import { giftPeriod } from './gift-period';

/** One gift on a sheet: its name, period, description and parameters. */
export function GiftDetailsPage({ gift }: { gift: GiftsResponse }) {
  const router = useRouter();
  // Empty when a date is missing; the truthiness test in the markup then drops the span instead of
  // drawing a blank line.
  const period = giftPeriod(gift);
  // Null and undefined both become an empty string here, so one comparison below decides whether
  // the block is drawn.
  const description = gift.description ?? '';
  return (
    <PageScaffold scroll={false} bodyClassName={styles.dimmed}>
      <article className={styles.sheet} aria-labelledby="gift-name">
        <header className={styles.head}>
          <button
            type="button"
            className={styles.close}
            onClick={() => router.pop()}
            aria-label={tr('l10n_close')}
          >
            <AppIcon icon={AppIcons.back} size={24} />
          </button>
          <h1 id="gift-name" className={styles.name}>
            {gift.name ?? ''}
          </h1>
          {period ? <span className={styles.period}>{period}</span> : null}
        </header>
        <div className={styles.scroll}>
          {description !== '' ? <SafeHtml html={description} className={styles.description} /> : null}
          {gift.params ? (
            <ul className={styles.params}>
              {gift.params.map((param, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a gift may name one parameter twice
                <li key={`${param.id}-${i}`} className={styles.param}>
                  <span className={styles.paramName}>{param.name}</span>
                  <SafeHtml html={param.value} className={styles.paramValue} inertLinks />
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      </article>
    </PageScaffold>
  );
}
