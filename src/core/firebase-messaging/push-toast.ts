import { showAppCustomToast } from '../components/toasts/toast-controller';

/** Shows the notification-style toast: an icon (a code point of the app's icon font), a text, a tap. */
export type PushToast = (icon: number, text: string, options: { onTap?: () => void }) => void;

/** The push toast over the UI kit's toast host. */
export const showPushToast: PushToast = (icon, text, options) => {
  showAppCustomToast({ fontFamily: 'AppIcons', codePoint: icon }, text, options);
};
