/*
 * Draws the attributes page from its notifier's state: a list of rows, a placeholder with a retry,
 * or a loading indicator. The title and panel stay in place in every state, and only the part
 * below the title changes. Retrying calls the notifier's load again, whose state changes then
 * redraw the page.
 */
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { useSource } from '@/app/state/sources';
import { useNotifierState } from '@/app/state/state-notifier';
import { AppShadowBoxScheme, shadowCss } from '@/app/ui-kit/shadow-scheme';
import { AppBar } from '@/core/components/app-bars/app-bar';
import { LoadingWidget } from '@/core/components/loading/loading-widget';
import { PageScaffold } from '@/core/components/page/page-scaffold';
import { NoInterNetConnectionPlaceholder } from '@/core/components/placeholders/placeholders';
import { LabeledFieldContainer } from '@/core/components/text-fields/text-fields';
import { myCoordinatesStateManagerProvider } from '../state/my-coordinates-state-manager';
import styles from './my-coordinates-page.module.css';

/** The user's personal attributes: each field's name with the chosen value, read only. */
export function MyCoordinatesPage() {
  // The provider starts the first load when it makes the notifier, so the page needs no effect of
  // its own for that.
  const notifier = useSource(myCoordinatesStateManagerProvider);
  // Subscribes the page to state changes; the notifier alone would not cause a redraw.
  const state = useNotifierState(notifier);
  const router = useRouter();
  // The last branch below covers both initial and loading. A row's null value is passed on as it
  // is, leaving the text for a missing value to the field container.
  return (
    <PageScaffold appBar={<AppBar onBack={() => void router.pop()} />} bodyClassName={styles.body}>
      <section
        className={styles.panel}
        style={{ boxShadow: shadowCss(AppShadowBoxScheme.catalogCardsShadow) }}
        aria-label={tr('l10n_personal_coordinates')}
      >
        <h1 className={styles.title}>{tr('l10n_personal_coordinates')}</h1>
        {state.kind === 'data' ? (
          <ul className={styles.rows}>
            {state.coordinates.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's fields may repeat a name
              <li key={index}>
                <LabeledFieldContainer label={row.name} value={row.value} />
              </li>
            ))}
          </ul>
        ) : state.kind === 'failed' ? (
          <div className={styles.state}>
            <NoInterNetConnectionPlaceholder onRetry={() => void notifier.getProfileCoordinates()} />
          </div>
        ) : (
          <div className={styles.state}>
            <LoadingWidget />
          </div>
        )}
      </section>
    </PageScaffold>
  );
}
