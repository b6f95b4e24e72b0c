/**
 * Decides what happens to a navigation the web view is about to perform: load it in place, close the
 * page, or cancel it and hand the address to another application. Pure: it only reads the address.
 */

/** Google Play's page of an application; the package goes into the "id" query parameter. */
export const STORE_DETAILS_ADDRESS = 'https://play.google.com/store/apps/details';

/** The Tinkoff bank application, offered from the store when its links cannot be opened. */
export const TINKOFF_PACKAGE = 'com.idamob.tinkoff.android';

export type NavigationAction =
  /** Let the web view load the address. */
  | { kind: 'load' }
  /** The page returned to the bare base address: close the page with false. */
  | { kind: 'close' }
  /** Cancel and open nothing (a hostile or malformed address, an intent without a scheme). */
  | { kind: 'block' }
  /** Cancel and open the mail application. */
  | { kind: 'mail'; target: string }
  /**
   * Cancel, open `target` with the default handler, and when it cannot be opened offer the store page
   * of `fallbackPackage` (or say that no application was found when there is none).
   */
  | { kind: 'app'; target: string; fallbackPackage: string | null }
  /** Cancel and open the national payment system's link in an external application. */
  | { kind: 'payment-system'; target: string };

export interface NavigationContext {
  /** The server's base address; it ends with "/". */
  baseUrl: string;
  /** The origin the application itself runs on (never handed off). */
  appOrigin: string | null;
}

/** Schemes that never load in the web view and are never handed to another application. */
const BLOCKED_SCHEMES = new Set(['javascript', 'data', 'file', 'content', 'blob', 'vbscript', 'about']);

/** Schemes that the hand-off must not produce (the web view itself handles plain http). */
const NOT_HANDED_OFF = new Set([...BLOCKED_SCHEMES, 'http', 'intent', 'ftp', 'ws', 'wss']);

const SCHEME_PATTERN = /^[a-z][a-z0-9+.-]*$/;
const PACKAGE_PATTERN = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const EMAIL_PATTERN = /^[^\s@/\\?#:;,<>"']+@[^\s@/\\?#:;,<>"']+\.[^\s@/\\?#:;,<>"'.]+$/;

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The recipients when the path is an e-mail address (a mail link may list several). */
function mailRecipients(path: string, allowList: boolean): string | null {
  const decoded = safeDecode(path.replace(/^\/+/, ''));
  if (decoded === null) return null;
  const parts = allowList ? decoded.split(',').map((p) => p.trim()) : [decoded];
  if (parts.length === 0 || !parts.every((p) => EMAIL_PATTERN.test(p))) return null;
  return parts.join(',');
}

/** Whether an address may be given to another application. */
function mayHandOff(address: string, context: NavigationContext): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (!SCHEME_PATTERN.test(scheme) || NOT_HANDED_OFF.has(scheme)) return false;
  if (context.appOrigin !== null && url.origin === context.appOrigin) return false;
  return true;
}

/** Reads "intent://…#Intent;scheme=…;package=…;end" into the address to open and the package. */
function classifyIntent(address: string, context: NavigationContext): NavigationAction {
  const pieces = address.split(';');
  const first = pieces[0] ?? '';
  const params = new Map<string, string>();
  for (const piece of pieces.slice(1)) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const key = piece.slice(0, eq).trim();
    if (!params.has(key)) params.set(key, piece.slice(eq + 1).trim());
  }
  const scheme = params.get('scheme')?.toLowerCase();
  if (!scheme || !SCHEME_PATTERN.test(scheme)) return { kind: 'block' };
  const colon = first.indexOf(':');
  const target = `${scheme}:${first.slice(colon + 1)}`;
  if (!mayHandOff(target, context)) return { kind: 'block' };
  const pkg = params.get('package');
  return { kind: 'app', target, fallbackPackage: pkg && PACKAGE_PATTERN.test(pkg) ? pkg : null };
}

export function classifyNavigation(address: string, context: NavigationContext): NavigationAction {
  if (address === context.baseUrl) return { kind: 'close' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'block' };
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (BLOCKED_SCHEMES.has(scheme)) return { kind: 'block' };
  // The app's own pages never load in the web view: there they would share the app's origin.
  if (context.appOrigin !== null && url.origin === context.appOrigin) return { kind: 'block' };

  if (url.pathname.includes('@')) {
    const recipients = mailRecipients(url.pathname, scheme === 'mailto');
    if (recipients !== null) return { kind: 'mail', target: `mailto:${recipients}` };
  }
  if (scheme === 'intent') return classifyIntent(address, context);
  if (scheme === 'tinkoffbank' || scheme === 'market') {
    return mayHandOff(address, context)
      ? { kind: 'app', target: address, fallbackPackage: TINKOFF_PACKAGE }
      : { kind: 'block' };
  }
  if (url.hostname.toLowerCase().includes('nspk') || address.includes('://main/tpay')) {
    return mayHandOff(address, context) ? { kind: 'payment-system', target: address } : { kind: 'block' };
  }
  return { kind: 'load' };
}

/** The store's web page of a package, or null when the name is not a package name. */
export function storePageAddress(packageName: string | null): string | null {
  if (!packageName || !PACKAGE_PATTERN.test(packageName)) return null;
  const url = new URL(STORE_DETAILS_ADDRESS);
  url.searchParams.set('id', packageName);
  return url.toString();
}
