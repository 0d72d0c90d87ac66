// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevApi, type DevApi } from './app';

/**
 * The 60 seconds are what the expiry test relies on when it moves the clock by 61.
 */
const devApi = createDevApi({ accessTokenSeconds: 60, testMode: true });

/**
 * Takes the full path, unlike a helper that adds /api/v1, so it also serves the /__dev routes.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return devApi.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * An undefined canal is dropped by JSON.stringify, so the server sees a request without that key.
 */
async function askCode(identifiant: string, creation = false, canal?: string) {
  const response = await post('/api/v1/auth/otp/demander/', { identifiant, canal, creation });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The code is typed unknown so that code_debug can be passed straight from the answer of askCode.
 * An empty or missing nom is left out of the body.
 */
async function verify(identifiant: string, code: unknown, creation = false, nom?: string) {
  const response = await post('/api/v1/auth/otp/verifier/', {
    identifiant,
    code,
    ...(nom ? { nom } : {}),
    creation,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function signIn(identifiant = '612345678') {
  const { body } = await askCode(identifiant);
  const verified = await verify(identifiant, body.code_debug);
  return verified.body as { access: string; refresh: string; nouveau_compte: boolean };
}

/**
 * Returns the raw response, since some tests need its status, some its headers and some its body.
 */
const me = (access: string) =>
  devApi.app.request('/api/v1/auth/moi/', { headers: { Authorization: `Bearer ${access}` } });

beforeEach(() => devApi.reset());
// Tests that fake the date do not restore it themselves; without this the moved clock would leak
// into the next ones.
afterEach(() => vi.useRealTimers());

describe('one-time codes', () => {
  it('signs in with a 6-digit code that serves once', async () => {
    const sent = await askCode('612345678', false, 'SMS');
    expect(sent.status).toBe(200);
    expect(sent.body.code_debug).toMatch(/^\d{6}$/);
    const first = await verify('612345678', sent.body.code_debug);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      access: expect.any(String),
      refresh: expect.any(String),
      nouveau_compte: false,
    });
    // The same code again, right after it worked: it must now be refused like a wrong one.
    const again = await verify('612345678', sent.body.code_debug);
    expect(again.status).toBe(400);
    expect(again.body.detail).toEqual(expect.any(String));
    expect(await (await me(first.body.access as string)).json()).toEqual({
      id: 1,
      telephone: '612345678',
      first_name: 'Mamadou',
      last_name: 'Diallo',
      email: null,
    });
  });

  it('refuses a wrong code with 400 (never 401), then still takes the right one', async () => {
    const { body } = await askCode('612345678');
    // Picks a code certain to be wrong: 000000, or 111111 in the rare case where 000000 was really
    // drawn.
    const wrong = body.code_debug === '000000' ? '111111' : '000000';
    const refused = await verify('612345678', wrong);
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ detail: expect.any(String) });
    // One wrong try must not use up the code.
    expect((await verify('612345678', body.code_debug)).status).toBe(200);
  });

  it('withdraws a code after five wrong tries', async () => {
    const { body } = await askCode('612345678');
    const wrong = body.code_debug === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await verify('612345678', wrong)).status).toBe(400);
    // The right code comes as the sixth try, after five refusals, so its own refusal shows that
    // the code was withdrawn.
    expect((await verify('612345678', body.code_debug)).status).toBe(400);
  });

  it('a code expires after five minutes, and a new request replaces the old code', async () => {
    // Only Date is faked; timers stay real, so nothing awaited in the requests can hang on a
    // frozen timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await askCode('612345678');
    // One millisecond past the five minutes: 300,001 ms after the code was asked for.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1);
    expect((await verify('612345678', first.body.code_debug)).status).toBe(400);
    const second = await askCode('612345678');
    const third = await askCode('612345678');
    // Codes are random, so two in a row can be equal. The older one would then rightly be
    // accepted, and this check has to be skipped.
    if (second.body.code_debug !== third.body.code_debug) {
      expect((await verify('612345678', second.body.code_debug)).status).toBe(400);
    }
    expect((await verify('612345678', third.body.code_debug)).status).toBe(200);
  });

  it('compares e-mail addresses without letter case or blanks around', async () => {
    // Asked with capitals and blanks, verified in plain lower case: both forms must lead to the
    // same waiting code.
    const { body } = await askCode('  Aissatou.CAMARA@Example.com ', false, 'EMAIL');
    expect(body.code_debug).toMatch(/^\d{6}$/);
    const verified = await verify('aissatou.camara@example.com', body.code_debug);
    expect(verified.status).toBe(200);
    expect(await (await me(verified.body.access as string)).json()).toMatchObject({ id: 2, telephone: null });
  });

  // The columns are the case name, the identifier, the creation flag, the channel, and the one key
  // the error body must hold.
  it.each([
    ['an unknown account on sign-in', '699999999', false, undefined, 'detail'],
    ['an existing account on sign-up', '612345678', true, undefined, 'detail'],
    ['an identifier that is neither a phone nor an e-mail', 'abc', false, undefined, 'identifiant'],
    ['eleven digits', '22461234567', false, undefined, 'identifiant'],
    ['a code by e-mail for a phone account without e-mail', '612345678', false, 'EMAIL', 'detail'],
  ])('refuses %s with 400', async (_, identifiant, creation, canal, key) => {
    const { status, body } = await askCode(identifiant, creation, canal);
    expect(status).toBe(400);
    // Compares the full list of keys, so an answer carrying both a general message and a field
    // error would fail.
    expect(Object.keys(body)).toEqual([key]);
    // A field error is a list of messages, while detail is a plain string.
    if (key === 'identifiant') expect(body.identifiant).toEqual([expect.any(String)]);
  });

  it('creates the account on sign-up, with an id from 100 on', async () => {
    const { body } = await askCode('622001122', true, 'SMS');
    const verified = await verify('622001122', body.code_debug, true, 'Fatou Bangoura');
    expect(verified.body.nouveau_compte).toBe(true);
    // Looks in the store itself, because the sign-up answer does not show how the single name was
    // split into first and last.
    expect(devApi.context.customers.findByIdentifier('622001122')).toMatchObject({
      id: 100,
      firstName: 'Fatou',
      lastName: 'Bangoura',
    });
  });

  it('gives no test code when test mode is off', async () => {
    // Needs its own instance, as test mode is given when the instance is created.
    const quiet = createDevApi({ testMode: false });
    const response = await quiet.app.request('/api/v1/auth/otp/demander/', {
      method: 'POST',
      body: JSON.stringify({ identifiant: '612345678', canal: 'SMS', creation: false }),
    });
    // toBeNull fails on undefined, so the key must be present and hold null.
    expect(((await response.json()) as { code_debug: unknown }).code_debug).toBeNull();
  });
});

describe('tokens', () => {
  it('access tokens expire; the refresh token gives a new pair once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const tokens = await signIn();
    // One second past the 60-second life of the access token; the refresh token must outlive it.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await me(tokens.access)).status).toBe(401);
    const renewed = await post('/api/v1/auth/token/refresh/', { refresh: tokens.refresh });
    expect(renewed.status).toBe(200);
    const pair = (await renewed.json()) as { access: string; refresh: string };
    expect(pair.refresh).not.toBe(tokens.refresh);
    expect((await me(pair.access)).status).toBe(200);
    // The first renewal used up this refresh token, so a second one gets 401 rather than another
    // pair.
    expect((await post('/api/v1/auth/token/refresh/', { refresh: tokens.refresh })).status).toBe(401);
  });

  it('answers 401 without a token or with an unknown one', async () => {
    expect((await devApi.app.request('/api/v1/auth/moi/')).status).toBe(401);
    // A token that was never issued must be treated like a missing one.
    expect((await me('made-up')).status).toBe(401);
  });
});

describe('faults and reset', () => {
  const setFaults = (body: unknown) => post('/__dev/faults', body);

  it('serves a 500 for the given paths only, as many times as asked', async () => {
    const tokens = await signIn();
    // The two paths share one count of 2; it is not two for each path.
    const set = await setFaults({ status500: true, paths: ['/api/v1/auth/moi/', '/contrats/'], count: 2 });
    expect(await set.json()).toEqual({
      status500: true,
      paths: ['/api/v1/auth/moi/', '/contrats/'],
      count: 2,
    });
    // This path is not listed, so it is answered as usual and takes nothing off the count.
    expect((await post('/api/v1/auth/token/refresh/', { refresh: tokens.refresh })).status).toBe(200);
    // Sent without a token on purpose: getting 500 and not 401 shows that the fault is applied
    // before the sign-in check.
    const failed = await devApi.app.request('/api/v1/auth/moi/');
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ detail: expect.any(String) });
    expect(await (await devApi.app.request('/__dev/faults')).json()).toMatchObject({ count: 1 });
    expect((await devApi.app.request('/api/v1/auth/moi/')).status).toBe(500);
    // The count has run out, so the usual answer to a request without a token is back.
    expect((await devApi.app.request('/api/v1/auth/moi/')).status).toBe(401);
    // A used-up set is removed, not kept with a count of 0.
    expect(await (await devApi.app.request('/__dev/faults')).json()).toEqual({});
  });

  it('takes a list of sets, each path answered by the first set that matches it, each with its count', async () => {
    const tokens = await signIn();
    const sets = [
      { status500: true, paths: ['/demandes/'], count: 1 },
      { fieldErrors: true, paths: ['/contrats/', '/demandes/'] },
    ];
    expect(await (await setFaults(sets)).json()).toEqual(sets);
    const get = (path: string) =>
      devApi.app.request(`/api/v1${path}`, { headers: { Authorization: `Bearer ${tokens.access}` } });
    // The first set does not cover this path, so the second answers it and the first keeps its
    // single use.
    expect((await get('/contrats/')).status).toBe(400);
    expect((await get('/demandes/')).status).toBe(500);
    // The first set's count ran out: the second one now answers its paths.
    expect((await get('/demandes/')).status).toBe(400);
    // No set covers this path, so it gets its normal answer.
    expect((await get('/versements/')).status).toBe(200);
    // With one set left, the route gives back that object itself and not a list of one.
    expect(await (await devApi.app.request('/__dev/faults')).json()).toEqual(sets[1]);
  });

  // Each row holds a fault, the expected status, and a check on the raw text; text is needed
  // because the last row's body cannot be parsed.
  it.each([
    [
      { fieldErrors: true },
      400,
      (text: string) => expect(JSON.parse(text)).toEqual({ champ: [expect.any(String)] }),
    ],
    [{ unauthorized: true }, 401, (text: string) => expect(JSON.parse(text)).toHaveProperty('detail')],
    [{ malformedJson: true }, 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
  ])('%j answers %i', async (fault, status, check) => {
    // No paths are given, so the fault applies to the request below without naming it.
    await setFaults(fault);
    const response = await devApi.app.request('/api/v1/auth/moi/');
    expect(response.status).toBe(status);
    check(await response.text());
  });

  it('marks the normal answers of the given paths as kept by the browser for 5 minutes', async () => {
    const tokens = await signIn();
    // A shorter form without /api/v1 is enough to match the request path.
    await setFaults({ privateCache: true, paths: ['/auth/moi/'] });
    const kept = await me(tokens.access);
    expect(kept.status).toBe(200);
    expect(kept.headers.get('Cache-Control')).toBe('private, max-age=300');
    // The fault adds a header only; the body must still be the real profile.
    expect(await kept.json()).toMatchObject({ telephone: '612345678' });
    // A path outside the list must not receive the header.
    const other = await devApi.app.request('/api/v1/contrats/', {
      headers: { Authorization: `Bearer ${tokens.access}` },
    });
    expect(other.headers.get('Cache-Control')).not.toBe('private, max-age=300');
  });

  it('sends bytes that are not UTF-8', async () => {
    await setFaults({ invalidUtf8: true });
    const bytes = new Uint8Array(await (await devApi.app.request('/api/v1/auth/moi/')).arrayBuffer());
    // With fatal set, the decoder throws on invalid bytes; by default it would quietly put
    // replacement characters and the test would prove nothing.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  it('holds the answer with noAnswer until the client gives up, and delays with latencyMs', async () => {
    await setFaults({ noAnswer: true });
    const abort = new AbortController();
    let settled = false;
    // Hono's request may return a response or a promise of one; wrapping it allows then in both
    // cases.
    const pending = Promise.resolve(devApi.app.request('/api/v1/auth/moi/', { signal: abort.signal })).then(
      (r) => {
        settled = true;
        return r;
      },
    );
    // A real pause, long enough for an ordinary in-process answer to arrive and set the flag.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    abort.abort();
    // Aborting must also end the wait on the server side; otherwise this line would hang until the
    // test times out.
    await pending;
    await setFaults({ latencyMs: 60 });
    const started = Date.now();
    expect((await devApi.app.request('/api/v1/auth/moi/')).status).toBe(401);
    // Allows 5 ms less than the 60 asked for, as timers and the clock do not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
  });

  it('holds the answers with hold until the faults change, then answers them as usual', async () => {
    const tokens = await signIn();
    await setFaults({ hold: true, paths: ['/auth/moi/'] });
    // Reads how many answers are being held. The hold names one path, so this request gets
    // through.
    const held = async () => (await devApi.app.request('/__dev/faults/held')).json();
    const answers = [Promise.resolve(me(tokens.access)), Promise.resolve(me(tokens.access))];
    // Waits until both requests have really arrived; changing the faults earlier could let them
    // pass without ever being held.
    await vi.waitFor(async () => expect(await held()).toEqual({ held: 2 }));
    // Other paths go on meanwhile.
    expect((await devApi.app.request('/api/v1/contrats/')).status).toBe(401);
    // Any change of the faults lets the held answers go, and an empty set leaves nothing to fail
    // them.
    await setFaults({});
    for (const answer of answers) expect((await answer).status).toBe(200);
    expect(await held()).toEqual({ held: 0 });
  });

  it('a held answer let go meets the faults set then: held, then failed', async () => {
    await setFaults({ hold: true, paths: ['/auth/moi/'] });
    const answer = Promise.resolve(devApi.app.request('/api/v1/auth/moi/'));
    // The new faults may be set only once the request is held, or it would meet them directly and
    // the test would not cover the release.
    await vi.waitFor(async () =>
      expect(await (await devApi.app.request('/__dev/faults/held')).json()).toEqual({ held: 1 }),
    );
    await setFaults({ status500: true, paths: ['/auth/moi/'], count: 1 });
    expect((await answer).status).toBe(500);
    // The released answer used the single count, so the set is gone.
    expect(await (await devApi.app.request('/__dev/faults')).json()).toEqual({});
  });

  // Covers a value of the wrong type, a count below 1, paths that are not a list, an unknown key,
  // a list item that is not an object, and a bad set after a good one. The outer brackets are the
  // argument list of it.each, so [[1]] sends [1].
  it.each([
    [{ status500: 'yes' }],
    [{ count: 0 }],
    [{ paths: '/x/' }],
    [{ slow: true }],
    [[1]],
    [[{}, { count: 0 }]],
  ])('refuses the fault set %j', async (body) => {
    expect((await setFaults(body)).status).toBe(400);
  });

  it('reset clears the faults, new accounts and tokens', async () => {
    // Noted before the sign-up below, so that the list after the reset can be compared with it,
    // order included.
    const seeded = devApi.context.customers.all.map((c) => c.id);
    const tokens = await signIn();
    const { body } = await askCode('aminata@example.com', true, 'EMAIL');
    await verify('aminata@example.com', body.code_debug, true, 'Aminata');
    await setFaults({ status500: true });
    // A 500 is set for no particular path at this point, yet the reset must still answer 200: the
    // /__dev routes stay out of reach of the faults.
    expect((await post('/__dev/reset', {})).status).toBe(200);
    expect(await (await devApi.app.request('/__dev/faults')).json()).toEqual({});
    expect(devApi.context.customers.all.map((c) => c.id)).toEqual(seeded);
    expect(devApi.context.customers.findByIdentifier('aminata@example.com')).toBeUndefined();
    // The 401 proves two things: the token is gone, and so is the fault, which would have given
    // 500.
    expect((await me(tokens.access)).status).toBe(401);
  });

  it('the clock pinned by /__dev/clock dates the demo data until the next reset', async () => {
    // Text that is not a date is refused.
    expect((await post('/__dev/clock', { now: 'demain' })).status).toBe(400);
    expect((await post('/__dev/clock', { now: '2025-03-07T00:00:30Z' })).status).toBe(200);
    const { access } = await signIn();
    const list = await devApi.app.request('/api/v1/notifications/?page_size=100', {
      headers: { Authorization: `Bearer ${access}` },
    });
    const dates = ((await list.json()) as { results: { id: number; date_creation: string }[] }).results;
    // The pinned time is 30 seconds after midnight, so a notification dated shortly before it
    // falls on the previous day. A date taken from the real clock would not match.
    expect(dates.find((n) => n.id === 5018)?.date_creation).toBe('2025-03-06T23:59:00.000Z');
    devApi.reset();
    // After the reset the clock must follow the real one again; the minute of tolerance covers the
    // time the test takes.
    expect(Math.abs(devApi.options.now().getTime() - Date.now())).toBeLessThan(60_000);
  });

  it('answers unknown paths with a JSON 404, and keeps the trailing slash strict', async () => {
    // The same path with its final slash exists, so the 404 comes from the missing slash alone.
    const response = await devApi.app.request('/api/v1/auth/moi');
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ detail: expect.any(String) });
  });
});

describe('two stand-ins side by side', () => {
  // The same as post, but on a given instance and with an optional token, since these tests
  // compare two of them.
  const postOn = (api: DevApi, path: string, body: unknown, access?: string) =>
    api.app.request(path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(access ? { Authorization: `Bearer ${access}` } : {}),
      },
      body: JSON.stringify(body),
    });
  // Sends neither canal nor creation, so it also relies on their defaults leading to an ordinary
  // sign-in.
  const askOn = async (api: DevApi, identifiant: string) =>
    (
      (await (await postOn(api, '/api/v1/auth/otp/demander/', { identifiant })).json()) as {
        code_debug: string;
      }
    ).code_debug;
  async function signInOn(api: DevApi, identifiant: string) {
    const code = await askOn(api, identifiant);
    const verified = await postOn(api, '/api/v1/auth/otp/verifier/', { identifiant, code });
    return (await verified.json()) as { access: string; refresh: string };
  }
  const getOn = (api: DevApi, path: string, access: string) =>
    api.app.request(path, { headers: { Authorization: `Bearer ${access}` } });

  it('keeps tokens, codes, customers, data, devices and faults apart', async () => {
    const first = createDevApi({ testMode: true });
    const tokens = await signInOn(first, '612345678');
    // A second instance made later must not wipe or share the first one's state.
    const second = createDevApi({ testMode: true });
    // The order matters: the token was issued before the second instance was made, so state shared
    // between instances and cleared on creation would show here.
    expect((await getOn(first, '/api/v1/auth/moi/', tokens.access)).status).toBe(200);
    expect((await getOn(second, '/api/v1/auth/moi/', tokens.access)).status).toBe(401);

    // A code asked on one is unknown to the other.
    const identifiant = 'aissatou.camara@example.com';
    const code = await askOn(first, identifiant);
    expect((await postOn(second, '/api/v1/auth/otp/verifier/', { identifiant, code })).status).toBe(400);

    // From here the second instance is changed in every way the checks below look at, then reset,
    // while the first is left alone.
    second.context.customers.create({ kind: 'TEL', value: '622000000' }, 'Fanta Kouyaté');
    // Empties the array in place, so an array shared by both instances would be empty in the first
    // one too.
    second.context.customerData(1).notifications.length = 0;
    second.reset();
    await postOn(second, '/__dev/faults', { status500: true });

    expect(first.context.customers.findByIdentifier('622000000')).toBeUndefined();
    expect(first.context.customerData(1).notifications.length).toBeGreaterThan(0);
    expect(first.faults.current).toEqual({});
    expect((await getOn(first, '/api/v1/notifications/', tokens.access)).status).toBe(200);
    // The refresh token must have outlived the other instance's reset. This renewal also uses it
    // up.
    expect((await postOn(first, '/api/v1/auth/token/refresh/', { refresh: tokens.refresh })).status).toBe(
      200,
    );

    // Uses the access token issued at the start, which the renewal above must not have cancelled.
    // The device is then listed under customer 1, the owner of that token.
    await postOn(first, '/api/v1/appareils/', { jeton: 'tok-a', application: 'client' }, tokens.access);
    expect(await (await first.app.request('/__dev/devices')).json()).toEqual([
      expect.objectContaining({ jeton: 'tok-a', client: 1 }),
    ]);
    expect(await (await second.app.request('/__dev/devices')).json()).toEqual([]);
  });
});
