/*
 * Draws an event in three forms: a compact tile, a full card with a watch or buy button, and the
 * body of a ticket sheet with its QR code and seats. The tile and the card share the date and
 * clock rows and the today tag, and take their times as ready text. The sheet takes the whole
 * ticket and formats its moments itself. Nothing here holds state: the card reports taps through
 * its callbacks, and its owner decides what they do.
 */
import { QRCodeSVG } from 'qrcode.react';
import { tr } from '@/app/l10n/i18n';
import { AppBorderTag, AppSolidTag } from '@/core/components/badges/badges';
import { AppButton } from '@/core/components/buttons/buttons';
import { SafeHtml } from '@/core/components/html/safe-html';
import { AppIcon } from '@/core/components/icons/app-icon';
import { AppIcons } from '@/core/components/icons/icon-data';
import { DateFormatter, russianMonthsGenitive } from '@/core/date/date-formatter';
import { DateHelper } from '@/core/date/date-helper';
import type { EventTicketsResponse } from '@/core/network/models/feed/event-tickets-response';
import styles from './events.module.css';

const todayPink = '#e40a7f';
const availableGreen = '#18be5f';

function TodayTag() {
  return <AppSolidTag text={tr('l10n_today')} color={todayPink} />;
}

/** The calendar row ("26 декабря. суббота") and the clock row of an event. */
function EventWhen({ date, times }: { date: string; times: string }) {
  return (
    <>
      <p className={styles.whenRow}>
        <AppIcon icon={AppIcons.calendar} size={18} color="var(--color-tag-icon-color)" />
        <span>
          {`${DateFormatter.dMM(date)}. `}
          <span className={styles.weekday}>{DateFormatter.parseDay(date)}</span>
        </span>
      </p>
      <p className={styles.whenRow}>
        <AppIcon icon={AppIcons.clock} size={18} color="var(--color-tag-icon-color)" />
        <span>{times}</span>
      </p>
    </>
  );
}

/** One compact row of the nearest-events card. */
export function EventTile({ name, date, times }: { name: string; date: string; times: string }) {
  return (
    <article className={styles.tile}>
      <div className={styles.tileHead}>
        <h3 className={styles.tileName}>{name}</h3>
        {DateHelper.itsToday(date) ? <TodayTag /> : null}
      </div>
      <EventWhen date={date} times={times} />
    </article>
  );
}

export interface EventCardProps {
  name: string;
  description: string;
  date: string;
  /**
   * Start times joined by " | ", as `groupedScheduleTime` makes them. The card splits on exactly
   * this separator, so the two must change together.
   */
  times: string;
  hasAccess: boolean;
  /**
   * The end of the group's first row. The schedule page passes it through `endTimeOf`, so a row
   * whose end equals its start arrives here as 23:59:00.
   */
  endTime: string;
  live: boolean;
  /**
   * One purchase runs at a time and the page gives the same flag to each card, so all visible buy
   * buttons show loading together.
   */
  busy: boolean;
  onBuy: () => void;
  onWatch: () => void;
}

/** One full card of the detailed schedule, with the access mark and the watch or buy button. */
export function EventCard(p: EventCardProps) {
  const today = DateHelper.itsToday(p.date);
  // "19:00 | 21:00" gives "19:00". An empty text gives an empty first item, so the fallback is
  // there for the type of an indexed read.
  const firstStart = p.times.split(' | ')[0] ?? '';
  // The day is checked first, so `isNow` is not asked about events of other days. The first start
  // and `endTime` come from the same row; when that row ends, `currentRows` drops it and the next
  // start moves to the front at the following render.
  const running = today && DateHelper.isNow(firstStart, p.endTime, p.live);
  return (
    <article className={styles.card} aria-label={p.name}>
      {today ? (
        <div>
          <TodayTag />
        </div>
      ) : null}
      <h2 className={styles.cardName}>{p.name}</h2>
      <SafeHtml html={p.description} className={styles.description} />
      <EventWhen date={p.date} times={p.times} />
      {p.hasAccess ? (
        <div className={styles.access}>
          <AppBorderTag text={tr('l10n_available')} color={availableGreen} />
          {running ? (
            <AppButton label={tr('l10n_watch')} size={{ width: 120, height: 30 }} onPress={p.onWatch} />
          ) : null}
        </div>
      ) : (
        <AppButton
          label={tr('l10n_buy')}
          size={{ width: 0, height: 30 }}
          loading={p.busy}
          onPress={p.onBuy}
          fullWidth
        />
      )}
    </article>
  );
}

/** "dd MMMM" of a moment in the device's calendar; "-" (or the given mark) when absent. */
function dayMonth(date: Date | null, absent: string): string {
  // An invalid `Date` is still an object and would print as NaN, so it counts as absent too.
  if (date === null || Number.isNaN(date.getTime())) return absent;
  // `getMonth` counts from 0, as the array's indexes do: 5 March becomes "05" and the name at
  // index 2.
  return `${String(date.getDate()).padStart(2, '0')} ${russianMonthsGenitive[date.getMonth()]}`;
}

/** The content of the ticket sheet: the event, the holder, the QR code of the ticket and the seats. */
export function EventTicketSheetBody({ ticket }: { ticket: EventTicketsResponse }) {
  // The event may be null; the heading is then empty and the period reads "- - -".
  const event = ticket.event;
  // Null and empty parts go before the join, so a missing middle part leaves one space between the
  // other two, not two.
  const holder = [ticket.firstName, ticket.secondName, ticket.lastName].filter((s) => s).join(' ');
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetName}>{event?.name ?? ''}</h2>
      <p className={styles.sheetPeriod}>
        {`${dayMonth(event?.begin ?? null, '-')} - ${dayMonth(event?.end ?? null, '-')}`}
      </p>
      <p className={styles.sheetHolder}>{holder}</p>
      <div className={styles.sheetQr}>
        <QRCodeSVG
          value={ticket.ticketNumber === null ? '' : String(ticket.ticketNumber)}
          size={256}
          style={{ width: '66.667vw', height: '66.667vw', maxWidth: 360, maxHeight: 360 }}
          title={tr('l10n_ticket')}
        />
      </div>
      {(ticket.tickets ?? []).length > 0 ? (
        <ul className={styles.seats}>
          {(ticket.tickets ?? []).map((seat, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: seats come in the server's order without ids
            <li key={index} className={styles.seat}>
              <span>{dayMonth(seat.date, '--')}</span>
              <span>{`${tr('l10n_row')} ${seat.row ?? ''}, ${tr('l10n_seat')} ${seat.seat ?? ''}`}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
