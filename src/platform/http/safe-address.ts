import { redactText } from '../../core/logger/redact';

/** The address as error messages and logs may show it: secret query values hidden. */
export function safeAddress(url: string): string {
  return redactText(url);
}
