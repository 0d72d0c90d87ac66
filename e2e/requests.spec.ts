/*
 * Checks the page listing a client's credit requests: statuses and filters, failed loads,
 * cancelling online and offline, English, and a request followed from the product page to its
 * cancellation. After sign-in, `openRequests` reaches the page through the account tab, and
 * `cards` or `cardOf` then picks what to examine. The lists load around sign-in, so faults aimed
 * at that load are set before it; an answer to be held during a cancel is arranged before the tap.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForStart } from './fixtures';
import { holdAnswers, release, untilHeld } from './hold';
import { signIn, signInInEnglish } from './session';

async function openRequests(page: Page) {
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Mes demandes de crédit' }).click();
  await expect(page.getByRole('heading', { name: 'Mes demandes de crédit' })).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('credit-request-card');
/**
 * The text matches as a case-insensitive substring. Checks inside the result expect a single
 * element, so `product` should be specific enough to find one card.
 */
const cardOf = (page: Page, product: string) =>
  page.locator('.credit-request-card').filter({ hasText: product });

test('every status with its pill and line; the chips filter; disputes and data requests are not listed', async ({
  page,
}) => {
  await signIn(page);
  await openRequests(page);
  await expect(cards(page)).toHaveCount(6);
  // The two accepted requests share pill and colour but not the line: one already has its
  // contract, the other must still be signed in the shop. Patterns with `^` and `$` require the
  // whole line; the others accept text around them.
  const expected = [
    ['Machine à coudre Butterfly JA2-2', 'En attente', 'rgb(138, 69, 0)', /tant qu'elle n'a pas répondu/],
    ['Canapé 3 places', 'Acceptée', 'rgb(20, 83, 45)', /votre contrat est créé/],
    ['Ordinateur portable HP 250 G9', 'Acceptée', 'rgb(20, 83, 45)', /passez en boutique pour signer/],
    ['Groupe électrogène 5 kVA', 'Refusée', 'rgb(142, 27, 18)', /^Refusée par la boutique\.$/],
    ['Demande de crédit', 'Annulée', 'rgb(90, 100, 120)', /^Demande annulée par vous\.$/],
  ] as const;
  for (const [product, pill, colour, line] of expected) {
    const card = cardOf(page, product);
    await expect(card.getByText(pill, { exact: true })).toHaveCSS('color', colour);
    await expect(card.locator('.credit-request-card-explanation')).toHaveText(line);
  }
  // A status without a label of its own is still listed: its raw code serves as the pill, in the
  // same grey as a cancelled request, with no explanation line.
  const expired = cardOf(page, 'Téléviseur LG 43 pouces');
  await expect(expired.getByText('EXPIREE', { exact: true })).toHaveCSS('color', 'rgb(90, 100, 120)');
  await expect(expired.locator('.credit-request-card-explanation')).toHaveCount(0);
  await expect(expired.getByText('1 499 000 GNF')).toBeVisible();
  // The request without a product was priced 0: no price row.
  await expect(cardOf(page, 'Demande de crédit').getByText('Prix du produit')).toHaveCount(0);
  await expect(cardOf(page, 'Groupe électrogène').getByText('Montant trop élevé')).toBeVisible();
  await expect(page.getByText(/Le montant du reçu/)).toHaveCount(0);
  await expect(page.getByText(/copie de mes données/)).toHaveCount(0);
  // Counted over the whole page: of the six requests, only the pending one can be cancelled.
  await expect(page.getByRole('button', { name: 'Annuler la demande' })).toHaveCount(1);

  await page.getByRole('button', { name: 'Acceptées' }).click();
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Refusées' }).click();
  // An array makes `toHaveText` check the number of cards as well, so exactly one may remain.
  await expect(cards(page)).toHaveText([/Groupe électrogène/]);
  await page.getByRole('button', { name: 'En attente' }).click();
  await expect(cards(page)).toHaveText([/Machine à coudre/]);
});

test("the store's lists never loaded: its error text", async ({ page, standIn }) => {
  // All four lists fail, so no later success can clear the shared error text, unlike in the next
  // test.
  await standIn.faults({
    status500: true,
    paths: ['/demandes/', '/contrats/', '/versements/', '/notifications/'],
  });
  await signIn(page);
  await openRequests(page);
  await expect(page.getByRole('alert')).toHaveText('Erreur interne du serveur.');
  await expect(cards(page)).toHaveCount(0);
});

test('the requests failed and the other lists loaded after them: their own error with "Réessayer", never an endless ring', async ({
  page,
  standIn,
}) => {
  // The other lists answer once the requests have failed, so their successes come last.
  await standIn.faults([
    { status500: true, paths: ['/demandes/'] },
    { hold: true, paths: ['/contrats/', '/versements/', '/notifications/'] },
  ]);
  // The wait is set up before sign-in because the failure can arrive while sign-in is still
  // running.
  const failed = page.waitForResponse((r) => r.url().includes('/demandes/') && r.status() === 500);
  await signIn(page);
  await failed;
  // This set leaves out the hold, so the other three lists can now answer, and keeps the 500, so
  // the requests cannot load in the meantime.
  await standIn.faults({ status500: true, paths: ['/demandes/'] });
  // The shared error text was cleared by the later successes: the page must not rely on it.
  await expect
    .poll(() => page.evaluate(() => window.__koluTest?.data?.state() ?? null))
    .toMatchObject({ requests: null, errorText: null, refreshing: false });
  // The page opens only once the poll has seen the awkward state: requests never loaded (null), no
  // shared error text and no refresh running. Opened earlier, it could pass by showing the shared
  // text.
  await openRequests(page);
  await expect(page.getByRole('alert')).toHaveText('Erreur interne du serveur.');
  // Null requests could be taken for a load in progress, which would leave the ring turning for
  // good.
  await expect(page.getByTestId('progress-ring')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);

  // An empty set removes the faults, so the retry gets its answer.
  await standIn.faults({});
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(cards(page)).toHaveCount(6);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
});

test('cancelling: "Annulation…" until the store reloads, then "Annulée"; two quick taps send one request', async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await openRequests(page);
  // The listener is attached before the tap so that no cancel request goes uncounted.
  const cancels: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/annuler/')) cancels.push(r.url());
  });
  // The reload after the cancel waits until the test has seen the busy label.
  await holdAnswers(standIn, ['/demandes/?']);
  const card = cardOf(page, 'Machine à coudre');
  const button = card.getByRole('button', { name: 'Annuler la demande' });
  // A double click sends its second click at once, without waiting for the button to become busy.
  await button.dblclick();
  await expect(card.getByRole('button', { name: 'Annulation…' })).toBeVisible();
  // One held answer means the cancel is done and the reload is waiting. The busy label checked
  // again below therefore covers the reload too, not just the cancel call.
  await untilHeld(standIn, 1);
  await expect(card.getByRole('button', { name: 'Annulation…' })).toBeVisible();
  await release(standIn);
  await expect(card.getByText('Annulée', { exact: true })).toBeVisible();
  await expect(card.getByRole('button')).toHaveCount(0);
  // Counted last, after the reload has settled, so a late second request would be included.
  expect(cancels).toHaveLength(1);
});

test('offline the cancel says it needs the internet and the request stays pending; a refusal shows its text', async ({
  page,
  context,
  standIn,
}) => {
  await signIn(page);
  await openRequests(page);
  const card = cardOf(page, 'Machine à coudre');
  await context.setOffline(true);
  await card.getByRole('button', { name: 'Annuler la demande' }).click();
  await expect(page.getByRole('alert')).toHaveText("Pas de connexion : l'annulation demande internet.");
  // The failed attempt leaves the card as it was, with its button, which the second attempt uses.
  await expect(card.getByText('En attente', { exact: true })).toBeVisible();
  await context.setOffline(false);

  // The shop answered meanwhile: the server refuses the cancel.
  await standIn.request('/__dev/requests/77/status', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ client: '612345678', statut: 'ACCEPTEE' }),
  });
  // The status changed on the server only, so the page still offers the button and the refusal
  // comes from the server, not from a check in the page.
  await card.getByRole('button', { name: 'Annuler la demande' }).click();
  await expect(page.getByRole('alert')).toHaveText('Cette demande ne peut plus être annulée.');
  await expect(card.getByText('En attente', { exact: true })).toBeVisible();
});

test('in English (chosen on the sign-in page): the chips, the pills and the lines', async ({ page }) => {
  await page.goto('/');
  // The language is chosen on the sign-in page, so the app must have started before the helper can
  // use it.
  await waitForStart(page);
  await signInInEnglish(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'My credit requests' }).click();
  await expect(page.getByRole('heading', { name: 'My credit requests' })).toBeVisible();
  await expect(page.getByText("The shop's answer shows here.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refused' })).toBeVisible();
  await expect(cardOf(page, 'Credit request').getByText('Request cancelled by you.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel the request' })).toBeVisible();
  await page.getByRole('button', { name: 'Refused' }).click();
  // The filter leaves one card, and the word found in it shows that the card is in English too,
  // not just the chip.
  await expect(cards(page)).toHaveText([/Refused/]);
});

test('the road: a request sent from a product page shows here "En attente", then cancelled', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Boutiques' }).click();
  const shops = page.getByTestId('shell-tab-1');
  await shops.getByRole('searchbox').fill('Hisense');
  // A click needs exactly one match, so the search must have narrowed the list to a single
  // product; Playwright retries until it has.
  await shops.getByTestId('product-card').locator('.product-card-main').click();
  const bar = page.getByTestId('product-bottom-bar');
  await bar.getByRole('button', { name: 'Demander à crédit' }).click();
  // The confirmation is awaited before leaving, so the request has been accepted before the list
  // is opened.
  await expect(bar.getByText(/^Demande envoyée à Kaloum Électro\./)).toBeVisible();
  await page.getByRole('button', { name: 'Retour aux boutiques' }).click();

  await openRequests(page);
  // The new request is expected at the top. Going up to the parent widens the search beyond the
  // test-id element. The locator is evaluated again at each check, so the request must also still
  // be first once cancelled.
  const card = cards(page).first().locator('..');
  await expect(card).toContainText('Réfrigérateur Hisense 205 L');
  await expect(card.getByText('En attente', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Annuler la demande' }).click();
  await expect(card.getByText('Annulée', { exact: true })).toBeVisible();
  await expect(card.getByText('Demande annulée par vous.')).toBeVisible();
});
