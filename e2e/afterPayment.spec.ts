import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settledFrame } from './gestures';
import { signIn } from './session';

// The provider's pages are served with a self-signed certificate made when the stand-in starts.
test.use({ ignoreHTTPSErrors: true });

/** Mamadou Diallo: his next instalment is rank 3 of contract 0017, 350 000 GNF left on it. */
const mamadou = '612345678';
const moto = 'Moto TVS HLX 125';

/** The whole number an amount text holds ("4 850 000 GNF" gives 4850000). */
async function amountIn(locator: Locator): Promise<number> {
  const text = (await locator.textContent()) ?? '';
  const digits = text.replace(/\D/g, '');
  if (digits === '') throw new Error(`no amount in "${text}"`);
  return Number(digits);
}

/** What the customer reads: on the home tab, on the contract's page, on the contract's newest receipt. */
async function shownAmounts(page: Page) {
  const home = page.getByTestId('shell-tab-0');
  const left = await amountIn(page.getByTestId('home-amount'));
  await home.getByRole('button', { name: new RegExp(moto) }).click();
  const paidLine = page.locator('.contract-paid-amount span').first();
  await expect(paidLine).toBeVisible();
  const paid = await amountIn(paidLine);
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('tab', { name: 'Reçus' }).click();
  const receipts = page.getByTestId('shell-tab-2');
  await receipts.getByTestId('receipt-row').filter({ hasText: moto }).first().click();
  const receiptLeft = await amountIn(receipts.locator('.key-value-row', { hasText: 'Reste à payer' }));
  await page.getByRole('tab', { name: 'Accueil' }).click();
  return { left, paid, receiptLeft };
}

test("a payment confirmed on the provider's page lowers what is left by its amount, and by nothing more", async ({
  page,
}) => {
  await signIn(page, mamadou);
  await expect(page.getByTestId('home-amount')).toHaveText(/\d/);
  const before = await shownAmounts(page);

  await page
    .getByTestId('shell-tab-0')
    .getByRole('button', { name: /^Payer 350\s000 GNF$/ })
    .click();
  await page.getByLabel('Numéro Mobile Money').fill('621234567');
  await page.getByRole('button', { name: /^Payer 350\s000 GNF$/ }).click();
  await (await settledFrame(page.locator('iframe.web-view-frame')))
    .getByRole('button', { name: 'Confirmer' })
    .click();
  await expect(page.getByRole('heading', { name: 'Merci !' })).toBeVisible();
  await page.getByRole('button', { name: 'Terminer' }).click();
  await expect(page.getByRole('heading', { name: 'Merci !' })).toHaveCount(0);

  // The store's reload after the success has come back when the home tab's amount moves.
  await expect.poll(() => amountIn(page.getByTestId('home-amount'))).not.toBe(before.left);
  const after = await shownAmounts(page);
  expect(after).toEqual({
    left: before.left - 350_000,
    paid: before.paid + 350_000,
    receiptLeft: before.receiptLeft - 350_000,
  });
});

/** The phone's back, as the page gets it. */
const systemBack = (page: Page) => page.evaluate(() => window.history.back());

/** Pays the instalment of the payment page on screen, confirmed on the provider's page. */
async function payOnProvidersPage(page: Page) {
  await page.getByLabel('Numéro Mobile Money').fill('621234567');
  await page.getByRole('button', { name: /^Payer [\d\s]+ GNF$/ }).click();
  await (await settledFrame(page.locator('iframe.web-view-frame')))
    .getByRole('button', { name: 'Confirmer' })
    .click();
  await expect(page.getByRole('heading', { name: 'Merci !' })).toBeVisible();
}

test("after a payment on the provider's page, each back closes one layer: the provider's steps stay out of the history", async ({
  page,
}) => {
  await signIn(page, mamadou);
  const home = page.getByTestId('shell-tab-0');
  const contractTitle = page.getByText('Contrat n° 0017');

  // From the contract page: back from "Merci !" closes the payment page, the next one the contract.
  await home.getByRole('button', { name: new RegExp(moto) }).click();
  await expect(contractTitle).toBeVisible();
  await page.getByRole('button', { name: 'Payer', exact: true }).click();
  await payOnProvidersPage(page);
  await systemBack(page);
  await expect(page.getByRole('heading', { name: 'Merci !' })).toHaveCount(0);
  await expect(contractTitle).toBeVisible();
  await systemBack(page);
  await expect(contractTitle).toHaveCount(0);
  await expect(home.getByRole('button', { name: new RegExp(moto) })).toBeVisible();

  // "Terminer", then any page: its back closes it.
  await home.getByRole('button', { name: /^Payer [\d\s]+ GNF$/ }).click();
  await payOnProvidersPage(page);
  await page.getByRole('button', { name: 'Terminer' }).click();
  await expect(page.getByRole('heading', { name: 'Merci !' })).toHaveCount(0);
  await home.getByRole('button', { name: new RegExp(moto) }).click();
  await expect(contractTitle).toBeVisible();
  const receiptsTitle = page.getByRole('heading', { name: 'Mes reçus' });
  await page.getByRole('button', { name: 'Mes reçus' }).click();
  await expect(receiptsTitle.first()).toBeVisible();
  await systemBack(page);
  await expect(receiptsTitle).toHaveCount(0);
  await expect(contractTitle).toBeVisible();
  await systemBack(page);
  await expect(contractTitle).toHaveCount(0);
  await expect(home.getByRole('button', { name: new RegExp(moto) })).toBeVisible();
});
