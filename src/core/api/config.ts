/** The installed version, sent with every API request and compared with the version file. */
export const appVersionName = '0.4.41';
export const appBuildNumber = 46;

const defaultApiBase = 'https://api.kolukolu.com';
const defaultSiteAddress = 'https://kolukolu.com';

/** An address setting without its trailing "/"; empty means the page's own origin. */
function addressSetting(value: string | undefined, fallback: string): string {
  if (value === undefined) return fallback;
  const trimmed = value.trim().replace(/\/+$/, '');
  if (trimmed === '') return globalThis.location?.origin ?? fallback;
  return trimmed;
}

/** Scheme and host of the API server (the paths go under "/api/v1"). */
export const apiBaseEndpoint: string = addressSetting(import.meta.env.VITE_API_BASE, defaultApiBase);

/** The maker's web site, home of the version file and the end of the payment page. */
export const siteAddress: string = addressSetting(import.meta.env.VITE_SITE_ADDRESS, defaultSiteAddress);
