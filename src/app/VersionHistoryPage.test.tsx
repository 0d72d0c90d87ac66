/*
 * Exercises the version history code from its pure functions up to the rendered page. Parsing,
 * badge and date cases call the functions directly; the loading cases drive loadVersionHistory
 * with an in-memory key store and a hand-written HTTP function, and look at both the states it
 * emits and the copy left in the store. The page cases then check the same copy-then-site order on
 * screen, holding the site's answer back with a promise. The `published` list feeds parsing,
 * loading and page cases alike, so changing it shifts expectations in each group.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { storageKeys } from '../core/storage/storageKeys';
import type { HttpFunction } from '../platform/http';
import { MemorySecureKeyStore } from '../platform/secureStore';
import { renderScreen } from '../testing/renderScreen';
import {
  formatVersionDate,
  loadVersionHistory,
  parseVersionList,
  VersionHistoryPage,
  type VersionHistoryState,
  versionBadgeLook,
} from './VersionHistoryPage';

// The language is shared module state that localize and formatVersionDate read, so the English
// date case would otherwise leak into later cases that expect French text.
afterEach(() => {
  appLanguage.value = 'fr';
});

/**
 * Out of order and uneven on purpose: a fractional build, a number among the notes, one entry with
 * no notes and one whose notes are a text.
 */
const published = [
  { versionCode: 45, versionName: '0.4.40', date: '2025-01-15', notes: ['Reçus', 7] },
  { versionCode: 47.9, versionName: '0.4.42', date: '2025-03-07T10:00:00Z' },
  { versionCode: 46, versionName: '0.4.41', date: '2025-03-07', notes: 'pas une liste' },
];

describe('parseVersionList', () => {
  it('sorts the largest build first, cuts fractions and reads each key with its default', () => {
    // 47.9 is truncated to 47, the number 7 becomes the text '7' through JSON.stringify, and both
    // missing notes and notes that are not a list become an empty list.
    expect(parseVersionList(published)).toEqual([
      { versionCode: 47, versionName: '0.4.42', date: '2025-03-07T10:00:00Z', notes: [] },
      { versionCode: 46, versionName: '0.4.41', date: '2025-03-07', notes: [] },
      { versionCode: 45, versionName: '0.4.40', date: '2025-01-15', notes: ['Reçus', '7'] },
    ]);
  });

  it.each([
    ['nothing', undefined, []],
    ['null', null, []],
    [
      'a key of another type',
      [{ versionCode: '47', versionName: 3 }],
      [{ versionCode: 0, versionName: '', date: '', notes: [] }],
    ],
  ])('reads %s', (_name, value, expected) => {
    expect(parseVersionList(value)).toEqual(expected);
  });

  it.each([
    ['a text', 'historique'],
    ['an object', { versionCode: 47 }],
    ['a list holding a non-object', [{ versionCode: 47 }, 'x']],
  ])('refuses %s', (_name, value) => {
    // One bad element refuses the whole list instead of being dropped; loadVersionHistory relies
    // on this throw to leave the stored copy alone.
    expect(() => parseVersionList(value)).toThrow();
  });
});

describe('versionBadgeLook', () => {
  // These rows hold while appBuildNumber is 46, because the installed build is compared before the
  // newest one. Raising the app's build number means shifting the rows with it.
  it.each([
    [46, 47, 'Installée'],
    [47, 47, 'Disponible'],
    [45, 47, 'Ancienne'],
    // The installed build wins over "newest" when it is the newest.
    [46, 46, 'Installée'],
  ])('build %i with newest %i is %s', (code, newest, label) => {
    expect(versionBadgeLook(code, newest).label).toBe(label);
  });
});

describe('formatVersionDate', () => {
  it.each([
    ['fr', '2025-03-07', '7 mars 2025'],
    ['en', '2025-03-07', '7 March 2025'],
    // The date as written, whatever the zone of the phone.
    ['fr', '2025-03-07T23:30:00Z', '7 mars 2025'],
    ['fr', '2025-08-01', '1 août 2025'],
    ['fr', 'bientôt', 'bientôt'],
    ['fr', '', ''],
  ] as const)('%s %s gives %s', (language, text, expected) => {
    appLanguage.value = language;
    expect(formatVersionDate(text)).toBe(expected);
  });
});

describe('loadVersionHistory', () => {
  function siteAnswering(status: number, body: unknown): HttpFunction {
    // A text body goes out raw, so 'absent' is not valid JSON, while other values are serialised.
    // Each call builds a new Response because a response body can be read just once.
    return async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  }
  // Rejects with a TypeError, as fetch does when the network fails.
  const offline: HttpFunction = async () => {
    throw new TypeError('Failed to fetch');
  };

  async function run(store: MemorySecureKeyStore, http: HttpFunction): Promise<VersionHistoryState[]> {
    let state: VersionHistoryState = { entries: [], refreshFailed: false, loadFinished: false };
    const seen: VersionHistoryState[] = [];
    await loadVersionHistory({ store, http, site: 'https://site.test' }, (change) => {
      // Merges each partial change into a new object, as the page does, so the snapshots already
      // in `seen` keep the values they had at that step.
      state = { ...state, ...change };
      seen.push(state);
    });
    return seen;
  }

  it('shows the copy first, then the fetched list, and keeps the new list as the copy', async () => {
    const store = new MemorySecureKeyStore({
      [storageKeys.versionHistoryCopy]: JSON.stringify([{ versionCode: 45, versionName: '0.4.40' }]),
    });
    const seen = await run(store, siteAnswering(200, { versionCode: 47, historique: published }));
    // The first state comes from the stored copy, before the site is asked; the last one follows
    // the closing loadFinished change.
    expect(seen[0]?.entries.map((e) => e.versionCode)).toEqual([45]);
    const last = seen.at(-1)!;
    expect(last.entries.map((e) => e.versionCode)).toEqual([47, 46, 45]);
    expect(last).toMatchObject({ refreshFailed: false, loadFinished: true });
    // The raw list is stored, not the parsed entries: 47.9, the number 7 and the published order
    // survive, and parsing runs again at the next reading.
    expect(JSON.parse(store.values.get(storageKeys.versionHistoryCopy)!)).toEqual(published);
  });

  it('without network keeps the copy and marks it offline', async () => {
    const copy = JSON.stringify(published);
    const store = new MemorySecureKeyStore({ [storageKeys.versionHistoryCopy]: copy });
    const last = (await run(store, offline)).at(-1)!;
    expect(last.entries).toHaveLength(3);
    expect(last).toMatchObject({ refreshFailed: true, loadFinished: true });
  });

  it('without network and without copy ends with nothing to show', async () => {
    const last = (await run(new MemorySecureKeyStore(), offline)).at(-1)!;
    expect(last).toEqual({ entries: [], refreshFailed: true, loadFinished: true });
  });

  it('never overwrites a good copy with a list that does not parse', async () => {
    const copy = JSON.stringify(published);
    const store = new MemorySecureKeyStore({ [storageKeys.versionHistoryCopy]: copy });
    // Parsing throws on the added text before the store is written, so the three entries from the
    // copy stay and the load counts as failed.
    const last = (await run(store, siteAnswering(200, { historique: [...published, 'pas un objet'] }))).at(
      -1,
    )!;
    expect(last.entries).toHaveLength(3);
    expect(last.refreshFailed).toBe(true);
    expect(store.values.get(storageKeys.versionHistoryCopy)).toBe(copy);
    // The next offline opening still has the last good list.
    const offlineLast = (await run(store, offline)).at(-1)!;
    expect(offlineLast.entries.map((e) => e.versionCode)).toEqual([47, 46, 45]);
  });

  // With no `historique` to read, parsing and writing are both skipped and refreshFailed ends
  // false: an answer without a list is not treated as being offline.
  it.each([
    ['a 404', siteAnswering(404, 'absent')],
    ['a file without historique', siteAnswering(200, { versionCode: 46 })],
  ])('keeps the copy without the offline note after %s', async (_name, http) => {
    const store = new MemorySecureKeyStore({ [storageKeys.versionHistoryCopy]: JSON.stringify(published) });
    const last = (await run(store, http)).at(-1)!;
    expect(last.entries).toHaveLength(3);
    expect(last.refreshFailed).toBe(false);
  });

  it('counts a failed copy write as a failure and keeps what is shown', async () => {
    const store = new MemorySecureKeyStore();
    store.failingWriteKeys.add(storageKeys.versionHistoryCopy);
    const last = (await run(store, siteAnswering(200, { historique: published }))).at(-1)!;
    // The write is awaited before the fetched entries are applied, so a rejected write means they
    // never reach the screen; with no earlier copy the list stays empty.
    expect(last).toEqual({ entries: [], refreshFailed: true, loadFinished: true });
  });
});

describe('VersionHistoryPage', () => {
  // Holds build 45 alone, so one heading means the copy is shown and three mean the site's list
  // is.
  const copy = JSON.stringify([{ versionCode: 45, versionName: '0.4.40' }]);
  const offlineNote = 'Hors connexion : liste enregistrée sur ce téléphone.';

  /** The page over a site whose version file waits for `held` and then answers, or fails offline. */
  function renderPage(site: { held: Promise<void>; online: boolean }) {
    return renderScreen(<VersionHistoryPage />, {
      platform: { store: new MemorySecureKeyStore({ [storageKeys.versionHistoryCopy]: copy }) },
      http: (toStandIn) => async (request) => {
        // Intercepts the version file and passes other requests on to the handler given by
        // renderScreen.
        if (!request.url.endsWith('/version-client-native.json')) return toStandIn(request);
        await site.held;
        if (!site.online) throw new TypeError('Failed to fetch');
        return Response.json({ versionCode: 47, historique: published });
      },
    });
  }
  const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

  it('shows the phone copy while the site answers, then the site list', async () => {
    // The promise executor runs at once, so `release` is the real resolver before the page is
    // rendered.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await renderPage({ held, online: true });
    expect(await screen.findByText('Version 0.4.40')).toBeTruthy();
    expect(headings()).toEqual(['Version 0.4.40']);
    await act(async () => release());
    // After the release the answer must still be decoded, parsed and written before the headings
    // change, hence the wait.
    await waitFor(() => expect(headings()).toEqual(['Version 0.4.42', 'Version 0.4.41', 'Version 0.4.40']));
    expect(screen.queryByText(offlineNote)).toBeNull();
  });

  it('without network keeps the copy and says it is the one on the phone', async () => {
    await renderPage({ held: Promise.resolve(), online: false });
    expect(await screen.findByText(offlineNote)).toBeTruthy();
    expect(headings()).toEqual(['Version 0.4.40']);
  });
});
