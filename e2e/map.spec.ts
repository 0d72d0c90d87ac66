import type { Page } from '@playwright/test';
import { expect, type StandIn, startsAgainAfter, test, waitForStart } from './fixtures';
import { pullToRefresh } from './gestures';
import { signIn, signInInEnglish } from './session';

/**
 * Most lookups go through this tab so that the same words or roles elsewhere in the shell cannot
 * match. The shop sheet is looked up on the page instead.
 */
const tab = (page: Page) => page.getByTestId('shell-tab-1');
const pins = (page: Page) => tab(page).getByTestId('shop-pin');
const map = (page: Page) => tab(page).getByTestId('shops-map');

/**
 * A change of mode also empties the server's request log, so the entries read afterwards belong to
 * the new mode, apart from tiles still on their way.
 */
async function tileMode(standIn: StandIn, mode: string) {
  const answer = await standIn.request('/__dev/tiles', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  expect(answer.ok).toBe(true);
}

async function tileRequests(standIn: StandIn): Promise<string[]> {
  // The entries are tile addresses in zoom/column/row form, such as "0/0/0".
  return ((await (await standIn.request('/__dev/tiles')).json()) as { requests: string[] }).requests;
}

async function openCatalogue(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Boutiques' }).click();
  // The product count shows that the catalogue has loaded; the pins are drawn from it, so opening
  // the map earlier would race with the loading.
  await expect(tab(page).getByText(/^\d+ produits$/)).toBeVisible();
}

test('"Voir la carte" probes the tile server, then shows one pin per placed shop, green when verified', async ({
  page,
  standIn,
}) => {
  await openCatalogue(page);
  await tab(page).getByRole('button', { name: 'Voir la carte' }).click();
  await expect(pins(page)).toHaveCount(6);
  // Tile 0/0/0 is the single tile that shows the whole world at zoom 0. Being first in the log
  // shows that the probe went out before the tiles of the view.
  expect((await tileRequests(standIn))[0]).toBe('0/0/0');
  // Keyed by title, so the order in which the pins are drawn does not matter. Two pins with one
  // title would merge here, which the count of 6 above and the six names below rule out together.
  const levels = Object.fromEntries(
    await pins(page).evaluateAll((els) =>
      els.map((el) => [el.getAttribute('title'), el.getAttribute('data-pin')]),
    ),
  );
  expect(levels).toEqual({
    'Kaloum Électro': 'verified',
    'Matoto Motos': 'other',
    'Madina Froid & Clim': 'verified',
    'Couture de Kindia': 'verified',
    'Kankan Équipement': 'other',
    'boutique de la gare': 'other',
  });
  await expect(map(page)).toHaveAttribute('data-zoom', '13');
  // The tiles came through the plain client and show from object addresses.
  await expect(map(page).locator('img.leaflet-tile-loaded').first()).toHaveAttribute('src', /^blob:/);
  await expect(tab(page).getByRole('alert')).toHaveCount(0);
  await expect(tab(page).getByRole('button', { name: 'Voir la liste' })).toBeVisible();
});

test('a pin\'s sheet: name, city, badge and stars; "Voir les produits" closes it, then opens the shop', async ({
  page,
}) => {
  await openCatalogue(page);
  await tab(page).getByRole('button', { name: 'Voir la carte' }).click();
  // Both conditions must hold for the same element: a pin, and one with this title.
  await pins(page).and(page.locator('[title="Madina Froid & Clim"]')).click();
  const sheet = page.getByTestId('shop-map-sheet');
  await expect(sheet.getByRole('heading', { name: 'Madina Froid & Clim' })).toBeVisible();
  await expect(sheet.getByText('Conakry')).toBeVisible();
  await expect(sheet.getByText('✓ Boutique vérifiée')).toBeVisible();
  await expect(sheet.getByTestId('star-rating')).toHaveText(/★★★★★\s*4,5\s*\(31\)/);
  const order: string[] = [];
  // Makes a function of the test process callable from the page, so the order of events outlives
  // any change of the page's content.
  await page.exposeFunction('noteOrder', (what: string) => order.push(what));
  await page.evaluate(() => {
    const note = (window as unknown as { noteOrder: (w: string) => void }).noteOrder;
    // Installed while the sheet is open, so "sheet closed" cannot be noted too early. Later
    // changes may note the same thing again, which is harmless because only first positions are
    // compared. If one batch of changes shows both, the closing is noted first.
    new MutationObserver(() => {
      if (!document.querySelector('[data-testid="shop-map-sheet"]')) note('sheet closed');
      if ([...document.querySelectorAll('h1')].some((h) => h.textContent === 'Madina Froid & Clim'))
        note('shop page');
    }).observe(document.body, { childList: true, subtree: true });
  });
  await sheet.getByRole('button', { name: 'Voir les produits' }).click();
  await expect(page.getByRole('heading', { name: 'Madina Froid & Clim', level: 1 })).toBeVisible();
  await expect(page.getByTestId('shop-map-sheet')).toHaveCount(0);
  // Needed beside the next check: a closing never noted would have index -1, which is less than
  // any real position and would pass there.
  expect(order.indexOf('sheet closed')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('sheet closed')).toBeLessThan(order.indexOf('shop page'));

  // A shop of no level shows no badge.
  await page.getByRole('button', { name: 'Retour' }).click();
  // Up-country, off the first view: tapped without panning there.
  await pins(page).and(page.locator('[title="boutique de la gare"]')).dispatchEvent('click');
  await expect(page.getByTestId('shop-map-sheet').getByRole('heading')).toHaveText('boutique de la gare');
  await expect(page.getByTestId('shop-map-sheet').locator('.pill-badge')).toHaveCount(0);
});

test('a search updates the pins and the camera stays where it is', async ({ page }) => {
  await openCatalogue(page);
  await tab(page).getByRole('button', { name: 'Voir la carte' }).click();
  await expect(pins(page)).toHaveCount(6);
  // Kept as the raw attribute text, so the comparisons below ask for exactly the same centre.
  const centre = await map(page).getAttribute('data-centre');
  await tab(page).getByRole('searchbox').fill('kindia');
  await expect(pins(page)).toHaveCount(1);
  await expect(pins(page)).toHaveAttribute('title', 'Couture de Kindia');
  await expect(map(page)).toHaveAttribute('data-centre', centre ?? '');

  // One shop, two products at two points: the pin stands where the first visible product says.
  const placeOf = async (search: string) => {
    await tab(page).getByRole('searchbox').fill(search);
    await expect(pins(page)).toHaveCount(1);
    // Leaflet places a marker by a transform relative to the map. While the camera stays still, a
    // different transform means a different point on the ground.
    return pins(page).evaluate((el) => el.style.transform);
  };
  const atStall = await placeOf('Pagne tissé');
  const atShop = await placeOf('Robe wax');
  expect(atStall).not.toBe(atShop);
  // Going back to the first search must give the first place again, which shows that the move came
  // from the search and not from a drift of the map.
  expect(await placeOf('Pagne tissé')).toBe(atStall);
  await expect(map(page)).toHaveAttribute('data-centre', centre ?? '');
});

test('geolocation granted: the button centres on the orange dot at zoom 14', async ({ page, context }) => {
  // Permission and position are given before the page opens, so the button finds an answer ready
  // and no prompt is involved.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 9.6412, longitude: -13.5784 });
  await openCatalogue(page);
  await tab(page).getByRole('button', { name: 'Voir la carte' }).click();
  await expect(pins(page)).toHaveCount(6);
  await tab(page).getByRole('button', { name: 'Ma position' }).click();
  await expect(tab(page).getByTestId('my-position')).toBeVisible();
  await expect(map(page)).toHaveAttribute('data-zoom', '14');
  // Latitude then longitude, the same figures as the position set above: the map centres on the
  // point itself.
  await expect(map(page)).toHaveAttribute('data-centre', '9.6412,-13.5784');
});

test('geolocation denied: the button moves nothing', async ({ page, context }) => {
  await context.clearPermissions();
  // The browser's answers, so the checks below run once the refusal has reached the page.
  await page.addInitScript(() => {
    // The wrappers go in before the app loads, so it meets them from its first call. They pass
    // every answer on unchanged and only note it.
    const w = window as unknown as { locationAnswers: string[] };
    w.locationAnswers = [];
    // The browser's methods refuse to run detached from their object, hence the bind here and on
    // getCurrentPosition.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = async (descriptor) => {
      const status = await query(descriptor);
      if (descriptor.name === 'geolocation') w.locationAnswers.push(`permission ${status.state}`);
      return status;
    };
    const ask = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (found, failed, options) =>
      ask(
        (position) => {
          w.locationAnswers.push('position');
          found(position);
        },
        (error) => {
          // Code 1 is the geolocation standard's "permission denied". It is noted before the app's
          // own handler runs.
          w.locationAnswers.push(`error ${error.code}`);
          failed?.(error);
        },
        options,
      );
  });
  await openCatalogue(page);
  await tab(page).getByRole('button', { name: 'Voir la carte' }).click();
  await expect(pins(page)).toHaveCount(6);
  const centre = await map(page).getAttribute('data-centre');
  await tab(page).getByRole('button', { name: 'Ma position' }).click();
  // Either trace will do: the app may learn of the refusal by querying the permission or by asking
  // for the position. Without this wait, the checks for "nothing moved" could pass before the
  // refusal had arrived.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { locationAnswers: string[] }).locationAnswers.at(-1)),
    )
    .toMatch(/^(permission denied|error 1)$/);
  await expect(tab(page).getByTestId('my-position')).toHaveCount(0);
  await expect(map(page)).toHaveAttribute('data-zoom', '13');
  await expect(map(page)).toHaveAttribute('data-centre', centre ?? '');
});

// The constant assertion keeps each pair a tuple, so mode and text are known to be strings when
// taken apart.
for (const [mode, text] of [
  ['empty', 'Reponse vide (0 octets)'],
  ['status503', 'HTTP 503'],
] as const) {
  test(`the probe answering ${mode}: "${text}" under "Carte indisponible sur ce réseau"`, async ({
    page,
    standIn,
  }) => {
    await tileMode(standIn, mode);
    await openCatalogue(page);
    await tab(page).getByRole('button', { name: 'Voir la carte' }).click();
    await expect(tab(page).getByText('Carte indisponible sur ce réseau')).toBeVisible();
    // The reason must be the element's whole text, not a part of a longer message.
    await expect(tab(page).getByText(text, { exact: true })).toBeVisible();
    await expect(map(page)).toHaveCount(0);
  });
}

test('the probe past its limit: a ring until 8 s, then "Délai dépassé (8 s)"', async ({ page, standIn }) => {
  await tileMode(standIn, 'probeSlow');
  // The catalogue loads on the real clock; only the probe is to be timed by hand.
  await openCatalogue(page);
  // Time stands still for the page until the test moves it.
  await page.clock.install();
  // The clock can only be paused at a moment still to come, so the target lies a second ahead of
  // now.
  await page.clock.pauseAt(new Date(Date.now() + 1_000));
  await tab(page).getByRole('button', { name: 'Voir la carte' }).click();
  // The probe has to be on its way before time is moved, or the 7.9 s below would not be counted
  // against it.
  await expect.poll(() => tileRequests(standIn)).toEqual(['0/0/0']);
  await expect(tab(page).getByTestId('progress-ring')).toBeVisible();
  // At 7,900 ms the limit of 8,000 has not been reached; the further 200 bring the total to 8,100,
  // just past it.
  await page.clock.runFor(7_900);
  await expect(tab(page).getByTestId('progress-ring')).toBeVisible();
  await expect(tab(page).getByText('Carte indisponible sur ce réseau')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(tab(page).getByText('Carte indisponible sur ce réseau')).toBeVisible();
  await expect(tab(page).getByText('Délai dépassé (8 s)', { exact: true })).toBeVisible();
});

test('failing tiles: one banner "Carte indisponible : HTTP 404"; list and map again: a new probe, no banner', async ({
  page,
  standIn,
}) => {
  // In this mode the probe passes and the tiles fail, so the map opens with its pins and the
  // failure is told in a banner over it.
  await tileMode(standIn, 'tile404');
  await openCatalogue(page);
  const toggle = (name: string) => tab(page).getByRole('button', { name }).click();
  await toggle('Voir la carte');
  const banner = tab(page).getByRole('alert');
  await expect(banner).toHaveText('Carte indisponible : HTTP 404');
  // Several tiles fail in one view, yet they must share a single banner.
  await expect(banner).toHaveCount(1);
  await expect(pins(page)).toHaveCount(6);

  // Changed while the first map is still open; the new behaviour is judged on the map opened after
  // the list.
  await tileMode(standIn, 'normal');
  await toggle('Voir la liste');
  await expect(tab(page).getByText(/^\d+ produits$/)).toBeVisible();
  await toggle('Voir la carte');
  await expect(pins(page)).toHaveCount(6);
  // The switch above cleared the log; tiles the first map still had on the way may land in it too.
  await expect.poll(async () => (await tileRequests(standIn)).includes('0/0/0')).toBe(true);
  await expect(map(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(tab(page).getByRole('alert')).toHaveCount(0);
});

test('no placed shop: "Aucune boutique positionnée pour l\'instant", even with a failing probe', async ({
  page,
  standIn,
}) => {
  // The failing probe is set on purpose: with no pin to show, its error must not take the place of
  // the empty message.
  await tileMode(standIn, 'status503');
  await openCatalogue(page);
  // Narrows the catalogue to a shop without a position, which leaves the map nothing to place.
  await tab(page).getByRole('searchbox').fill('Labé Mode');
  await tab(page).getByRole('button', { name: 'Voir la carte' }).click();
  await expect(tab(page).getByText("Aucune boutique positionnée pour l'instant")).toBeVisible();
  await expect(tab(page).getByText(/^Les boutiques ajoutent leur position/)).toBeVisible();
  await expect(tab(page).getByText('Carte indisponible sur ce réseau')).toHaveCount(0);
  await expect(tab(page).getByTestId('progress-ring')).toHaveCount(0);
});

test("in English (chosen on the sign-in page): the map's texts", async ({ page, standIn }) => {
  await page.goto('/');
  await waitForStart(page);
  await signInInEnglish(page);
  await page.getByRole('tab', { name: 'Shops' }).click();
  await tab(page).getByRole('button', { name: 'See on the map' }).click();
  await expect(pins(page)).toHaveCount(6);
  await expect(tab(page).getByRole('button', { name: 'My position' })).toBeVisible();
  // The event is sent straight to the pin, so it need not lie within the visible part of the map.
  await pins(page).and(page.locator('[title="Kankan Équipement"]')).dispatchEvent('click');
  await expect(page.getByTestId('shop-map-sheet').getByText('✓ Verified identity')).toBeVisible();
  await page.getByRole('button', { name: 'See the products' }).click();
  await expect(page.getByRole('heading', { name: 'Kankan Équipement', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await tab(page).getByRole('searchbox').fill('Labé Mode');
  await expect(tab(page).getByText('No shop placed on the map yet')).toBeVisible();
  // Clearing the search brings the placed shops back; otherwise the empty message would hide the
  // probe's failure looked for below.
  await tab(page).getByRole('searchbox').fill('');
  // The map already open has had its probe answered. Going to the list and back makes it ask again
  // under the new mode.
  await tileMode(standIn, 'status503');
  await tab(page).getByRole('button', { name: 'Show the list' }).click();
  await tab(page).getByRole('button', { name: 'View the map' }).click();
  await expect(tab(page).getByText('Map unavailable on this network')).toBeVisible();
  await expect(tab(page).getByText('HTTP 503', { exact: true })).toBeVisible();
});

test('offline on the copy: the map says there is no connection and the tab stays; online, "Réessayer" brings it', async ({
  page,
  context,
}) => {
  await openCatalogue(page);
  await context.setOffline(true);
  // The catalogue was loaded while online. This refresh fails and makes the tab show its copy as
  // offline, the state the map is then opened in.
  await pullToRefresh(page, tab(page).locator('.pull-to-refresh-scroller'));
  await expect(tab(page).getByText('Hors ligne')).toBeVisible();
  const toggle = (name: string) => tab(page).getByRole('button', { name }).click();
  await toggle('Voir la carte');
  const alert = tab(page).getByRole('alert');
  await expect(alert).toHaveText('Pas de connexion internet.');
  await expect(tab(page).getByRole('searchbox')).toBeVisible();
  let navigations = 0;
  // Counts main-frame navigations only, from here on. Trying again without a connection must not
  // reload the page, since that would lose the tab and its copy.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations += 1;
  });
  await tab(page).getByRole('button', { name: 'Réessayer' }).click();
  await toggle('Voir la liste');
  await expect(tab(page).getByTestId('product-card').first()).toBeVisible();
  await toggle('Voir la carte');
  // Opening the map a second time gives the same message, so neither the retry nor the change of
  // view has altered the state.
  await expect(alert).toHaveText('Pas de connexion internet.');
  expect(navigations).toBe(0);

  await context.setOffline(false);
  // With the connection back, the same button starts the app again, so the tab and the map have to
  // be opened anew below.
  await startsAgainAfter(page, () => tab(page).getByRole('button', { name: 'Réessayer' }).click());
  await page.getByRole('tab', { name: 'Boutiques' }).click();
  await toggle('Voir la carte');
  await expect(pins(page)).toHaveCount(6);
  await expect(tab(page).getByRole('alert')).toHaveCount(0);
});
