import type { Page } from '@playwright/test';
import { expect, test, waitForStart } from './fixtures';
import { signIn, signInHere } from './session';

/**
 * Cut off one path at a time in the first test, so that signing in can still reach the server
 * while these lists cannot.
 */
const customerLists = ['contrats', 'versements', 'notifications', 'demandes'];

/**
 * Gives null while the test hook or its data part is absent, so a poll tries again instead of
 * throwing during a page load.
 */
const dataState = (page: Page) => page.evaluate(() => window.__koluTest?.data?.state() ?? null);

/**
 * Just the fields compared below; the JSON is cast to this shape, not checked.
 */
interface Device {
  jeton: string;
  client: number;
}

test('after an offline restart, the next customer to sign in sees nothing of the previous one', async ({
  page,
}) => {
  await signIn(page);
  // Customer 1's lists and verified profile are in, and with them the offline copies.
  await expect
    .poll(() => dataState(page))
    .toMatchObject({ refreshing: false, identityVerified: true, offline: false, errorText: null });
  // Without contracts here, the nulls expected at the end would prove nothing.
  expect((await dataState(page))?.contracts).toBeGreaterThan(0);

  // No network at the next start: the session cannot be checked, so it is kept, copies included.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  // Routes set on the page outlive a reload, so the app starts with its API already cut off.
  await page.reload();
  await waitForStart(page);
  // The form shows although the first session was never signed out, so no sign-out has had a
  // chance to clear anything before the next person signs in.
  await expect(page.getByLabel('Téléphone ou e-mail')).toBeVisible();

  // Someone else signs in; their own lists cannot be loaded yet.
  await page.unroute('**/api/v1/**');
  for (const list of [...customerLists, 'clients/moi']) {
    await page.route(`**/api/v1/${list}/**`, (route) => route.abort('internetdisconnected'));
  }
  await signInHere(page, 'aissatou.camara@example.com');
  // `toEqual` compares the whole state, where `toMatchObject` would let an extra field pass. The
  // null lists matter: a copy left by the first customer would turn up here as a count, as
  // `contracts` did above.
  await expect
    .poll(() => dataState(page))
    .toEqual({
      contracts: null,
      payments: null,
      notifications: null,
      requests: null,
      offline: false,
      identityVerified: false,
      errorText: 'Pas de connexion internet.',
      refreshing: false,
    });
});

test('a session refused by the server ends this browser push subscription', async ({ page, standIn }) => {
  await signIn(page);
  // Asks the server again on each call, which lets the poll below see the registration arrive
  // after sign-in.
  const devices = async () => (await (await standIn.request('/__dev/devices')).json()) as Device[];
  await expect.poll(async () => (await devices()).length).toBe(1);
  const [registered] = await devices();

  // Every request and the renewal are refused from now on: the next request ends the session.
  await standIn.faults({ unauthorized: true });
  // The browser now holds a new token that differs from the registered one, so the checks below
  // follow `renewed` for the browser and `registered` for the server.
  const renewed = await page.evaluate(() => window.__koluTest?.push?.renewToken());
  // An array with this single token means that the renewed subscription was ended, and ended once.
  await expect.poll(() => page.evaluate(() => window.__koluTest?.push?.ended())).toEqual([renewed]);
  expect(await page.evaluate(() => window.__koluTest?.push?.token())).toBeNull();
  // The server still holds the first address, which no longer reaches this browser.
  expect(await devices()).toEqual([expect.objectContaining({ jeton: registered?.jeton, client: 1 })]);
  expect(
    await page.evaluate(
      (token) => window.__koluTest?.push?.deliverTo(token, { title: 'Paiement reçu' }),
      renewed ?? '',
    ),
  ).toBe(false);
});

test('with answers a server lets the browser keep, the next customer sees nothing of the previous one', async ({
  page,
  standIn,
}) => {
  // Every answer of the API, receipt files included, says the browser may give it again for 5 minutes.
  await standIn.faults({ privateCache: true });
  // DevTools sessions exist in Chromium only. This one reports the requests that the browser
  // answers from its own cache, which the page itself cannot tell.
  const cdp = await page.context().newCDPSession(page);
  // Events flow only after this call, so it comes before the sign-in whose requests are to be
  // known.
  await cdp.send('Network.enable');
  // The cache event carries a request id without its address; the address is remembered when the
  // request is sent and looked up by that id.
  const addresses = new Map<string, string>();
  const fromCache: string[] = [];
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => addresses.set(requestId, request.url));
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.push(addresses.get(requestId) ?? ''));

  await signIn(page);
  const home = page.getByTestId('shell-tab-0');
  await expect(home.locator('.home-header-name')).toHaveText('Mamadou');
  // Locators are resolved at each use: `home`, `products` and later `receipts` read the second
  // customer's page after the switch, without being built again.
  const products = home.locator('.contract-card-product');
  await expect(products.first()).toBeVisible();
  // Taken as plain strings now, because the locator will show the other customer's cards later.
  const firstCustomerProducts = await products.allTextContents();
  expect(firstCustomerProducts).toContain('Samsung Galaxy A15 128 Go');
  await page.getByRole('tab', { name: 'Reçus' }).click();
  const receipts = page.getByTestId('shell-tab-2');
  await expect(receipts.getByTestId('receipt-row').first()).toBeVisible();
  const firstCustomerRows = await receipts.getByTestId('receipt-row').allTextContents();
  await receipts.getByTestId('receipt-row').filter({ hasNotText: 'en vérification' }).first().click();
  // Opening the PDF brings a receipt file among the answers that the browser is allowed to keep.
  await receipts.getByRole('button', { name: 'PDF' }).click();
  await expect(page.getByRole('img', { name: /Page 1/ })).toBeVisible();
  await page.goBack();

  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByTestId('shell-tab-3').getByRole('button', { name: 'Se déconnecter' }).click();
  await signInHere(page, '628112233');
  await expect(home.locator('.home-header-name')).toHaveText('Kadiatou');
  // `allTextContents` does not wait, and an empty list would pass the comparison below for
  // nothing.
  await expect(products.first()).toBeVisible();
  // Keeps the products both customers would share; a single card in common fails the test.
  expect((await products.allTextContents()).filter((p) => firstCustomerProducts.includes(p))).toEqual([]);
  await page.getByRole('tab', { name: 'Reçus' }).click();
  await expect(receipts.getByTestId('receipt-row').first()).toBeVisible();
  const secondCustomerRows = await receipts.getByTestId('receipt-row').allTextContents();
  expect(secondCustomerRows.filter((row) => firstCustomerRows.includes(row))).toEqual([]);
  await expect(receipts.getByText('Mamadou Diallo')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Compte' }).click();
  await expect(page.getByTestId('shell-tab-3').getByText('Mamadou')).toHaveCount(0);

  // Other addresses may well come from the cache; only an API answer given again counts.
  expect(fromCache.filter((url) => new URL(url).pathname.startsWith('/api/v1/'))).toEqual([]);
});

/** Every key of the device's key-value store with its value, read through the app's own store. */
async function keyValueStore(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(async () => {
    // The app's store reads the keys it is given, so the list of keys has to come from IndexedDB
    // itself.
    const keys = await new Promise<string[]>((resolve, reject) => {
      const opening = indexedDB.open('kolu-coffre');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const listing = opening.result.transaction('valeurs').objectStore('valeurs').getAllKeys();
        listing.onerror = () => reject(listing.error);
        listing.onsuccess = () => {
          // An open connection would hold up a later upgrade or deletion of this database by the
          // app.
          opening.result.close();
          resolve(listing.result.map(String));
        };
      };
    });
    return (await window.__koluTest?.store?.read(keys)) ?? {};
  });
}

/** Every file the app keeps on the device, by path, with its bytes as text. */
async function deviceFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const paths = await new Promise<string[]>((resolve, reject) => {
      const opening = indexedDB.open('kolu-fichiers');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const names = opening.result.objectStoreNames;
        // Opening a database that does not exist creates an empty one, and a transaction on a
        // missing object store throws; no store means no files.
        if (!names.contains('fichiers')) return resolve([]);
        const listing = opening.result.transaction('fichiers').objectStore('fichiers').getAllKeys();
        listing.onerror = () => reject(listing.error);
        listing.onsuccess = () => {
          opening.result.close();
          resolve(listing.result.map(String));
        };
      };
    });
    const files: Record<string, string> = {};
    for (const path of paths) {
      const file = await window.__koluTest?.deviceFiles?.readDeviceFile(path);
      // A file that cannot be read still keeps its path in the result, with an empty text, so
      // checks on names see it.
      files[path] = file ? await file.text() : '';
    }
    return files;
  });
}

/** What the browser's caches and page storage hold: each cached address with its body. */
async function caches(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const held: Record<string, string> = {};
    // `window.` is needed for the type checker, since plain `caches` names this function here.
    for (const name of await window.caches.keys()) {
      const cache = await window.caches.open(name);
      for (const request of await cache.keys()) {
        held[request.url] = (await (await cache.match(request))?.text()) ?? '';
      }
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        // The prefix keeps page storage apart from cached addresses in the same record.
        held[`storage:${key}`] = storage.getItem(key) ?? '';
      }
    }
    return held;
  });
}

test('after "Se déconnecter", the next customer finds nothing of the first on the device', async ({
  page,
}) => {
  // The first customer: her lists, the catalogue with her hearts, a receipt of two pages opened.
  await signIn(page, '664778899');
  await expect.poll(() => dataState(page)).toMatchObject({ refreshing: false, errorText: null });
  await page.getByRole('tab', { name: 'Boutiques' }).click();
  const catalogue = page.getByTestId('shell-tab-1');
  // A heart must be set for the first customer, or its absence for the second would say nothing.
  await expect(catalogue.getByRole('button', { name: 'Retirer des favoris' }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Reçus' }).click();
  const receipts = page.getByTestId('shell-tab-2');
  await receipts.getByTestId('receipt-row').filter({ hasText: '1er avr. 2026' }).click();
  await receipts.getByRole('button', { name: 'PDF', exact: true }).click();
  await expect(page.getByTestId('receipt-page')).toHaveCount(2);
  // Read while she is signed in, since these values are searched for once her session is over.
  const { acces, rafraichir } = (await keyValueStore(page)) as Record<string, string>;
  const hers = [acces, rafraichir, 'Fatoumata', '664778899', '664 77 88 99'];
  // One image per receipt page is on the device now, which gives the file check after the sign-out
  // something to miss.
  expect(Object.keys(await deviceFiles(page)).filter((path) => path.includes('-page-'))).toHaveLength(2);
  await page.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Se déconnecter', exact: true }).click();
  // The next customer signs in while the catalogue cannot be reached: its copy shows.
  await page.route('**/api/v1/catalogue-public/**', (route) => route.abort('internetdisconnected'));
  await signInHere(page, '612345678');
  await expect.poll(() => dataState(page)).toMatchObject({ refreshing: false, errorText: null });
  await page.getByRole('tab', { name: 'Boutiques' }).click();
  await expect(catalogue.getByText('Hors ligne')).toBeVisible();
  await expect(catalogue.getByTestId('product-card').first()).toBeVisible();
  await expect(catalogue.getByRole('button', { name: 'Ajouter aux favoris' }).first()).toBeVisible();
  await expect(catalogue.getByRole('button', { name: 'Retirer des favoris' })).toHaveCount(0);

  const keyValues = await keyValueStore(page);
  expect(keyValues.acces).not.toBeNull();
  // The catalogue copy itself outlives the sign-out and serves the next customer, so it must hold
  // no favourite field at all.
  expect(keyValues.copie_catalogue).not.toContain('est_favori');
  const files = await deviceFiles(page);
  // The receipt file stays in the receipts folder, as the phone's own copy of a document; no page image.
  expect(Object.keys(files)).toEqual(['idb:/recus/recu-kolukolu-R-608.pdf']);
  // The app's worker has put what it keeps in the caches.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cached = await caches(page);
  // Guards the next check, which an empty record would also pass.
  expect(Object.keys(cached).length).toBeGreaterThan(0);
  expect(Object.keys(cached).filter((address) => address.includes('/api/v1/'))).toEqual([]);
  // Files are left out of this search, because the receipt kept on purpose belongs to the first
  // customer.
  for (const [where, held] of [
    ['key-value store', keyValues],
    ['caches', cached],
  ] as const) {
    for (const [key, value] of Object.entries(held)) {
      // A key may read as null, which is searched as an empty text. The message names the place,
      // key and trace, as many pairs go through this one line.
      for (const trace of hers) expect(value ?? '', `${where} ${key} holds ${trace}`).not.toContain(trace);
    }
  }
});
