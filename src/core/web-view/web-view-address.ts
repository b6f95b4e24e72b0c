/**
 * The web view's address: the base address and the page's path joined with exactly one "/", and the
 * "authChecked=true" parameter when the session has just been verified. Null when the address could
 * not be opened in a web view (only http and https load).
 */
export function webViewAddress(
  baseUrl: string,
  url: string,
  options: { authChecked?: boolean; urlNeedBase?: boolean } = {},
): string | null {
  const joined =
    options.urlNeedBase === false ? url : `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  let parsed: URL;
  try {
    parsed = new URL(joined);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  if (!options.authChecked) return joined;
  const hash = joined.indexOf('#');
  const head = hash < 0 ? joined : joined.slice(0, hash);
  const tail = hash < 0 ? '' : joined.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}authChecked=true${tail}`;
}
