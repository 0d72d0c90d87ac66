import { addressSetting, defaultApiBase, defaultSiteAddress } from './addresses';

/** The installed version, sent with every API request and compared with the version file. */
export const appVersionName = '0.4.41';
export const appBuildNumber = 46;

/** Scheme and host of the API server (the paths go under "/api/v1"). */
export const apiBaseEndpoint: string = addressSetting(import.meta.env.VITE_API_BASE, defaultApiBase);

/** The maker's web site, home of the version file and the end of the payment page. */
export const siteAddress: string = addressSetting(import.meta.env.VITE_SITE_ADDRESS, defaultSiteAddress);
