import type { Page } from '@playwright/test';
import { expect, test, waitForStart } from './fixtures';
import { signIn, signInInEnglish } from './session';

const tab = (page: Page) => page.getByTestId('shell-tab-1');

/**
 * Works in both languages, and returns only when a card shows, so callers can pick one at once.
 */
async function openCatalogue(page: Page) {
  await page.getByRole('tab', { name: /^(Boutiques|Shops)$/ }).click();
  await expect(tab(page).getByTestId('new-shop').first()).toBeVisible();
}

/**
 * Insists on the shop's own name as the heading, so it suits only shops that load. The
 * unknown-shop and offline cases click the card themselves.
 */
async function openNewShop(page: Page, name: string) {
  await tab(page).getByTestId('new-shop').filter({ hasText: name }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}

/**
 * Looking inside this region separates the product list's own heading, error and progress ring
 * from those of the page around it.
 */
const products = (page: Page) =>
  page.getByRole('region', { name: /^(Produits de cette boutique|Products of this shop)$/ });

test('a verified shop from its new-shop card: badge, presentation, checks, numbers, bars, products, reviews', async ({
  page,
}) => {
  await signIn(page);
  await openCatalogue(page);
  await openNewShop(page, 'Madina Froid & Clim');
  // Takes the paragraph next to the heading, so that the city's name elsewhere on the page cannot
  // satisfy the check.
  await expect(
    page
      .getByRole('heading', { name: 'Madina Froid & Clim', level: 1 })
      .locator('xpath=following-sibling::p'),
  ).toHaveText('Conakry');
  await expect(page.getByText('✓ Boutique vérifiée')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Présentation' })).toBeVisible();
  await expect(page.getByText('Marché de Madina', { exact: false })).toBeVisible();
  const checks = page.getByTestId('shop-check');
  await expect(checks).toHaveCount(4);
  await expect(checks.nth(0)).toHaveText(/^✓/);
  await expect(checks.nth(3)).toHaveText(/^–/);
  // Browsers report computed colours in rgb form, so the expected value has to be written that way
  // whatever the stylesheet uses.
  await expect(checks.nth(3).locator('span').last()).toHaveCSS('color', 'rgb(90, 100, 120)');
  await expect(
    page.getByText(/Les documents ne sont jamais affichés\. Dernière validation le 05\/03\/2025\.$/),
  ).toBeVisible();
  // A list demands exactly these three entries in this order. Number and label have no space
  // between them in the element's text, hence "41contrats".
  await expect(page.getByTestId('shop-number')).toHaveText([
    '41contrats menés à bien',
    '7contrats en cours',
    '1 an sur Kolu Kolu',
  ]);
  const bars = page.getByTestId('star-bar');
  // Five stars come first, and stars without a review keep their bar. The counts add up to 3 + 1 =
  // 4, the number of reviews expected further down.
  await expect(bars).toHaveText(['5 ★3', '4 ★1', '3 ★0', '2 ★0', '1 ★0']);
  // Measures the fill against its track as a whole percentage, so the screen's width does not
  // matter: 3 of 4 reviews give 75, 1 of 4 gives 25, none gives 0.
  const widthOf = (i: number) =>
    bars
      .nth(i)
      .locator('.shop-page-bar-fill')
      .evaluate((el) => {
        const track = el.parentElement as HTMLElement;
        return Math.round((el.getBoundingClientRect().width / track.getBoundingClientRect().width) * 100);
      });
  expect(await widthOf(0)).toBe(75);
  expect(await widthOf(1)).toBe(25);
  expect(await widthOf(2)).toBe(0);

  await expect(products(page).getByRole('heading', { name: 'Produits de cette boutique (4)' })).toBeVisible();
  const reviews = page.getByRole('region', { name: 'Avis des clients' });
  await expect(reviews.getByTestId('shop-review')).toHaveCount(4);
  await expect(reviews.getByText('Réponse de la boutique : Merci Aïssatou, à bientôt !')).toBeVisible();
  await expect(reviews.getByText('Achat : Réfrigérateur Hisense 205 L')).toBeVisible();
  // One fewer than the reviews: a review without a named purchase shows no such line.
  await expect(reviews.getByText(/^Achat :/)).toHaveCount(3);

  // A product of the shop opens its page.
  const card = products(page).locator('.product-card-main').first();
  // Read before the click, while the card is still on screen; the product page's heading is then
  // compared with it.
  const name = (await card.locator('.product-card-name').textContent()) ?? '';
  await card.click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
});

test("from a product's shop card: the shop page, its average as the server wrote it", async ({ page }) => {
  await signIn(page);
  await openCatalogue(page);
  await tab(page).getByRole('searchbox').fill('Hisense');
  // The search has to leave a single product: Playwright refuses to click a locator that matches
  // several.
  await tab(page).getByTestId('product-card').locator('.product-card-main').click();
  await page.getByTestId('product-shop-card').click();
  await expect(page.getByRole('heading', { name: 'Kaloum Électro', level: 1 })).toBeVisible();
  await expect(page.locator('.shop-page-badges').getByText('✓ Boutique vérifiée')).toBeVisible();
  // The average keeps its decimal even when it is zero, "4,0" and not "4", with the number of
  // reviews in brackets.
  await expect(page.locator('.shop-page-badges').getByTestId('star-rating')).toHaveText(/4,0\s*\(12\)/);
  // Only the leading digits are checked for the first two; their labels are covered by the test
  // above.
  await expect(page.getByTestId('shop-number')).toHaveText([/^118/, /^26/, '1 an sur Kolu Kolu']);
  await expect(
    products(page).getByRole('heading', { name: /^Produits de cette boutique \(\d+\)$/ }),
  ).toBeVisible();
});

test('a shop checked on its identity only, without reviews: no presentation, the no-review sentence', async ({
  page,
}) => {
  await signIn(page);
  await openCatalogue(page);
  await openNewShop(page, 'Kankan Équipement');
  await expect(page.getByText('✓ Identité vérifiée')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ce qui a été contrôlé' })).toBeVisible();
  // Absence is checked after other parts of the page show, since a count of zero would also pass
  // on a page still loading.
  await expect(page.getByRole('heading', { name: 'Présentation' })).toHaveCount(0);
  await expect(page.getByText(/^Aucun avis pour le moment\. Seuls les clients/)).toBeVisible();
  await expect(page.getByTestId('star-bar')).toHaveCount(0);
  // The end anchor matters: this shop has no validation date, so nothing may follow the sentence
  // that the verified shop's page continues with one.
  await expect(page.getByText(/^Kolu Kolu contrôle ces éléments/)).toHaveText(
    /Les documents ne sont jamais affichés\.$/,
  );
  // Below one year the age is given in months.
  await expect(page.getByText('11 mois sur Kolu Kolu')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Avis des clients' })).toHaveCount(0);
});

test('a shop whose products were all withdrawn meanwhile: "(0)" and the empty text', async ({ page }) => {
  await signIn(page);
  await openCatalogue(page);
  // Set up only after the catalogue has loaded, so the shop's card is still there to click; the
  // list read afterwards no longer has its products.
  await page.route('**/api/v1/catalogue-public/', async (route) => {
    const answer = await route.fetch();
    const list = (await answer.json()) as { boutique_id?: number }[];
    // Status and headers stay those of the real answer; only the body is replaced.
    await route.fulfill({ response: answer, json: list.filter((p) => p.boutique_id !== 9) });
  });
  await openNewShop(page, 'Labé Mode');
  await expect(products(page).getByRole('heading', { name: 'Produits de cette boutique (0)' })).toBeVisible();
  await expect(products(page).getByText('Aucun produit publié pour le moment.')).toBeVisible();
});

test('failures: an unknown shop, no network, the catalogue failing once the shop shows', async ({
  page,
  context,
  standIn,
}) => {
  // A catalogue that names a shop the server does not know.
  await page.route('**/api/v1/catalogue-public/', async (route) => {
    const answer = await route.fetch();
    const list = (await answer.json()) as { boutique_id?: number }[];
    // An answer that is not a list goes through unchanged, as the loop below could not walk it.
    if (!Array.isArray(list)) return route.fulfill({ response: answer });
    // Only the id changes: the card keeps its name, but opening it asks the server for shop 99.
    // This rewriting must be in place before the catalogue loads, unlike in the test above.
    for (const p of list) if (p.boutique_id === 8) p.boutique_id = 99;
    await route.fulfill({ response: answer, json: list });
  });
  await signIn(page);
  await openCatalogue(page);
  await tab(page).getByTestId('new-shop').filter({ hasText: 'Kankan Équipement' }).click();
  await expect(page.getByRole('alert')).toHaveText('Boutique introuvable.');
  // With no shop loaded there is no name to show, so the heading is the general word.
  await expect(page.getByRole('heading', { name: 'Boutique', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();

  // The connection is cut with the catalogue already on screen, so only the opening of the shop
  // fails. It has to be restored before the next case, which needs the shop itself to load.
  await context.setOffline(true);
  await tab(page).getByTestId('new-shop').filter({ hasText: 'Madina Froid & Clim' }).click();
  await expect(page.getByRole('alert')).toHaveText('Pas de connexion internet.');
  await page.getByRole('button', { name: 'Retour' }).click();
  await context.setOffline(false);

  // Limited to the catalogue's path, so the shop still answers. The error must then stay inside
  // the product region, with the rest of the page standing.
  await standIn.faults({ status500: true, paths: ['/catalogue-public/'] });
  await openNewShop(page, 'Madina Froid & Clim');
  await expect(page.getByText('✓ Boutique vérifiée')).toBeVisible();
  await expect(products(page).getByRole('alert')).toHaveText('Erreur interne du serveur.');
  await expect(products(page).getByTestId('progress-ring')).toHaveCount(0);
});

test('in English (chosen on the sign-in page): the shop page', async ({ page }) => {
  await page.goto('/');
  await waitForStart(page);
  await signInInEnglish(page);
  await openCatalogue(page);
  await openNewShop(page, 'Madina Froid & Clim');
  await expect(page.getByText('✓ Verified shop')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  // English keeps the day before the month, so the date reads as on the French page.
  await expect(
    page.getByText(/The documents are never shown\. Last validated on 05\/03\/2025\.$/),
  ).toBeVisible();
  await expect(page.getByTestId('shop-number')).toHaveText([
    '41contracts completed',
    '7contracts running',
    '1 year on Kolu Kolu',
  ]);
  await expect(products(page).getByRole('heading', { name: 'Products of this shop (4)' })).toBeVisible();
  // Only the label is translated; the shop's own words stay in the language they were written in.
  await expect(page.getByText("The shop's answer: Merci Aïssatou, à bientôt !")).toBeVisible();
  // Back must land on the catalogue, where the next card is picked.
  await page.getByRole('button', { name: 'Back' }).click();
  await openNewShop(page, 'Kankan Équipement');
  await expect(page.getByText('✓ Verified identity')).toBeVisible();
  await expect(page.getByText(/^No reviews yet\./)).toBeVisible();
  await expect(page.getByText('11 months on Kolu Kolu')).toBeVisible();
});
