import { tr } from '@/app/l10n/i18n';
import { printDurationMMss } from '@/core/extensions/duration-extension';

/** The log-in's resend button text: the key's text, then "..." and the time left while it runs. */
export function resendLabel(seconds: number): string {
  const text = tr('l10n_send_code_again');
  return seconds > 0 ? `${text}...${printDurationMMss(seconds * 1000)}` : text;
}
