/** The models of the main feed's endpoints and the gifts list. */
export { BannersResponse } from '../models/feed/banners-response';
export { EventTicketsResponse } from '../models/feed/event-tickets-response';
export { LiveBroadcastResponse } from '../models/feed/live-broadcast-response';
export { ScheduleResponse } from '../models/feed/schedule-response';
export { GiftsResponse } from '../models/gifts/gifts-response';
