/** Names of values that are secrets wherever they appear: bodies, queries, headers, text forms. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'password',
  'confirm_password',
  'code',
  'phone_confirm_code',
  'cookie',
  'phpsessid',
  'sessid',
  'session_id',
  // The password-restore check word is a one-time credential like a code.
  'checkword',
  'user_checkword',
]);

export const REDACTED = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A deep copy of a JSON-like value with every secret-named member replaced by "***". */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? REDACTED : redactValue(v, depth + 1);
  }
  return out;
}

/**
 * Redacts secret parameters of an address or a form body (the first field of a body has no
 * separator before it), "PHPSESSID=…" anywhere in a text, and secret-named string members of a
 * JSON text that does not parse (a cut or broken body).
 */
export function redactText(text: string): string {
  return text
    .replace(/(^|[?&;]\s*)([A-Za-z_]+)=([^&#\s;]*)/g, (match, sep: string, key: string) =>
      isSecretKey(key) ? `${sep}${key}=${REDACTED}` : match,
    )
    .replace(/PHPSESSID=[^;\s&"]*/gi, `PHPSESSID=${REDACTED}`)
    .replace(/("([A-Za-z_]+)"\s*:\s*)"(?:[^"\\]|\\.)*"/g, (match, head: string, key: string) =>
      isSecretKey(key) ? `${head}"${REDACTED}"` : match,
    );
}

/** A short, non-reversible mark for a secret, for text forms that must show that a value exists. */
export function redactSecret(secret: string | null | undefined): string {
  if (secret === null || secret === undefined) return 'null';
  return REDACTED;
}
