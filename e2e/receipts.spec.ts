import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, switchToEnglish } from './session';

/** Fatoumata Bah: eleven receipts on fixed dates, one pending, one by card, one on a contract not listed. */
const fatoumata = '664778899';

/**
 * The tab is found by its label in either language, while the returned panel has a test id that
 * does not depend on the language.
 */
async function openReceipts(page: Page) {
  await signIn(page, fatoumata);
  await page.getByRole('tab', { name: /Reçus|Receipts/ }).click();
  return page.getByTestId('shell-tab-2');
}

/**
 * Reads the rows as they are at that moment, without waiting, so callers must first await the
 * expected count.
 */
const rowLabels = (tab: ReturnType<Page['getByTestId']>) =>
  tab.getByTestId('receipt-row').evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));

test('"Reçus": newest first, a tap selects, the filters keep the selection, a pending receipt has no PDF', async ({
  page,
}) => {
  const tab = await openReceipts(page);
  await expect(tab.getByRole('heading', { name: 'Mes reçus', exact: true })).toBeVisible();
  await expect(tab.getByText('11 paiements')).toBeVisible();
  const rows = tab.getByTestId('receipt-row');
  await expect(rows).toHaveCount(11);
  // 7 May first, then 3 May; the card shows the newest.
  await expect(rows.nth(0)).toContainText('7 mai 2026 · Espèces');
  await expect(rows.nth(1)).toContainText('3 mai 2026 · Mobile Money');
  await expect(tab.getByText('N° R-611')).toBeVisible();

  // The 1 March receipt: 600 000 financed, 200 000 paid by then.
  await rows.filter({ hasText: '1er mars 2026' }).click();
  await expect(tab.getByText('N° R-606')).toBeVisible();
  // The balance is the one left after this receipt, not today's: 600 000 − 200 000 = 400 000.
  await expect(tab.locator('.key-value-row', { hasText: 'Reste à payer' })).toContainText('400\u00A0000 GNF');
  await expect(tab.locator('.key-value-row', { hasText: 'Contrat' })).toContainText('n° 0041');

  // A cash receipt selected, then Mobile Money shows its newest, then "Tous" the cash one again.
  await rows.filter({ hasText: '20 févr. 2026' }).click();
  await expect(tab.getByText('N° R-605')).toBeVisible();
  // R-605 is cash and drops out of this filter, so the card falls back to the newest row left: 7
  // May is cash too, which makes it the 3 May payment, R-609.
  await tab.getByRole('button', { name: 'Mobile Money', exact: true }).click();
  await expect(tab.getByText('N° R-609')).toBeVisible();
  await expect(rows).toHaveCount(6);
  // `every` is true for an empty list, so the count of 6 above is what gives this check its
  // weight.
  expect((await rowLabels(tab)).every((t) => t.includes('Mobile Money'))).toBe(true);
  await tab.getByRole('button', { name: 'Tous', exact: true }).click();
  // R-605 returns although R-609 was on the card: the fallback did not overwrite the client's own
  // choice.
  await expect(tab.getByText('N° R-605')).toBeVisible();
  await expect(tab.getByText('11 paiements')).toBeVisible();

  // The card payment shows only under "Tous".
  await tab.getByRole('button', { name: 'Espèces', exact: true }).click();
  // 6 Mobile Money and 4 cash make 10; the eleventh is the card payment. The total below still
  // says 11 because it counts all payments, not the filtered rows.
  await expect(rows).toHaveCount(4);
  await expect(tab.getByText('11 paiements')).toBeVisible();

  // The pending one: "En vérification", no "PDF" nor "Partager", but the dispute is there.
  await tab.getByRole('button', { name: 'Tous', exact: true }).click();
  // The pending receipt is a Mobile Money one, so the cash filter had to be lifted first. A click
  // needs exactly one match, so a second pending row would fail here.
  await rows.filter({ hasText: 'en vérification' }).click();
  await expect(tab.getByText('N° R-609')).toBeVisible();
  await expect(tab.locator('.pill-badge')).toHaveText('En vérification');
  await expect(tab.locator('.key-value-row', { hasText: 'Validation' })).toContainText(
    'En attente de la boutique',
  );
  // These absences mean something only because the card is already known to show R-609.
  await expect(tab.getByRole('button', { name: 'PDF' })).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Partager' })).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Contester ce paiement' })).toBeVisible();
});

test('"Receipts" in English: labels, dates and the count', async ({ page }) => {
  await signIn(page, fatoumata);
  await switchToEnglish(page);
  await page.getByRole('tab', { name: 'Receipts' }).click();
  const tab = page.getByTestId('shell-tab-2');
  await expect(tab.getByRole('heading', { name: 'My receipts', exact: true })).toBeVisible();
  await expect(tab.getByText('11 payments')).toBeVisible();
  await expect(tab.getByTestId('receipt-row').nth(0)).toContainText('7 May 2026 · Cash');
  await expect(tab.getByText('Payment receipt')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Dispute this payment' })).toBeVisible();
  // The badge belongs to the 7 May receipt, which is on the card without any tap.
  await expect(tab.locator('.pill-badge')).toHaveText('Paid');
});

test('from a contract, "Mes reçus" opens every receipt with "Retour"; the home tab\'s "Aide" opens help', async ({
  page,
}) => {
  await signIn(page, fatoumata);
  const home = page.getByTestId('shell-tab-0');
  await home.getByRole('button', { name: 'Aide' }).click();
  await expect(page.getByRole('heading', { name: 'Aide et litiges' })).toBeVisible();
  // Opened from the home tab, help has no receipt preselected, so the button stays disabled and
  // its label says what to choose.
  await expect(page.getByRole('button', { name: 'Choisissez un reçu et un motif' })).toBeDisabled();
  await page.getByRole('button', { name: 'Retour' }).click();

  await home.locator('.contract-card', { hasText: 'Ventilateur Binatone' }).click();
  await page.getByRole('button', { name: 'Mes reçus' }).click();
  // Layers stack in order, so the last one is the page just opened.
  const receipts = page.locator('.nav-layer').last();
  await expect(receipts.getByRole('heading', { name: 'Mes reçus', exact: true })).toBeVisible();
  await expect(receipts.getByTestId('receipt-row')).toHaveCount(11);
  await receipts.getByRole('button', { name: 'Retour' }).click();
  // This button is on the contract page, so "Retour" went back one step and not to the tabs.
  await expect(page.getByRole('button', { name: 'Un problème ?' })).toBeVisible();
});

test('scrolled to the end of the tab, the oldest receipt clears the round support button', async ({
  page,
}) => {
  const tab = await openReceipts(page);
  const button = page.getByRole('button', { name: 'Discuter avec le support' });
  await expect(button).toBeVisible();
  // The rows must all be there before scrolling; rows added later would lengthen the list and
  // leave the scroll short of its end.
  await expect(tab.getByTestId('receipt-row')).toHaveCount(11);
  await tab.locator('.pull-to-refresh-scroller').evaluate((el) => {
    // The browser clamps this to the largest possible offset, so the full height always reaches
    // the end.
    el.scrollTop = el.scrollHeight;
  });
  const last = tab.getByTestId('receipt-row').last().locator('.receipt-row-amount');
  await expect(last).toBeInViewport();
  const [row, round] = await Promise.all([last.boundingBox(), button.boundingBox()]);
  // A box is null when the element is not visible; the throw also narrows both types for the
  // comparison.
  if (!row || !round) throw new Error('not laid out');
  // `y` grows downwards, so the amount's bottom edge must not pass the button's top: 700 against
  // 720 would pass, 730 would fail, and touching edges are accepted.
  expect(row.y + row.height).toBeLessThanOrEqual(round.y);
});
