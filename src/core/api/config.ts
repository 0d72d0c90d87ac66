import { addressSetting, defaultApiBase, defaultSiteAddress, defaultTileBase } from './addresses';

/** The installed version, sent with every API request and compared with the version file. */
export const appVersionName = '0.4.41';
export const appBuildNumber = 46;

/** Scheme and host of the API server (the paths go under "/api/v1"). */
export const apiBaseEndpoint: string = addressSetting(import.meta.env.VITE_API_BASE, defaultApiBase);

/** The maker's web site, home of the version file and the end of the payment page. */
export const siteAddress: string = addressSetting(import.meta.env.VITE_SITE_ADDRESS, defaultSiteAddress);

/** The street-map tiles' server, "/{z}/{x}/{y}.png" under it. */
export const tileBase: string = addressSetting(import.meta.env.VITE_TILE_BASE, defaultTileBase);

/** The reverse-domain identifier the application is published under. */
export const applicationId = 'com.kolukolu.client';
