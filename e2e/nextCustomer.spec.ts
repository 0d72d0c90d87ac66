import type { Page } from '@playwright/test';
import { expect, test, waitForStart } from './fixtures';
import { signIn, signInHere } from './session';

const customerLists = ['contrats', 'versements', 'notifications', 'demandes'];

const dataState = (page: Page) => page.evaluate(() => window.__koluTest?.data?.state() ?? null);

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
  expect((await dataState(page))?.contracts).toBeGreaterThan(0);

  // No network at the next start: the session cannot be checked, so it is kept, copies included.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await waitForStart(page);
  await expect(page.getByLabel('Téléphone ou e-mail')).toBeVisible();

  // Someone else signs in; their own lists cannot be loaded yet.
  await page.unroute('**/api/v1/**');
  for (const list of [...customerLists, 'clients/moi']) {
    await page.route(`**/api/v1/${list}/**`, (route) => route.abort('internetdisconnected'));
  }
  await signInHere(page, 'aissatou.camara@example.com');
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
  const devices = async () => (await (await standIn.request('/__dev/devices')).json()) as Device[];
  await expect.poll(async () => (await devices()).length).toBe(1);
  const [registered] = await devices();

  // Every request and the renewal are refused from now on: the next request ends the session.
  await standIn.faults({ unauthorized: true });
  const renewed = await page.evaluate(() => window.__koluTest?.push?.renewToken());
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
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const addresses = new Map<string, string>();
  const fromCache: string[] = [];
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => addresses.set(requestId, request.url));
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.push(addresses.get(requestId) ?? ''));

  await signIn(page);
  const home = page.getByTestId('shell-tab-0');
  await expect(home.locator('.home-header-name')).toHaveText('Mamadou');
  const products = home.locator('.contract-card-product');
  await expect(products.first()).toBeVisible();
  const firstCustomerProducts = await products.allTextContents();
  expect(firstCustomerProducts).toContain('Samsung Galaxy A15 128 Go');
  await page.getByRole('tab', { name: 'Reçus' }).click();
  const receipts = page.getByTestId('shell-tab-2');
  await expect(receipts.getByTestId('receipt-row').first()).toBeVisible();
  const firstCustomerRows = await receipts.getByTestId('receipt-row').allTextContents();
  await receipts.getByTestId('receipt-row').filter({ hasNotText: 'en vérification' }).first().click();
  await receipts.getByRole('button', { name: 'PDF' }).click();
  await expect(page.getByRole('img', { name: /Page 1/ })).toBeVisible();
  await page.goBack();

  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByTestId('shell-tab-3').getByRole('button', { name: 'Se déconnecter' }).click();
  await signInHere(page, '628112233');
  await expect(home.locator('.home-header-name')).toHaveText('Kadiatou');
  await expect(products.first()).toBeVisible();
  expect((await products.allTextContents()).filter((p) => firstCustomerProducts.includes(p))).toEqual([]);
  await page.getByRole('tab', { name: 'Reçus' }).click();
  await expect(receipts.getByTestId('receipt-row').first()).toBeVisible();
  const secondCustomerRows = await receipts.getByTestId('receipt-row').allTextContents();
  expect(secondCustomerRows.filter((row) => firstCustomerRows.includes(row))).toEqual([]);
  await expect(receipts.getByText('Mamadou Diallo')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Compte' }).click();
  await expect(page.getByTestId('shell-tab-3').getByText('Mamadou')).toHaveCount(0);

  expect(fromCache.filter((url) => new URL(url).pathname.startsWith('/api/v1/'))).toEqual([]);
});
