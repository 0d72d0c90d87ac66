import {
  addressSetting,
  defaultApiBase,
  defaultSiteAddress,
  defaultTileBase,
  onOriginOf,
  originPatterns,
} from './addresses';

/** The installed version, sent with every API request and compared with the version file. */
export const appVersionName = '0.4.41';
export const appBuildNumber = 46;

/** Scheme and host of the API server (the paths go under "/api/v1"). */
export const apiBaseEndpoint: string = addressSetting(import.meta.env.VITE_API_BASE, defaultApiBase);

/** The maker's web site, home of the version file and the end of the payment page. */
export const siteAddress: string = addressSetting(import.meta.env.VITE_SITE_ADDRESS, defaultSiteAddress);

/**
 * The origins of the payment providers' pages, the only outside pages the app shows in a frame: the
 * page's policy lets no other one in (vite/pagePolicy.ts).
 */
export const paymentPageOrigins: readonly string[] = originPatterns(import.meta.env.VITE_PAYMENT_ORIGINS);

/** Whether a payment page's address may be shown inside the app. */
export function isFramedPaymentAddress(address: string): boolean {
  return onOriginOf(address, paymentPageOrigins);
}

/** The street-map tiles' server, "/{z}/{x}/{y}.png" under it. */
export const tileBase: string = addressSetting(import.meta.env.VITE_TILE_BASE, defaultTileBase);

/** The reverse-domain identifier the application is published under. */
export const applicationId = 'com.kolukolu.client';
