import { ScheduleResponse } from '@/core/network/models/feed/schedule-response';

/** A schedule row of the Main feed's tests: an event of group A on 26 December, 19:00–21:00. */
export const scheduleRow = (fields: Partial<ScheduleResponse> = {}) =>
  new ScheduleResponse({
    id: '1',
    active: 'Y',
    watchingOnlyInGroup: 'N',
    name: 'Концерт',
    description: null,
    eventGroup: 'A',
    dateStart: '2026-12-26',
    dateEnd: '2026-12-26',
    duration: '60',
    timeStart: '19:00',
    timeEnd: '21:00',
    hasAccess: false,
    live: false,
    ...fields,
  });
