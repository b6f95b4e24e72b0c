/**
 * The book server's address: the stored server address with "lib." put before its host. For the
 * service's https addresses this is "https://lib." followed by the address without its scheme; it
 * holds as well for a local http stand-in (http://localhost:8701 gives http://lib.localhost:8701).
 */
export function bookServerAddress(serverPath: string): string {
  const url = new URL(serverPath);
  const path = url.pathname.replace(/\/+$/, '');
  return `${url.protocol}//lib.${url.host}${path}`;
}
