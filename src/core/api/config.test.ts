/*
 * Pins down how address settings are resolved and how payment page addresses are matched against a
 * list of origins. The pure helpers get literal inputs; only apiBaseEndpoint depends on the
 * environment, read once when config is imported.
 */
import { describe, expect, it } from 'vitest';
import { addressSetting, onOriginOf, originPatterns } from './addresses';
import { apiBaseEndpoint } from './config';

describe('address settings', () => {
  // Unset falls back to the second argument, while an empty text or a path resolves against the
  // third, the origin; outer blanks and the final slash go.
  it.each([
    [undefined, 'https://api.example.gn'],
    ['', 'http://localhost:5173'],
    ['/site/', 'http://localhost:5173/site'],
    [' https://api.staging.gn/ ', 'https://api.staging.gn'],
  ])('%j gives %s', (value, address) => {
    expect(addressSetting(value, 'https://api.example.gn', 'http://localhost:5173')).toBe(address);
  });

  it('the built-in API address is an https address', () => {
    expect(apiBaseEndpoint).toMatch(/^https:\/\//);
  });
});

describe('payment provider origins', () => {
  const patterns = originPatterns(
    'https://pay.orange.gn, https://pay.localhost:* https://*.momo.example:8443',
  );

  // Port 443 is the https default, so writing it changes nothing; text before "@" is user info,
  // not the host.
  it.each<[string, boolean]>([
    ['https://pay.orange.gn/payer/PEL-1', true],
    ['https://pay.orange.gn:443/payer/PEL-1', true],
    ['https://pay.orange.gn:8443/payer/PEL-1', false],
    ['http://pay.orange.gn/payer/PEL-1', false],
    ['https://evil.pay.orange.gn/', false],
    ['https://pay.orange.gn.evil.example/', false],
    ['https://pay.localhost:1/payer', true],
    ['https://pay.localhost/payer', true],
    ['https://eu.momo.example:8443/p', true],
    ['https://momo.example:8443/p', false],
    ['https://eu.momo.example/p', false],
    ['https://user@pay.orange.gn.evil.example/', false],
    ['pas une adresse', false],
  ])('%s is on one of them: %s', (address, on) => {
    expect(onOriginOf(address, patterns)).toBe(on);
  });

  it('none are set when the setting is absent or empty', () => {
    expect(originPatterns(undefined)).toEqual([]);
    expect(originPatterns(' ')).toEqual([]);
    // With no patterns nothing matches, so a build without the setting frames no payment page.
    expect(onOriginOf('https://pay.orange.gn/', [])).toBe(false);
  });
});
