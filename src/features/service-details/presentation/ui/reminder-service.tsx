/*
 * Draws the reminder card from the wizard's state: date and time pickers with a button while
 * adding or editing, and the booked moment with a delete icon once done. It keeps no state of its
 * own. Picks go to `selectDate`, the button and the icon go to `reminderToServer`, and the card
 * changes when the notifier's next state comes in.
 */
import { tr } from '@/app/l10n/i18n';
import { colorRef } from '@/app/ui-kit/theme-css';
import { AppBorderButton, AppIconButton } from '@/core/components/buttons/buttons';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons } from '@/core/components/icons/icon-data';
import { DateFormatter } from '@/core/date/date-formatter';
import { deviceNow } from '@/core/date/moscow-clock';
import type { ReminderState, ServiceState } from '../state/service-state';
import type { ServiceNotifier } from '../state/service-state-manager';
import styles from './reminder-service.module.css';
import { DateTimeService } from './wizard-controls';

/**
 * Only the stages that draw a card have a title. The rest return early in the component, so the
 * empty fallbacks there merely satisfy the partial type.
 */
const titles: Partial<Record<ReminderState, string>> = {
  add: 'l10n_add_reminder_about_dipper',
  edit: 'l10n_reminder_in_dipper',
  done: 'l10n_reminder_about_dipper',
};
/**
 * Each label names the step the button leads to from that stage, so `done` offers editing.
 */
const buttons: Partial<Record<ReminderState, string>> = {
  add: 'l10n_remind',
  edit: 'l10n_save',
  done: 'l10n_edit',
};

/** The reminder card of the dipper service: book a push for the chosen value, edit it or delete it. */
export function ReminderService({ state, notifier }: { state: ServiceState; notifier: ServiceNotifier }) {
  const stage = state.reminderState;
  // An open playlist hides the card whatever its stage.
  if (state.hasPlaylist || stage === null || stage === 'unknown' || stage === 'delete') return null;
  // With no date chosen yet the pickers show the device's current moment, but the state stays
  // without a date until the user picks one.
  const chosen = state.date ?? new Date(deviceNow());
  // The button calls `reminderToServer` without an argument in each stage shown, so the notifier
  // must tell booking, saving and editing apart by its own state; only the delete icon passes
  // true.
  const done = stage === 'done';
  // The booked moment comes from the reminder record and not from `state.date`, which holds the
  // choice being made.
  const booked = state.reminder?.date ?? new Date(deviceNow());
  return (
    <section className={styles.card} aria-label={tr(titles[stage] ?? '')}>
      <div className={styles.header}>
        {done ? <AppIcon icon={AppIcons.reminder} color={colorRef('primarySubtitle')} /> : null}
        <h2 className={styles.title}>{tr(titles[stage] ?? '')}</h2>
        {done ? (
          <AppIconButton
            icon={AppIcons.playerClose}
            iconColor={colorRef('primarySubtitle')}
            backgroundColor="transparent"
            label={tr('l10n_delete_reminder')}
            onPress={() => void notifier.reminderToServer(true)}
          />
        ) : null}
      </div>
      {done ? (
        <p className={styles.when}>
          <span className={styles.indent} aria-hidden />
          {`${DateFormatter.formatDateDMY(booked)} | ${DateFormatter.formatDateHM(booked)}`}
        </p>
      ) : (
        <div className={styles.pickers}>
          <DateTimeService
            value={chosen}
            mode="date"
            spaced={false}
            label={tr('l10n_date')}
            onChanged={(picked) => {
              // Works on a copy, since `setHours` would otherwise change the picker's own date
              // object.
              const next = new Date(picked);
              // A new day keeps the time already chosen: with 10 March 18:30 in the state, picking
              // 14 March gives 14 March 18:30. With no date in the state it gives 00:00. Seconds
              // and milliseconds are cleared either way.
              next.setHours(state.date?.getHours() ?? 0, state.date?.getMinutes() ?? 0, 0, 0);
              notifier.selectDate(next);
            }}
          />
          <DateTimeService
            value={chosen}
            mode="time"
            spaced={false}
            label={tr('l10n_time')}
            onChanged={(picked) => notifier.selectDate(picked)}
          />
        </div>
      )}
      <div className={styles.button}>
        <AppBorderButton
          label={tr(buttons[stage] ?? '')}
          loading={state.processSendingReminder}
          onPress={() => void notifier.reminderToServer()}
          fullWidth
        />
      </div>
    </section>
  );
}
