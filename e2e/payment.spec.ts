import type { Page, Request } from '@playwright/test';
import { expect, type StandIn, test } from './fixtures';
import { settledFrame } from './gestures';
import { signIn, switchToEnglish } from './session';

// The provider's pages are served with a self-signed certificate made when the stand-in starts.
test.use({ ignoreHTTPSErrors: true });

const mamadou = '612345678';
const kadiatou = '628112233';
/** A text with amounts as a pattern: the app splits digit groups with no-break spaces. */
const nb = (text: string) =>
  new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/(\d) (?=\d{3})/g, '$1\\s'));

/**
 * Both languages carry the same keys, so one test body can serve both. The patterns with ^ and $
 * match a button's whole name; those made by nb match anywhere in a text, and nb('Payer 850 000
 * GNF') gives /Payer 850\s000 GNF/.
 */
const texts = {
  fr: {
    pay: /^Payer 350\s000 GNF$/,
    two: /Payer deux échéances · 850\s000 GNF/,
    number: 'Numéro Mobile Money',
    fee: 'Frais Mobile Money Test (estimés, 1,5 %)',
    about: 'Vous payez environ',
    payTwo: nb('Payer 850 000 GNF'),
    secure: 'Paiement sécurisé',
    waiting: 'Confirmez sur votre téléphone',
    thanks: 'Merci !',
    done: 'Terminer',
    receipts: 'Reçus',
    home: 'Accueil',
  },
  en: {
    pay: /^Pay 350\s000 GNF$/,
    two: /Pay two instalments · 850\s000 GNF/,
    number: 'Mobile Money number',
    fee: 'Mobile Money Test fees (estimated, 1.5%)',
    about: 'You pay about',
    payTwo: nb('Pay 850 000 GNF'),
    secure: 'Secure payment',
    waiting: 'Confirm on your phone',
    thanks: 'Thank you!',
    done: 'Done',
    receipts: 'Receipts',
    home: 'Home',
  },
} as const;

/**
 * The status is checked here so that a wrong path or body stops the test at its setup, not later
 * at a screen that does not come.
 */
async function devPost(standIn: StandIn, path: string, body: unknown) {
  const answer = await standIn.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
}

/** Every status request the page sends, as they go out. */
function watchStatusRequests(page: Page): Request[] {
  // The caller gets this same array, which goes on filling, so its length can be polled.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only a question about one payment counts, such as /paiements-en-ligne/PEL-0001/. The address
    // that opens a payment or gives the options ends before the reference, so it does not match.
    if (/\/paiements-en-ligne\/PEL-\d+\/$/.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

const secureHeading = (page: Page, name: string = texts.fr.secure) => page.getByRole('heading', { name });
/**
 * Good for reading, as it looks the frame up afresh at each use. Clicks go through providerPage
 * instead, because a dialog still moving could make them miss.
 */
const providerFrame = (page: Page) => page.frameLocator('iframe.web-view-frame');
/** The provider's page, to click in: once its dialog has come in. */
const providerPage = (page: Page) => settledFrame(page.locator('iframe.web-view-frame'));

/** From the home tab's next instalment to the payment page of contract 17, two instalments chosen. */
async function chooseTwo(page: Page, t: (typeof texts)['fr' | 'en'] = texts.fr) {
  // Stops before the final button, so that a test can set a fault or note a count between the
  // choice and the opening.
  await page.getByTestId('shell-tab-0').getByRole('button', { name: t.pay }).click();
  await page.getByRole('radio', { name: t.two }).check();
  await page.getByLabel(t.number).fill('621234567');
}

for (const language of ['fr', 'en'] as const) {
  test(`pays two instalments from the home tab, confirmed on the provider's page (${language})`, async ({
    page,
  }) => {
    const t = texts[language];
    await signIn(page, mamadou);
    if (language === 'en') {
      await switchToEnglish(page);
      // chooseTwo looks for its button in the home tab, so that tab is brought back after the
      // change of language.
      await page.getByRole('tab', { name: t.home }).click();
    }
    const homeAmount = page.getByTestId('home-amount');
    // Kept to be compared after the payment; textContent may give null, hence the empty text
    // further down.
    const before = await homeAmount.textContent();
    await chooseTwo(page, t);
    const fee = page.getByTestId('payment-fee');
    await expect(fee.getByText(t.fee)).toBeVisible();
    // 1.5 % of 850 000 is 12 750, and 850 000 + 12 750 makes the 862 750 checked below. nb escapes
    // the plus sign, which would otherwise be a quantifier: the pattern is /\+ 12\s750 GNF/.
    await expect(fee.getByText(nb('+ 12 750 GNF'))).toBeVisible();
    await expect(fee.getByText(t.about)).toBeVisible();
    await expect(fee.getByText(nb('862 750 GNF'))).toBeVisible();
    await page.getByRole('button', { name: t.payTwo }).click();

    await expect(secureHeading(page, t.secure)).toBeVisible();
    await expect(page.getByTestId('shown-host')).toHaveText('pay.localhost');
    const frame = providerFrame(page);
    await expect(frame.getByText(nb('850 000 GNF'))).toBeVisible();
    await (await providerPage(page)).getByRole('button', { name: 'Confirmer' }).click();
    // The return to the site closes the secure page, once: the payment page stays, and reaches its end.
    await expect(secureHeading(page, t.secure)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: t.thanks })).toBeVisible();
    await page.getByRole('button', { name: t.done }).click();

    await expect(page.getByRole('heading', { name: t.thanks })).toHaveCount(0);
    await expect(homeAmount).not.toHaveText(before ?? '');
    await page.getByRole('tab', { name: t.receipts }).click();
    await expect(page.getByTestId('shell-tab-2').getByText(nb('850 000 GNF')).first()).toBeVisible();
  });
}

test('"Refuser" fails the payment, "Réessayer" keeps the choices; the cross leaves the waiting screen, which ends', async ({
  page,
  standIn,
}) => {
  await signIn(page, mamadou);
  await chooseTwo(page);
  await page.getByRole('button', { name: texts.fr.payTwo }).click();
  await (await providerPage(page)).getByRole('button', { name: 'Refuser' }).click();
  await expect(page.getByRole('heading', { name: 'Échec' })).toBeVisible();
  await expect(page.getByText('Paiement non abouti')).toBeVisible();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('radio', { name: texts.fr.two })).toBeChecked();
  await expect(page.getByLabel(texts.fr.number)).toHaveValue('621234567');

  await page.getByRole('button', { name: texts.fr.payTwo }).click();
  await expect(secureHeading(page)).toBeVisible();
  await expect(providerFrame(page).getByRole('button', { name: 'Confirmer' })).toBeVisible();
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(secureHeading(page)).toHaveCount(0);
  await expect(page.getByText(texts.fr.waiting)).toBeVisible();
  await expect(page.getByText('Référence PEL-0002')).toBeVisible();
  await devPost(standIn, '/__dev/paiements/PEL-0002', { statut: 'REUSSI' });
  await expect(page.getByRole('heading', { name: texts.fr.thanks })).toBeVisible();
});

test('past 180 s the page stops asking; the store asks each minute and a later confirmation shows', async ({
  page,
  standIn,
}) => {
  // Installed before sign-in so that the app's timers, the store's included, run on the clock the
  // test moves.
  await page.clock.install();
  const statusRequests = watchStatusRequests(page);
  const reloads: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/v1/contrats/')) reloads.push(r);
  });
  await signIn(page, mamadou);
  const homeAmount = page.getByTestId('home-amount');
  const before = await homeAmount.textContent();
  await chooseTwo(page);
  await page.getByRole('button', { name: texts.fr.payTwo }).click();
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByText(texts.fr.waiting)).toBeVisible();

  // runFor fires each timer that falls due on the way, unlike fastForward, which fires a repeating
  // one at most once. One question every 4 s makes 180 / 4 = 45.
  await page.clock.runFor(180_000);
  await expect.poll(() => statusRequests.length).toBe(45);
  await expect(page.getByText(texts.fr.waiting)).toBeVisible();
  // Counted just before the limit passes: the change to the pending card must bring exactly one
  // reload of the contracts.
  const reloadsBefore = reloads.length;
  await page.clock.runFor(4_000);
  await expect(page.getByText('Paiement toujours en attente')).toBeVisible();
  await expect(page.getByText(nb('850 000 GNF · Mobile Money'))).toBeVisible();
  await expect(page.getByTestId('progress-ring')).toHaveCount(0);
  await expect.poll(() => reloads.length).toBe(reloadsBefore + 1);
  // The page's own polling has stopped: the next question comes from the store, once a minute.
  await page.clock.runFor(50_000);
  // At 54 s past the limit, under the store's minute, neither the wait nor a click on the card may
  // add a request.
  await page.getByText('Paiement toujours en attente').click();
  expect(statusRequests).toHaveLength(45);
  expect(reloads).toHaveLength(reloadsBefore + 1);

  // Set before the store's next question, which falls within the following 10 s: 4 + 50 + 10 = 64
  // s past the limit. That one question, the 46th, already brings the success.
  await devPost(standIn, '/__dev/paiements/PEL-0001', { statut: 'REUSSI' });
  await page.clock.runFor(10_000);
  await expect(page.getByRole('heading', { name: texts.fr.thanks })).toBeVisible();
  expect(statusRequests).toHaveLength(46);
  await page.getByRole('button', { name: texts.fr.done }).click();
  await expect(homeAmount).not.toHaveText(before ?? '');
});

test('"Retour" from the waiting card: the next "Payer" opens on the payment under way, not a new one', async ({
  page,
  standIn,
}) => {
  await signIn(page, mamadou);
  const home = page.getByTestId('shell-tab-0');
  const homeAmount = page.getByTestId('home-amount');
  const before = await homeAmount.textContent();
  await chooseTwo(page);
  await page.getByRole('button', { name: texts.fr.payTwo }).click();
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByText(texts.fr.waiting)).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText(texts.fr.waiting)).toHaveCount(0);

  // The button still says 350 000, but the screen it opens speaks of 850 000: that is the payment
  // under way, not a new choice.
  await home.getByRole('button', { name: texts.fr.pay }).click();
  await expect(
    page.getByText(nb("Une demande de paiement de 850 000 GNF vient d'être envoyée."), { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Référence PEL-0001')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Payer \d/ })).toHaveCount(0);
  await devPost(standIn, '/__dev/paiements/PEL-0001', { statut: 'REUSSI' });
  await expect(page.getByRole('heading', { name: texts.fr.thanks })).toBeVisible();
  await page.getByRole('button', { name: texts.fr.done }).click();
  await expect(homeAmount).not.toHaveText(before ?? '');
  const opened = await (await standIn.request('/__dev/paiements')).json();
  expect(opened.payments).toHaveLength(1);
});

test('an opening whose answer comes after the time limit says the outcome is unknown; no second payment is offered', async ({
  page,
  standIn,
}) => {
  await page.clock.install();
  await signIn(page, mamadou);
  await chooseTwo(page);
  // The hold comes after chooseTwo, because the payment options are fetched from the same address
  // and would be held as well.
  await devPost(standIn, '/__dev/faults', { hold: true, paths: ['/paiements-en-ligne/'] });
  await page.getByRole('button', { name: texts.fr.payTwo }).click();
  // Time moves only once the server holds the request; earlier, the 25 s could run before the
  // request had left.
  await expect.poll(async () => (await (await standIn.request('/__dev/faults/held')).json()).held).toBe(1);
  await page.clock.runFor(25_000);
  await expect(page.getByText('Réponse du paiement non reçue')).toBeVisible();
  await expect(page.getByText(nb('850 000 GNF · Mobile Money'))).toBeVisible();
  await expect(page.getByText("Rien n'a été débité", { exact: false })).toHaveCount(0);
  // The server acts on the request the phone gave up on.
  await devPost(standIn, '/__dev/faults', {});
  // Lifting the fault lets the held request through: a payment now exists although the page has
  // given up on it, so offering another could charge the customer twice.
  await expect
    .poll(async () => (await (await standIn.request('/__dev/paiements')).json()).payments.length)
    .toBe(1);
  await page.getByRole('button', { name: texts.fr.done }).click();

  await page.getByTestId('shell-tab-0').getByRole('button', { name: texts.fr.pay }).click();
  await expect(page.getByText('Réponse du paiement non reçue')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Payer \d/ })).toHaveCount(0);
  await devPost(standIn, '/__dev/paiements/PEL-0001', { statut: 'REUSSI' });
  // Once booked, the customer's lists show it: the store, asking each minute, ends it.
  await page.clock.runFor(60_000);
  await expect(page.getByText('Paiement reçu')).toBeVisible();
  const opened = await (await standIn.request('/__dev/paiements')).json();
  expect(opened.payments).toHaveLength(1);
});

test('a reload while the provider page is open keeps the payment: "Payer" opens on its waiting card', async ({
  page,
  standIn,
}) => {
  await signIn(page, mamadou);
  await chooseTwo(page);
  await page.getByRole('button', { name: texts.fr.payTwo }).click();
  // The provider's button proves that the payment is open before the reload; a reload during the
  // opening would be another case.
  await expect(providerFrame(page).getByRole('button', { name: 'Confirmer' })).toBeVisible();
  await page.reload();
  await page.getByTestId('shell-tab-0').getByRole('button', { name: texts.fr.pay }).click();
  await expect(page.getByText('Référence PEL-0001')).toBeVisible();
  await expect(page.getByText(texts.fr.waiting)).toBeVisible();
  await devPost(standIn, '/__dev/paiements/PEL-0001', { statut: 'ECHEC' });
  await expect(page.getByText('Paiement non abouti')).toBeVisible();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  // The choice of two instalments does not outlive the reload: the button offers 350 000 again,
  // not 850 000.
  await expect(page.getByRole('button', { name: texts.fr.pay })).toBeVisible();
});

test('paid from the contract page: the schedule no longer offers "Payer" on the instalment just paid', async ({
  page,
}) => {
  await signIn(page, mamadou);
  const home = page.getByTestId('shell-tab-0');
  await home.getByRole('button', { name: "Voir l'échéancier" }).click();
  const rows = page.getByTestId('instalment-row');
  const payRow = async () => {
    // The rows are read in one go, so the flags belong to a single state of the list. The button's
    // text must be exactly "Payer".
    const flags = await rows.evaluateAll((all) =>
      all.map((row) => [...row.querySelectorAll('button')].some((b) => b.textContent === 'Payer')),
    );
    return flags.indexOf(true);
  };
  const first = await payRow();
  // indexOf gives -1 when no row has the button, and nth(-1) would quietly take the last row.
  expect(first).toBeGreaterThanOrEqual(0);
  await rows.nth(first).getByRole('button', { name: 'Payer' }).click();
  await page.getByLabel(texts.fr.number).fill('621234567');
  await page.getByRole('button', { name: texts.fr.pay }).click();
  await (await providerPage(page)).getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByRole('heading', { name: texts.fr.thanks })).toBeVisible();
  await page.getByRole('button', { name: texts.fr.done }).click();
  // If the row at index 3 was paid, the first button must now stand at index 4. The list may
  // refresh after the return, so the position is polled.
  await expect.poll(payRow).toBe(first + 1);
});

test('offline: options that fail show the notice and no pay bar; a failed payment says nothing was charged', async ({
  page,
  context,
}) => {
  await signIn(page, mamadou);
  // On the context, so that requests the app's service worker passes on are refused too.
  await context.route('**/api/v1/paiements-en-ligne/', (route) =>
    route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.getByTestId('shell-tab-0').getByRole('button', { name: texts.fr.pay }).click();
  await expect(
    page.getByText(
      'Impossible de vérifier le paiement en ligne pour le moment. Vous pouvez payer en boutique.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /^Payer \d/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).click();

  // Without this the next part would fail: the newest handler runs first, and its fallback for GET
  // would hand the request to the older one, which refuses GET.
  await context.unroute('**/api/v1/paiements-en-ligne/');
  await context.route('**/api/v1/paiements-en-ligne/', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await chooseTwo(page);
  await page.getByRole('button', { name: texts.fr.payTwo }).click();
  await expect(page.getByRole('alert')).toHaveText(
    "Pas de connexion : le paiement en ligne demande internet. Rien n'a été débité.",
  );
  await expect(page.getByRole('heading', { name: 'Payer mon échéance' })).toBeVisible();
});

test('an unreachable provider shows the error view', async ({ page, standIn }) => {
  await devPost(standIn, '/__dev/paiements', { creation: 'unreachable' });
  await signIn(page, mamadou);
  await chooseTwo(page);
  await page.getByRole('button', { name: texts.fr.payTwo }).click();
  await expect(
    page.getByText("La page de paiement n'a pas pu se charger. Vérifiez votre connexion."),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Fermer' }).last().click();
  await expect(page.getByText(texts.fr.waiting)).toBeVisible();
});

test('a provider refusing the frame opens outside, and the payment still ends in "Merci !"', async ({
  page,
  standIn,
}) => {
  await devPost(standIn, '/__dev/paiements', { frame: 'denied' });
  await signIn(page, mamadou);
  await chooseTwo(page);
  await page.getByRole('button', { name: texts.fr.payTwo }).click();
  await expect(secureHeading(page)).toBeVisible();
  const outside = page.waitForEvent('popup');
  await page.getByRole('button', { name: "La page ne s'affiche pas ? Ouvrir dans le navigateur" }).click();
  const tab = await outside;
  // Opening the page outside also closes the secure view here; the result then reaches this page
  // without the frame's return to the site.
  await expect(secureHeading(page)).toHaveCount(0);
  await tab.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByRole('heading', { name: texts.fr.thanks })).toBeVisible();
});

test('an unsigned deposit shows its notice and no pay bar; one whose signature is not said is payable', async ({
  page,
}) => {
  await signIn(page, kadiatou);
  const home = page.getByTestId('shell-tab-0');
  await home.getByRole('button', { name: /Ventilateur sur pied Binatone/ }).click();
  await page.getByRole('button', { name: /Payer l'acompte/ }).click();
  await expect(
    page.getByText("Signez d'abord le contrat avec la boutique, puis payez l'acompte."),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /^Payer \d/ })).toHaveCount(0);
  await expect(page.getByLabel(texts.fr.number)).toHaveCount(0);
  // Two steps back, from the payment page to the contract and from there to the home tab, where
  // the other contract is picked.
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.getByRole('button', { name: 'Retour' }).first().click();

  await home.getByRole('button', { name: /Matelas orthopédique 2 places/ }).click();
  await page.getByRole('button', { name: /Payer l'acompte/ }).click();
  await expect(page.getByRole('heading', { name: 'Payer mon acompte' })).toBeVisible();
  await expect(page.getByRole('button', { name: nb('Payer 250 000 GNF') })).toBeVisible();
});

test('the summary keeps its whole late pill beside a long product name', async ({ page }) => {
  await signIn(page, mamadou);
  await page.getByTestId('shell-tab-0').getByRole('button', { name: texts.fr.pay }).click();
  const pill = page.locator('.payment-summary-row .pill-badge');
  await expect(pill).toHaveText(/^En retard de 20\sj$/);
  await expect(pill).toBeVisible();
  // toHaveText passes on text that is cut off on screen, so the content's width is compared with
  // the room it has.
  const clipped = await pill.evaluate((e) => e.scrollWidth > e.clientWidth);
  expect(clipped).toBe(false);
});

test('a refused number shows its message in sight, even below the fold of a long page', async ({ page }) => {
  await signIn(page, mamadou);
  await page.getByTestId('shell-tab-0').getByRole('button', { name: texts.fr.pay }).click();
  await page.getByRole('radio', { name: /Autre montant/ }).check();
  await page.getByLabel('Montant à payer (GNF)').fill('100000');
  // Five digits instead of nine. The button stays usable, and the number is judged when it is
  // pressed.
  await page.getByLabel(texts.fr.number).fill('62123');
  await page.getByRole('button', { name: nb('Payer 100 000 GNF') }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('Saisissez le numéro Mobile Money à 9 chiffres.');
  // A ratio of 1 wants the whole message within the window; toBeVisible would accept one that lies
  // out of sight below the fold.
  await expect(alert).toBeInViewport({ ratio: 1 });
});
