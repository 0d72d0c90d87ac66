/*
 * Runs addresses through the decision that loads, blocks, closes or hands over a payment page
 * navigation. The site host is compared before the scheme is looked at, so a return to the site
 * closes the page over http or https alike.
 */
import { describe, expect, it } from 'vitest';
import { addressHost, decidePaymentNavigation, type PaymentNavigation } from './decidePaymentNavigation';

describe('decidePaymentNavigation', () => {
  // Port, path and letter case do not affect the match, but a subdomain does: pay.localhost is
  // another host than localhost and simply loads.
  it.each<[string, PaymentNavigation]>([
    ['pas une adresse', 'prevent'],
    ['', 'prevent'],
    ['http://LOCALHOST:4173/x', 'close'],
    ['https://localhost/paiement/retour?reference=PEL-0001', 'close'],
    ['https://pay.localhost:8443/payer/PEL-0001', 'navigate'],
    ['https://otp.operateur.example/3ds', 'navigate'],
    ['about:blank', 'navigate'],
    ['http://operateur.example/etape', 'navigate'],
    ['momo-test://payer/PEL-0001', 'external'],
    ['tel:+224620000000', 'external'],
    ['javascript:alert(1)', 'prevent'],
    ['data:text/html,<p>x</p>', 'prevent'],
    ['blob:https://pay.localhost/1', 'prevent'],
  ])('%j: %s', (address, expected) => {
    expect(decidePaymentNavigation(address, 'localhost')).toBe(expected);
  });

  it('compares hosts only: another host on the same name ending, or no site host, does not close', () => {
    // This host begins with the whole site name, so a prefix comparison would wrongly close the
    // page.
    expect(decidePaymentNavigation('https://kolukolu.com.pay.example/', 'kolukolu.com')).toBe('navigate');
    expect(decidePaymentNavigation('https://KoluKolu.com/', 'kolukolu.com')).toBe('close');
    expect(decidePaymentNavigation('https://localhost/', null)).toBe('navigate');
  });

  it('addressHost lower-cases and drops the port; null when unreadable', () => {
    expect(addressHost('https://Pay.Localhost:8443/payer')).toBe('pay.localhost');
    expect(addressHost('::')).toBeNull();
  });
});
