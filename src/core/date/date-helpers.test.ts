/*
 * Checks the Moscow-time helpers, the date formatting and the duration texts. The first group of
 * tests runs once for each device zone and expects the same answers in all of them. Most time
 * checks first fix the device clock, which the helpers shown read through moscowNow, and then
 * compare the answer with a worked value. The replaced clock and the process's time zone are
 * shared state, so the clock is reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../../app/l10n/i18n';
import { DateFormatter } from './date-formatter';
import { DateHelper } from './date-helper';
import { setDeviceClock } from './moscow-clock';
import { TimeParser } from './time-parser';

/**
 * One zone ahead of Moscow, two behind it and Moscow itself: a helper that read the phone's local
 * fields could not give the same answers in all four.
 */
const zones = ['UTC', 'Asia/Vladivostok', 'America/New_York', 'Europe/Moscow'];
const originalZone = process.env.TZ;

beforeAll(async () => {
  await initLocalization();
});
afterEach(() => setDeviceClock(null));
afterAll(() => {
  process.env.TZ = originalZone;
});

/** Sets the device clock to a Moscow wall-clock time ("2024-05-02T00:30:45"). */
function atMoscow(wall: string): void {
  // The explicit +03:00 keeps the parse independent of the zone under test: "2024-05-02T00:30:45"
  // becomes 21:30:45 UTC on 1 May. The instant is computed once, so the clock stands still during
  // a test.
  const instant = Date.parse(`${wall}+03:00`);
  setDeviceClock(() => instant);
}

describe.each(zones)('on a phone in %s', (zone) => {
  beforeAll(() => {
    // Set in a hook because the describe bodies for all zones run before the first test; an
    // assignment in the body would leave the last zone in force for every test.
    process.env.TZ = zone;
  });

  it('judges today by Moscow date', () => {
    // 21:30 UTC plus three hours is 00:30 on 2 May in Moscow, while UTC and New York still have 1
    // May.
    setDeviceClock(() => Date.parse('2024-05-01T21:30:00Z'));
    expect(DateHelper.itsToday('2024-05-02')).toBe(true);
    expect(DateHelper.itsToday('2024-05-01')).toBe(false);
    expect(TimeParser.toMSK()).toBe('00:30');
  });

  // The current seconds are dropped before a strict comparison. At 00:30:45 the check compares
  // 00:30 with 00:30 and gives false; at 00:29:59 it compares 00:30 with 00:29 and gives true. A
  // date or time that does not parse, such as hour 25, counts as expired.
  it.each([
    ['2024-05-02T00:30:45', '2024-05-02', '00:30', false],
    ['2024-05-02T00:29:59', '2024-05-02', '00:30', true],
    ['2024-05-01T23:58:00', '2024-05-01', '23:59:00', true],
    ['2024-05-01T23:59:30', '2024-05-01', '23:59:00', false],
    ['2024-05-01T12:00:00', 'not a date', '23:59:00', false],
    ['2024-05-01T12:00:00', '2024-05-01', '25:99', false],
  ])('isNotExpired at Moscow %s of %s %s is %s', (now, date, time, expected) => {
    atMoscow(now);
    expect(DateHelper.isNotExpired(date, time)).toBe(expected);
  });

  // The window opens 15 minutes early and excludes both ends, so a 19:00 start gives false at
  // 18:45:00 and true one second later. Equal start and end stretch the end to 23:59:00. The
  // unreadable start falls back to 23:59, less 15 minutes 23:44, which lies after the 20:00 end,
  // so no moment fits.
  it.each([
    ['18:45:00', '19:00', '20:00', false],
    ['18:45:01', '19:00', '20:00', true],
    ['19:59:59', '19:00', '20:00', true],
    ['20:00:00', '19:00', '20:00', false],
    ['18:45:01', '19:00', '19:00', true],
    ['23:58:59', '19:00', '19:00', true],
    ['23:59:00', '19:00', '19:00', false],
    ['23:50:00', 'xx:yy', '20:00', false],
  ])('isScheduledToday at Moscow %s of %s–%s is %s', (time, start, end, expected) => {
    atMoscow(`2024-05-02T${time}`);
    expect(DateHelper.isScheduledToday(start, end)).toBe(expected);
  });

  it('builds the schedule window on Moscow’s date when the phone’s date differs', () => {
    // 20:00 in New York on 1 May is 03:00 in Moscow on 2 May.
    setDeviceClock(() => Date.parse('2024-05-02T00:00:00Z'));
    expect(DateHelper.isScheduledToday('02:50', '04:00')).toBe(true);
    // New York's local 20:00 would fall inside 19:00–21:00, so false shows that the phone's own
    // clock plays no part.
    expect(DateHelper.isScheduledToday('19:00', '21:00')).toBe(false);
  });

  // Only the first three digits count: 19:29 is 192 and lies before 193, while 20:09 is still 200
  // and equals the end, so the item runs until 20:10. Equal times move the end to 235. The start
  // "1" has too few digits and becomes NaN, which makes both comparisons false.
  it.each([
    ['19:29:00', '19:30', '20:00', false],
    ['19:30:00', '19:30', '20:00', true],
    ['20:09:59', '19:30', '20:00', true],
    ['20:10:00', '19:30', '20:00', false],
    ['23:59:00', '19:30', '19:30', true],
    ['12:00:00', '1', '20:00', false],
  ])('isNow at Moscow %s of %s–%s is %s', (time, start, end, expected) => {
    atMoscow(`2024-05-02T${time}`);
    expect(DateHelper.isNow(start, end, true)).toBe(expected);
  });

  it('parses and formats dates strictly, without throwing', () => {
    const date = DateFormatter.dateParseDMY('01.05.2024');
    expect(DateFormatter.formatDateDMY(date)).toBe('01.05.2024');
    expect(DateFormatter.formatDateDMYWithLine(date)).toBe('2024-05-01');
    for (const bad of ['', null, undefined, '31.02.2024', '1.5.2024', 'завтра'])
      expect(DateFormatter.dateParseDMY(bad)).toBeNull();
    expect(DateFormatter.formatDateDMY(null)).toBeNull();
    expect(DateFormatter.formatDateDMY(new Date(Number.NaN))).toBeNull();
    // Month 4 is May, as Date counts months from 0. The value is built from local fields, so 09:05
    // is expected in every zone.
    expect(DateFormatter.formatDateHM(new Date(2024, 4, 1, 9, 5))).toBe('09:05');
  });

  it('names weekdays and months in Russian', () => {
    expect(DateFormatter.parseDay('2024-05-01')).toBe('среда');
    expect(DateFormatter.dMM('2024-05-02')).toBe('02 мая');
    expect(DateFormatter.dMM('2024-13-02')).toBe('');
    expect(DateFormatter.datePeriod(null, '01.05.2024', '03.05.2024')).toBe('1 мая 2024 - 3 мая 2024');
    expect(DateFormatter.datePeriod('ru', '01.05.2024', null)).toBe('');
    expect(DateFormatter.datePeriod('ru', '01.05.2024', 'потом')).toBe('');
  });

  // True means that the date lies in the past; a missing or unreadable date gives false.
  it('says an ISO end date has passed', () => {
    setDeviceClock(() => Date.parse('2024-05-02T12:00:00Z'));
    expect(DateFormatter.isUnexpired('2024-05-01T12:00:00Z')).toBe(true);
    expect(DateFormatter.isUnexpired('2024-05-03T12:00:00Z')).toBe(false);
    expect(DateFormatter.isUnexpired(null)).toBe(false);
    expect(DateFormatter.isUnexpired('никогда')).toBe(false);
  });

  // Text without a zone is read as Moscow time, so 15:30 is still half an hour ahead of the 15:00
  // clock. The end 14:00+02:00 equals 12:00 UTC, exactly now, so the end moment itself already
  // counts as expired.
  it.each<[string, string | null, boolean]>([
    ['a zone-less end an hour ago in Moscow', '2024-05-02 14:00:00', true],
    [
      'a zone-less end later today in Moscow (earlier in UTC terms it would have passed)',
      '2024-05-02 15:30',
      false,
    ],
    ['the end of yesterday', '2024-05-01', true],
    ['a zoned end in the future', '2024-05-02T13:00:00Z', false],
    ['a zoned end just past', '2024-05-02T14:00:00+02:00', true],
    ['no end date', null, false],
    ['an unreadable end date', '31.12.2024', false],
    ['an impossible end date', '2024-02-30 10:00', false],
  ])('an access end date: %s', (_, text, expired) => {
    setDeviceClock(() => Date.parse('2024-05-02T12:00:00Z')); // 15:00 in Moscow
    expect(DateFormatter.hasExpired(text)).toBe(expired);
  });
});

describe('durations', () => {
  // The hours part carries its own trailing blank, which stays when there are no minutes, as for
  // 3600. Negative input is treated as 0.
  it.each([
    [3900, '1 ч 5 мин'],
    [3600, '1 ч '],
    [300, '5 мин'],
    [59, ''],
    [-5, ''],
  ])('hourAndMin(%s) = %j', (seconds, text) => {
    expect(TimeParser.hourAndMin(seconds)).toBe(text);
  });

  // Fractions are cut off, not rounded: 7265.9 becomes 7265, which is 2 hours, 1 minute and 5
  // seconds.
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [3907, '1:05:07'],
    [7265.9, '2:01:05'],
    [Number.NaN, '0:00'],
  ])('hourMinAndSec(%s) = %s', (seconds, text) => {
    expect(TimeParser.hourMinAndSec(seconds)).toBe(text);
  });
});
