import type { CDPSession, Page } from '@playwright/test';
import { expect, type StandIn, test, waitForStart } from './fixtures';
import { settledBoundingBox } from './gestures';
import { signIn, signInInEnglish } from './session';

/**
 * Written out because the request bodies are compared with toEqual, which tells a no-break space
 * from a plain one.
 */
const nbsp = '\u00a0';
const tab = (page: Page) => page.getByTestId('shell-tab-1');
const productPage = (page: Page) => page.locator('.product-page');
const viewer = (page: Page) => page.locator('.photo-viewer');

async function openCatalogue(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Boutiques' }).click();
  await expect(page.getByText(/^\d+ produits$/)).toBeVisible();
}

/** Opens the one product the search finds. */
async function openProduct(page: Page, search: string) {
  await tab(page).getByRole('searchbox').fill(search);
  const card = tab(page).getByTestId('product-card');
  // The search must leave a single card. Waiting for that count also lets the list settle, so the
  // click does not hit a card about to go.
  await expect(card).toHaveCount(1);
  await card.locator('.product-card-main').click();
  await expect(productPage(page)).toBeVisible();
}

async function sentBodies(standIn: StandIn) {
  const dev = (await (await standIn.request('/__dev/catalogue')).json()) as {
    sent: { path: string; body: Record<string, unknown> }[];
  };
  return dev.sent;
}

/**
 * A text name matches any part of the chip's text, so it has to be one that fits a single chip of
 * the product.
 */
const chip = (page: Page, name: string | RegExp) =>
  productPage(page).locator('.plan-chip').filter({ hasText: name });
const bar = (page: Page) => page.getByTestId('product-bottom-bar');

test('a credit request from the composer: the plan, the exact message, one request for two taps, the lists reloaded', async ({
  page,
  standIn,
}) => {
  await openCatalogue(page);
  await openProduct(page, 'Hisense');
  await expect(chip(page, '20 %')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, '3 mois')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, '6 mois').click();
  await expect(chip(page, '6 mois')).toHaveAttribute('aria-pressed', 'true');
  // The figures add up: 20 % down is 300 000, and 6 × 200 000 is the other 1 200 000 of 1 500 000.
  // The schedule shows three instalments and folds the other three into one line.
  await expect(page.getByTestId('plan-instalment')).toHaveText(`200${nbsp}000`);
  await expect(bar(page)).toContainText(`Acompte 300${nbsp}000 GNF`);
  await expect(bar(page)).toContainText(`200${nbsp}000 GNF / mois`);
  await expect(productPage(page).locator('.plan-schedule .key-value-row')).toHaveCount(3);
  await expect(productPage(page).getByText('+ 3 autres échéances')).toBeVisible();

  const reloads: string[] = [];
  // The lists may also be fetched before the request, so only reads seen after the POST count as
  // reloads.
  let posted = false;
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path.endsWith('/demandes/')) posted = true;
    else if (posted && r.method() === 'GET' && path.endsWith('/demandes/')) reloads.push(path);
  });
  // Two taps in one go: the second finds the request under way.
  await bar(page)
    .getByRole('button', { name: 'Demander à crédit' })
    .evaluate((button: HTMLButtonElement) => {
      // Both clicks happen within one script call, with no pause for the page in between; two
      // Playwright clicks would each wait on the page and could miss that case.
      button.click();
      button.click();
    });
  await expect(
    bar(page).getByText(
      'Demande envoyée à Kaloum Électro. La boutique vous contacte pour signer le contrat. Suivi dans « Mes demandes ».',
    ),
  ).toBeVisible();
  await expect(bar(page).getByRole('button')).toHaveCount(0);
  await expect.poll(() => reloads.length).toBeGreaterThan(0);
  // An exact list of one entry: a second request would fail here, and so would a changed word or
  // space in the message.
  expect(await sentBodies(standIn)).toEqual([
    {
      path: '/demandes/',
      body: {
        type: 'DEMANDE_CREDIT',
        produit: 101,
        message: `Demande de crédit pour « Réfrigérateur Hisense 205 L » : acompte 20 % (300${nbsp}000 GNF), 6 mois, soit 200${nbsp}000 GNF par mois.`,
      },
    },
  ]);
});

test('while the request is on its way the button keeps its size and its blue, a white ring in place of its label', async ({
  page,
  standIn,
}) => {
  await openCatalogue(page);
  await openProduct(page, 'Hisense');
  const button = bar(page).getByRole('button', { name: 'Demander à crédit' });
  // Size and colour are taken before the request. The box is read at rest, because a page still
  // moving in would make the later comparison fail.
  const before = await settledBoundingBox(button);
  const blue = await button.evaluate((node) => getComputedStyle(node).backgroundColor);
  await standIn.faults({ hold: true, paths: ['/demandes/'] });
  await button.click();
  await expect
    .poll(async () => (await (await standIn.request('/__dev/faults/held')).json()) as { held: number })
    .toEqual({ held: 1 });
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // The busy state is told by aria-busy while the button stays enabled. The locator keeps finding
  // it by its name, so the name is still there though the visible text is gone.
  await expect(button).toBeEnabled();
  await expect(button).toHaveCSS('background-color', blue);
  const ring = button.getByTestId('progress-ring');
  await expect(ring).toBeVisible();
  await expect(ring.locator('circle')).toHaveCSS('stroke', 'rgb(255, 255, 255)');
  await expect(button).toHaveText('');
  const during = await button.boundingBox();
  expect(during).toEqual(before);

  await standIn.faults({});
  await expect(bar(page).getByText(/^Demande envoyée à Kaloum Électro\./)).toBeVisible();
});

test('weekly only, savings and out of stock', async ({ page, standIn }) => {
  await openCatalogue(page);
  await openProduct(page, 'Sac à main');
  await expect(chip(page, '4 semaines')).toHaveAttribute('aria-pressed', 'true');
  await expect(bar(page)).toContainText('/ sem.');
  await bar(page).getByRole('button', { name: 'Demander à crédit' }).click();
  await expect(bar(page).getByText(/^Demande envoyée à Labé Mode\./)).toBeVisible();
  const [request] = await sentBodies(standIn);
  // Checks the wording and not the amount: the number may hold digits and no-break spaces, and
  // both the duration and the rhythm are told in weeks.
  expect(String(request?.body.message)).toMatch(/, 4 semaines, soit [\d\u00a0]+ GNF par semaine\.$/);
  await productPage(page).getByRole('button', { name: 'Retour aux boutiques' }).click();

  await openProduct(page, 'Ventilateur');
  await expect(productPage(page).getByRole('heading', { name: 'Payez petit à petit' })).toBeVisible();
  await expect(productPage(page).getByText('Acompte à la signature')).toHaveCount(0);
  await expect(bar(page)).toContainText('Sans acompte imposé');
  await chip(page, '8 semaines').click();
  await bar(page).getByRole('button', { name: 'Demander', exact: true }).click();
  await expect(bar(page).getByText(/^Demande envoyée à Madina Froid & Clim\./)).toBeVisible();
  // This product's request goes to its own address, with the plan as fields instead of a sentence:
  // the chip for 8 weeks becomes duree_semaines: 8.
  expect((await sentBodies(standIn)).at(-1)).toEqual({
    path: '/catalogue-public/108/demarrer/',
    body: { frequence: 'HEBDOMADAIRE', duree_semaines: 8, mode_livraison: 'RETRAIT' },
  });
  await productPage(page).getByRole('button', { name: 'Retour aux boutiques' }).click();

  await openProduct(page, 'Machine à laver');
  await expect(productPage(page).getByText('Rupture', { exact: true })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Indisponible' })).toBeDisabled();
  // Being out of stock blocks the request only; the plan can still be composed.
  await chip(page, '9 mois').click();
  await expect(chip(page, '9 mois')).toHaveAttribute('aria-pressed', 'true');
});

test('request failures: offline, a refused renewal, the server refusing', async ({
  page,
  context,
  standIn,
}) => {
  await openCatalogue(page);
  await openProduct(page, 'Hisense');
  await chip(page, '6 mois').click();
  const button = bar(page).getByRole('button', { name: 'Demander à crédit' });

  // The whole context is cut off, so the request fails without an answer. The chosen duration must
  // survive that, and the connection is put back before the next case.
  await context.setOffline(true);
  await button.click();
  await expect(bar(page).getByText('Pas de connexion : la demande nécessite internet.')).toBeVisible();
  await expect(chip(page, '6 mois')).toHaveAttribute('aria-pressed', 'true');
  await expect(button).toBeEnabled();
  await context.setOffline(false);

  await standIn.request('/__dev/catalogue', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refuseCreditRequests: true }),
  });
  await button.click();
  await expect(bar(page).getByText('produit : Produit en rupture de stock.')).toBeVisible();
  // A new attempt replaces the former message, so the two failures do not show together.
  await expect(bar(page).getByText('Pas de connexion : la demande nécessite internet.')).toHaveCount(0);

  // The server ends the session: so does the app, which closes the product page and says why.
  await standIn.faults({ unauthorized: true, paths: ['/demandes/', '/auth/token/refresh/'] });
  // Both the request and the renewal of the session are refused; had the renewal been allowed, the
  // app could have got a new session and gone on.
  await button.click();
  await expect(page.getByText('Votre session a pris fin. Reconnectez-vous pour continuer.')).toBeVisible();
  await expect(page.getByLabel('Téléphone ou e-mail')).toBeVisible();
  await expect(productPage(page)).toHaveCount(0);
});

test("the product page's heart shows on the catalogue's card; a failed toggle puts it back; shop ratings as written", async ({
  page,
  standIn,
}) => {
  await openCatalogue(page);
  await openProduct(page, 'Perceuse');
  await productPage(page).getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await expect(productPage(page).getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
  await productPage(page).getByRole('button', { name: 'Retour aux boutiques' }).click();
  const card = tab(page).getByTestId('product-card');
  await expect(card.getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();

  await card.locator('.product-card-main').click();
  await standIn.faults({ status500: true, paths: ['/catalogue-public/115/favori/'] });
  const answered = page.waitForResponse((r) => r.url().includes('/favori/') && r.status() === 500);
  await productPage(page).getByRole('button', { name: 'Retirer des favoris' }).click();
  // The heart reads "Retirer des favoris" before the click too, so without waiting for the 500 the
  // next check could pass before the toggle had been tried.
  await answered;
  await expect(productPage(page).getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
  await standIn.faults({});
  await productPage(page).getByRole('button', { name: 'Retour aux boutiques' }).click();

  // Kaloum Électro's rating is written 4.0, Matoto Motos' 4.
  await openProduct(page, 'Hisense');
  await expect(page.getByTestId('product-shop-card').getByTestId('star-rating')).toContainText('4,0');
  await productPage(page).getByRole('button', { name: 'Retour aux boutiques' }).click();
  await openProduct(page, 'Vélo');
  const matoto = page.getByTestId('product-shop-card').getByTestId('star-rating');
  await expect(matoto).toContainText('4');
  // "4" is also found in "4,0", so this second check is what tells the two writings apart.
  await expect(matoto).not.toContainText('4,0');
});

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
const touch = (cdp: CDPSession, type: TouchType, points: { x: number; y: number; id?: number }[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

/** A finger drawn 250 px to the left. */
async function swipeLeft(cdp: CDPSession, x: number, y: number) {
  // From x + 100 the finger moves ten steps of 25 and lifts at x - 150. The small steps make it a
  // drag rather than a jump; touchEnd carries no points, as no finger is left.
  await touch(cdp, 'touchStart', [{ x: x + 100, y }]);
  for (let step = 1; step <= 10; step++) await touch(cdp, 'touchMove', [{ x: x + 100 - step * 25, y }]);
  await touch(cdp, 'touchEnd', []);
}

test('three photos: the viewer, thumbnails, closing on the photo shown, double-tap zoom locking the swipe, a pinch', async ({
  page,
}) => {
  await openCatalogue(page);
  await openProduct(page, 'Hisense');
  await expect(page.getByTestId('photo-dots').locator('span')).toHaveCount(3);
  const badge = productPage(page).locator('.product-page-photo-badge');
  await expect(badge).toHaveText('1 / 3');

  await productPage(page).locator('.product-page-photo').first().click();
  await expect(page.locator('.nav-layer--fullscreenDialog .photo-viewer')).toBeVisible();
  await expect(page.getByTestId('photo-counter')).toHaveText('1 / 3');
  await expect(
    viewer(page).getByText('Pincez ou touchez deux fois pour agrandir · glissez pour la suivante'),
  ).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Photo 2' }).click();
  await expect(page.getByTestId('photo-counter')).toHaveText('2 / 3');
  await viewer(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(viewer(page)).toHaveCount(0);
  // The page takes over the photo the viewer was on when it closed, and the viewer opens again on
  // that photo.
  await expect(badge).toHaveText('2 / 3');
  await expect(page.getByTestId('photo-dots').locator('span').nth(1)).toHaveClass(/current/);

  await badge.click();
  await expect(page.getByTestId('photo-counter')).toHaveText('2 / 3');
  await viewer(page).getByRole('button', { name: 'Photo 3' }).click();
  await expect(page.getByTestId('photo-counter')).toHaveText('3 / 3');
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(badge).toHaveText('3 / 3');

  // Zoomed by a double tap, a swipe leaves the photo in place; a second double tap unzooms.
  await badge.click();
  // nth counts from 0, so this is the third photo, and zoom goes on pointing at it when another
  // photo is shown.
  const current = viewer(page).getByTestId('photo-viewer-page').nth(2);
  const zoom = current.locator('.photo-viewer-zoom');
  const box = await settledBoundingBox(current);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.dblclick(cx, cy);
  await expect(zoom).toHaveAttribute('data-scale', '2.5');
  const cdp = await page.context().newCDPSession(page);
  await viewer(page).getByRole('button', { name: 'Photo 2' }).click();
  await expect(page.getByTestId('photo-counter')).toHaveText('2 / 3');
  // Leaving a photo resets its zoom: it went from 2.5 back to 1 without a second double tap.
  await expect(zoom).toHaveAttribute('data-scale', '1');
  const second = viewer(page).getByTestId('photo-viewer-page').nth(1);
  await page.mouse.dblclick(cx, cy);
  await expect(second.locator('.photo-viewer-zoom')).toHaveAttribute('data-scale', '2.5');
  // At 2.5 the drag must not change the photo; once back at 1, the same drag from the same point
  // moves on to the third.
  await swipeLeft(cdp, cx, cy);
  await expect(page.getByTestId('photo-counter')).toHaveText('2 / 3');
  await page.mouse.dblclick(cx, cy);
  await expect(second.locator('.photo-viewer-zoom')).toHaveAttribute('data-scale', '1');
  await swipeLeft(cdp, cx, cy);
  await expect(page.getByTestId('photo-counter')).toHaveText('3 / 3');

  // Two fingers moving apart.
  await touch(cdp, 'touchStart', [
    { x: cx - 30, y: cy, id: 1 },
    { x: cx + 30, y: cy, id: 2 },
  ]);
  // Each finger moves 5 × 15 = 75 px outwards, so the gap grows from 60 to 210 px, 3.5 times. The
  // limits below leave room on both sides of that figure.
  for (let step = 1; step <= 5; step++) {
    await touch(cdp, 'touchMove', [
      { x: cx - 30 - step * 15, y: cy, id: 1 },
      { x: cx + 30 + step * 15, y: cy, id: 2 },
    ]);
  }
  await touch(cdp, 'touchEnd', []);
  const scale = Number(await zoom.getAttribute('data-scale'));
  expect(scale).toBeGreaterThan(1.5);
  expect(scale).toBeLessThanOrEqual(5);
  await viewer(page).getByRole('button', { name: 'Fermer' }).click();
  await expect(badge).toHaveText('3 / 3');
});

test('one photo, a broken photo', async ({ page }) => {
  await openCatalogue(page);
  await openProduct(page, 'Téléviseur TCL');
  const badge = productPage(page).locator('.product-page-photo-badge');
  await expect(badge).toHaveText('Agrandir');
  await expect(page.getByTestId('photo-dots')).toHaveCount(0);
  await badge.click();
  // exact matters: the hint for several photos begins with the same words and would pass
  // otherwise.
  await expect(
    viewer(page).getByText('Pincez ou touchez deux fois pour agrandir', { exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('photo-counter')).toHaveText('');
  await expect(viewer(page).getByRole('button', { name: /^Photo \d$/ })).toHaveCount(0);
  await viewer(page).getByRole('button', { name: 'Fermer' }).click();
  await productPage(page).getByRole('button', { name: 'Retour aux boutiques' }).click();

  await openProduct(page, 'Climatiseur');
  // Where the photo cannot be shown, either of the two drawn pictures will do in its place.
  await expect(
    productPage(page).locator('.product-page-photo').locator('.product-picture, .product-picture-icon'),
  ).toBeVisible();
});

test('in English: the composer, the bottom bar, the confirmation, the viewer hint', async ({ page }) => {
  await page.goto('/');
  await waitForStart(page);
  await signInInEnglish(page);
  await page.getByRole('tab', { name: 'Shops' }).click();
  // openProduct serves both languages as it is, because it finds things by role, class and test
  // id, and this product's name is searched the same way.
  await openProduct(page, 'Hisense');
  await expect(productPage(page).getByRole('heading', { name: 'Build your plan' })).toBeVisible();
  await expect(chip(page, '6 months')).toBeVisible();
  await expect(chip(page, '1 year')).toBeVisible();
  await chip(page, '6 months').click();
  await expect(productPage(page).getByText('for 6 months')).toBeVisible();
  await expect(bar(page)).toContainText(`Down payment 300${nbsp}000 GNF`);
  await bar(page).getByRole('button', { name: 'Ask for credit' }).click();
  await expect(bar(page).getByText(/^Request sent to Kaloum Électro\./)).toBeVisible();
  await productPage(page).locator('.product-page-photo').first().click();
  await expect(viewer(page).getByText('Pinch or double-tap to zoom · swipe for the next one')).toBeVisible();
});
