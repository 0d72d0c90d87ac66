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

const originPattern = /^https:\/\/(\*\.)?([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}|\*))?$/;

/**
 * The payment providers' page origins, a build setting: origins separated by blanks or commas, each
 * "https://host" or "https://host:port", "*" standing for any port ("https://pay.localhost:*") and a
 * leading "*." for any name under a domain. They go as they are into the page's policy, which is why
 * the app matches addresses against them the way the browser does.
 */
export function originPatterns(value: string | undefined): string[] {
  const patterns = (value ?? '').split(/[\s,]+/).filter((p) => p !== '');
  for (const p of patterns) {
    if (!originPattern.test(p)) {
      throw new Error(
        `"${p}" is not an https origin ("https://host", "https://host:port", "https://*.host", "https://host:*")`,
      );
    }
  }
  return patterns;
}

/** Whether `address` is on an origin one of `patterns` names. */
export function onOriginOf(address: string, patterns: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  return patterns.some((pattern) => {
    const [, anyName, host = '', port] = originPattern.exec(pattern) ?? [];
    const hostMatches = anyName ? url.hostname.endsWith(`.${host}`) : url.hostname === host;
    const portMatches = port === '*' || (url.port || '443') === (port ?? '443');
    return hostMatches && portMatches;
  });
}
