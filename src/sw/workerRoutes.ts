/**
 * Which requests the app's service worker may answer from its caches. Only the application's own
 * code, styles, fonts and pictures are cached: API answers and the version file always go to the
 * network, so that their offline behaviour stays the offline copies' and the update check's.
 */

/** The version file the update check reads at the web site's root. */
export const versionFileName = 'version-client-native.json';

/** Paths on the app's origin that are never answered from a cache nor taken as a page of the app. */
const networkOnlyPrefixes = ['/api/v1', '/__dev', '/site'];

function underPrefix(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

/** True for a request whose answer must never come from the worker's caches. */
export function isNetworkOnly(url: URL): boolean {
  if (url.pathname.endsWith(`/${versionFileName}`)) return true;
  return networkOnlyPrefixes.some((prefix) => underPrefix(url.pathname, prefix));
}

/**
 * A navigation the app's shell answers: an address of the app itself, not of the API, the web site or
 * a file, on the app's own origin and inside its scope.
 */
export function isShellNavigation(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  if (isNetworkOnly(url)) return false;
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || last === 'index.html';
}

/**
 * A built file loaded only when first used (the PDF reader and its worker, the map, the date picker):
 * not precached, kept once fetched. Built file names carry their content hash, so a kept copy never
 * goes stale.
 */
export function isLazyBuiltFile(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin || isNetworkOnly(url)) return false;
  const assets = `${scope.pathname}assets/`;
  if (!url.pathname.startsWith(assets)) return false;
  return /-[A-Za-z0-9_-]{8}\.(?:m?js|css|woff2)$/.test(url.pathname);
}
