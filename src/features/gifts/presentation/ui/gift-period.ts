import { i18next } from '@/app/l10n/i18n';
import { DateFormatter } from '@/core/date/date-formatter';
import type { GiftsResponse } from '@/core/network/models/gifts/gifts-response';

/** A gift's period line: "1 декабря 2026 - 31 января 2027", empty when a date is missing. */
export function giftPeriod(gift: Pick<GiftsResponse, 'beginDate' | 'endDate'>): string {
  return DateFormatter.datePeriod(i18next.language, gift.beginDate, gift.endDate);
}
