/** The models of the services, their playlists and the reminders. */
export { ReminderResponseData } from '../models/gifts/reminder-response-data';
export {
  ServiceElementsResponse,
  ServicePlaylistResponse,
} from '../models/services/service-playlist-response';
export { ServiceResponse } from '../models/services/service-response';
