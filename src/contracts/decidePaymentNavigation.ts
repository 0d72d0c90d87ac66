/** What the secure payment page does with a navigation of the provider's page. */
export type PaymentNavigation = 'navigate' | 'prevent' | 'close' | 'external';

// Addresses that run code or name content of the phone itself are never handed to it.
const neverHandedOver = new Set(['javascript:', 'data:', 'blob:', 'file:', 'filesystem:', 'vbscript:']);

/** The host of an address, lower-cased, without its port; null when it cannot be read. */
export function addressHost(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * A page of the site's host means the provider sent the customer back: the secure page closes,
 * whatever the path, the port or the web scheme. Web pages load; another scheme (a payment
 * application) goes to the phone.
 */
export function decidePaymentNavigation(address: string, siteHost: string | null): PaymentNavigation {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'prevent';
  }
  const host = url.hostname.toLowerCase();
  if (host !== '' && siteHost !== null && host === siteHost.toLowerCase()) return 'close';
  const scheme = url.protocol.toLowerCase();
  if (scheme === 'https:' || scheme === 'http:' || scheme === 'about:') return 'navigate';
  if (neverHandedOver.has(scheme)) return 'prevent';
  return 'external';
}
