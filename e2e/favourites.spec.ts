import type { Page } from '@playwright/test';
import { expect, type StandIn, test } from './fixtures';
import { pullToRefresh } from './gestures';
import { signIn } from './session';

const favouritesPage = (page: Page) =>
  page.locator('.nav-layer').filter({ has: page.getByRole('heading', { name: 'Mes favoris' }) });
/**
 * Limited to the favourites layer because the catalogue tab uses the same `product-card` test id,
 * and its cards would be counted too.
 */
const cards = (page: Page) => favouritesPage(page).getByTestId('product-card');

async function openFavourites(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: /Mes favoris/ }).click();
  await expect(cards(page)).toHaveCount(3);
}

async function marks(standIn: StandIn): Promise<number[]> {
  const dev = (await (await standIn.request('/__dev/catalogue')).json()) as {
    favourites: Record<string, number[]>;
  };
  return dev.favourites['1'] ?? [];
}

/**
 * Finds filled hearts only: once a heart is outlined its label becomes "Ajouter aux favoris" and
 * this locator no longer matches it.
 */
const heartOf = (page: Page, name: string) =>
  cards(page).filter({ hasText: name }).getByRole('button', { name: 'Retirer des favoris' });

test('removing favourites: each goes at once and its mark is cleared; the last leaves the empty text', async ({
  page,
  standIn,
}) => {
  await openFavourites(page);
  await expect(favouritesPage(page).getByText('Les produits que vous avez mis de côté.')).toBeVisible();
  await heartOf(page, 'Canapé').click();
  await expect(cards(page)).toHaveCount(2);
  // The sofa is 109, so its removal leaves 101 and 113. The refrigerator is 101 and the dress 113.
  await expect.poll(() => marks(standIn)).toEqual([101, 113]);
  await heartOf(page, 'Réfrigérateur').click();
  await expect(cards(page)).toHaveCount(1);
  await heartOf(page, 'Robe').click();
  await expect(
    favouritesPage(page).getByText(
      'Aucun favori pour le moment. Touchez le cœur sur un produit du catalogue pour le retrouver ici.',
    ),
  ).toBeVisible();
  await expect.poll(() => marks(standIn)).toEqual([]);
});

test('offline, the card goes and the notice shows above the rest until a pull online', async ({
  page,
  context,
  standIn,
}) => {
  await openFavourites(page);
  await context.setOffline(true);
  await heartOf(page, 'Canapé').click();
  await expect(favouritesPage(page).getByText('Pas de connexion internet.')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  // Read once without polling, as nothing should have changed: the card left the screen, but the
  // removal never reached the server.
  expect(await marks(standIn)).toEqual([101, 109, 113]);
  // The network has to be back before the pull, or the refresh would fail as well and the notice
  // would stay.
  await context.setOffline(false);
  await pullToRefresh(page, favouritesPage(page).locator('.pull-to-refresh-scroller'));
  await expect(favouritesPage(page).getByText('Pas de connexion internet.')).toHaveCount(0);
  // The server still has it, so the fresh list shows it again.
  await expect(cards(page)).toHaveCount(3);
});

test('a favourite taken off on its product page keeps its card, outlined; removing it then posts nothing', async ({
  page,
  standIn,
}) => {
  await openFavourites(page);
  // Taps the card's main area, which opens the product; the heart on the same card would remove it
  // instead.
  await cards(page).filter({ hasText: 'Robe' }).locator('.product-card-main').click();
  const product = page.locator('.product-page');
  await product.getByRole('button', { name: 'Retirer des favoris' }).click();
  await expect(product.getByRole('button', { name: 'Ajouter aux favoris' })).toBeVisible();
  await expect.poll(() => marks(standIn)).toEqual([101, 109]);
  await product.getByRole('button', { name: 'Retour aux boutiques' }).click();

  const robe = cards(page).filter({ hasText: 'Robe' });
  await expect(robe.getByRole('button', { name: 'Ajouter aux favoris' })).toBeVisible();
  // Listening starts after the removal made on the product page, so that request is not recorded.
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/favori/')) posted.push(new URL(r.url()).pathname);
  });
  // The mark is already gone, so this tap only takes the card away, despite the label that offers
  // to add it.
  await robe.getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await expect(cards(page)).toHaveCount(2);
  expect(posted).toEqual([]);
  // The next heart's POST goes the same way: one sent for the outlined card would be seen before it.
  await heartOf(page, 'Canapé').click();
  await expect(cards(page)).toHaveCount(1);
  await expect.poll(() => posted).toEqual(['/api/v1/catalogue-public/109/favori/']);
  await expect.poll(() => marks(standIn)).toEqual([101]);
});

test('a favourite removed on "Mes favoris" is outlined in the catalogue loaded before; its heart there marks it again', async ({
  page,
  standIn,
}) => {
  await signIn(page);
  const catalogue = page.getByTestId('shell-tab-1');
  await page.getByRole('tab', { name: 'Boutiques' }).click();
  // Waits for the catalogue to be loaded with its marks before searching, since the test is about
  // a list fetched before the removal.
  await expect(catalogue.getByText(/^\d+ produits$/)).toBeVisible();
  await catalogue.getByRole('searchbox').fill('Canapé');
  const sofa = catalogue.getByTestId('product-card');
  await expect(sofa).toHaveCount(1);
  await expect(sofa.getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();

  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: /Mes favoris/ }).click();
  await expect(cards(page)).toHaveCount(3);
  await heartOf(page, 'Canapé').click();
  await expect(cards(page)).toHaveCount(2);
  await expect.poll(() => marks(standIn)).toEqual([101, 113]);
  await favouritesPage(page).getByRole('button', { name: 'Mon compte' }).click();

  await page.getByRole('tab', { name: 'Boutiques' }).click();
  // The label is part of the locator, so it stops matching once the tap has filled the heart; the
  // check after the tap looks up the new label instead.
  const heart = sofa.getByRole('button', { name: 'Ajouter aux favoris' });
  await expect(heart).toBeVisible();
  await heart.click();
  await expect(sofa.getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
  // Adding the sofa back restores 109 on the server, between the two marks that were left alone.
  await expect.poll(() => marks(standIn)).toEqual([101, 109, 113]);
});
