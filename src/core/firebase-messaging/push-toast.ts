import type { IconData } from '../components/icons/icon-data';
import { showAppCustomToast } from '../components/toasts/toast-controller';

/** Shows the notification-style toast: an icon, a text, a tap. */
export type PushToast = (icon: IconData, text: string, options: { onTap?: () => void }) => void;

/** The push toast over the UI kit's toast host. */
export const showPushToast: PushToast = showAppCustomToast;
