// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDevApi } from './app';

/**
 * The body is unknown so that refused values can be sent too, and the raw response comes back so
 * that a test can check its status.
 */
async function setScenario(app: ReturnType<typeof createDevApi>['app'], body: unknown) {
  return app.request('/__dev/version', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('the site of the stand-in', () => {
  it('serves the installed build by default and the chosen scenario after, per instance', async () => {
    const first = createDevApi();
    const second = createDevApi();
    expect((await setScenario(first.app, { scenario: 'mandatory', historique: 'published' })).status).toBe(
      200,
    );
    const changed = await (await first.app.request('/site/version-client-native.json')).json();
    expect(changed).toMatchObject({ versionCode: 47, obligatoire: true });
    // The list comes back in its stored order, 45, 47, 46: the server does not sort it.
    expect(changed.historique.map((e: { versionCode: number }) => e.versionCode)).toEqual([45, 47, 46]);
    // The scenario is held per createDevApi call, so the second instance still answers 46 after
    // the first was switched to 47.
    const untouched = await (await second.app.request('/site/version-client-native.json')).json();
    expect(untouched).toMatchObject({ versionCode: 46 });
    first.reset();
    expect(await (await first.app.request('/site/version-client-native.json')).json()).toMatchObject({
      versionCode: 46,
    });
  });

  it('refuses an unknown scenario and answers 404 or bad bytes when told', async () => {
    const { app } = createDevApi();
    expect((await setScenario(app, { scenario: 'nope' })).status).toBe(400);
    // A scenario stays until the next switch or reset, so each request below answers for the one
    // set just before it.
    await setScenario(app, { scenario: 'missing' });
    expect((await app.request('/site/version-client-native.json')).status).toBe(404);
    await setScenario(app, { scenario: 'badUtf8' });
    const bytes = new Uint8Array(await (await app.request('/site/version-client-native.json')).arrayBuffer());
    // Without fatal, TextDecoder would put replacement characters in place of the bad bytes and
    // throw nothing.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  it('serves the download as an Android package', async () => {
    const { app } = createDevApi();
    const res = await app.request('/site/telechargements/kolukolu-client.apk');
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });
});
