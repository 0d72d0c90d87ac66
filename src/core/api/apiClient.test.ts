// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevApi } from '../../../dev-api/app';
import type { HttpFunction } from '../../platform/http';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import { appLanguage } from '../i18n/appLanguage';
import { customerCopyKeys, storageKeys } from '../storage/storageKeys';
import { ApiClient, describeApiFailure, describeFailure, describeServerMessage } from './apiClient';
import { ApiError, NoConnectionError } from './errors';

/**
 * One in-process server serves the whole file. Its access tokens live 60 seconds, and
 * expireAccessTokens moves the clock 61 seconds, so the two numbers must be changed together.
 */
const devApi = createDevApi({ accessTokenSeconds: 60 });

/** The stand-in as the HTTP function, with a log of "METHOD /path" and an optional hook before each call. */
function standIn(hook?: (request: Request) => Promise<Response | undefined>) {
  const log: string[] = [];
  // The call is logged before the hook runs, so a request that the hook holds back or answers
  // itself still shows up in the log. A hook that returns undefined lets the request go on to the
  // dev API, while a Response takes its place. Only the pathname is logged, so a query string
  // never appears in the expected entries.
  const http: HttpFunction = async (request) => {
    const url = new URL(request.url);
    log.push(`${request.method} ${url.pathname.replace('/api/v1', '')}`);
    const replaced = hook ? await hook(request) : undefined;
    return replaced ?? devApi.app.fetch(request);
  };
  return { http, log };
}

/**
 * The default store is created afresh on each call, so tests share no tokens. Passing a store lets
 * a test fill it first, or give two clients the same one.
 */
function makeClient(http: HttpFunction, store = new MemorySecureKeyStore()) {
  return { client: new ApiClient({ store, http, apiBase: 'http://stand-in.test' }), store };
}

/** Signs in as the seeded phone customer through the one-time-code flow. */
async function signIn(client: ApiClient): Promise<void> {
  // The answer carries the code itself, which is how the second call can confirm it without any
  // message being read. Both calls use auth: false because there is no token to send yet.
  const sent = (await client.postJson('/auth/otp/demander/', {
    body: { identifiant: '612345678', canal: 'SMS', creation: false },
    auth: false,
  })) as { code_debug: string };
  const tokens = (await client.postJson('/auth/otp/verifier/', {
    body: { identifiant: '612345678', code: sent.code_debug, creation: false },
    auth: false,
  })) as { access: string; refresh: string };
  await client.storeTokens(tokens.access, tokens.refresh);
}

/** Moves the clock past the access token's life. */
function expireAccessTokens(): void {
  // Only Date is faked, so promises and real timers go on working while the tokens age. Call this
  // after signIn: tokens issued after the jump would count their 60 seconds from the new time and
  // still be valid.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + 61_000);
}

function answer(
  status: number,
  body: string | Uint8Array<ArrayBuffer> | null,
  type = 'application/json',
): HttpFunction {
  // A new Response is built for every call because a body can be read only once, and a client may
  // send more than one request.
  return async () => new Response(body, { status, headers: { 'Content-Type': type } });
}

/**
 * The bytes 0xff and 0xfe occur in no valid UTF-8 text, so a strict decoder must refuse this body.
 */
const badUtf8 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]);

// Tests that set faults never take them back, so the tests after them depend on this reset.
beforeEach(() => devApi.reset());
// The clock and the language are shared by the whole file. A test that fails halfway would
// otherwise leave fake timers or English messages behind, and most expected texts below are
// French.
afterEach(() => {
  vi.useRealTimers();
  appLanguage.value = 'fr';
});

describe('requests', () => {
  it('joins the address and sends the JSON headers, with the stored token only when asked', async () => {
    const seen: Request[] = [];
    const { client, store } = makeClient(async (request) => {
      seen.push(request);
      return new Response('{"ok":true}', { status: 200 });
    });
    // The token is written after the client was built, so the header checked below shows that the
    // client takes it from the store later than its own construction.
    await store.write(storageKeys.accessToken, 'tok-1');
    expect(client.apiUri('/contrats/?page_size=200').href).toBe(
      'http://stand-in.test/api/v1/contrats/?page_size=200',
    );
    await client.getJson('/contrats/?page_size=200');
    await client.postJson('/auth/otp/demander/', { body: { identifiant: 'é' }, auth: false });
    const [get, post] = seen;
    expect(get?.url).toBe('http://stand-in.test/api/v1/contrats/?page_size=200');
    // The whole header set is compared, so an added, missing or renamed header fails here, and so
    // does a changed x-kolu-app value.
    expect(Object.fromEntries(get!.headers)).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-kolu-app': '0.4.41',
      authorization: 'Bearer tok-1',
    });
    expect(get?.body).toBeNull();
    // The token is still in the store at this point, so its absence from the request is the effect
    // of auth: false alone.
    expect(post?.headers.get('authorization')).toBeNull();
    expect(post?.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Comparing bytes rather than text shows that "é" travels as its two UTF-8 bytes and not as a
    // JSON escape.
    expect(new Uint8Array(await post!.arrayBuffer())).toEqual(
      new TextEncoder().encode('{"identifiant":"é"}'),
    );
  });

  it('asks the browser never to keep nor reuse an answer, for every kind of exchange', async () => {
    const seen: string[] = [];
    const store = new MemorySecureKeyStore();
    const client = new ApiClient({
      store,
      apiBase: 'http://stand-in.test',
      readFile: async () => new Blob(['recto']),
      http: async (request) => {
        seen.push(`${request.method} ${new URL(request.url).pathname} ${request.cache}`);
        // A renewal needs an access token in its answer, while an empty object is enough for the
        // other exchanges.
        const renewal = request.url.endsWith('/auth/token/refresh/');
        return new Response(renewal ? '{"access":"tok-2"}' : '{}', { status: 200 });
      },
    });
    // The last exchange is a renewal, and it needs a stored refresh token to have something to
    // send.
    await store.write(storageKeys.refreshToken, 'refresh-1');
    await client.getJson('/auth/moi/');
    await client.getWithOfflineCopy('/contrats/', storageKeys.contractsCopy);
    await client.postJson('/paiements/', { body: { montant: 1 } });
    await client.putJson('/favoris/1/', {});
    await client.deleteJson('/favoris/1/');
    await client.sendRequest('PATCH', '/clients/moi/', { body: {} });
    await client.uploadMultipart({}, { recto: { path: '/recto.jpg', fileName: 'recto.jpg' } });
    await client.refreshTokens();
    expect(seen).toEqual([
      'GET /api/v1/auth/moi/ no-store',
      'GET /api/v1/contrats/ no-store',
      'POST /api/v1/paiements/ no-store',
      'PUT /api/v1/favoris/1/ no-store',
      'DELETE /api/v1/favoris/1/ no-store',
      'PATCH /api/v1/clients/moi/ no-store',
      'POST /api/v1/kyc/ no-store',
      'POST /api/v1/auth/token/refresh/ no-store',
    ]);
  });

  it('signs in against the stand-in and reads the user with the stored token', async () => {
    const { client } = makeClient(standIn().http);
    await signIn(client);
    expect(await client.getJson('/auth/moi/')).toMatchObject({
      id: 1,
      telephone: '612345678',
      first_name: 'Mamadou',
    });
  });

  // A successful status with nothing readable in it is not an error: the caller gets null in all
  // three cases and must be ready for it.
  it.each([
    ['a 204', answer(204, null)],
    ['an empty 200', answer(200, '')],
    ['a 200 that is not UTF-8', answer(200, badUtf8)],
  ])('%s gives none', async (_, http) => {
    expect(await makeClient(http).client.getJson('/contrats/')).toBeNull();
  });

  it.each([
    ['malformedJson', null],
    ['invalidUtf8', null],
  ])('the stand-in fault %s gives none for its 200', async (fault, expected) => {
    devApi.faults.set({ [fault]: true });
    expect(await makeClient(standIn().http).client.getJson('/auth/moi/')).toBe(expected);
  });

  // The rows fix how the message is chosen. A text "detail" is used as it is. Otherwise the first
  // field gives "key : value", with list items joined by a space: montant with two texts becomes
  // "montant : Trop élevé. Maximum 500 000 GNF.", and note is left out of the message though it
  // stays in the body. A body that is no JSON object is kept as {}, and the message falls back to
  // the status, as in "Erreur 502".
  it.each([
    [
      'a detail',
      400,
      '{"detail":"Montant trop élevé."}',
      'Montant trop élevé.',
      { detail: 'Montant trop élevé.' },
    ],
    [
      'a field error',
      400,
      '{"montant":["Trop élevé.","Maximum 500 000 GNF."],"note":["x"]}',
      'montant : Trop élevé. Maximum 500 000 GNF.',
      { montant: ['Trop élevé.', 'Maximum 500 000 GNF.'], note: ['x'] },
    ],
    ['a number field', 409, '{"code":12}', 'code : 12', { code: 12 }],
    ['a JSON list', 500, '["a","b"]', 'Erreur 500', {}],
    ['plain text', 502, 'Bad gateway', 'Erreur 502', {}],
    ['an empty object', 404, '{}', 'Erreur 404', {}],
    ['bytes that are not UTF-8', 400, badUtf8, 'Erreur 400', {}],
  ])('an error answer with %s', async (_, status, body, message, errorBody) => {
    // Catching the failure as a value allows several checks on it. If the call wrongly succeeded,
    // the data would land here and fail the instance check.
    const failure = await makeClient(answer(status, body))
      .client.getJson('/x/')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, message, body: errorBody });
  });

  // nestedLists(2, '"x"') gives [["x"]]. At 50,000 levels, code that walks the value by recursion
  // without a depth limit risks exhausting the stack, and the caller would then see a RangeError
  // in place of the ApiError.
  const nestedLists = (depth: number, inner: string) => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;
  // Each row gives the ApiError message, then the describeFailure text. Lists that go too deep add
  // nothing, so a text beside them survives alone, and with no such text the status fallback is
  // used. Nested objects are cut rather than dropped: six levels of {"a": remain and the seventh
  // is written as {}. In the last row only the message carries the key "montant".
  it.each([
    [
      'a "detail" of lists 50,000 deep',
      `{"detail":${nestedLists(50_000, '"x"')}}`,
      'Erreur 400',
      'Erreur 400',
    ],
    [
      'a "detail" with a text beside lists 50,000 deep',
      `{"detail":["Refusé.",${nestedLists(50_000, '"x"')}]}`,
      'Refusé.',
      'Refusé.',
    ],
    [
      'a "detail" of objects 50,000 deep',
      `{"detail":${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}}`,
      `detail : ${'{"a":'.repeat(6)}{}${'}'.repeat(6)}`,
      `detail : ${'{"a":'.repeat(6)}{}${'}'.repeat(6)}`,
    ],
    [
      'a field error beside lists 50,000 deep',
      `{"montant":[${nestedLists(50_000, '1')},"Trop élevé."]}`,
      'montant : Trop élevé.',
      'Trop élevé.',
    ],
  ])(
    'an error answer with %s is an ApiError with what lies near the top',
    async (_, body, message, described) => {
      const failure = await makeClient(answer(400, body))
        .client.getJson('/x/')
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status: 400, message });
      expect(describeFailure(failure)).toBe(described);
    },
  );

  it('translates only the fallback message', async () => {
    appLanguage.value = 'en';
    // An empty 503 body has no text of the server's, so the fallback is built in the current
    // language. The second client gets a "detail", which stays in French although the language is
    // English.
    const { client } = makeClient(answer(503, ''));
    await expect(client.getJson('/x/')).rejects.toMatchObject({ message: 'Error 503' });
    const detail = makeClient(answer(400, '{"detail":"Code incorrect."}')).client;
    await expect(detail.getJson('/x/')).rejects.toMatchObject({ message: 'Code incorrect.' });
  });

  it('turns a failing token read into no connection, without sending anything', async () => {
    const { http, log } = standIn();
    const { client, store } = makeClient(http);
    // The token is read before the request goes out, so a store that cannot be read stops the call
    // early and the log stays empty.
    store.failReads = true;
    await expect(client.getJson('/auth/moi/')).rejects.toBeInstanceOf(NoConnectionError);
    expect(log).toEqual([]);
  });

  it('turns any failure of the HTTP function into no connection, but lets our own mistakes through', async () => {
    const { client } = makeClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(client.getJson('/x/')).rejects.toBeInstanceOf(NoConnectionError);
    // JSON.stringify throws a TypeError on a BigInt, the same class as the failed fetch above. The
    // class therefore cannot tell the two apart: building the body has to happen outside the part
    // that turns failures into NoConnectionError, or a programming mistake would be shown as a
    // network problem.
    const failure = await client.postJson('/x/', { body: { amount: 10n } }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
  });
});

describe('a body that comes slowly', () => {
  /** An answer whose body the test writes piece by piece; `cancelled` tells whether the client dropped it. */
  function trickling() {
    const state = { cancelled: false };
    // The stream's constructor runs start at once, so the controller is set before trickling
    // returns and write can be used straight away.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({
      start: (c) => {
        controller = c;
      },
      cancel: () => {
        state.cancelled = true;
      },
    });
    // Every call would wrap the same stream, which can be read only once, so one trickling answer
    // serves a single request.
    const http: HttpFunction = async () =>
      new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
    const write = (text: string) => controller.enqueue(new TextEncoder().encode(text));
    return { http, write, end: () => controller.close(), state };
  }

  /** The request's outcome, looked at without waiting for it. */
  function watch(promise: Promise<unknown>) {
    const outcome: { settled: boolean; value?: unknown; failure?: unknown } = { settled: false };
    // Handling both outcomes here also keeps a rejection from being reported as unhandled while
    // the test is still moving the clock. The outcome object is changed in place, so later looks
    // at it see the result.
    promise.then(
      (value) => Object.assign(outcome, { settled: true, value }),
      (failure: unknown) => Object.assign(outcome, { settled: true, failure }),
    );
    return outcome;
  }

  it('is read in full while no gap reaches 25 s, however long it takes in all', async () => {
    // Only the timeout functions are faked. Streams and promises run for real, and the async form
    // of advancing lets them progress between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { http, write, end } = trickling();
    const outcome = watch(makeClient(http).client.getJson('/contrats/'));
    // Three pieces, each followed by 24,999 ms, add up to 74,997 ms. That is almost three times
    // the limit, yet no single gap reaches it, so this passes only if the wait starts again with
    // every piece.
    for (const piece of ['{"results": [', '1, ', '2]}']) {
      write(piece);
      await vi.advanceTimersByTimeAsync(24_999);
    }
    expect(outcome.settled).toBe(false);
    end();
    // Advancing by zero moves no time but gives the reader a chance to see the end of the stream
    // and settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ settled: true, value: { results: [1, 2] } });
  });

  it('fails as no connection once no byte came for 25 s, and drops the answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { http, write, state } = trickling();
    const outcome = watch(makeClient(http).client.getJson('/contrats/'));
    write('{"results": [');
    // The limit is checked from both sides: still pending at 24,999 ms after the last piece,
    // failed at exactly 25,000 ms.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.failure).toBeInstanceOf(NoConnectionError);
    // Failing the promise is not enough. The body must be cancelled too, or the abandoned answer
    // would stay open.
    expect(state.cancelled).toBe(true);
  });
});

describe('token renewal', () => {
  it('renews an expired access token for real and repeats the request once', async () => {
    const { http, log } = standIn();
    const { client, store } = makeClient(http);
    await signIn(client);
    const oldRefresh = await store.read(storageKeys.refreshToken);
    // Emptying the array in place drops the sign-in calls while keeping the same array that the
    // HTTP function writes to.
    log.length = 0;
    expireAccessTokens();
    expect(await client.getJson('/auth/moi/')).toMatchObject({ id: 1 });
    expect(log).toEqual(['GET /auth/moi/', 'POST /auth/token/refresh/', 'GET /auth/moi/']);
    // The renewal answer brings a new refresh token as well, and the client has to store it with
    // the access token.
    expect(await store.read(storageKeys.refreshToken)).not.toBe(oldRefresh);
  });

  it('shares one renewal between two requests that get 401 together, and repeats each once', async () => {
    let refused = 0;
    let releaseRefresh!: () => void;
    // The renewal is held until both requests have been refused. Without this, a quick renewal
    // could finish before the second 401, and the test would no longer show two callers waiting on
    // the same one.
    const bothRefused = new Promise<void>((resolve) => {
      releaseRefresh = resolve;
    });
    const { http, log } = standIn(async (request) => {
      if (request.url.endsWith('/auth/token/refresh/')) await bothRefused;
      return undefined;
    });
    // This wrapper sees the answers, while the standIn hook sees only the requests. It counts the
    // 401s and opens the gate at the second.
    const counting: HttpFunction = async (request) => {
      const response = await http(request);
      if (response.status === 401 && ++refused === 2) releaseRefresh();
      return response;
    };
    const { client } = makeClient(counting);
    await signIn(client);
    log.length = 0;
    expireAccessTokens();
    const [a, b] = await Promise.all([client.getJson('/auth/moi/'), client.getJson('/auth/moi/')]);
    expect(a).toMatchObject({ id: 1 });
    expect(b).toMatchObject({ id: 1 });
    expect(log.filter((line) => line === 'POST /auth/token/refresh/')).toHaveLength(1);
    // Four means two refused requests and two repetitions, so neither caller was repeated twice or
    // skipped.
    expect(log.filter((line) => line === 'GET /auth/moi/')).toHaveLength(4);
  });

  // Neither row says that the refresh token was refused: in one there is no answer, in the other a
  // 502. That is why the session has to survive, unlike in the test below where the server answers
  // the renewal with a refusal.
  it.each([
    [
      'no answer',
      async (): Promise<Response> => {
        throw new TypeError('Failed to fetch');
      },
      NoConnectionError,
    ],
    ['a 502', async () => Response.json({ detail: 'Passerelle indisponible.' }, { status: 502 }), ApiError],
  ])(
    'a renewal that got %s fails every request waiting on it alike, and nothing is deleted',
    async (_, renewal, kind) => {
      let refused = 0;
      let bothRefused!: () => void;
      const waiting = new Promise<void>((resolve) => {
        bothRefused = resolve;
      });
      const log: string[] = [];
      const http: HttpFunction = async (request) => {
        const path = new URL(request.url).pathname.replace('/api/v1', '');
        log.push(path);
        if (path === '/auth/token/refresh/') {
          await waiting;
          // Both callers have taken their 401 and wait on this renewal before it ends: they do so by
          // promise reactions alone, which all run before the next task.
          await new Promise((resolve) => setTimeout(resolve, 0));
          return renewal();
        }
        // Every path other than the renewal is refused, and the second refusal opens the gate.
        // With only one request the renewal would wait for ever.
        refused += 1;
        if (refused === 2) bothRefused();
        return Response.json({ detail: 'Jeton expiré.' }, { status: 401 });
      };
      const kept = {
        [storageKeys.accessToken]: 'a',
        [storageKeys.refreshToken]: 'r',
        [storageKeys.profileCopy]: '{}',
      };
      const { client, store } = makeClient(http, new MemorySecureKeyStore(kept));
      const [first, second] = await Promise.all(
        [client.getJson('/auth/moi/'), client.getJson('/contrats/')].map((p) => p.catch((e: unknown) => e)),
      );
      expect(first).toBeInstanceOf(kind);
      // Identity is checked, not equality: both callers must receive the very same error object,
      // which shows that they waited on one renewal rather than on two that failed alike.
      expect(second).toBe(first);
      expect(log.filter((path) => path === '/auth/token/refresh/')).toHaveLength(1);
      expect(Object.fromEntries(store.values)).toEqual(kept);
    },
  );

  it('keeps the stored refresh token when the renewal answer has none', async () => {
    const { http } = standIn(async (request) => {
      if (!request.url.endsWith('/auth/token/refresh/')) return undefined;
      // The renewal is passed to the server directly, so it really takes place and is logged once.
      // Only the access token is then handed on, as if the server had kept the old refresh token
      // in use.
      const real = (await (await devApi.app.fetch(request)).json()) as { access: string };
      return Response.json({ access: real.access });
    });
    const { client, store } = makeClient(http);
    await signIn(client);
    const access = await store.read(storageKeys.accessToken);
    const refresh = await store.read(storageKeys.refreshToken);
    expireAccessTokens();
    await client.getJson('/auth/moi/');
    expect(await store.read(storageKeys.accessToken)).not.toBe(access);
    expect(await store.read(storageKeys.refreshToken)).toBe(refresh);
  });

  it('ends the session on a final 401: both tokens and the five copies go, the rest stays', async () => {
    const { http, log } = standIn();
    // These two keys are not among customerCopyKeys. They belong to no customer, so they must
    // outlive the session.
    const kept = { [storageKeys.catalogueCopy]: '[]', [storageKeys.language]: 'en' };
    const store = new MemorySecureKeyStore({
      [storageKeys.accessToken]: 'unknown',
      [storageKeys.refreshToken]: 'unknown-too',
      ...Object.fromEntries(customerCopyKeys.map((key) => [key, '{}'])),
      ...kept,
    });
    const { client } = makeClient(http, store);
    await expect(client.getJson('/auth/moi/')).rejects.toMatchObject({ status: 401 });
    // There is no second GET: once the renewal is refused, the first 401 is final and a repetition
    // would be pointless.
    expect(log).toEqual(['GET /auth/moi/', 'POST /auth/token/refresh/']);
    expect(Object.fromEntries(store.values)).toEqual(kept);
  });

  it('a 401 on the repeated request also ends the session, after one renewal', async () => {
    const { http, log } = standIn();
    const { client, store } = makeClient(http);
    await signIn(client);
    log.length = 0;
    // The fault covers only this path, so the renewal itself succeeds and the repeated request is
    // refused even with a new token. The client must stop there and not renew again, or it would
    // loop. The empty store below shows that the newly stored tokens are deleted too.
    devApi.faults.set({ unauthorized: true, paths: ['/auth/moi/'] });
    await expect(client.getJson('/auth/moi/')).rejects.toMatchObject({ status: 401 });
    expect(log).toEqual(['GET /auth/moi/', 'POST /auth/token/refresh/', 'GET /auth/moi/']);
    expect(store.values.size).toBe(0);
  });

  it('without a refresh token a 401 deletes the access token and is not repeated', async () => {
    const { http, log } = standIn();
    const store = new MemorySecureKeyStore({ [storageKeys.accessToken]: 'stale' });
    const { client } = makeClient(http, store);
    await expect(client.getJson('/auth/moi/')).rejects.toMatchObject({ status: 401 });
    expect(log).toEqual(['GET /auth/moi/']);
    expect(await store.read(storageKeys.accessToken)).toBeNull();
  });

  it('a sign-out during a renewal is not undone by the renewal', async () => {
    let releaseRefresh!: () => void;
    // The renewal is held open so that the sign-out can fall between reading the refresh token and
    // storing the new pair.
    const held = new Promise<void>((resolve) => {
      releaseRefresh = resolve;
    });
    const { http } = standIn(async (request) => {
      if (request.url.endsWith('/auth/token/refresh/')) await held;
      return undefined;
    });
    const { client, store } = makeClient(http);
    await signIn(client);
    expireAccessTokens();
    const request = client.getJson('/auth/moi/').catch((e: unknown) => e);
    // This entry in the store's log shows that the refresh token has been read, so the renewal is
    // under way. Clearing the tokens any earlier would test a request that has nothing to renew
    // with.
    await vi.waitFor(() => expect(store.log).toContain('read rafraichir'));
    await client.clearTokens();
    releaseRefresh();
    // The released renewal does bring new tokens from the server. They must be thrown away, and
    // the caller gets the 401 of the original request.
    expect(await request).toMatchObject({ status: 401 });
    expect(await store.read(storageKeys.accessToken)).toBeNull();
    expect(await store.read(storageKeys.refreshToken)).toBeNull();
  });
});

describe('a request of an ended session', () => {
  it.each([
    ['a GET', (client: ApiClient) => client.getJson('/contrats/?page_size=200')],
    ['an upload', (client: ApiClient) => client.uploadMultipart({}, {})],
  ])('%s answered 401 after the next customer signed in leaves their tokens and copies', async (_, send) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const log: string[] = [];
    const http: HttpFunction = async (request) => {
      const path = new URL(request.url).pathname.replace('/api/v1', '');
      log.push(`${request.method} ${path} ${request.headers.get('authorization') ?? ''}`.trim());
      // A renewal would succeed if one were asked for, and would leave "x" and "y" in the store.
      // The single log entry and the untouched store below therefore show that none was tried.
      if (path === '/auth/token/refresh/') return Response.json({ access: 'x', refresh: 'y' });
      await held;
      return Response.json({ detail: 'Jeton expiré.' }, { status: 401 });
    };
    const store = new MemorySecureKeyStore({
      [storageKeys.accessToken]: 'a-access',
      [storageKeys.refreshToken]: 'a-refresh',
    });
    const client = new ApiClient({
      store,
      http,
      apiBase: 'http://stand-in.test',
      readFile: async () => new Blob(),
    });
    const late = send(client).catch((e: unknown) => e);
    // One entry means the request has gone out with the first customer's token and now waits for
    // its answer. Only then may the customers change, or the request would carry the second
    // customer's token.
    await vi.waitFor(() => expect(log).toHaveLength(1));
    await client.clearTokens();
    await client.storeTokens('b-access', 'b-refresh');
    await store.write(storageKeys.contractsCopy, '{"results":[{"id":2}]}');
    release();
    expect(await late).toMatchObject({ status: 401 });
    expect(log).toHaveLength(1);
    // The tokens in the store are no longer the ones that were refused. Renewing or clearing them
    // because of this late 401 would sign out the wrong customer.
    expect(Object.fromEntries(store.values)).toEqual({
      [storageKeys.accessToken]: 'b-access',
      [storageKeys.refreshToken]: 'b-refresh',
      [storageKeys.contractsCopy]: '{"results":[{"id":2}]}',
    });
  });
});

describe('describeFailure', () => {
  // Field errors are read from the body and not from the message: every value is joined with a
  // space and the keys are left out, so montant ["a", "b"] and note "c" give "a b c". The message
  // is used when the body is empty.
  it.each([
    ['no connection', new NoConnectionError(), 'Pas de connexion internet.'],
    ['a detail', new ApiError(400, 'Code incorrect.', { detail: 'Code incorrect.' }), 'Code incorrect.'],
    [
      'field errors, without their keys',
      new ApiError(400, 'montant : a b', { montant: ['a', 'b'], note: 'c' }),
      'a b c',
    ],
    ['an empty body', new ApiError(404, 'Erreur 404', {}), 'Erreur 404'],
    ['anything else', new TypeError('x is undefined'), 'Erreur inattendue : TypeError: x is undefined'],
  ])('%s', (_, failure, text) => {
    expect(describeFailure(failure)).toBe(text);
  });

  it('describes the field error of a real answer', async () => {
    const { client } = makeClient(answer(400, '{"montant":["Trop élevé.","Maximum 500 000 GNF."]}'));
    const failure = await client.getJson('/x/').catch((e: unknown) => e);
    expect(describeFailure(failure)).toBe('Trop élevé. Maximum 500 000 GNF.');
  });
});

describe('describeServerMessage', () => {
  const fields = new ApiError(400, 'montant : a b', { montant: ['a', 'b'], note: 'c' });
  // The two last columns are the results without and with a fallback function. Only the TypeError
  // row differs: alone it gives an empty text, so a caller can tell that the server said nothing,
  // and with describeFailure it gives that function's text. Field errors keep the key, "montant :
  // a b", unlike in describeFailure.
  it.each([
    ['no connection', new NoConnectionError(), 'Pas de connexion internet.', 'Pas de connexion internet.'],
    ['field errors, as the message reads them', fields, 'montant : a b', 'montant : a b'],
    ['anything else', new TypeError('x'), '', 'Erreur inattendue : TypeError: x'],
  ])('%s', (_, failure, alone, withFallback) => {
    expect(describeServerMessage(failure)).toBe(alone);
    expect(describeServerMessage(failure, describeFailure)).toBe(withFallback);
  });
});

describe('describeApiFailure', () => {
  // The field row shows the difference from describeFailure: the error's message is used as it
  // stands, so the key "champ" stays and note is left out. Unlike describeServerMessage, an
  // unexpected error gets a text without a fallback being passed.
  it.each([
    ['no connection', new NoConnectionError(), 'Pas de connexion internet.'],
    ['a detail', new ApiError(400, 'Code incorrect.', { detail: 'Code incorrect.' }), 'Code incorrect.'],
    [
      'field errors, the first with its key',
      new ApiError(400, 'champ : Ce champ est invalide.', { champ: ['Ce champ est invalide.'], note: 'c' }),
      'champ : Ce champ est invalide.',
    ],
    ['an empty body', new ApiError(404, 'Erreur 404', {}), 'Erreur 404'],
    ['anything else', new TypeError('x is undefined'), 'Erreur inattendue : TypeError: x is undefined'],
  ])('%s', (_, failure, text) => {
    expect(describeApiFailure(failure)).toBe(text);
  });
});

describe('offline copies', () => {
  const path = '/contrats/?page_size=200';
  const key = storageKeys.contractsCopy;

  it('keeps the last good answer and gives it back, marked offline, when there is no connection', async () => {
    // The HTTP function reads this flag on every call, so the same client can lose its connection
    // in the middle of the test.
    let online = true;
    const { client, store } = makeClient(async () => {
      if (!online) throw new TypeError('Failed to fetch');
      return Response.json({ results: [{ id: 7 }] });
    });
    expect(await client.getWithOfflineCopy(path, key)).toEqual({
      data: { results: [{ id: 7 }] },
      offline: false,
    });
    expect(await store.read(key)).toBe('{"results":[{"id":7}]}');
    online = false;
    expect(await client.getWithOfflineCopy(path, key)).toEqual({
      data: { results: [{ id: 7 }] },
      offline: true,
    });
  });

  it('an empty answer is kept as none and comes back as none', async () => {
    let online = true;
    const { client, store } = makeClient(async () => {
      if (!online) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 204 });
    });
    await client.getWithOfflineCopy(path, key);
    // The stored text "null" is not the same as having no copy, for which the store returns null.
    // The difference lets the offline call below answer with none instead of failing.
    expect(await store.read(key)).toBe('null');
    online = false;
    expect(await client.getWithOfflineCopy(path, key)).toEqual({ data: null, offline: true });
  });

  it.each(['malformedJson', 'invalidUtf8'])(
    'a 200 whose body is broken (%s) gives the copy back, marked offline, and leaves it alone',
    async (fault) => {
      const store = new MemorySecureKeyStore({ [key]: '{"results":[{"id":7}]}' });
      // With the fault limited to this path, the server still answers 200, so the client must find
      // out from the body alone that the answer is unusable and must not replace the good copy.
      devApi.faults.set({ [fault]: true, paths: ['/contrats/'] });
      const { client } = makeClient(standIn().http, store);
      expect(await client.getWithOfflineCopy(path, key)).toEqual({
        data: { results: [{ id: 7 }] },
        offline: true,
      });
      expect(await store.read(key)).toBe('{"results":[{"id":7}]}');
    },
  );

  // All three rows return null with offline false, so only the store tells them apart. An
  // unreadable body leaves nothing behind, while a real JSON null is kept, written again without
  // its surrounding blanks.
  it.each<[string, string | Uint8Array<ArrayBuffer>, string | null]>([
    ['a cut-off body without a copy is none, and nothing is stored', '{"results": [{"id": 1,', null],
    ['bytes that are not UTF-8 without a copy are none, and nothing is stored', badUtf8, null],
    ['a JSON null is an answer of none, and is kept', ' null\n', 'null'],
  ])('%s', async (_, body, stored) => {
    const { client, store } = makeClient(answer(200, body));
    expect(await client.getWithOfflineCopy(path, key)).toEqual({ data: null, offline: false });
    expect(await store.read(key)).toBe(stored);
  });

  it('without a copy the same no-connection failure passes on', async () => {
    const { client } = makeClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(client.getWithOfflineCopy(path, key)).rejects.toBeInstanceOf(NoConnectionError);
  });

  it('a server error never falls back to the copy and leaves it alone', async () => {
    const store = new MemorySecureKeyStore({ [key]: '{"results":[]}' });
    devApi.faults.set({ status500: true });
    const { client } = makeClient(standIn().http, store);
    // A 500 is an answer from the server, so it reaches the caller as an error. Showing the copy
    // instead would hide the failure behind old data.
    await expect(client.getWithOfflineCopy(path, key)).rejects.toMatchObject({ status: 500 });
    expect(await store.read(key)).toBe('{"results":[]}');
  });

  it('an answer that arrives after sign-out is not stored for the next customer', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { client, store } = makeClient(async () => {
      await held;
      return Response.json({ results: [{ id: 1, client: 'previous' }] });
    });
    const load = client.getWithOfflineCopy(path, key);
    // Once the access token has been read, the request belongs to the session that is about to
    // end. Signing out before that point would not test a late answer.
    await vi.waitFor(() => expect(store.log).toContain('read acces'));
    await client.clearTokens();
    release();
    // The caller still gets the data as a normal online answer. Only the writing of the copy is
    // dropped.
    expect((await load).offline).toBe(false);
    expect(await store.read(key)).toBeNull();
    // The catalogue is the same for everyone: its copy is still kept.
    const catalogue = makeClient(async () => Response.json([]), store).client;
    await catalogue.getWithOfflineCopy('/catalogue-public/', storageKeys.catalogueCopy);
    expect(await store.read(storageKeys.catalogueCopy)).toBe('[]');
  });

  it('a copy that cannot be written does not spoil a good answer, and the log holds no data', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new MemorySecureKeyStore({ [storageKeys.accessToken]: 'secret-token' });
    // Only the copy's key refuses writes, so the failure comes from storing the copy and from
    // nothing else.
    store.failingWriteKeys.add(key);
    const { client } = makeClient(async () => Response.json({ results: [{ nom: 'Diallo' }] }), store);
    expect(await client.getWithOfflineCopy(path, key)).toEqual({
      data: { results: [{ nom: 'Diallo' }] },
      offline: false,
    });
    expect(warn).toHaveBeenCalledTimes(1);
    // Every argument of every warning is joined into one text, so neither the customer's name nor
    // the token can slip through in a later argument.
    const logged = warn.mock.calls.flat().map(String).join(' ');
    expect(logged).not.toMatch(/Diallo|secret-token/);
  });
});

describe('uploadMultipart', () => {
  const files = { recto: { path: 'camera://42', fileName: 'recto.jpg' } };

  it('posts the fields and the files read from their paths, without a JSON content type', async () => {
    let sent: Request | undefined;
    const store = new MemorySecureKeyStore({ [storageKeys.accessToken]: 'tok' });
    const client = new ApiClient({
      store,
      apiBase: 'http://stand-in.test',
      readFile: async (p) => new Blob([`bytes of ${p}`]),
      http: async (request) => {
        // A request body can be read only once, so a clone is kept for the form checks further
        // down.
        sent = request.clone();
        return Response.json({ id: 3 }, { status: 201 });
      },
    });
    expect(await client.uploadMultipart({ type_document: 'CNI' }, files)).toEqual({ id: 3 });
    expect(sent?.url).toBe('http://stand-in.test/api/v1/kyc/');
    expect(sent?.method).toBe('POST');
    expect(sent?.headers.get('authorization')).toBe('Bearer tok');
    // The boundary is generated along with the form body. Setting this header by hand, or sending
    // the JSON one, would leave the server unable to split the parts.
    expect(sent?.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const form = await sent!.formData();
    expect(form.get('type_document')).toBe('CNI');
    const file = form.get('recto') as File;
    expect(file.name).toBe('recto.jpg');
    // The Blob was made without a type, and the form then gives the part this general one.
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('bytes of camera://42');
  });

  it('an unreadable file is no connection, and nothing is sent', async () => {
    const http = vi.fn<HttpFunction>();
    const client = new ApiClient({
      store: new MemorySecureKeyStore(),
      http,
      readFile: async () => {
        throw new DOMException('gone', 'NotFoundError');
      },
    });
    await expect(client.uploadMultipart({}, files)).rejects.toBeInstanceOf(NoConnectionError);
    expect(http).not.toHaveBeenCalled();
  });

  it('renews the tokens on a 401 and reads the files again for the repetition', async () => {
    const readFile = vi.fn(async () => new Blob(['x']));
    const bearers: (string | null)[] = [];
    // Only the upload is answered here, first with a 401 and then with a 201. Sign-in and renewal
    // go through to the dev API, so the second bearer is a token that was really renewed.
    const { http, log } = standIn(async (request) => {
      if (!request.url.endsWith('/kyc/')) return undefined;
      bearers.push(request.headers.get('authorization'));
      return bearers.length === 1
        ? Response.json({ detail: 'Jeton expiré.' }, { status: 401 })
        : Response.json({ ok: true }, { status: 201 });
    });
    const store = new MemorySecureKeyStore();
    const client = new ApiClient({ store, http, apiBase: 'http://stand-in.test', readFile });
    await signIn(client);
    log.length = 0;
    expect(await client.uploadMultipart({}, files)).toEqual({ ok: true });
    expect(log).toEqual(['POST /kyc/', 'POST /auth/token/refresh/', 'POST /kyc/']);
    // Two reads show that the form is built again for the repetition rather than sending a body
    // that has already been used.
    expect(readFile).toHaveBeenCalledTimes(2);
    expect(bearers[1]).toBe(`Bearer ${await store.read(storageKeys.accessToken)}`);
    expect(bearers[1]).not.toBe(bearers[0]);
  });
});
