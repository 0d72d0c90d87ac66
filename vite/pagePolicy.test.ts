// @vitest-environment node

import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { checkTestBuildTarget, contentSecurityPolicy, type PolicySettings } from './pagePolicy';

/** The policy as a map of directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  // Directive names become keys, so if the policy ever repeated a directive, only its last source
  // list would be compared here.
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name = '', ...sources] = part.split(' ');
      return [name, sources];
    }),
  );
}

describe('the page content policy', () => {
  it('allows nothing by default and only the app itself for code, styles, fonts and workers', () => {
    const policy = directives(contentSecurityPolicy({}));
    // toMatchObject ignores directives left out of this list, such as connect-src and img-src, but
    // each list given must match in full, so an extra script source fails.
    expect(policy).toMatchObject({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'style-src': ["'self'"],
      'style-src-attr': ["'unsafe-inline'"],
      'font-src': ["'self'"],
      'frame-src': ["'self'", 'https://kolukolu.com'],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'object-src': ["'none'"],
    });
  });

  it.each<[string, PolicySettings, string[], string[]]>([
    [
      'the built-in addresses',
      {},
      ["'self'", 'https://api.kolukolu.com', 'https://kolukolu.com', 'https://tile.openstreetmap.org'],
      ["'self'", 'data:', 'blob:', 'https://api.kolukolu.com'],
    ],
    [
      'the page origin, as the test build has it',
      { VITE_API_BASE: '', VITE_SITE_ADDRESS: '/site', VITE_TILE_BASE: '/tiles' },
      ["'self'"],
      ["'self'", 'data:', 'blob:'],
    ],
    [
      'addresses with paths and a port',
      { VITE_API_BASE: ' https://api.staging.gn:8443/ ', VITE_SITE_ADDRESS: 'https://staging.gn/kolu/' },
      ["'self'", 'https://api.staging.gn:8443', 'https://staging.gn', 'https://tile.openstreetmap.org'],
      ["'self'", 'data:', 'blob:', 'https://api.staging.gn:8443'],
    ],
    [
      'one server for both',
      { VITE_API_BASE: 'https://kolukolu.com', VITE_SITE_ADDRESS: 'https://kolukolu.com/site' },
      ["'self'", 'https://kolukolu.com', 'https://tile.openstreetmap.org'],
      ["'self'", 'data:', 'blob:', 'https://kolukolu.com'],
    ],
    [
      'a tile server of its own, as the development build has it',
      { VITE_API_BASE: '', VITE_SITE_ADDRESS: '/site', VITE_TILE_BASE: 'http://127.0.0.1:8787/tiles' },
      ["'self'", 'http://127.0.0.1:8787'],
      ["'self'", 'data:', 'blob:'],
    ],
  ])(
    'with %s, connects to and shows pictures from the configured servers only',
    (_, settings, connect, img) => {
      const policy = directives(contentSecurityPolicy(settings));
      // Order counts in toEqual: 'self', then API, site and tiles, with a repeated origin kept at
      // its first place.
      expect(policy['connect-src']).toEqual(connect);
      expect(policy['img-src']).toEqual(img);
      // No payment provider is set: no outside page may be framed, and nothing reaches beyond these.
      expect(policy['frame-src']?.filter((s) => !connect.includes(s))).toEqual([]);
      // This looks for a source that is exactly the bare scheme https:, which would admit any
      // secure server; full origins do not match it.
      expect(Object.values(policy).flat()).not.toContain('https:');
    },
  );

  it.each<[string, string[]]>([
    ['https://pay.orange.gn', ['https://pay.orange.gn']],
    [
      ' https://pay.localhost:*, https://*.momo.example:8443 ',
      ['https://pay.localhost:*', 'https://*.momo.example:8443'],
    ],
  ])('connects to and frames the payment providers %j, and nothing else from outside', (setting, origins) => {
    // API and tiles sit on the page's origin here, so whatever follows 'self' comes from the site
    // address or the providers.
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_BASE: '',
        VITE_SITE_ADDRESS: 'https://kolukolu.com',
        VITE_TILE_BASE: '/tiles',
        VITE_PAYMENT_ORIGINS: setting,
      }),
    );
    expect(policy['connect-src']).toEqual(["'self'", 'https://kolukolu.com', ...origins]);
    // The site is framed too: the provider ends the payment on its return page.
    expect(policy['frame-src']).toEqual(["'self'", 'https://kolukolu.com', ...origins]);
  });

  it.each([
    'pay.orange.gn',
    'http://pay.orange.gn',
    'https:',
    'https://pay.orange.gn/payer',
    'https://*',
    "'self'",
  ])('refuses the payment provider origin %j', (origin) => {
    // The pattern asks for the setting's name because contentSecurityPolicy puts it in front of
    // the parser's message, telling whoever runs the build which value to correct.
    expect(() => contentSecurityPolicy({ VITE_PAYMENT_ORIGINS: origin })).toThrow(/VITE_PAYMENT_ORIGINS/);
  });

  it('takes the sources a screen adds', () => {
    const policy = directives(
      contentSecurityPolicy(
        {},
        {
          'img-src': ['https://tiles.example.org'],
          'frame-src': ['https://kolukolu.com', 'https://help.example.org'],
        },
      ),
    );
    expect(policy['img-src']).toContain('https://tiles.example.org');
    // The site's origin is already in frame-src, so repeating it as an extra leaves one entry, and
    // the new origin goes at the end.
    expect(policy['frame-src']).toEqual(["'self'", 'https://kolukolu.com', 'https://help.example.org']);
  });

  it.each(['api.kolukolu.com', 'javascript:alert(1)', 'ftp://files.kolukolu.com'])(
    'refuses the API address %j',
    (address) => {
      expect(() => contentSecurityPolicy({ VITE_API_BASE: address })).toThrow(/VITE_API_BASE/);
    },
  );
});

describe('a test build', () => {
  // An empty address means the page's origin and passes, while an undefined one falls back to the
  // built-in API address and is refused. Hosts are compared whole: localhost.kolukolu.com does not
  // end in .localhost, and 127.0.0.1.nip.io has more after the four numbers.
  it.each<[string | undefined, boolean]>([
    ['', true],
    ['/api', true],
    ['http://localhost:8787', true],
    ['http://api.localhost:8787', true],
    ['http://127.0.0.1:8787', true],
    ['http://127.1.2.3', true],
    ['http://[::1]:8787', true],
    [undefined, false],
    ['https://api.kolukolu.com', false],
    ['http://localhost.kolukolu.com', false],
    ['http://127.0.0.1.nip.io', false],
    ['http://10.0.0.5:8787', false],
  ])('aimed at %j builds: %s', (address, builds) => {
    const check = () => checkTestBuildTarget({ VITE_TEST_BUILD: 'true', VITE_API_BASE: address });
    if (builds) expect(check).not.toThrow();
    else expect(check).toThrow(/test build/);
  });

  it('is any build for a real server when not a test build', () => {
    // Only the exact text 'true' turns the check on. The string 'false' is truthy, so a plain
    // truthiness test would refuse the second call, whose missing address means the built-in
    // server.
    expect(() => checkTestBuildTarget({ VITE_API_BASE: 'https://api.kolukolu.com' })).not.toThrow();
    expect(() => checkTestBuildTarget({ VITE_TEST_BUILD: 'false' })).not.toThrow();
  });
});

describe('the build', () => {
  const saved = process.env.VITE_API_BASE;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (saved === undefined) delete process.env.VITE_API_BASE;
    else process.env.VITE_API_BASE = saved;
  });

  it('stops, with the reason, when the test build is aimed at a real server', async () => {
    process.env.VITE_API_BASE = 'https://api.kolukolu.com';
    // The check runs in configResolved, so the build rejects before bundling starts. This relies
    // on the e2e mode supplying VITE_TEST_BUILD, as only the address is set here; write: false
    // keeps output off the disk should the build go through.
    await expect(
      build({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'silent', build: { write: false } }),
    ).rejects.toThrow(/test build \(VITE_TEST_BUILD=true\).*https:\/\/api\.kolukolu\.com/);
  });
});
