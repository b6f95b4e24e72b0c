/** The models of the account endpoints that start-up does not call (log-in, settings, notifications). */
export { AdditionalMenuResponse } from '../models/account/additional-menu-response';
export { CoordinateFieldsResponse } from '../models/account/coordinate-fields-response';
export { FirebasePushTokenResponse } from '../models/account/firebase-push-token-response';
export { NewTokenResponse } from '../models/account/new-token-response';
export { NotificationResponse } from '../models/gifts/notification-response';
