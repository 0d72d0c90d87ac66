import { describe, expect, it } from 'vitest';
import { addressSetting } from './addresses';
import { apiBaseEndpoint } from './config';

describe('address settings', () => {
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
