import type { Plugin } from 'vite';
import {
  addressSetting,
  defaultApiBase,
  defaultSiteAddress,
  defaultTileBase,
  originPatterns,
} from '../src/core/api/addresses';

/** The build settings the page's policy is written from, as the build reads them. */
export interface PolicySettings {
  VITE_API_BASE?: string;
  VITE_SITE_ADDRESS?: string;
  VITE_TILE_BASE?: string;
  VITE_PAYMENT_ORIGINS?: string;
  VITE_TEST_BUILD?: string;
}

type Sources = Record<string, readonly string[]>;

/**
 * Sources beyond the page's own origin and the configured addresses. A screen that needs one more adds
 * it here, with the reason.
 */
export const extraSources: Sources = {};

// Stands for the page's own origin while an address setting is read: an empty setting or a path.
const pageOrigin = 'https://page-origin.invalid';

/** The origin an address setting names, or null for the page's own origin. */
function originOf(name: string, value: string | undefined, fallback: string): string | null {
  let url: URL;
  try {
    url = new URL(addressSetting(value, fallback, pageOrigin));
  } catch {
    throw new Error(`${name}="${value}" is neither an http(s) address nor a path on the page's origin.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name}="${value}" is neither an http(s) address nor a path on the page's origin.`);
  }
  return url.origin === pageOrigin ? null : url.origin;
}

/** The Content-Security-Policy of the page: nothing is allowed that the app does not use. */
export function contentSecurityPolicy(settings: PolicySettings, extra: Sources = extraSources): string {
  const api = originOf('VITE_API_BASE', settings.VITE_API_BASE, defaultApiBase);
  const site = originOf('VITE_SITE_ADDRESS', settings.VITE_SITE_ADDRESS, defaultSiteAddress);
  const tiles = originOf('VITE_TILE_BASE', settings.VITE_TILE_BASE, defaultTileBase);
  let providers: string[];
  try {
    providers = originPatterns(settings.VITE_PAYMENT_ORIGINS);
  } catch (failure) {
    throw new Error(`VITE_PAYMENT_ORIGINS: ${(failure as Error).message}`);
  }
  const own = (...more: (string | null)[]) => ["'self'", ...more.filter((s): s is string => s !== null)];
  const policy: Record<string, string[]> = {
    'default-src': ["'none'"],
    'script-src': own(),
    // The service worker and the PDF reader's worker.
    'worker-src': own(),
    'manifest-src': own(),
    // The API, the site's version file, the map's tiles (fetched, then shown from blob: addresses), and
    // the providers' pages, which the secure payment page checks with a HEAD request before framing.
    'connect-src': own(api, site, tiles, ...providers),
    // Product photos come from the API server; receipt pages are shown from blob: addresses.
    'img-src': own('data:', 'blob:', api),
    'style-src': own(),
    // React writes computed values (sizes, offsets) as style attributes; no inline style sheet.
    'style-src-attr': ["'unsafe-inline'"],
    'font-src': own(),
    // The providers' payment pages, and the site's return page they send the frame to at the end.
    'frame-src': own(site, ...providers),
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'object-src': ["'none'"],
  };
  for (const [directive, sources] of Object.entries(extra)) {
    policy[directive] = [...(policy[directive] ?? []), ...sources];
  }
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

function isOnThisMachine(origin: string): boolean {
  const host = new URL(origin).hostname;
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '[::1]'
  );
}

/**
 * A test build shows the sign-in codes a server sends back and exposes test hooks: it may only talk
 * to a server on this machine (or the page's own origin, which the preview proxies to the stand-in).
 */
export function checkTestBuildTarget(settings: PolicySettings): void {
  if (settings.VITE_TEST_BUILD !== 'true') return;
  const api = originOf('VITE_API_BASE', settings.VITE_API_BASE, defaultApiBase);
  if (api === null || isOnThisMachine(api)) return;
  throw new Error(
    `A test build (VITE_TEST_BUILD=true) shows sign-in codes and test hooks, so it may only use an API on this machine, not ${api}. ` +
      'Leave VITE_API_BASE empty (the page origin, proxied to the stand-in) or point it at localhost, or build without VITE_TEST_BUILD.',
  );
}

/**
 * Writes the page's Content-Security-Policy and referrer policy into the built index.html, from the
 * configured addresses, and refuses a test build aimed at a real server. The dev server gets the
 * referrer policy only: its module reloading runs inline scripts.
 */
export function pagePolicy(): Plugin {
  let policy = '';
  return {
    name: 'kolu-page-policy',
    configResolved(config) {
      const settings = config.env as PolicySettings;
      if (config.command === 'build') checkTestBuildTarget(settings);
      policy = contentSecurityPolicy(settings);
    },
    transformIndexHtml(html, context) {
      const tags = [`<meta name="referrer" content="strict-origin" />`];
      if (!context.server)
        tags.unshift(`<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`);
      // Right after the character set and before any script or style sheet, which the policy must cover.
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html))
        throw new Error(`${context.filename}: no <meta charset> to put the page's policy after`);
      return html.replace(charset, (tag) => `${tag}\n    ${tags.join('\n    ')}`);
    },
  };
}
