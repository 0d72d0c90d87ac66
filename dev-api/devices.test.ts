// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevApi, type DevApi } from './app';

let api: DevApi;

// Registrations live in a map shared by the whole devices module, so each test depends on the new
// API emptying it at start. Test mode is needed for signIn to read the code from the answer.
beforeEach(() => {
  api = createDevApi({ testMode: true });
});

/**
 * Leaving out the access token sends no Authorization header, which is how the tests act as a
 * signed-out phone.
 */
async function post(path: string, body: unknown, access?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (access) headers.Authorization = `Bearer ${access}`;
  return api.app.request(`/api/v1${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * Goes through the real two-step sign-in: asks for a code, then sends it back with the same
 * identifier. With creation false it is meant for the seeded customers.
 */
async function signIn(identifiant: string): Promise<string> {
  const asked = (await (await post('/auth/otp/demander/', { identifiant })).json()) as { code_debug: string };
  const verified = await post('/auth/otp/verifier/', {
    identifiant,
    code: asked.code_debug,
    creation: false,
  });
  return ((await verified.json()) as { access: string }).access;
}

/**
 * This route lies outside the /api/v1 prefix that post adds, hence the direct request.
 */
async function listed() {
  return (await (await api.app.request('/__dev/devices')).json()) as { jeton: string; client: number }[];
}

describe('device registrations', () => {
  it('records which customer a token belongs to and moves it on a new sign-in', async () => {
    const mamadou = await signIn('612345678');
    const aissatou = await signIn('aissatou.camara@example.com');
    const body = { jeton: 'tok-1', application: 'client', version_code: 46 };
    expect((await post('/appareils/', body, mamadou)).status).toBe(201);
    expect(await listed()).toEqual([
      expect.objectContaining({ jeton: 'tok-1', client: 1, version_code: 46 }),
    ]);

    // The body is the same as before and only the signed-in customer differs; the one-element list
    // shows that the registration moved and was not duplicated.
    expect((await post('/appareils/', body, aissatou)).status).toBe(201);
    expect(await listed()).toEqual([expect.objectContaining({ jeton: 'tok-1', client: 2 })]);
  });

  it('refuses a registration without a signed-in customer or without a token', async () => {
    expect((await post('/appareils/', { jeton: 'tok', application: 'client' })).status).toBe(401);
    const access = await signIn('612345678');
    // A token of blanks is trimmed to nothing and treated as absent.
    expect((await post('/appareils/', { jeton: '  ', application: 'client' }, access)).status).toBe(400);
    expect((await post('/appareils/', { jeton: 'tok', application: 'autre' }, access)).status).toBe(400);
    expect(await listed()).toEqual([]);
  });

  it('withdraws a token only for the customer it is registered under', async () => {
    const mamadou = await signIn('612345678');
    const aissatou = await signIn('aissatou.camara@example.com');
    await post('/appareils/', { jeton: 'tok-1', application: 'client', version_code: 46 }, mamadou);
    expect((await post('/appareils/retirer/', { jeton: 'tok-1' }, aissatou)).status).toBe(404);
    // A refused withdrawal must also leave the registration in place, which the status alone would
    // not show.
    expect(await listed()).toHaveLength(1);
    expect((await post('/appareils/retirer/', { jeton: 'tok-1' }, mamadou)).status).toBe(200);
    expect(await listed()).toEqual([]);
  });

  it('forgets every registration on reset', async () => {
    const access = await signIn('612345678');
    await post('/appareils/', { jeton: 'tok-1', application: 'client', version_code: 46 }, access);
    api.reset();
    expect(await listed()).toEqual([]);
  });
});
