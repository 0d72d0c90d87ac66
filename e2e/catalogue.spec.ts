import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test, waitForStart } from './fixtures';
import { pullToRefresh } from './gestures';
import { holdAnswers, release, untilHeld } from './hold';
import { signIn, signInInEnglish } from './session';

type Product = Record<string, unknown>;

async function openCatalogue(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Boutiques' }).click();
  // The count line appears once products have loaded, so tests that begin here can rely on a
  // filled grid.
  await expect(page.getByText(/^\d+ produits$/)).toBeVisible();
}

const tab = (page: Page) => page.getByTestId('shell-tab-1');

test('the catalogue: count, city, new shops newest first, present categories, search, sorts and filters', async ({
  page,
  standIn,
}) => {
  const all = (await (await standIn.request('/api/v1/catalogue-public/')).json()) as Product[];
  await openCatalogue(page);
  await expect(tab(page).getByText(`${all.length} produits`)).toBeVisible();
  await expect(tab(page).locator('.catalogue-tab-city')).toHaveText('Conakry');
  // Given an array, toHaveText compares the number of elements and their order as well, which is
  // how "newest first" is checked.
  await expect(tab(page).getByTestId('new-shop').locator('.catalogue-tab-new-shop-name')).toHaveText([
    'Madina Froid & Clim',
    'Maison du Meuble de Taouyah',
    'Labé Mode',
    'Kankan Équipement',
  ]);
  const categories = tab(page).getByRole('group', { name: 'Catégories' }).getByRole('button');
  await expect(categories.first()).toHaveText('Tout');
  // "Tout" is one of the 15, which leaves 14 real categories.
  await expect(categories).toHaveCount(15);
  await expect(
    tab(page).getByRole('group', { name: 'Catégories' }).getByRole('button', { name: 'Autre' }),
  ).toHaveCount(0);

  // The count follows each keystroke of a city typed in lower case with blanks.
  const search = tab(page).getByRole('searchbox', { name: 'Que cherchez-vous ?' });
  // The blanks are part of the test. After the first one the trimmed needle is empty and all
  // products count; the last one must leave the result of "kindia" as it was, 3 products.
  const typed = ' kindia ';
  for (let i = 1; i <= typed.length; i++) {
    await search.press(typed[i - 1] === ' ' ? 'Space' : (typed[i - 1] as string));
    const needle = typed.slice(0, i).trim().toLowerCase();
    // Repeats the search rule on the raw data: name, shop and city are joined, lower-cased and
    // searched as one text. A missing shop or city counts as empty, so the word "null" never
    // matches.
    const n = all.filter((p) =>
      `${p.nom} ${p.boutique_nom ?? ''} ${p.boutique_ville ?? ''}`.toLowerCase().includes(needle),
    ).length;
    // Only exactly one product takes the singular; none gives "0 produits".
    await expect(tab(page).locator('.catalogue-tab-count')).toHaveText(`${n} produit${n === 1 ? '' : 's'}`);
  }
  await expect(tab(page).locator('.catalogue-tab-count')).toHaveText('3 produits');
  await search.fill('');

  const price = tab(page).getByRole('button', { name: 'Prix' });
  await price.click();
  await expect(price).toHaveAttribute('data-direction', 'down');
  const firstPrice = () => tab(page).locator('.product-card-price').first().textContent();
  const rising = await firstPrice();
  await price.click();
  await expect(price).toHaveAttribute('data-direction', 'up');
  // The grid may be redrawn a little after the button changes, hence the poll. Only a different
  // first price is asked for, not a given amount.
  await expect.poll(firstPrice).not.toBe(rising);

  await tab(page).getByRole('group', { name: 'Catégories' }).getByRole('button', { name: 'Mode' }).click();
  // The exact match matters, because the button is renamed to "Filtre (2)" once filters are set
  // and a loose name would find that too.
  await tab(page).getByRole('button', { name: 'Filtre', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtres' });
  await sheet.getByRole('button', { name: 'Couture de Kindia' }).click();
  await sheet.getByRole('button', { name: 'Épargne' }).click();
  // Going back closes the sheet and stays in the catalogue, with the choices kept. The 2 on the
  // button counts the shop and "Épargne"; the category "Mode" is chosen outside the sheet and is
  // not in the number.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(tab(page).getByRole('button', { name: 'Filtre (2)' })).toBeVisible();
  await expect(tab(page).locator('.catalogue-tab-count')).toHaveText('1 produit');
  await tab(page).getByRole('button', { name: 'Filtre (2)' }).click();
  // Resetting also clears the category picked outside the sheet, as the pressed "Tout" shows
  // below. The sheet locator is looked up afresh at each use, so it still works after the sheet
  // was closed and reopened.
  await sheet.getByRole('button', { name: 'Réinitialiser' }).click();
  await sheet.getByRole('button', { name: 'Voir les produits' }).click();
  await expect(tab(page).getByRole('button', { name: 'Filtre', exact: true })).toBeVisible();
  await expect(tab(page).getByRole('button', { name: 'Tout', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(tab(page).getByText(`${all.length} produits`)).toBeVisible();
});

test('switching tabs keeps the search and the scroll position', async ({ page }) => {
  await openCatalogue(page);
  const search = tab(page).getByRole('searchbox');
  await search.fill('a');
  const list = tab(page).locator('.pull-to-refresh-scroller');
  await list.evaluate((el) => {
    el.scrollTop = 600;
  });
  // The browser limits scrollTop to the end of the list, so the value actually reached is read
  // back. If it were 0, the later comparison would prove nothing.
  const before = await list.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await page.getByRole('tab', { name: 'Boutiques' }).click();
  await expect(search).toHaveValue('a');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
});

test('a heart fills and the stand-in records it; with the toggle failing it returns as it was', async ({
  page,
  standIn,
}) => {
  await openCatalogue(page);
  // Narrows the grid to a single card, so the card locator below stays unique. This product has
  // the id 115, used in the paths further down.
  await tab(page).getByRole('searchbox').fill('Perceuse');
  const card = tab(page).getByTestId('product-card');
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await expect(card.getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
  await expect
    .poll(
      async () =>
        (
          (await (await standIn.request('/__dev/catalogue')).json()) as {
            favourites: Record<string, number[]>;
          }
        ).favourites['1'],
    )
    .toContain(115);

  // The failure is held until the heart has shown the change: its return then follows the answer.
  await holdAnswers(standIn, ['/catalogue-public/115/favori/']);
  await card.getByRole('button', { name: 'Retirer des favoris' }).click();
  await expect(card.getByRole('button', { name: 'Ajouter aux favoris' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // By now the heart has changed while its answer is still held back, so the change did not wait
  // for the server. The release then answers with a 500, and the heart has to go back to filled.
  await untilHeld(standIn, 1);
  await release(standIn, { status500: true, paths: ['/catalogue-public/115/favori/'] });
  await expect(card.getByRole('button', { name: 'Retirer des favoris' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('offline after one load: the copy with "Hors ligne" and no city, cleared by the next pull online', async ({
  page,
  context,
}) => {
  await openCatalogue(page);
  await expect(tab(page).locator('.catalogue-tab-city')).toBeVisible();
  await context.setOffline(true);
  await pullToRefresh(page, tab(page).locator('.pull-to-refresh-scroller'));
  await expect(tab(page).getByText('Hors ligne')).toBeVisible();
  // The city is gone while the cards stay, so it is not shown from the copy. It returns with the
  // first successful load.
  await expect(tab(page).locator('.catalogue-tab-city')).toHaveCount(0);
  await expect(tab(page).getByTestId('product-card').first()).toBeVisible();
  await context.setOffline(false);
  await pullToRefresh(page, tab(page).locator('.pull-to-refresh-scroller'));
  await expect(tab(page).getByText('Hors ligne')).toHaveCount(0);
  await expect(tab(page).locator('.catalogue-tab-city')).toHaveText('Conakry');
});

test('no catalogue reachable before any copy: the notice, then a pull online shows the grid', async ({
  page,
  standIn,
}) => {
  // Both blocks are in place before signing in, so no early load can leave a copy behind. The
  // aborted route makes the browser itself report a lost connection, unlike an error answer from
  // the server. Both must be lifted before the pull can succeed.
  await standIn.faults({ noAnswer: true, paths: ['/catalogue-public/'] });
  await page.route('**/api/v1/catalogue-public/', (route) => route.abort('internetdisconnected'));
  await signIn(page);
  await page.getByRole('tab', { name: 'Boutiques' }).click();
  await expect(tab(page).getByText('Pas de connexion internet.')).toBeVisible();
  await expect(tab(page).getByRole('button', { name: 'Filtre' })).toBeDisabled();
  await page.unroute('**/api/v1/catalogue-public/');
  await standIn.faults({});
  await pullToRefresh(page, tab(page).locator('.pull-to-refresh-scroller'));
  await expect(tab(page).getByText(/^\d+ produits$/)).toBeVisible();
  await expect(tab(page).getByText('Pas de connexion internet.')).toHaveCount(0);
});

test('a server failure on the first load shows its own text', async ({ page, standIn }) => {
  await standIn.faults({ status500: true, paths: ['/catalogue-public/'] });
  await signIn(page);
  await page.getByRole('tab', { name: 'Boutiques' }).click();
  await expect(tab(page).getByText('Erreur interne du serveur.')).toBeVisible();
});

test('an unreadable answer before any copy is a failed load, not "no match"; a later 500 shows; a pull that heals shows the grid', async ({
  page,
  standIn,
}) => {
  await standIn.faults({ malformedJson: true, paths: ['/catalogue-public/'] });
  // Waiting starts before the sign-in, because the catalogue may be requested before its tab is
  // opened and the answer would then be missed.
  const cut = page.waitForResponse((r) => r.url().endsWith('/catalogue-public/'));
  await signIn(page);
  await page.getByRole('tab', { name: 'Boutiques' }).click();
  await cut;
  await expect(tab(page).getByRole('alert')).toHaveText('Chargement impossible');
  // An answer that cannot be read must not be treated as an empty list, which would tell the
  // customer that the filters match nothing.
  await expect(tab(page).getByText('Aucun produit ne correspond à ces filtres.')).toHaveCount(0);
  await expect(tab(page).getByRole('button', { name: 'Filtre' })).toBeDisabled();

  // This fault takes the place of the unreadable answer, so the alert has to change to the
  // server's own text. It must not keep the message of the earlier failure.
  await standIn.faults({ status500: true, paths: ['/catalogue-public/'] });
  await pullToRefresh(page, tab(page).locator('.pull-to-refresh-scroller'));
  await expect(tab(page).getByRole('alert')).toHaveText('Erreur interne du serveur.');

  await standIn.faults({});
  await pullToRefresh(page, tab(page).locator('.pull-to-refresh-scroller'));
  await expect(tab(page).getByText(/^\d+ produits$/)).toBeVisible();
  await expect(tab(page).getByRole('alert')).toHaveCount(0);
});

test('in English: categories, the estimate, the count line and the empty text', async ({ page }) => {
  await page.goto('/');
  await waitForStart(page);
  await signInInEnglish(page);
  await page.getByRole('tab', { name: 'Shops' }).click();
  await expect(tab(page).getByText(/^\d+ products$/)).toBeVisible();
  await expect(tab(page).getByRole('button', { name: 'Fashion' })).toBeVisible();
  // The amount may be grouped with no-break blanks, which the pattern allows between the digits.
  // Many cards carry such a line, so the first one is enough.
  await expect(
    tab(page)
      .getByText(/^from [\d\u00a0]+ \/ mo$/)
      .first(),
  ).toBeVisible();
  await tab(page).getByRole('searchbox').fill('zzzz');
  await expect(tab(page).getByText('No product matches these filters.')).toBeVisible();
});

/** The colour shown at one point of the page, read from a one-pixel screenshot. */
async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // The clip is one CSS pixel and the scale is "css", so the picture is 1 × 1 even on a screen
  // with a higher pixel ratio.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  // One pixel: whatever the row's filter, its bytes are the pixel's own.
  const chunks: Buffer[] = [];
  // Chunks begin after the 8-byte signature. Each has 4 bytes of length, 4 of type, its data and 4
  // of checksum, so the step is 12 plus the length: a first chunk of 13 bytes moves from 8 to 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The image data is one compressed stream that may be split over several chunks, so they are
  // joined before inflating. Byte 0 of the row names its filter; red, green and blue follow.
  const row = inflateSync(Buffer.concat(chunks));
  return [row[1] ?? 0, row[2] ?? 0, row[3] ?? 0];
}

test('the filter sheet covers the support button of the shell', async ({ page }) => {
  await openCatalogue(page);
  const chat = page.getByRole('button', { name: 'Discuter avec le support' });
  await expect(chat).toBeVisible();
  const box = await chat.boundingBox();
  if (!box) throw new Error('no support button box');
  // The point lies 18 px left of the button's centre, at mid-height. It is inside only while the
  // button is wider than 36 px, so a smaller button would need another offset.
  const [x, y] = [box.x + box.width / 2 - 18, box.y + box.height / 2];
  const [, green] = await colourAt(page, x, y);
  expect(green).toBeGreaterThan(180);
  await tab(page).getByRole('button', { name: 'Filtre', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Filtres' }).getByText('Voir les produits')).toBeVisible();
  // The same point has to turn pure white, the colour of the sheet. The poll lasts through the
  // opening, when the colour may still be changing.
  await expect.poll(() => colourAt(page, x, y)).toEqual([255, 255, 255]);
});

test('at the end of the grid the last cards clear the support button', async ({ page }) => {
  await openCatalogue(page);
  const chat = page.getByRole('button', { name: 'Discuter avec le support' });
  await expect(chat).toBeVisible();
  const chatBox = await chat.boundingBox();
  if (!chatBox) throw new Error('no support button');
  const scroller = tab(page).locator('.pull-to-refresh-scroller');
  // The rows far down are put in the page as the list scrolls there, and measured rows move the end:
  // the end and the last card are read in one turn of the page, once the list stays at its end.
  await expect
    .poll(() =>
      scroller.evaluate((e) => {
        e.scrollTo(0, e.scrollHeight);
        // The 1 px margin allows for fractional scroll positions. With scrollTop 1200 and a height
        // of 600, an end at 1800 is accepted; if measured rows have moved it to 1850, null is
        // returned, which cannot pass, and the poll scrolls again.
        if (e.scrollTop + e.clientHeight < e.scrollHeight - 1) return null;
        const cards = e.querySelectorAll('[data-testid="product-card"]');
        return cards[cards.length - 1]?.getBoundingClientRect().bottom ?? null;
      }),
    )
    .toBeLessThanOrEqual(chatBox.y);
});

// Runs the same check at two phone widths, since the narrower one leaves the labels the least
// room.
for (const width of [390, 360]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('the filter sheet gives "Réinitialiser" one third of its row and "Voir les produits" two', async ({
      page,
    }) => {
      await openCatalogue(page);
      await tab(page).getByRole('button', { name: 'Filtre', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Filtres' });
      const reset = await sheet.getByRole('button', { name: 'Réinitialiser' }).boundingBox();
      const show = await sheet.getByRole('button', { name: 'Voir les produits' }).boundingBox();
      if (!reset || !show) throw new Error('no buttons');
      // One decimal means a tolerance of 0.05: 216 px against 110 px gives 1.96 and passes, 212 px
      // gives 1.93 and fails.
      expect(show.width / reset.width).toBeCloseTo(2, 1);
      // Both labels whole in their buttons.
      for (const label of ['Réinitialiser', 'Voir les produits']) {
        // A label that is cut off has a scrollWidth larger than the room in its button. Without a
        // button around it the room counts as 0, so the check fails instead of passing unnoticed.
        const fits = await sheet
          .getByText(label, { exact: true })
          .evaluate((text) => text.scrollWidth <= (text.closest('button')?.clientWidth ?? 0));
        expect(fits, label).toBe(true);
      }
    });
  });
}
