/** The installed version, sent with every API request and compared with the version file. */
export const appVersionName = '0.4.41';
export const appBuildNumber = 46;

const defaultApiBase = 'https://api.kolukolu.com';
const defaultSiteAddress = 'https://kolukolu.com';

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

/** Scheme and host of the API server (the paths go under "/api/v1"). */
export const apiBaseEndpoint: string = addressSetting(import.meta.env.VITE_API_BASE, defaultApiBase);

/** The maker's web site, home of the version file and the end of the payment page. */
export const siteAddress: string = addressSetting(import.meta.env.VITE_SITE_ADDRESS, defaultSiteAddress);
