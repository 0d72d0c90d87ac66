// Read by the app and by the build (which writes the page's content policy from the same settings),
// so nothing here may touch import.meta.env or the page.

/** The API server and the maker's web site when the build sets no address. */
export const defaultApiBase = 'https://api.kolukolu.com';
export const defaultSiteAddress = 'https://kolukolu.com';
/** The public server of standard street-map tiles. */
export const defaultTileBase = 'https://tile.openstreetmap.org';

/**
 * An address setting without its trailing "/". Empty means the page's own origin, and a path alone
 * ("/site") is taken on that origin, as the dev server's proxy serves it.
 */
export function addressSetting(
  value: string | undefined,
  fallback: string,
  origin = globalThis.location?.origin,
): string {
  if (value === undefined) return fallback;
  const trimmed = value.trim().replace(/\/+$/, '');
  if (trimmed !== '' && !trimmed.startsWith('/')) return trimmed;
  return origin === undefined ? fallback : `${origin}${trimmed}`;
}
