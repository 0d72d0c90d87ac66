/*
 * Tests how a phone's push token is registered under a customer, renewed, withdrawn at sign-out
 * and cut off when the session ends. The push service keeps its state in module variables, so it
 * is reset around each test and one test stands for one process. The first two groups send
 * requests to a recording server whose answer can be replaced midway, which shows exact paths,
 * bodies and bearer tokens. The last group joins a real client and session to the in-process dev
 * API and checks which device the server still holds for which customer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevApi } from '../../../dev-api/app';
import { FakePushMessaging } from '../../platform/pushMessaging';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import { ApiClient } from '../api/apiClient';
import { SessionStore } from '../session/sessionStore';
import {
  bindPushMessaging,
  currentPushToken,
  endPushSubscription,
  registerPushToken,
  resetPushServiceForTests,
  setUpPush,
  unregisterPushDevice,
} from './pushService';

interface Sent {
  method: string;
  path: string;
  body: unknown;
  auth: string | null;
}

/** A client over a stand-in server: records every request and answers with `answer`. */
function setUp(stored: Record<string, string> = { acces: 'acc-1', rafraichir: 'ref-1' }) {
  const sent: Sent[] = [];
  const server = {
    answer: (_path: string): Response | 'offline' => new Response('{}', { status: 201 }),
  };
  const store = new MemorySecureKeyStore(stored);
  const client = new ApiClient({
    store,
    apiBase: 'https://api.test',
    http: async (request) => {
      // Drops the version prefix, so a request to "/api/v1/appareils/" is recorded and answered as
      // "/appareils/".
      const path = new URL(request.url).pathname.replace('/api/v1', '');
      const text = await request.text();
      sent.push({
        method: request.method,
        path,
        body: text === '' ? null : JSON.parse(text),
        auth: request.headers.get('Authorization'),
      });
      // Looked up on the object at each request, so a test that assigns server.answer changes the
      // replies of a client already built.
      const answer = server.answer(path);
      // A TypeError is how fetch itself rejects when the network fails, so the client meets the
      // same failure as on a real phone.
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      return answer;
    },
  });
  return { sent, server, store, client };
}

/**
 * The token renewal listener starts its registration without handing back a promise, so a test has
 * nothing to await. A zero timer lets the promise steps already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Without the reset, a flag left by an earlier test would make set-up skip initialize() and attach
// no listeners to the new fake. The debug output is silenced because set-up logs the failures it
// swallows.
beforeEach(() => {
  resetPushServiceForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  resetPushServiceForTests();
});

describe('setUpPush', () => {
  it('with the permission denied asks no token and posts nothing', async () => {
    const { client, sent } = setUp();
    const push = new FakePushMessaging('tok-1');
    push.permission = 'denied';
    await setUpPush(client, push);
    expect(push.tokenRequests).toBe(0);
    expect(sent).toEqual([]);
    // Set-up returns before getToken(), so no token is remembered, and the withdrawal below skips
    // its request because it has none to name.
    expect(currentPushToken()).toBeNull();
    // The unregistration at sign-out then has nothing to send either.
    await unregisterPushDevice(client);
    expect(sent).toEqual([]);
  });

  it.each(['granted', 'provisional', 'notDetermined'] as const)(
    'goes on with the permission %s',
    async (permission) => {
      const { client, sent } = setUp();
      const push = new FakePushMessaging('tok-1');
      push.permission = permission;
      await setUpPush(client, push);
      expect(sent).toEqual([
        {
          method: 'POST',
          path: '/appareils/',
          body: { jeton: 'tok-1', application: 'client', version_code: 46 },
          auth: 'Bearer acc-1',
        },
      ]);
      expect(currentPushToken()).toBe('tok-1');
    },
  );

  it('signing in twice in one process initialises once and registers twice', async () => {
    const { client, sent } = setUp();
    const push = new FakePushMessaging('tok-1');
    // Binding lets the calls below omit the messaging argument: its default is read from the bound
    // value at each call.
    bindPushMessaging(push);
    await setUpPush(client);
    await setUpPush(client);
    expect(push.initializeCount).toBe(1);
    expect(push.permissionRequests).toBe(2);
    expect(sent.map((s) => s.path)).toEqual(['/appareils/', '/appareils/']);

    // Listeners are attached once: a renewal registers once, not once per sign-in.
    push.renewToken('tok-2');
    await flush();
    // Two sign-ins give two posts of tok-1 and the renewal adds one. Listeners attached at each
    // sign-in would have posted tok-2 twice, making four.
    expect(sent.map((s) => s.body)).toEqual([
      expect.objectContaining({ jeton: 'tok-1' }),
      expect.objectContaining({ jeton: 'tok-1' }),
      { jeton: 'tok-2', application: 'client', version_code: 46 },
    ]);
    expect(currentPushToken()).toBe('tok-2');
  });

  it('two set-ups started together share one initialisation', async () => {
    const { client } = setUp();
    const push = new FakePushMessaging('tok-1');
    // The first call runs up to its pending initialize() before the second starts, so the second
    // finds that promise and waits for it too.
    await Promise.all([setUpPush(client, push), setUpPush(client, push)]);
    expect(push.initializeCount).toBe(1);
  });

  it('a failed initialisation ends quietly and is tried again at the next sign-in', async () => {
    const { client, sent } = setUp();
    const push = new FakePushMessaging('tok-1');
    push.failInitialize = true;
    await expect(setUpPush(client, push)).resolves.toBeUndefined();
    expect(sent).toEqual([]);
    push.failInitialize = false;
    await setUpPush(client, push);
    // The count includes the failed attempt. The initialised flag is set only after initialize()
    // succeeds, and the shared promise is cleared either way, so the second sign-in starts afresh.
    expect(push.initializeCount).toBe(2);
    expect(sent).toHaveLength(1);
  });

  it('no token, no network or a refusal end quietly', async () => {
    const { client, sent, server } = setUp();
    const push = new FakePushMessaging(null);
    await setUpPush(client, push);
    expect(sent).toEqual([]);

    push.token = 'tok-1';
    server.answer = () => 'offline';
    await expect(setUpPush(client, push)).resolves.toBeUndefined();
    server.answer = () => new Response('{"detail":"Refusé."}', { status: 400 });
    await expect(setUpPush(client, push)).resolves.toBeUndefined();
    // The token is remembered before the request is sent, so it stays known although one post got
    // no network and the other a 400.
    expect(currentPushToken()).toBe('tok-1');
  });

  it('a renewal while nobody is signed in goes without a bearer token and its refusal is ignored', async () => {
    const { client, sent, server } = setUp({});
    server.answer = () => new Response('{"detail":"Non authentifié."}', { status: 401 });
    // Called directly, without the catch-all of setUpPush, so this shows that registerPushToken
    // itself absorbs the 401.
    await expect(registerPushToken(client, 'tok-9')).resolves.toBeUndefined();
    expect(sent[0]?.auth).toBeNull();
    expect(currentPushToken()).toBe('tok-9');
  });
});

describe('unregisterPushDevice and sign-out', () => {
  it('withdraws the last registered token with the token still stored, and keeps it', async () => {
    const { client, sent } = setUp();
    await registerPushToken(client, 'tok-1');
    const session = new SessionStore(client, { beforeSignOut: unregisterPushDevice });
    await session.signOut();
    // The bearer token proves the order: the hook runs before sign-out clears the stored tokens.
    // Run later, the withdrawal would go out unauthenticated.
    expect(sent.at(-1)).toEqual({
      method: 'POST',
      path: '/appareils/retirer/',
      body: { jeton: 'tok-1' },
      auth: 'Bearer acc-1',
    });
    expect(currentPushToken()).toBe('tok-1');
  });

  it('sign-out with no network still ends the session', async () => {
    const { client, server, store } = setUp();
    server.answer = (path) =>
      path === '/auth/moi/'
        ? new Response(JSON.stringify({ id: 1, telephone: '612345678', first_name: 'Mamadou', email: null }))
        : new Response('{}', { status: 201 });
    const session = new SessionStore(client, { beforeSignOut: unregisterPushDevice });
    await session.restoreSession();
    expect(session.user).not.toBeNull();
    // Registers tok-1 so that the sign-out below has a withdrawal to attempt, and so a request
    // that can fail.
    await setUpPush(client, new FakePushMessaging('tok-1'));

    server.answer = () => 'offline';
    await session.signOut();
    expect(session.user).toBeNull();
    expect(store.values.has('acces')).toBe(false);
    expect(store.values.has('rafraichir')).toBe(false);
  });
});

describe('the push subscription of a customer who left', () => {
  const devApi = createDevApi();
  beforeEach(() => devApi.reset());

  /** The app on one phone: client, session and push set-up, over the in-process stand-in. */
  function phone(offline: (path: string) => boolean = () => false) {
    const store = new MemorySecureKeyStore();
    // Starts without a token and draws a new one from the counter for each subscription: sub-1,
    // then sub-2 after the first has been ended.
    const push = new FakePushMessaging(
      null,
      (() => {
        let n = 0;
        return () => `sub-${++n}`;
      })(),
    );
    // Needed here because both the sign-out hook and the session-ended callback reach the phone's
    // push facility through the bound value.
    bindPushMessaging(push);
    const client = new ApiClient({
      store,
      apiBase: 'http://stand-in.test',
      onSessionEnded: endPushSubscription,
      http: async (request) => {
        if (offline(new URL(request.url).pathname.replace('/api/v1', '')))
          throw new TypeError('Failed to fetch');
        return devApi.app.fetch(request);
      },
    });
    const session = new SessionStore(client, { beforeSignOut: unregisterPushDevice });
    const signIn = async (identifier: string) => {
      const code = await session.requestOtp(identifier, identifier.includes('@') ? 'EMAIL' : 'SMS', false);
      await session.verifyOtp(identifier, code ?? '', false, '');
      await setUpPush(client);
    };
    return { push, client, session, signIn };
  }

  // Asks the dev API directly, not through the phone's client, so the list can be read even while
  // the phone is offline.
  const devices = async () =>
    (await (await devApi.app.request('/__dev/devices')).json()) as { jeton: string; client: number }[];

  it('a sign-out without network ends the subscription; the next customer gets a new one', async () => {
    // The closure reads this flag at each request, so setting it to false later brings the network
    // back for the same phone.
    let withdrawalsOffline = true;
    const { push, session, signIn } = phone((path) => withdrawalsOffline && path === '/appareils/retirer/');
    await signIn('612345678');
    expect(await devices()).toEqual([expect.objectContaining({ jeton: 'sub-1', client: 1 })]);
    await session.signOut();
    // The server could not be told, but the address it holds for customer 1 leads nowhere now.
    expect(push.endedTokens).toEqual(['sub-1']);
    expect(push.token).toBeNull();
    expect(push.deliverTo('sub-1', { notification: { title: 'Paiement reçu' } })).toBe(false);

    withdrawalsOffline = false;
    await signIn('aissatou.camara@example.com');
    // The server still lists sub-1 under customer 1, since the withdrawal never arrived. The new
    // customer is kept apart by having a different token, not by a cleaned-up list.
    expect((await devices()).map((d) => [d.jeton, d.client])).toEqual([
      ['sub-1', 1],
      ['sub-2', 2],
    ]);
    expect(push.deliverTo('sub-2', { notification: { title: 'Bienvenue' } })).toBe(true);
  });

  it('a sign-out with network withdraws the token from the server and ends the subscription', async () => {
    const { push, session, signIn } = phone();
    await signIn('612345678');
    await session.signOut();
    expect(await devices()).toEqual([]);
    expect(push.endedTokens).toEqual(['sub-1']);
  });

  it('a final 401 ends the subscription, and only that: a passing failure keeps it', async () => {
    const { push, client, signIn } = phone();
    await signIn('612345678');
    // One 500 for this path only. It must not count as the end of the session, or a brief server
    // fault would silence the customer's notifications.
    devApi.faults.set({ status500: true, paths: ['/contrats/'], count: 1 });
    await expect(client.getJson('/contrats/?page_size=200')).rejects.toMatchObject({ status: 500 });
    expect(push.endedTokens).toEqual([]);
    // Set without a path or a count, unlike the fault above.
    devApi.faults.set({ unauthorized: true });
    await expect(client.getJson('/contrats/?page_size=200')).rejects.toMatchObject({ status: 401 });
    // The request's rejection does not promise that the subscription has already ended, so the
    // check is repeated until the token appears.
    await vi.waitFor(() => expect(push.endedTokens).toEqual(['sub-1']));
    expect(push.token).toBeNull();
  });
});
