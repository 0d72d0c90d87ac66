/*
 * Checks the life of a session (code request, sign-in, restore, reload, sign-out, and an end that
 * comes from the server or another tab) by running SessionStore and ApiClient over an in-memory
 * key store and a scripted HTTP function. Tests judge by the requests recorded in order, the
 * store's values and log, the user and flags, and the number of notifications. Where one session
 * is enough, answers are usually queued per route; the two-tab tests share one store and one
 * token-aware server between two sessions. Races are made by holding an answer on a promise,
 * ending the session, then releasing it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import { FakeSessionTabs } from '../../platform/sessionTabs';
import { ApiClient } from '../api/apiClient';
import { NoConnectionError } from '../api/errors';
import { customerCopyKeys, storageKeys } from '../storage/storageKeys';
import { SessionStore } from './sessionStore';

/**
 * One request as the server saw it. `body` is null when the request carried no text, and
 * `authorization` is null when the header was absent, which is how a test recognises a call made
 * without the token.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
  authorization: string | null;
}

/**
 * 'offline' makes the request fail with no response at all; a status without a body gives a
 * response with empty text.
 */
type Answer = { status: number; body?: unknown } | 'offline';

/** A server stand-in answering by "METHOD /path" with a queue of answers per route. */
function fakeServer(routes: Record<string, Answer[]>) {
  const sent: Sent[] = [];
  const http = async (request: Request): Promise<Response> => {
    // Routes are keyed without the version prefix or the query: a request to /api/v1/auth/moi/ is
    // looked up as "GET /auth/moi/".
    const path = new URL(request.url).pathname.replace(/^\/api\/v1/, '');
    // A request body can be read only once, so the text is kept and parsed from here.
    const text = await request.text();
    // Recorded before an answer is chosen, so a request that then fails, offline or unexpected,
    // still shows in `sent`.
    sent.push({
      method: request.method,
      path,
      body: text === '' ? null : JSON.parse(text),
      authorization: request.headers.get('Authorization'),
    });
    // Each answer is used up by one request, and the caller's array shrinks with it. An unknown
    // route and an emptied queue both give undefined, so one request too many fails as loudly as a
    // wrong path.
    const answer = routes[`${request.method} ${path}`]?.shift();
    if (answer === undefined) throw new Error(`unexpected ${request.method} ${path}`);
    // fetch rejects with a TypeError when the network fails, so the client meets the same kind of
    // failure here.
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const body = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return new Response(body, { status: answer.status });
  };
  return { http, sent };
}

/**
 * Builds one session over its own server and store. The listener is added before any action, so
 * the count covers everything the test does; `stored` is what the phone already holds.
 */
function setUp(routes: Record<string, Answer[]>, stored: Record<string, string> = {}) {
  const server = fakeServer(routes);
  const store = new MemorySecureKeyStore(stored);
  const client = new ApiClient({ store, http: server.http, apiBase: 'https://api.test' });
  const session = new SessionStore(client);
  let notifications = 0;
  session.addListener(() => {
    notifications += 1;
  });
  // The count is handed out as a function because a destructured number would stay at 0.
  return { session, store, sent: server.sent, client, notifications: () => notifications };
}

const me = { id: 3, telephone: '612345678', first_name: 'Awa Diallo', email: null };
/**
 * The "old-" values let a test tell a kept token from a newly issued one.
 */
const savedSession = { [storageKeys.accessToken]: 'old-access', [storageKeys.refreshToken]: 'old-refresh' };

describe('verifyOtp', () => {
  // An empty name must leave `nom` out altogether, not send it as an empty string. Comparing the
  // list of keys checks their order as well as their presence.
  it('sends exactly identifiant, code and creation when the name is empty', async () => {
    const { session, sent } = setUp({
      'POST /auth/otp/verifier/': [
        { status: 200, body: { access: 'a', refresh: 'r', nouveau_compte: false } },
      ],
      'GET /auth/moi/': [{ status: 200, body: me }],
    });
    await session.verifyOtp('612345678', '123456', false, '');
    const verification = sent[0]!;
    expect(Object.keys(verification.body as object)).toEqual(['identifiant', 'code', 'creation']);
    expect(verification.authorization).toBeNull();
  });

  it('sends the name between the code and the creation flag, stores the tokens and signs in', async () => {
    const { session, sent, store, notifications } = setUp({
      'POST /auth/otp/verifier/': [
        { status: 200, body: { access: 'a1', refresh: 'r1', nouveau_compte: true } },
      ],
      'GET /auth/moi/': [{ status: 200, body: me }],
    });
    await session.verifyOtp('612345678', '123456', true, 'Awa Diallo');
    expect(sent[0]!.body).toEqual({
      identifiant: '612345678',
      code: '123456',
      nom: 'Awa Diallo',
      creation: true,
    });
    // toEqual on an object ignores the order of its keys, so the order is compared separately, as
    // a list.
    expect(Object.keys(sent[0]!.body as object)).toEqual(['identifiant', 'code', 'nom', 'creation']);
    // The user is loaded with the new token.
    expect(sent[1]!.authorization).toBe('Bearer a1');
    expect(store.values.get(storageKeys.refreshToken)).toBe('r1');
    expect(session.user?.firstName).toBe('Awa Diallo');
    expect(session.offerIdentityCheck).toBe(true);
    // verifyOtp sets the flag and the user first and notifies once at the end, so listeners never
    // see one without the other.
    expect(notifications()).toBe(1);
  });

  // The refusal is thrown by the first request, before verifyOtp touches the store or the user.
  it('lets a refused code reach the caller, with nobody signed in', async () => {
    const { session, store } = setUp({
      'POST /auth/otp/verifier/': [{ status: 400, body: { detail: 'Code invalide ou expiré.' } }],
    });
    await expect(session.verifyOtp('612345678', '000000', false, '')).rejects.toMatchObject({
      status: 400,
      message: 'Code invalide ou expiré.',
    });
    expect(session.user).toBeNull();
    expect(store.values.has(storageKeys.accessToken)).toBe(false);
  });

  // The pair is stored before the user is asked for, because that request needs the new token. A
  // failure there leaves the tokens in place, so a later restoreSession can still load the user.
  it('keeps the tokens but sets no user when the user cannot be loaded', async () => {
    const { session, store } = setUp({
      'POST /auth/otp/verifier/': [
        { status: 200, body: { access: 'a', refresh: 'r', nouveau_compte: true } },
      ],
      'GET /auth/moi/': ['offline'],
    });
    await expect(session.verifyOtp('612345678', '123456', true, 'Awa')).rejects.toBeInstanceOf(
      NoConnectionError,
    );
    expect(store.values.get(storageKeys.accessToken)).toBe('a');
    expect(session.user).toBeNull();
  });
});

describe('a new sign-in on a phone that kept the previous session', () => {
  // Starts with both old tokens, a filled copy for each customer key, and the catalogue copy,
  // which belongs to no customer and has to survive.
  it('deletes the previous tokens and customer copies before storing the new pair', async () => {
    const previous: Record<string, string> = { ...savedSession, [storageKeys.catalogueCopy]: '[]' };
    for (const key of customerCopyKeys) previous[key] = '{"results":[{"id":1}]}';
    const { session, store } = setUp(
      {
        'POST /auth/otp/verifier/': [{ status: 200, body: { access: 'b-access', refresh: 'b-refresh' } }],
        'GET /auth/moi/': [{ status: 200, body: me }],
      },
      previous,
    );
    await session.verifyOtp('aissatou.camara@example.com', '123456', false, '');
    // The whole store is compared, so a single leftover key of the previous customer fails the
    // test.
    expect(Object.fromEntries(store.values)).toEqual({
      [storageKeys.accessToken]: 'b-access',
      [storageKeys.refreshToken]: 'b-refresh',
      [storageKeys.catalogueCopy]: '[]',
    });
    // Reads are dropped because only the order of deletions and writes matters: a deletion after
    // the write would take the new customer's tokens with it.
    const writes = store.log.filter((line) => !line.startsWith('read'));
    expect(writes.indexOf('write acces')).toBeGreaterThan(writes.lastIndexOf('delete copie_profil'));
  });

  // The deletion of the earlier session comes after the verification answer, so a mistyped code
  // costs the phone nothing.
  it('a refused code leaves what the phone kept', async () => {
    const { session, store } = setUp(
      { 'POST /auth/otp/verifier/': [{ status: 400, body: { detail: 'Code invalide ou expiré.' } }] },
      { ...savedSession, [storageKeys.contractsCopy]: '{}' },
    );
    await expect(session.verifyOtp('612345678', '000000', false, '')).rejects.toMatchObject({ status: 400 });
    expect(store.values.get(storageKeys.refreshToken)).toBe('old-refresh');
    expect(store.values.get(storageKeys.contractsCopy)).toBe('{}');
  });
});

describe('refreshUser', () => {
  it('replaces the user and notifies', async () => {
    const { session, notifications } = setUp(
      {
        'GET /auth/moi/': [
          { status: 200, body: me },
          { status: 200, body: { ...me, first_name: 'Awa' } },
        ],
      },
      savedSession,
    );
    await session.restoreSession();
    await session.refreshUser();
    expect(session.user?.firstName).toBe('Awa');
    // One notification from restoreSession and one from refreshUser.
    expect(notifications()).toBe(2);
  });

  // refreshUser notes the session-end counter (0) before its request and signOut raises it to 1;
  // the late answer finds the two different and is dropped without setting the user.
  it('a reload that answers after a sign-out does not bring the user back', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything below can call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reloads = 0;
    const store = new MemorySecureKeyStore(savedSession);
    const client = new ApiClient({
      store,
      apiBase: 'https://api.test',
      http: async () => {
        reloads += 1;
        // The first load belongs to restoreSession and must pass; only the second, the reload
        // under test, waits.
        if (reloads === 2) await held;
        return Response.json(me);
      },
    });
    const session = new SessionStore(client);
    await session.restoreSession();
    // Not awaited, so the sign-out begins while the reload is pending. The counter is read before
    // the first await, hence before signOut changes it.
    const reload = session.refreshUser();
    await session.signOut();
    release();
    await reload;
    expect(session.user).toBeNull();
    expect(store.values.size).toBe(0);
  });
});

describe('requestOtp', () => {
  // Tokens are stored here on purpose: a null `authorization` then shows that the request leaves
  // them out, not that there were none to send.
  it('asks without the token and gives back the test copy of the code, or null', async () => {
    const { session, sent } = setUp(
      {
        'POST /auth/otp/demander/': [
          { status: 200, body: { detail: 'Code envoyé.', code_debug: '482913' } },
          { status: 200, body: { detail: 'Code envoyé.', code_debug: null } },
        ],
      },
      savedSession,
    );
    expect(await session.requestOtp('aissatou@example.com', 'EMAIL', false)).toBe('482913');
    expect(await session.requestOtp('612345678', 'SMS', true)).toBeNull();
    expect(sent[0]).toMatchObject({
      body: { identifiant: 'aissatou@example.com', canal: 'EMAIL', creation: false },
      authorization: null,
    });
  });
});

describe('restoreSession', () => {
  // The notification comes from the `finally` of restoreSession, so listeners waiting on start-up
  // are told even when there was nothing to ask.
  it('asks nothing without a stored refresh token, and notifies', async () => {
    const { session, sent, notifications } = setUp({});
    await session.restoreSession();
    expect(sent).toEqual([]);
    expect(session.user).toBeNull();
    expect(notifications()).toBe(1);
  });

  // Only verifyOtp can turn the prompt on; restoring a session leaves the flag as it was, here its
  // initial false.
  it('restores the user without offering the identity prompt again', async () => {
    const { session } = setUp({ 'GET /auth/moi/': [{ status: 200, body: me }] }, savedSession);
    await session.restoreSession();
    expect(session.user?.telephone).toBe('612345678');
    expect(session.offerIdentityCheck).toBe(false);
  });

  // Each row ends in a failure that restoreSession absorbs: start-up goes on without a user, and
  // the stored tokens remain for another try. The first element only completes the test's title.
  it.each<[string, Answer[]]>([
    ['no connection', ['offline']],
    ['a server error', [{ status: 500, body: { detail: 'Erreur serveur' } }]],
    ['an answer that is not an object', [{ status: 200, body: ['not', 'a', 'user'] }]],
    ['an object without an id', [{ status: 200, body: { telephone: '612345678' } }]],
  ])('ends with nobody signed in on %s, tokens kept', async (_, answers) => {
    const { session, store, notifications } = setUp({ 'GET /auth/moi/': answers }, savedSession);
    await expect(session.restoreSession()).resolves.toBeUndefined();
    expect(session.user).toBeNull();
    expect(store.values.get(storageKeys.refreshToken)).toBe('old-refresh');
    expect(notifications()).toBe(1);
  });

  // Unlike the failures above, a 401 followed by a refused renewal is final, so the tokens go. The
  // two paths also show that the user request is not repeated after the failed renewal.
  it('ends with nobody signed in when the server refuses the session and the renewal fails', async () => {
    const { session, store, sent } = setUp(
      {
        'GET /auth/moi/': [{ status: 401, body: { detail: 'Jeton expiré' } }],
        'POST /auth/token/refresh/': [{ status: 401, body: { detail: 'Jeton invalide' } }],
      },
      savedSession,
    );
    await session.restoreSession();
    expect(sent.map((s) => s.path)).toEqual(['/auth/moi/', '/auth/token/refresh/']);
    expect(session.user).toBeNull();
    expect(store.values.has(storageKeys.accessToken)).toBe(false);
    expect(store.values.has(storageKeys.refreshToken)).toBe(false);
  });

  // hasRefreshToken turns the store's read error into NoConnectionError, which restoreSession
  // absorbs; with the error left as it was, start-up would reject. No route is scripted because no
  // request should leave.
  it('counts an unreadable store as no connection', async () => {
    const { session, store } = setUp({}, savedSession);
    store.failReads = true;
    await session.restoreSession();
    expect(session.user).toBeNull();
  });
});

describe('signOut', () => {
  // Written out here, not taken from the code's own list, so that a copy left out of it shows.
  const customerCopies = [
    'copie_contrats',
    'copie_versements',
    'copie_notifications',
    'copie_demandes',
    'copie_profil',
    'paiements_ouverts',
  ];

  // Signs in through restoreSession, with every customer copy present, so that a sign-out has
  // something to delete.
  async function signedIn(beforeSignOut?: (client: ApiClient) => Promise<void>) {
    const server = fakeServer({ 'GET /auth/moi/': [{ status: 200, body: me }] });
    const stored: Record<string, string> = { ...savedSession, [storageKeys.catalogueCopy]: '[]' };
    for (const key of customerCopies) stored[key] = '{}';
    const store = new MemorySecureKeyStore(stored);
    const client = new ApiClient({ store, http: server.http, apiBase: 'https://api.test' });
    const session = new SessionStore(client, { beforeSignOut });
    await session.restoreSession();
    session.markReady();
    // Emptied in place, so the store keeps writing to the same array and the log holds only what
    // the test does next.
    store.log.length = 0;
    return { session, store };
  }

  it('unregisters the push device while the token is stored, then deletes, then forgets the user', async () => {
    // Declared first because the callback needs the store that signedIn only returns later. The
    // callback runs during signOut, after the assignment below.
    let store: MemorySecureKeyStore | undefined;
    const signedInSession = await signedIn(async (client) => {
      store?.log.push(`push with ${await client.store.read(storageKeys.accessToken)}`);
    });
    const { session } = signedInSession;
    store = signedInSession.store;
    // Added after the set-up, so its notifications are not logged. Writing to the store's own log
    // puts the notification in one sequence with the deletions.
    session.addListener(() => store.log.push(`notified, user ${session.user === null ? 'none' : 'set'}`));
    await session.signOut();
    // The first entry shows the token still readable during the unregistration, which the server
    // would otherwise get without it; the last shows the user already gone when listeners are
    // told.
    expect(store.log.filter((l) => !l.startsWith('read'))).toEqual([
      'push with old-access',
      'delete acces',
      'delete rafraichir',
      ...customerCopies.map((k) => `delete ${k}`),
      'notified, user none',
    ]);
    expect(store.values.get(storageKeys.catalogueCopy)).toBe('[]');
    // Signing out does not undo start-up: `ready` stays true.
    expect(session.ready).toBe(true);
  });

  // signOut catches whatever the unregistration throws, so a phone without network can still be
  // signed out.
  it('is not stopped by a failed unregistration', async () => {
    const { session, store } = await signedIn(async () => {
      throw new NoConnectionError();
    });
    await session.signOut();
    expect(session.user).toBeNull();
    expect(store.values.has(storageKeys.refreshToken)).toBe(false);
  });

  // The deletion's failure reaches the caller, but the `finally` in signOut has already forgotten
  // the user and told the listeners.
  it('forgets the user even when the store cannot delete', async () => {
    const { session, store } = await signedIn();
    store.failWrites = true;
    await expect(session.signOut()).rejects.toThrow();
    expect(session.user).toBeNull();
  });
});

/** Two tabs of one browser: one store, one server that knows each customer by the token. */
function browserWithTwoTabs() {
  const store = new MemorySecureKeyStore();
  const customers: Record<string, unknown> = {
    '612345678': me,
    'aissatou.camara@example.com': { id: 2, telephone: null, first_name: 'Aïssatou', email: 'a@x.gn' },
  };
  // Access token to customer. A sign-out removes nothing here, so it is the client's choice of
  // token that decides which user comes back.
  const issued = new Map<string, unknown>();
  // Already resolved, so /contrats/ answers at once until a test sets a promise of its own.
  let holdContracts: Promise<void> = Promise.resolve();
  const sent: Sent[] = [];
  const http = async (request: Request): Promise<Response> => {
    const path = new URL(request.url).pathname.replace(/^\/api\/v1/, '');
    const authorization = request.headers.get('Authorization');
    const text = await request.text();
    sent.push({ method: request.method, path, body: text === '' ? null : JSON.parse(text), authorization });
    if (path === '/auth/otp/verifier/') {
      const { identifiant } = JSON.parse(text) as { identifiant: string };
      // Taken before the entry is added, while `refresh` is numbered after it, so a pair shares
      // its number: the first sign-in gets access-1 and refresh-1, the second access-2 and
      // refresh-2.
      const access = `access-${issued.size + 1}`;
      issued.set(access, customers[identifiant]);
      return Response.json({ access, refresh: `refresh-${issued.size}` });
    }
    // Renewal is always refused, so a 401 cannot be repaired by a new token.
    if (path === '/auth/token/refresh/') return Response.json({ detail: 'Jeton invalide' }, { status: 401 });
    // The contracts of a session the server has ended.
    if (path === '/contrats/') {
      await holdContracts;
      return Response.json({ detail: 'Jeton expiré' }, { status: 401 });
    }
    // A missing header becomes an empty key, which no issued token matches, and ends in the 401
    // below.
    const user = issued.get(authorization?.replace('Bearer ', '') ?? '');
    if (user === undefined) return Response.json({ detail: 'Non authentifié' }, { status: 401 });
    return Response.json(user);
  };
  // Each tab has its own client and session, as two pages would; they meet only in the store, the
  // server and the linked signals.
  const [a, b] = FakeSessionTabs.linked();
  const tab = (tabs: FakeSessionTabs) => {
    const client = new ApiClient({ store, http, apiBase: 'https://api.test' });
    return { client, tabs, session: new SessionStore(client, { tabs }) };
  };
  return {
    store,
    sent,
    first: tab(a!),
    second: tab(b!),
    // Must be called before the request it should hold, which waits on the promise current when it
    // arrives. The assignment reaches the outer variable, not this method of the same name.
    holdContracts(until: Promise<void>) {
      holdContracts = until;
    },
  };
}

async function signInAs(session: SessionStore, identifier: string) {
  await session.verifyOtp(identifier, '123456', false, '');
}

describe('a session the server ends', () => {
  it('ends here as a sign-out does, and the sign-in page is told why', async () => {
    const stored: Record<string, string> = { ...savedSession, [storageKeys.catalogueCopy]: '[]' };
    for (const key of customerCopyKeys) stored[key] = '{}';
    const server = fakeServer({
      'GET /auth/moi/': [{ status: 200, body: me }],
      'GET /contrats/': [{ status: 401, body: { detail: 'Jeton expiré' } }],
      'POST /auth/token/refresh/': [{ status: 401, body: { detail: 'Jeton invalide' } }],
    });
    const store = new MemorySecureKeyStore(stored);
    const client = new ApiClient({ store, http: server.http, apiBase: 'https://api.test' });
    const tabs = new FakeSessionTabs();
    const forgotten: string[] = [];
    const session = new SessionStore(client, {
      tabs,
      // May refer to `session` before its declaration completes, because it runs only once a
      // session ends. It records whether the user was still set at that moment.
      forgetCustomer: async () => {
        forgotten.push(`user ${session.user === null ? 'none' : 'set'}`);
      },
    });
    await session.restoreSession();
    expect(session.sessionEnded).toBe(false);

    await expect(client.getJson('/contrats/')).rejects.toMatchObject({ status: 401 });
    // Ending the session awaits forgetCustomer before the user is cleared, so the user is polled
    // instead of read at once. The signal is posted in the same step, so it can be checked
    // straight after.
    await vi.waitFor(() => expect(session.user).toBeNull());
    expect(session.sessionEnded).toBe(true);
    // The customer's files go before the screens do, and the other tabs hear of it.
    expect(forgotten).toEqual(['user set']);
    expect(tabs.posted).toEqual(['signedOut']);
    expect(Object.fromEntries(store.values)).toEqual({ [storageKeys.catalogueCopy]: '[]' });
  });

  // The contracts request starts under access-1 and its 401 arrives when access-2 is stored.
  // Treating it as the end of the current session would sign out the second customer.
  it('a 401 of the session that came before changes nothing of the new one', async () => {
    const { first, store, holdContracts } = browserWithTwoTabs();
    await signInAs(first.session, '612345678');
    let release!: () => void;
    holdContracts(new Promise((resolve) => (release = resolve)));
    const late = first.client.getJson('/contrats/');
    await first.session.signOut();
    await signInAs(first.session, 'aissatou.camara@example.com');
    // Told before the failure reaches the caller, when a 401 ends a session.
    const ends: string[] = [];
    first.client.onSessionEnd(() => void ends.push('ended'));
    release();
    await expect(late).rejects.toMatchObject({ status: 401 });
    expect(ends).toEqual([]);
    expect(first.session.user?.firstName).toBe('Aïssatou');
    expect(first.session.sessionEnded).toBe(false);
    expect(store.values.get(storageKeys.accessToken)).toBe('access-2');
    // A second 'signedOut' at the end would mean the late 401 had ended the new session.
    expect(first.tabs.posted).toEqual(['signedIn', 'signedOut', 'signedIn']);
  });

  // signOut clears the user itself instead of going through `leave`, which would mark the session
  // as ended elsewhere.
  it('a sign-out here says nothing on the sign-in page', async () => {
    const { first } = browserWithTwoTabs();
    await signInAs(first.session, '612345678');
    await first.session.signOut();
    expect(first.session.sessionEnded).toBe(false);
  });
});

describe('two tabs of one browser', () => {
  it('a sign-out in one ends the session shown in the other, which deletes nothing itself', async () => {
    const { first, second, store } = browserWithTwoTabs();
    await signInAs(first.session, '612345678');
    // The other tab loads the user on its own after the signal, so its state has to be waited for.
    await vi.waitFor(() => expect(second.session.user?.firstName).toBe('Awa Diallo'));
    store.log.length = 0;

    await first.session.signOut();
    await vi.waitFor(() => expect(second.session.user).toBeNull());
    expect(second.session.sessionEnded).toBe(true);
    // Only the tab that signed out touched the store.
    expect(store.log.filter((line) => !line.startsWith('read'))).toEqual([
      'delete acces',
      'delete rafraichir',
      ...customerCopyKeys.map((k) => `delete ${k}`),
    ]);
    // A tab that reacts to a signal posts none itself; otherwise two tabs could keep answering
    // each other.
    expect(second.tabs.posted).toEqual([]);
  });

  it("a sign-in in one replaces the other's customer by the stored session", async () => {
    const { first, second, sent } = browserWithTwoTabs();
    await signInAs(second.session, '612345678');
    await vi.waitFor(() => expect(first.session.user?.firstName).toBe('Awa Diallo'));
    const seen: (string | null)[] = [];
    second.session.addListener(() => seen.push(second.session.user?.firstName ?? null));

    await first.session.signOut();
    await signInAs(first.session, 'aissatou.camara@example.com');
    await vi.waitFor(() => expect(second.session.user?.firstName).toBe('Aïssatou'));
    // The first customer went before the second came, and was never shown beside the new token.
    expect(seen).toEqual([null, null, 'Aïssatou']);
    expect(sent.at(-1)).toMatchObject({ path: '/auth/moi/', authorization: 'Bearer access-2' });
  });

  // Same race across tabs: the held request belongs to the second tab, while the sign-out and new
  // sign-in happen in the first. The shared store makes a wrong deletion hurt both.
  it("a 401 here of the session another tab ended deletes nothing of the next customer's", async () => {
    const { first, second, store, holdContracts } = browserWithTwoTabs();
    await signInAs(first.session, '612345678');
    await vi.waitFor(() => expect(second.session.user).not.toBeNull());
    let release!: () => void;
    holdContracts(new Promise((resolve) => (release = resolve)));
    const late = second.client.getJson('/contrats/');

    await first.session.signOut();
    await signInAs(first.session, 'aissatou.camara@example.com');
    // Released only after this tab has taken over the new session, so the old 401 arrives beside a
    // valid token.
    await vi.waitFor(() => expect(second.session.user?.firstName).toBe('Aïssatou'));
    const ends: string[] = [];
    second.client.onSessionEnd(() => void ends.push('ended'));
    release();
    await expect(late).rejects.toMatchObject({ status: 401 });
    expect(ends).toEqual([]);
    expect(store.values.get(storageKeys.accessToken)).toBe('access-2');
    expect(first.session.user?.firstName).toBe('Aïssatou');
    expect(second.session.user?.firstName).toBe('Aïssatou');
  });
});

describe('flags', () => {
  it('dismissIdentityPrompt clears the prompt and markReady sets ready, each notifying', async () => {
    const { session, notifications } = setUp({
      'POST /auth/otp/verifier/': [
        { status: 200, body: { access: 'a', refresh: 'r', nouveau_compte: true } },
      ],
      'GET /auth/moi/': [{ status: 200, body: me }],
    });
    await session.verifyOtp('612345678', '123456', true, 'Awa');
    session.dismissIdentityPrompt();
    session.markReady();
    expect(session.offerIdentityCheck).toBe(false);
    expect(session.ready).toBe(true);
    // One from verifyOtp, one from dismissIdentityPrompt, one from markReady.
    expect(notifications()).toBe(3);
  });
});
