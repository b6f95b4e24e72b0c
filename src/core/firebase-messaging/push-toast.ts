import { logger } from '../logger/logger-keys';

/** Shows the notification-style toast: an icon (a code point of the app's icon font), a text, a tap. */
export type PushToast = (icon: number, text: string, options: { onTap?: () => void }) => void;

/** The push toast over the UI kit's toast host. */
export const showPushToast: PushToast = (_icon, text) => {
  logger().d(`Push toast without a toast host: ${text.length} characters`);
};
