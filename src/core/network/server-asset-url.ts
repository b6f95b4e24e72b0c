/**
 * The address of a picture (or other file) the server names by a path under its own address:
 * the path joined to the base with one "/" between them. Null for a missing or empty path, which
 * names nothing.
 */
export function serverAssetUrl(base: string, path: string | null | undefined): string | null {
  if (path === null || path === undefined || path === '') return null;
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${path.startsWith('/') ? path.slice(1) : path}`;
}
