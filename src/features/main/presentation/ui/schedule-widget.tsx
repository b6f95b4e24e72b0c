/*
 * Renders already grouped events as tiles in a labelled card and leads on to the detailed
 * schedule. The groups arrive through props and are shown in the order given, so the component
 * neither loads nor sorts.
 */
import { Fragment } from 'react';
import { tr } from '@/app/l10n/i18n';
import { useRouter } from '@/app/router/router-context';
import { DetailedScheduleRoute } from '@/app/routes/app-routes';
import { AppButton } from '@/core/components/buttons/buttons';
import type { ScheduleGroup } from '../state/schedule-rows';
import { EventTile } from './events';
import styles from './main-page.module.css';

/** The nearest-events card: the first three event groups and the button to the detailed schedule. */
export function ScheduleWidget({ groups }: { groups: readonly ScheduleGroup[] }) {
  const router = useRouter();
  // A short list needs no special case: two groups give two tiles and one divider, none gives just
  // the heading and the button. The divider test compares with this cut list, so nothing follows
  // the last tile.
  const shown = groups.slice(0, 3);
  return (
    <section className={styles.scheduleCard} aria-label={tr('l10n_nearest_event_schedule')}>
      <h2 className={styles.cardHeading}>{tr('l10n_nearest_event_schedule')}</h2>
      {shown.map((group, index) => (
        <Fragment key={group.row.eventGroup}>
          <EventTile name={group.row.name ?? ''} date={group.row.dateStart} times={group.times} />
          {index < shown.length - 1 ? <hr className={styles.divider} /> : null}
        </Fragment>
      ))}
      <div className={styles.cardButton}>
        <AppButton
          label={tr('l10n_detailed_schedule')}
          onPress={() => void router.push(new DetailedScheduleRoute())}
          fullWidth
        />
      </div>
    </section>
  );
}
