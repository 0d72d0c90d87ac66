// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevApi, type DevApi } from '../../../dev-api/app';
import type { HttpFunction } from '../../platform/http';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import { ApiClient } from '../api/apiClient';
import type { JsonObject } from '../api/errors';
import { appLanguage } from '../i18n/appLanguage';
import { decodeContract } from '../records/contractRecord';
import { storageKeys } from '../storage/storageKeys';
import { AppDataStore } from './appDataStore';

const apiBase = 'http://stand-in.test';
/**
 * The keys of the four list copies only; the profile's copy has a key of its own and is checked
 * beside them.
 */
const copyKeys = [
  storageKeys.contractsCopy,
  storageKeys.paymentsCopy,
  storageKeys.notificationsCopy,
  storageKeys.requestsCopy,
];

let api: DevApi;

beforeEach(() => {
  api = createDevApi({ testMode: true, accessTokenSeconds: 600 });
});

afterEach(() => {
  // The display language is shared by the whole module. Without this reset, a test that stores
  // English would change the French error texts expected by the tests after it.
  appLanguage.value = 'fr';
});

const standIn: HttpFunction = (request) => Promise.resolve(api.app.fetch(request));
/**
 * A rejected TypeError is how fetch reports a missing connection, as opposed to an answer with an
 * error status.
 */
const noNetwork: HttpFunction = async () => {
  throw new TypeError('Failed to fetch');
};

async function post(path: string, body: unknown): Promise<JsonObject> {
  const res = await api.app.request(`/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as JsonObject;
}

/** Signs in through the stand-in's one-time codes and stores the tokens as the app does. */
async function signedInStore(identifiant: string, creation = false): Promise<MemorySecureKeyStore> {
  const asked = await post('/auth/otp/demander/', { identifiant, creation });
  const tokens = await post('/auth/otp/verifier/', {
    identifiant,
    code: asked.code_debug,
    creation,
    nom: 'Fanta Kourouma',
  });
  return new MemorySecureKeyStore({
    [storageKeys.accessToken]: String(tokens.access),
    [storageKeys.refreshToken]: String(tokens.refresh),
  });
}

/**
 * The listener is attached before anything is loaded, so "seen" counts every notification from the
 * store's first moment. Tests pass their own http function to cut the network or bend an answer.
 */
function dataStore(store: MemorySecureKeyStore, http: HttpFunction = standIn) {
  const data = new AppDataStore({ client: new ApiClient({ store, http, apiBase }) });
  const seen = { notifications: 0 };
  data.addListener(() => {
    seen.notifications += 1;
  });
  return { data, seen };
}

/**
 * The stand-in's answers to the four lists, held until all four were asked, then handed back one by
 * one in `order`, each once the previous load has finished: the in-process stand-in, the memory store
 * and the store's decoding work by promise reactions alone, and all of those run before the next task,
 * however busy the machine.
 */
function answeringInOrder(order: readonly string[]): HttpFunction {
  // Holds, by path, the function that lets each answer go. The map is not emptied afterwards, so
  // one function built here serves a single refresh.
  const held = new Map<string, () => void>();
  const releaseAll = async () => {
    for (const path of order) {
      held.get(path)?.();
      // A zero timeout starts a new task, which runs only after the pending promise reactions. The
      // load just released has therefore finished before the next one is let go.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return async (request) => {
    // The answer is computed before it is held, so "order" decides when the answers arrive and not
    // when the server handles the requests.
    const response = await api.app.fetch(request);
    const path = new URL(request.url).pathname.replace('/api/v1', '');
    // Other paths, such as the profile's, must pass straight through: they are not part of the
    // count that starts the release.
    if (!order.includes(path)) return response;
    await new Promise<void>((resolve) => {
      held.set(path, resolve);
      // The last of the listed requests starts the release. If one of them were not sent, the
      // others would stay held and the refresh would not end.
      if (held.size === order.length) void releaseAll();
    });
    return response;
  };
}

/**
 * A list that was not loaded gives undefined here, so it cannot be mistaken for an empty one.
 */
const ids = (list: readonly { id: number | null }[] | null) => list?.map((item) => item.id);

describe('refreshClientData against the stand-in', () => {
  it('loads the four lists in the server order, the identity flag and the preferences, then notifies', async () => {
    const store = await signedInStore('612345678');
    const { data, seen } = dataStore(store);
    await data.refreshClientData();

    expect(data.contracts).toHaveLength(9);
    // Four of the nine contracts are running, and 27, 21, 12, 17 is the server's order: sorting by
    // id in either direction would fail this line.
    expect(ids(data.activeContracts())).toEqual([27, 21, 12, 17]);
    expect(data.payments?.length).toBeGreaterThan(5);
    expect(data.notifications).toHaveLength(16);
    expect(data.requests).toHaveLength(8);
    expect(data.identityVerified).toBe(true);
    expect(data.offline).toBe(false);
    expect(data.errorText).toBeNull();
    expect(seen.notifications).toBe(2); // preferences, then the end of the load
    // Each successful load leaves its copy in the store; these copies are what a later start
    // without network shows.
    for (const key of [...copyKeys, storageKeys.profileCopy]) expect(store.values.has(key)).toBe(true);
  });

  it('gives a new customer empty lists and an unverified identity', async () => {
    const store = await signedInStore('622000111', true);
    const { data } = dataStore(store);
    await data.refreshClientData();
    // An empty list means the server was asked and has nothing, while null means that nothing was
    // ever loaded. Screens can tell the two apart only if this holds.
    expect([data.contracts, data.payments, data.notifications, data.requests]).toEqual([[], [], [], []]);
    expect(data.identityVerified).toBe(false);
  });

  it('reads the identity of a customer whose dossier is still examined as not verified', async () => {
    const { data } = dataStore(await signedInStore('aissatou.camara@example.com'));
    await data.refreshClientData();
    expect(data.identityVerified).toBe(false);
    // The one request shows that the load itself worked, so the false above comes from the
    // customer's profile and not from a failed call.
    expect(data.requests).toHaveLength(1);
  });

  it('without network and without copies: no lists, not offline, the no-connection text', async () => {
    const store = await signedInStore('612345678');
    const { data, seen } = dataStore(store, noNetwork);
    await data.refreshClientData();
    expect([data.contracts, data.payments, data.notifications, data.requests]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // "offline" says that copies are being shown. With no copy to show it stays false, and the
    // error text carries the news instead.
    expect(data.offline).toBe(false);
    expect(data.errorText).toBe('Pas de connexion internet.');
    expect(data.identityVerified).toBe(false);
    expect(seen.notifications).toBe(2);
  });

  it('writes the no-connection text in English when English is stored', async () => {
    const store = await signedInStore('612345678');
    // Only the stored preference is set: the refresh reads the preferences itself, so the test
    // does not call loadPreferences.
    store.values.set(storageKeys.language, 'en');
    const { data } = dataStore(store, noNetwork);
    await data.refreshClientData();
    expect(appLanguage.value).toBe('en');
    expect(data.errorText).toBe('No internet connection.');
  });

  it('without network but with all four copies: the copies, offline, no error text', async () => {
    const store = await signedInStore('612345678');
    // A first store with network fills the copies. The second one shares only the secure store
    // with it, so all it shows must come from there.
    await dataStore(store).data.refreshClientData();

    const { data } = dataStore(store, noNetwork);
    await data.refreshClientData();
    expect(data.offline).toBe(true);
    expect(data.errorText).toBeNull();
    // The copy holds the server's answer with its "results" key and not decoded records, so it
    // goes through decodeContract again when read.
    expect(data.contracts).toEqual(
      JSON.parse(store.values.get(storageKeys.contractsCopy) ?? '').results.map(decodeContract),
    );
    expect(data.requests).toHaveLength(8);
    expect(data.identityVerified).toBe(true);
  });

  it('keeps the contracts error only when the contracts load finishes last', async () => {
    const store = await signedInStore('612345678');
    // Only the contracts call fails, with a status 500; the three other lists load normally in
    // both halves of this test.
    api.faults.set({ status500: true, paths: ['/contrats/'] });

    const first = dataStore(
      store,
      answeringInOrder(['/contrats/', '/versements/', '/notifications/', '/demandes/']),
    );
    await first.data.refreshClientData();
    // errorText is shared by the four loads, and a load that succeeds clears it. Contracts fail
    // first here, so the three successes after them leave no error although the list is still
    // null.
    expect(first.data.errorText).toBeNull();
    expect(first.data.contracts).toBeNull();
    expect(first.data.payments).not.toBeNull();

    const last = dataStore(
      store,
      answeringInOrder(['/versements/', '/notifications/', '/demandes/', '/contrats/']),
    );
    await last.data.refreshClientData();
    // With contracts last, no later success clears the error, and the server's own text remains.
    expect(last.data.errorText).toBe('Erreur interne du serveur.');
    expect(last.data.contracts).toBeNull();
    // A server error is not a lost connection: the store does not call itself offline, even though
    // copies of the other lists exist.
    expect(last.data.offline).toBe(false);
  });

  it("each list keeps its own load's failure, whatever the order the loads finish in", async () => {
    const store = await signedInStore('612345678');
    // While set, payments fail as a lost connection and notifications come back as JSON cut short.
    // With the one failing requests call below, the three lists fail in three different ways.
    let cut = true;
    const http: HttpFunction = async (request) => {
      const path = new URL(request.url).pathname;
      if (cut && path.endsWith('/versements/')) throw new TypeError('Failed to fetch');
      if (cut && path.endsWith('/notifications/')) {
        return new Response('{"results": [', { headers: { 'Content-Type': 'application/json' } });
      }
      return api.app.fetch(request);
    };
    // The count limits the fault to one call, so the second refresh gets a normal answer without
    // the fault being cleared.
    api.faults.set({ status500: true, paths: ['/demandes/'], count: 1 });
    const { data } = dataStore(store, http);
    await data.refreshClientData();
    expect(data.listErrorText('requests')).toBe('Erreur interne du serveur.');
    expect(data.listErrorText('payments')).toBe('Pas de connexion internet.');
    // A body that cannot be parsed brings no server text to show, so the list gets a general
    // message.
    expect(data.listErrorText('notifications')).toBe('Chargement impossible');
    expect(data.listErrorText('contracts')).toBeNull();

    cut = false;
    await data.refreshClientData();
    expect(
      (['contracts', 'payments', 'notifications', 'requests'] as const).map((l) => data.listErrorText(l)),
    ).toEqual([null, null, null, null]);
    expect(data.requests).toHaveLength(8);
  });

  it('a failed load keeps the list it had, and a later success clears the error', async () => {
    const store = await signedInStore('612345678');
    const { data } = dataStore(store);
    await data.refreshClientData();
    // Kept for the identity check below: after the failure the store must hold this very array,
    // not an equal one built again.
    const before = data.contracts;

    api.faults.set({ status500: true, paths: ['/contrats/'] });
    // Called directly with a setter that throws, because a failed load must leave the setter
    // alone; that is what keeps the earlier list in place.
    await data.fetchListWithCopy('/contrats/?page_size=200', storageKeys.contractsCopy, () => {
      throw new Error('the setter must not run on a failure');
    });
    expect(data.errorText).toBe('Erreur interne du serveur.');
    expect(data.contracts).toBe(before);

    api.faults.clear();
    await data.refreshClientData();
    expect(data.errorText).toBeNull();
  });

  it('an answer without a "results" list keeps that list; the rest of the refresh still happens', async () => {
    const store = await signedInStore('612345678');
    // While set, three lists answer with status 200 but the wrong shape: another key, a bare list,
    // and a "results" that is a text. Contracts and the profile stay normal.
    let odd = false;
    const http: HttpFunction = async (request) => {
      const path = new URL(request.url).pathname;
      if (odd && path.endsWith('/notifications/')) return Response.json({ resultats: [] });
      if (odd && path.endsWith('/demandes/')) return Response.json([1, 2]);
      if (odd && path.endsWith('/versements/')) return Response.json({ results: 'aucun' });
      return api.app.fetch(request);
    };
    const { data, seen } = dataStore(store, http);
    odd = true;
    await data.refreshClientData();
    expect([data.notifications, data.requests, data.payments]).toEqual([null, null, null]);
    expect(data.contracts).toHaveLength(9);
    expect(data.identityVerified).toBe(true);
    // Two notifications, as for a normal refresh: a misshapen answer neither stops the refresh nor
    // adds a notification.
    expect(seen.notifications).toBe(2);

    odd = false;
    await data.refreshClientData();
    // The lists of the good refresh in the middle; the third refresh gets misshapen answers again
    // and must leave them as they are.
    const before = { notifications: data.notifications, requests: data.requests, payments: data.payments };
    expect(before.notifications).toHaveLength(16);
    odd = true;
    await data.refreshClientData();
    expect({ notifications: data.notifications, requests: data.requests, payments: data.payments }).toEqual(
      before,
    );
    expect(data.errorText).toBeNull();
    // Three refreshes with two notifications each.
    expect(seen.notifications).toBe(6);
  });

  it('is refreshing from the call until just before the final notification, while any refresh runs', async () => {
    const store = await signedInStore('612345678');
    const { data } = dataStore(
      store,
      answeringInOrder(['/contrats/', '/versements/', '/notifications/', '/demandes/']),
    );
    // The flag is read inside the listener, because a screen redraws at that moment. If it were
    // cleared after the final notification, the screen would keep showing a refresh that has
    // ended.
    const seenAtNotification: boolean[] = [];
    data.addListener(() => seenAtNotification.push(data.refreshing));
    expect(data.refreshing).toBe(false);

    const first = data.refreshClientData();
    expect(data.refreshing).toBe(true); // no await between the call and the flag
    await first;
    // preferences (still refreshing), then the end of the load (no longer)
    expect(seenAtNotification).toEqual([true, false]);
    expect(data.refreshing).toBe(false);
  });

  it('stays refreshing until the last of two overlapping refreshes ends', async () => {
    const store = await signedInStore('612345678');
    // One gate for each refresh, on its contracts answer: neither refresh can end before its own
    // gate is opened.
    const gates: Array<() => void> = [];
    const held: HttpFunction = async (request) => {
      const response = await api.app.fetch(request);
      if (new URL(request.url).pathname.endsWith('/contrats/'))
        await new Promise<void>((go) => gates.push(go));
      return response;
    };
    const { data } = dataStore(store, held);
    const finals: boolean[] = [];
    const one = data.refreshClientData();
    const two = data.refreshClientData();
    // Both requests must be waiting before a gate is opened. Earlier, gates[0] could still be
    // undefined and the optional call would do nothing.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[0]?.();
    // Whichever refresh the first gate belonged to, exactly one is still held here, so the flag
    // must still be true. A plain boolean cleared by the first to end would fail.
    await Promise.race([one, two]);
    expect(data.refreshing).toBe(true);
    // Attached only now, so "finals" leaves out the notifications sent while both refreshes were
    // running.
    data.addListener(() => finals.push(data.refreshing));
    gates[1]?.();
    await Promise.all([one, two]);
    expect(data.refreshing).toBe(false);
    expect(finals.at(-1)).toBe(false);
  });

  it('clears the flag when a fault of ours stops the refresh early', async () => {
    const { data } = dataStore(await signedInStore('612345678'));
    // The first notification is the preferences' one, so the fault strikes in the middle of the
    // refresh, before its normal end.
    let calls = 0;
    data.addListener(() => {
      calls += 1;
      if (calls === 1) throw new RangeError('a listener fault'); // at the preferences' notification
    });
    // The listener's error reaches the caller instead of being swallowed; the two lines after it
    // show that the closing steps ran all the same.
    await expect(data.refreshClientData()).rejects.toThrow(RangeError);
    expect(data.refreshing).toBe(false);
    expect(calls).toBe(2); // the final notification still went out
  });

  it('a disposed store never notifies', async () => {
    const store = await signedInStore('612345678');
    const { data, seen } = dataStore(store);
    // Not awaited: the store is disposed while the refresh is under way. The refresh still has to
    // resolve without an error, only silently.
    const running = data.refreshClientData();
    data.dispose();
    await running;
    expect(seen.notifications).toBe(0);
  });
});

describe('preferences', () => {
  // The stored language and the displayed one can differ: 'sus' is kept as the preference while
  // the screens use French. In these rows data saving turns on only for '1' and SMS reminders turn
  // off only for '0', so 'true' and 'oui' leave the defaults.
  it.each<[Record<string, string>, string, 'fr' | 'en', boolean, boolean, boolean]>([
    // stored, languagePref, display language, data saving, SMS, voice
    [{}, 'fr', 'fr', false, true, false],
    [{ pref_langue: 'sus' }, 'sus', 'fr', false, true, false],
    [
      { pref_langue: 'en', pref_economie: '1', pref_sms: '0', pref_vocal: '1' },
      'en',
      'en',
      true,
      false,
      true,
    ],
    [{ pref_economie: '0', pref_sms: '1', pref_vocal: '0' }, 'fr', 'fr', false, true, false],
    [{ pref_sms: 'oui', pref_economie: 'true' }, 'fr', 'fr', false, true, false],
  ])('%j', async (stored, language, display, saving, sms, voice) => {
    // Starts from the other language, so the check on the display language passes only if
    // loadPreferences really sets it.
    appLanguage.value = display === 'fr' ? 'en' : 'fr';
    const { data, seen } = dataStore(new MemorySecureKeyStore(stored), noNetwork);
    await data.loadPreferences();
    expect(data.languagePref).toBe(language);
    expect(appLanguage.value).toBe(display);
    expect([data.dataSaving, data.smsReminders, data.voiceReminders]).toEqual([saving, sms, voice]);
    expect(seen.notifications).toBe(1);
  });

  it('a store that cannot be read gives the defaults instead of stopping the load', async () => {
    const store = new MemorySecureKeyStore({ pref_sms: '0' });
    // The stored '0' would turn SMS reminders off, but it cannot be read, so the default true
    // applies. The refresh then goes on to its usual network error.
    store.failReads = true;
    const { data } = dataStore(store, noNetwork);
    await data.refreshClientData();
    expect(data.smsReminders).toBe(true);
    expect(data.readNotificationIds.size).toBe(0);
    expect(data.errorText).toBe('Pas de connexion internet.');
  });
});

/** The stand-in's answers, with one notification sent without an id added to the demo's list. */
const withIdlessNotification: HttpFunction = async (request) => {
  const answer = await standIn(request);
  // Other answers are returned untouched. Reading a body uses it up, which is why the changed list
  // needs a new response.
  if (!new URL(request.url).pathname.endsWith('/notifications/')) return answer;
  const body = (await answer.json()) as { results: JsonObject[] };
  const idless = {
    type: 'ALERTE_BLOCAGE',
    canal: 'PUSH',
    contenu: 'Sans id.',
    date_creation: '2026-03-10T06:05:00Z',
  };
  // The entry without an id is put before the demo's 16, so the list holds 17 notifications, 16 of
  // which can be marked.
  return Response.json({ ...body, results: [idless, ...body.results] });
};

describe('read marks', () => {
  // One bad element voids the whole value: '[1, "2"]' gives no marks at all, not the single mark
  // 1.
  it.each<[string, number[]]>([
    ['[5012, 5009]', [5012, 5009]],
    ['[]', []],
    ['pas du json', []],
    ['{"id": 1}', []],
    ['[1, "2"]', []],
    ['[1.5]', []],
  ])('the stored value %j replaces the marks with %j', async (raw, expected) => {
    const store = new MemorySecureKeyStore();
    const { data } = dataStore(store, noNetwork);
    // Puts mark 1 in memory first. If loading added to the marks instead of replacing them, 1
    // would appear beside the expected ids.
    await data.markNotificationsRead([1]);
    store.values.set(storageKeys.readNotifications, raw);
    await data.loadReadMarks();
    expect([...data.readNotificationIds]).toEqual(expected);
  });

  it('keeps the marks it has when nothing is stored', async () => {
    const store = new MemorySecureKeyStore();
    const { data } = dataStore(store, noNetwork);
    await data.markNotificationsRead([7]);
    // With the value gone, the mark 7 exists only in memory. A missing value is not treated like
    // an unreadable one, which empties the marks in the cases above.
    store.values.delete(storageKeys.readNotifications);
    await data.loadReadMarks();
    expect([...data.readNotificationIds]).toEqual([7]);
  });

  it('counts unread notifications; one without an id reads as read', async () => {
    const store = await signedInStore('612345678');
    const { data } = dataStore(store, withIdlessNotification);
    await data.refreshClientData();
    // There are 17 entries, but the one without an id counts as read.
    expect(data.unreadNotificationCount()).toBe(16);
    const withIds = (data.notifications ?? []).flatMap((n) => (typeof n.id === 'number' ? [n.id] : []));
    expect(withIds).toHaveLength(16);
    // Marks 15 of the 16 ids, all but the first, which leaves one unread.
    await data.markNotificationsRead(withIds.slice(1));
    expect(data.unreadNotificationCount()).toBe(1);
    expect(JSON.parse(store.values.get(storageKeys.readNotifications) ?? '')).toEqual(withIds.slice(1));

    // The marks are read back by the next refresh (a new store after a restart).
    const next = dataStore(store, withIdlessNotification).data;
    await next.refreshClientData();
    expect(next.unreadNotificationCount()).toBe(1);
  });

  it('marking every notification, one without an id, leaves none unread and the marks readable', async () => {
    const store = await signedInStore('612345678');
    const { data } = dataStore(store, withIdlessNotification);
    await data.refreshClientData();
    // The ids handed over include a null. It must not be stored, since a single element that is no
    // integer makes the whole stored value unreadable and would bring every notification back as
    // unread.
    await data.markNotificationsRead((data.notifications ?? []).map((n) => n.id));
    expect(data.unreadNotificationCount()).toBe(0);
    const stored: unknown = JSON.parse(store.values.get(storageKeys.readNotifications) ?? '');
    // The 17 ids passed in leave 16 stored, the null having been left out.
    expect(stored).toHaveLength(16);

    const next = dataStore(store, withIdlessNotification).data;
    await next.refreshClientData();
    expect(next.readNotificationIds.size).toBe(16);
    expect(next.unreadNotificationCount()).toBe(0);
  });

  // Only an integer id can be marked: any other reads as read, or "mark all" would never end.
  it.each<[string, unknown, boolean]>([
    ['an integer', 41, true],
    ['a negative integer', -3, true],
    ['a numeric text', '41', false],
    ['a word', 'n-41', false],
    ['a fraction', 41.5, false],
    ['null', null, false],
    ['a flag', true, false],
    ['an integer beyond the exact range', 2 ** 53, false],
    ['no id at all', undefined, false],
  ])('a notification whose id is %s is unread before marking: %s', async (_, id, unreadBefore) => {
    // The spread leaves the key out altogether for the last row, instead of sending it with an
    // undefined value. The row before it uses 2 ** 53, the first integer past the range in which a
    // number is exact.
    const notification = {
      type: 'RAPPEL_J',
      canal: 'PUSH',
      contenu: 'x',
      ...(id === undefined ? {} : { id }),
    };
    // Every call gets a "results" answer, empty except for notifications, so the single entry
    // decides the count.
    const answers: HttpFunction = async (request) =>
      Response.json({
        results: new URL(request.url).pathname.endsWith('/notifications/') ? [notification] : [],
      });
    const store = await signedInStore('612345678');
    const { data } = dataStore(store, answers);
    await data.refreshClientData();
    const [record] = data.notifications ?? [];
    expect(record && data.isNotificationUnread(record)).toBe(unreadBefore);
    expect(data.unreadNotificationCount()).toBe(unreadBefore ? 1 : 0);
    await data.markNotificationsRead((data.notifications ?? []).map((n) => n.id));
    // Zero in every row: marking clears the integer ids, and the others did not count as unread to
    // begin with.
    expect(data.unreadNotificationCount()).toBe(0);
  });

  it('marking ids already marked still notifies and writes', async () => {
    // The literal key is the one storageKeys.readNotifications names, as the last check of this
    // test reads the same value through it.
    const store = new MemorySecureKeyStore({ notifications_lues: '[3, 4]' });
    const { data, seen } = dataStore(store, noNetwork);
    await data.loadReadMarks();
    // The log is counted before and after, so the expected single write is the one made by marking
    // and not one made by loading.
    const writesBefore = store.log.filter((l) => l === 'write notifications_lues').length;
    await data.markNotificationsRead([4, 3]);
    expect(seen.notifications).toBe(1);
    expect(store.log.filter((l) => l === 'write notifications_lues').length).toBe(writesBefore + 1);
    // The stored order stays 3, 4 although the ids were passed as 4, 3: marking again does not
    // move an id.
    expect(JSON.parse(store.values.get(storageKeys.readNotifications) ?? '')).toEqual([3, 4]);
  });

  it('overlapping marks are written in order, the last write holding every id', async () => {
    const store = new MemorySecureKeyStore();
    const { data } = dataStore(store, noNetwork);
    // The three calls start without waiting for each other. If their writes could overtake one
    // another, an earlier and shorter list might land last and lose an id.
    await Promise.all([
      data.markNotificationsRead([1]),
      data.markNotificationsRead([2]),
      data.markNotificationsRead([3]),
    ]);
    expect(JSON.parse(store.values.get(storageKeys.readNotifications) ?? '')).toEqual([1, 2, 3]);
  });

  it('a read that fails keeps the marks held in memory', async () => {
    const store = new MemorySecureKeyStore({ [storageKeys.readNotifications]: '[1, 2]' });
    const { data } = dataStore(store, noNetwork);
    await data.loadReadMarks();
    // Two ways to read are tried while the store fails, the direct one and the one inside a
    // refresh; neither may empty the marks already loaded.
    store.failReads = true;
    await data.loadReadMarks();
    await data.refreshClientData();
    expect([...data.readNotificationIds]).toEqual([1, 2]);
  });

  it('a mark made after a failed read is added to the stored marks, never written over them', async () => {
    const store = new MemorySecureKeyStore({ [storageKeys.readNotifications]: '[1, 2]' });
    const { data } = dataStore(store, noNetwork);
    // The first read fails, so memory holds no marks while the store still holds 1 and 2. Writing
    // from memory alone would now erase them.
    store.failReads = true;
    await data.loadReadMarks();
    expect(data.readNotificationIds.size).toBe(0);

    // While the store still cannot be read, the mark shows but nothing is written.
    await expect(data.markNotificationsRead([5])).rejects.toThrow();
    expect([...data.readNotificationIds]).toEqual([5]);
    expect(store.values.get(storageKeys.readNotifications)).toBe('[1, 2]');

    store.failReads = false;
    // This call reads the stored marks first and joins them with memory: 1 and 2 from the store, 5
    // from the earlier attempt, and 6.
    await data.markNotificationsRead([6]);
    expect(JSON.parse(store.values.get(storageKeys.readNotifications) ?? '')).toEqual([1, 2, 5, 6]);
    expect([...data.readNotificationIds].sort()).toEqual([1, 2, 5, 6]);
  });

  it('the next good read keeps a mark that a failed read kept from being stored, and stores it', async () => {
    const store = new MemorySecureKeyStore({ [storageKeys.readNotifications]: '[1]' });
    const { data } = dataStore(store, noNetwork);
    store.failReads = true;
    await data.loadReadMarks();
    // The rejection is expected and ignored here: what matters is that 5 stays in memory without
    // being stored.
    await data.markNotificationsRead([5]).catch(() => undefined);
    store.failReads = false;
    await data.loadReadMarks();
    expect([...data.readNotificationIds].sort()).toEqual([1, 5]);
    // Polled, so the test does not depend on the write being finished when loadReadMarks resolves.
    await vi.waitFor(() =>
      expect(JSON.parse(store.values.get(storageKeys.readNotifications) ?? '')).toEqual([1, 5]),
    );
  });

  it('a re-read started while a mark is still being written sees that mark', async () => {
    // The "!" tells the compiler that the variable is set before use. It is, since a Promise runs
    // its executor at once.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const store = new MemorySecureKeyStore({ [storageKeys.readNotifications]: '[1]' });
    // Bound before it is replaced: the wrapper below needs the original method with its own "this"
    // to do the real write.
    const write = store.write.bind(store);
    store.write = async (key, value) => {
      await held;
      return write(key, value);
    };
    const { data } = dataStore(store, noNetwork);
    await data.loadReadMarks();
    const mark = data.markNotificationsRead([7]);
    // Started while the store still holds only '[1]'. A read that did not wait for the pending
    // write would put the old list back and lose mark 7; the refresh on the next line has the same
    // risk.
    const reread = data.loadReadMarks();
    const refresh = data.refreshClientData();
    release();
    await Promise.all([mark, reread, refresh]);
    expect([...data.readNotificationIds]).toEqual([1, 7]);
  });

  it('a disposed store neither notifies nor writes', async () => {
    const store = new MemorySecureKeyStore();
    const { data, seen } = dataStore(store, noNetwork);
    data.dispose();
    // The call must still resolve: a page that marks notifications while the session is closing
    // gets no error, and nothing is stored either.
    await data.markNotificationsRead([9]);
    await data.loadPreferences();
    expect(seen.notifications).toBe(0);
    expect(store.log.filter((l) => l.startsWith('write'))).toEqual([]);
  });
});

describe('activeContracts', () => {
  it('keeps only running contracts, in their order, and is empty before any load', async () => {
    const store = await signedInStore('612345678');
    const { data } = dataStore(store);
    // Before the first load the contracts are null, yet callers get an empty list and a count of
    // 0, so they need no null check.
    expect(data.activeContracts()).toEqual([]);
    expect(data.unreadNotificationCount()).toBe(0);
    await data.refreshClientData();
    // Running includes a rescheduled and a defaulted contract. These are contracts 27, 21, 12 and
    // 17 of the first test, so the one used for the payments below is the defaulted one.
    expect(data.activeContracts().map((c) => c.status)).toEqual([
      'ACTIVE',
      'RESCHEDULED',
      'ACTIVE',
      'DEFAULTED',
    ]);
  });
});

/** A clock whose time and ticks the test moves by hand. */
function handClock(start = Date.now()) {
  // Time and ticks are separate: advance moves the time without running a tick, and tick runs the
  // callbacks without moving the time.
  let now = start;
  const ticks = new Set<() => void>();
  return {
    clock: {
      now: () => now,
      // The interval is ignored; the callback is only registered. The function handed back removes
      // it, which is how "running" can show that the store stopped its timer.
      every: (_ms: number, tick: () => void) => {
        ticks.add(tick);
        return () => ticks.delete(tick);
      },
    },
    get running() {
      return ticks.size > 0;
    },
    advance(ms: number) {
      now += ms;
    },
    tick() {
      // The copy settles which callbacks run: a Set being looped over would also visit one added
      // by a tick during the loop.
      for (const tick of [...ticks]) tick();
    },
  };
}

/** Sets a payment's status at the stand-in, as its provider would. */
async function settleAt(reference: string, statut: string): Promise<void> {
  const res = await api.app.request(`/__dev/paiements/${reference}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ statut }),
  });
  // Checked here so that a wrong reference fails at this line and not later as a payment that
  // stays open.
  expect(res.status).toBe(200);
}

describe('AppDataStore, open payments', () => {
  // Gives a signed-in store whose lists are already loaded. "asked" records every request as
  // method and path, without the query, and the client is returned so that tests open payments in
  // the same session.
  async function withOpenPayments() {
    const store = await signedInStore('612345678');
    const time = handClock();
    const asked: string[] = [];
    const http: HttpFunction = (request) => {
      asked.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`);
      return standIn(request);
    };
    const client = new ApiClient({ store, http, apiBase });
    const data = new AppDataStore({ client, clock: time.clock });
    await data.refreshClientData();
    return { store, time, asked, client, data };
  }

  /** Opens a payment at the stand-in as the payment page does; gives its reference. */
  async function openAt(client: ApiClient, amount: number): Promise<string> {
    const answer = (await client.postJson('/paiements-en-ligne/', {
      body: { contrat: 17, montant: amount, telephone: '621234567' },
    })) as JsonObject;
    return String(answer.reference);
  }

  it('keeps an opening on the phone from before it is sent, with its reference once answered', async () => {
    const { store, data, client } = await withOpenPayments();
    // Noted before the opening request leaves: if the app closed before the answer, the payment
    // would still be known on the phone.
    const sent = await data.notePaymentSent({ contractId: 17, instalmentId: 171, amount: 350_000 });
    expect(data.openPaymentFor(17)).toBe(sent);
    // What is stored has its own French keys, and a null reference until the server has answered.
    expect(JSON.parse((await store.read(storageKeys.openPayments)) ?? '')).toEqual([
      { reference: null, contrat: 17, echeance: 171, montant: 350_000, envoye_le: sent.sentAt },
    ]);
    const reference = await openAt(client, 350_000);
    const opened = await data.notePaymentOpened(sent, reference);
    expect(data.openPaymentFor(17)).toMatchObject({ reference, amount: 350_000 });

    // Another store of the same customer (a reload) finds it again.
    const again = new AppDataStore({ client });
    await again.refreshClientData();
    expect(again.openPaymentFor(17)).toEqual(opened);
    again.dispose();
    data.dispose();
  });

  it('is deleted with the customer copies at sign-out, and a store gone with its session writes nothing', async () => {
    const { store, data, client } = await withOpenPayments();
    const sent = await data.notePaymentSent({ contractId: 17, instalmentId: 171, amount: 350_000 });
    // Removing the tokens also removes the open payments, which belong to the customer who signed
    // out.
    await client.clearTokens();
    data.dispose();
    expect(await store.read(storageKeys.openPayments)).toBeNull();
    // Stands for an opening whose answer arrives after sign-out. Were it written, the next
    // customer on this phone would find someone else's payment.
    await data.notePaymentOpened(sent, 'PEL-0001');
    expect(await store.read(storageKeys.openPayments)).toBeNull();
  });

  it('follows a payment no page follows: a status asked every minute, then the reload once it went through', async () => {
    const { data, client, time, asked } = await withOpenPayments();
    const sent = await data.notePaymentSent({ contractId: 17, instalmentId: 171, amount: 350_000 });
    const opened = await data.notePaymentOpened(sent, await openAt(client, 350_000));
    // An open payment starts the timer; the last lines of this test check that it stops once none
    // is left.
    expect(time.running).toBe(true);
    // followOnPage returns the function that ends the page's hold. While held, the store does not
    // ask for this reference, so the status is not requested twice.
    const release = data.followOnPage('PEL-0001');
    // The array is emptied in place because the http function keeps adding to this same one.
    asked.length = 0;
    await data.followOpenPayments();
    // A page follows it: the store leaves it alone.
    expect(asked).toEqual([]);
    release();
    await data.followOpenPayments();
    expect(asked).toEqual(['GET /paiements-en-ligne/PEL-0001/']);
    // A pending status changes nothing: the store still holds the same object.
    expect(data.openPaymentFor(17)).toBe(opened);

    await settleAt('PEL-0001', 'REUSSI');
    const before = data.paidCount(17);
    asked.length = 0;
    // The tick only starts the follow-up and gives nothing to await, hence the polling on the next
    // line.
    time.tick();
    await vi.waitFor(() => expect(data.paidCount(17)).toBe(before + 1));
    expect(data.openPaymentFor(17)).toBeNull();
    // The outcome can still be asked after the payment has left the open ones, so a page that held
    // the record can learn how it ended.
    expect(data.endOf(opened)).toBe('paid');
    // A payment that went through triggers a reload, since the contract's amounts and the payments
    // list have changed at the server.
    expect(asked).toContain('GET /contrats/');
    expect(data.payments?.[0]).toMatchObject({ amount: 350_000, mobileMoneyReference: 'PEL-0001' });
    expect(time.running).toBe(false);
    data.dispose();
  });

  it('ends a refused payment, and lets one go once its time is up', async () => {
    const { data, client, time } = await withOpenPayments();
    // Arguments are evaluated from left to right, so the payment is noted as sent before openAt
    // sends it, the order the payment page needs too.
    const refused = await data.notePaymentOpened(
      await data.notePaymentSent({ contractId: 17, instalmentId: 171, amount: 350_000 }),
      await openAt(client, 350_000),
    );
    await settleAt('PEL-0001', 'ANNULE');
    await data.followOpenPayments();
    expect(data.endOf(refused)).toBe('failed');
    expect(data.openPaymentFor(17)).toBeNull();

    // The refused payment no longer occupies contract 17, so a new one can be noted for it. It
    // gets a new reference, and the first one's cancelled status does not touch it.
    const pending = await data.notePaymentOpened(
      await data.notePaymentSent({ contractId: 17, instalmentId: 171, amount: 350_000 }),
      await openAt(client, 350_000),
    );
    // After 29 minutes the payment is still followed. Two more make 31, and it is let go as
    // expired, so the limit lies between the two.
    time.advance(29 * 60_000);
    await data.followOpenPayments();
    expect(data.openPaymentFor(17)).toBe(pending);
    time.advance(2 * 60_000);
    await data.followOpenPayments();
    expect(data.endOf(pending)).toBe('expired');
    expect(data.openPaymentFor(17)).toBeNull();
    data.dispose();
  });

  it('an opening whose answer never came ends when the payments list shows it booked', async () => {
    const { data, client } = await withOpenPayments();
    // The reference stays null for the whole test, so there is no status to ask for; the payments
    // list is the only way to learn the outcome.
    const lost = await data.notePaymentSent({ contractId: 17, instalmentId: 171, amount: 350_000 });
    // The server holds it; the phone never learnt its reference.
    await openAt(client, 350_000);
    await data.followOpenPayments();
    // Nothing is booked yet, so the payment stays open and keeps a second one from being offered
    // for the contract.
    expect(data.openPaymentFor(17)).toBe(lost);
    await settleAt('PEL-0001', 'REUSSI');
    await data.followOpenPayments();
    // Once booked, the payment appears in the list, and the open one ends as paid although its
    // reference is still unknown.
    expect(data.endOf(lost)).toBe('paid');
    expect(data.paidCount(17)).toBe(1);
    data.dispose();
  });
});

describe('AppDataStore, a follow-up asked while one runs', () => {
  it('runs once more after it, so that news between the two is not missed', async () => {
    const store = await signedInStore('612345678');
    // Does nothing until the first status answer is held; the http function below then puts the
    // real release here.
    let release: () => void = () => {};
    let held = true;
    const asked: string[] = [];
    const http: HttpFunction = async (request) => {
      const path = new URL(request.url).pathname.replace('/api/v1', '');
      // The answer is taken before the wait, so it still says pending even if the payment is
      // settled while it is held.
      const answer = await standIn(request);
      // The prefix includes the start of a reference, so the request that opens the payment is
      // neither counted nor held.
      if (path.startsWith('/paiements-en-ligne/PEL')) {
        asked.push(path);
        // The first status answer ("EN_ATTENTE") is held on its way back.
        if (held) {
          held = false;
          await new Promise<void>((resolve) => {
            release = resolve;
          });
        }
      }
      return answer;
    };
    const client = new ApiClient({ store, http, apiBase });
    // This clock is never ticked, so both status requests come from the two explicit calls below.
    const data = new AppDataStore({ client, clock: handClock().clock });
    await data.refreshClientData();
    const answer = (await client.postJson('/paiements-en-ligne/', {
      body: { contrat: 17, montant: 350_000, telephone: '621234567' },
    })) as JsonObject;
    const opened = await data.notePaymentOpened(
      await data.notePaymentSent({ contractId: 17, instalmentId: 171, amount: 350_000 }),
      String(answer.reference),
    );
    const first = data.followOpenPayments();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // It went through after the first question left: a second follow-up is asked meanwhile.
    await settleAt('PEL-0001', 'REUSSI');
    // Asked while the first follow-up waits for its outdated answer. Simply joining that run would
    // leave the payment open although it has been settled.
    const second = data.followOpenPayments();
    release();
    await Promise.all([first, second]);
    // One request for the held run and one for the run after it, which is the one that sees the
    // payment go through.
    expect(asked).toHaveLength(2);
    expect(data.endOf(opened)).toBe('paid');
    data.dispose();
  });
});
