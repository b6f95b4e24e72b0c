/** Hides every query value: the rule until the start-up gives the app's own. */
function hideQueryValues(url: string): string {
  return url.replace(/([?&;]\s*)([^=&#\s;]+)=([^&#\s;]*)/g, '$1$2=***');
}

let redaction: (url: string) => string = hideQueryValues;

/**
 * Sets how addresses are shown in error messages and logs. The start-up passes the app's rule
 * (secret query values hidden); the platform knows no secret names of its own.
 */
export function setAddressRedaction(rule: (url: string) => string): void {
  redaction = rule;
}

/** The address as error messages and logs may show it: secret query values hidden. */
export function safeAddress(url: string): string {
  return redaction(url);
}
