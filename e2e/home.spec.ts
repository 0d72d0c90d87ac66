/*
 * Drives the home tab in a real browser: the contract list and the contract page over it, the
 * refusal dialog, empty states, failing or offline loads and a narrow screen. Every test signs in
 * as a demo customer, so the amounts, counts and contract numbers it expects stand or fall with
 * the demo data. The tests that fake an answer or hold one back set that up before the sign-in or
 * reload that sends the requests, then let the answers go in a chosen order. Retrying expectations
 * come first and plain one-time reads after them, once the screen has settled.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdAnswers, release, untilHeld } from './hold';
import { layoutFindings } from './screenCheck';
import { signIn, switchToEnglish as switchToEnglishFromAccount } from './session';

/**
 * Sign-in names, a phone number or an e-mail address. Each customer's demo data carries one case:
 * four running contracts with one late, 27 unread notifications, closed contracts only, and no
 * contract.
 */
const mamadou = '612345678';
const kadiatou = '628112233';
const ibrahima = '657445566';
const aissatou = 'aissatou.camara@example.com';

/**
 * Narrows a search to the first tab's panel. Playwright refuses to act on a locator with two
 * matches, so a text that also stands elsewhere on the page would otherwise break the step.
 */
const homeTab = (page: Page) => page.getByTestId('shell-tab-0');

/** Switches the app to English from the preferences, then comes back to the home tab. */
async function switchToEnglish(page: Page) {
  // The next click looks for the tab by its English name, so it can only succeed once the language
  // has really changed.
  await switchToEnglishFromAccount(page);
  await page.getByRole('tab', { name: 'Home' }).click();
}

/** Every picture inside has loaded and drawn something. */
async function expectPicturesShown(scope: Locator) {
  // A picture that failed to load is `complete` too, but with a natural width of 0, so both are
  // checked. The poll returns the sources still missing, so a failure names them.
  await expect
    .poll(() =>
      scope
        .locator('img')
        .evaluateAll((pictures) =>
          (pictures as HTMLImageElement[])
            .filter((p) => !(p.complete && p.naturalWidth > 0))
            .map((p) => p.getAttribute('src')),
        ),
    )
    .toEqual([]);
  // With no picture at all the list above is empty and passes at once. This count is read a single
  // time, so callers wait for the content of the scope before they call.
  expect(await scope.locator('img').count()).toBeGreaterThan(0);
}

/**
 * Both languages have the same keys, so one test body can read `t.pay` or `t.late` whichever is
 * chosen.
 */
const texts = {
  fr: {
    status: '4 contrats en cours · 1 en retard',
    late: 'En retard de 20 j',
    title: 'Mes contrats',
    number: 'Contrat n° 0012',
    pay: 'Payer',
    review: 'Donnez votre avis',
    back: 'Retour',
  },
  en: {
    status: '4 contracts running · 1 late',
    late: '20 days late',
    title: 'My contracts',
    number: 'Contract no. 0012',
    pay: 'Pay',
    review: 'Give your review',
    back: 'Back',
  },
} as const;

// The app starts in French, so only the English round has to switch.
for (const language of ['fr', 'en'] as const) {
  test(`the late customer follows a contract from the home tab (${language})`, async ({ page }) => {
    const t = texts[language];
    await signIn(page, mamadou);
    if (language === 'en') await switchToEnglish(page);
    const home = homeTab(page);
    await expect(home.getByText(t.status)).toBeVisible();
    await expect(home.getByTestId('status-dot')).toHaveAttribute('data-dot', 'orange');
    // What is left on the four running contracts of the demo data: 1 100 000 + 4 850 000 + 1 800 000
    // + 900 000.
    await expect(home.getByTestId('home-amount')).toHaveText('8 650 000 GNF');
    const late = home.getByText(t.late, { exact: true });
    await expect(late).toBeVisible();
    // The browser reports computed colours in the rgb form, whatever form the stylesheet uses.
    await expect(late).toHaveCSS('color', 'rgb(142, 27, 18)');

    // Down to the contract list, then into contract 12.
    const card = home.getByRole('button', { name: /Samsung Galaxy A15 128 Go/ });
    // Scrolling is done here, before the position is read: a click on a card out of view would
    // scroll by itself and change the position after the reading.
    await card.scrollIntoViewIfNeeded();
    const scroller = home.locator('.pull-to-refresh-scroller');
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    // At 0 the comparison at the end would prove nothing, since a home that went back to its top
    // would pass it as well.
    expect(scrolled).toBeGreaterThan(0);
    await card.click();
    await expect(page.getByText(t.number)).toBeVisible();
    const rows = page.getByTestId('instalment-row');
    await expect(rows).toHaveCount(6);
    const payButtons = page.locator('[data-testid="instalment-row"] button');
    // One button over all six rows, and the next check finds it in the row of index 2: together
    // they say that the third instalment alone can be paid.
    await expect(payButtons).toHaveCount(1);
    await expect(rows.nth(2).getByRole('button', { name: t.pay })).toBeVisible();
    await expect(page.getByText(t.review, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: t.back }).first().click();
    // The contract page has to be out of the document before the home is looked at again.
    await expect(page.getByText(t.number)).toHaveCount(0);
    await expect(home.getByRole('heading', { name: t.title })).toBeVisible();
    // The position is read once, without retry, so it must already be restored when the heading
    // shows.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });
}

test('refusing the contract not signed yet: "Retour" changes nothing, "Refuser" cancels it; the pull reloads', async ({
  page,
}) => {
  await signIn(page, mamadou);
  await homeTab(page)
    .getByRole('button', { name: /Ordinateur portable HP 250 G9/ })
    .click();
  await expect(page.getByText('Contrat n° 0030')).toBeVisible();
  const refuse = page.getByRole('button', { name: 'Refuser ce contrat' });
  // Collects the addresses of POST requests about contracts from before the first tap on the
  // refusal, so that none goes unseen.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/contrats/')) posts.push(r.url());
  });

  await refuse.click();
  const dialog = page.getByRole('dialog', { name: 'Refuser ce contrat ?' });
  // The contract page has a "Retour" button of its own, hence the search inside the dialog.
  await dialog.getByRole('button', { name: 'Retour' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(
    page.getByText('Contrat à signer en boutique avec un code reçu par SMS ou e-mail.'),
  ).toBeVisible();
  // A plain array is compared once, so this comes after the dialog has gone and the contract still
  // reads as unsigned.
  expect(posts).toEqual([]);

  // The phone's back closes the dialog alone, with no answer.
  await refuse.click();
  // Without this wait the back could come before the dialog is up and leave the contract page
  // instead.
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Contrat n° 0030')).toBeVisible();
  expect(posts).toEqual([]);

  await refuse.click();
  await dialog.getByRole('button', { name: 'Refuser' }).click();
  await expect(
    page.getByText("Contrat annulé : il n'a pas été signé, aucun paiement n'est dû."),
  ).toBeVisible();
  await expect(refuse).toHaveCount(0);
  // The one POST is the refusal's, seen after the answer it brought: one sent by "Retour" or by the
  // back would have been seen before it.
  expect(posts.map((url) => new URL(url).pathname)).toEqual(['/api/v1/contrats/30/annuler/']);

  // Pulling the page down asks for the contract again.
  const reloaded = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/contrats/30/'));
  // The home tab has a scroller of the same class; the contract page's own is meant here.
  const scroller = page.locator('.contract-page .pull-to-refresh-scroller');
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no contract page');
  // The press is 200 pixels below the scroller's top, and the moves go from 200 to 420 in steps of
  // 20: twelve moves, 220 pixels in all. Small steps make it a drag and not a jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.down();
  for (let y = 200; y <= 420; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
  // The wait was set up before the gesture, so a request sent during the pull or right at its
  // release is caught.
  await reloaded;
  await expect(
    page.getByText("Contrat annulé : il n'a pas été signé, aucun paiement n'est dû."),
  ).toBeVisible();
});

test('no contract: "Pas encore de contrat", and "Voir les boutiques" selects the shops tab', async ({
  page,
}) => {
  await signIn(page, aissatou);
  const home = homeTab(page);
  await expect(home.getByText('Pas encore de contrat')).toBeVisible();
  await expectPicturesShown(home.locator('.illustrated-empty-state'));
  await home.getByRole('button', { name: 'Voir les boutiques' }).click();
  await expect(page.getByRole('tab', { name: 'Boutiques' })).toHaveAttribute('aria-selected', 'true');
});

test('27 unread notifications: the bell badge reads 27; the pictures of the tab and the ready box show', async ({
  page,
}) => {
  await signIn(page, kadiatou);
  const home = homeTab(page);
  // A string given to `toHaveText` must match the whole text, so "127" or "27+" would fail.
  await expect(home.getByRole('button', { name: 'Notifications' }).getByTestId('unread-badge')).toHaveText(
    '27',
  );
  await expectPicturesShown(home);
  await home.getByRole('button', { name: /Congélateur Nasco 250 L/ }).click();
  const ready = page.locator('.contract-ready');
  await expect(ready).toBeVisible();
  // The box is waited for first because the helper counts its pictures only once.
  await expectPicturesShown(ready);
});

test('only closed contracts: nothing to pay, every contract listed', async ({ page }) => {
  await signIn(page, ibrahima);
  const home = homeTab(page);
  await expect(home.getByText('Aucune échéance à payer pour le moment.')).toBeVisible();
  await expect(home.getByTestId('home-amount')).toHaveText('0 GNF');
  // `exact` matters: names match by part otherwise, and a longer label containing the word would
  // count as well.
  await expect(home.getByRole('button', { name: 'Payer', exact: true })).toBeDisabled();
  for (const label of ['Soldé', 'Annulé', 'Refusé'])
    await expect(home.getByText(label, { exact: true })).toBeVisible();
});

test.describe('faults', () => {
  test('contracts failing with no copy: the block; "Réessayer" after healing shows the list', async ({
    page,
    standIn,
  }) => {
    // The contracts answer last, so their error is the one the store keeps: they are held until the
    // store has the three other lists.
    await holdAnswers(standIn, ['/contrats/?']);
    await signIn(page, mamadou);
    await untilHeld(standIn, 1);
    // The poll reads null until the page has its test handle, and goes on until the three other
    // lists are in while the contracts are still missing.
    await expect
      .poll(() => page.evaluate(() => window.__koluTest?.data?.state() ?? null))
      .toMatchObject({ contracts: null, payments: expect.any(Number), notifications: 16, requests: 8 });
    // The held answer leaves as a 500, and so does any later contracts request until the faults
    // are cleared.
    await release(standIn, { status500: true, paths: ['/contrats/?'] });
    const home = homeTab(page);
    await expect(home.getByText('Chargement impossible')).toBeVisible();
    await expectPicturesShown(home.locator('.illustrated-empty-state'));
    await standIn.faults({});
    await home.getByRole('button', { name: 'Réessayer' }).click();
    await expect(home.getByRole('heading', { name: 'Mes contrats' })).toBeVisible();
    await expect(home.getByText('Chargement impossible')).toHaveCount(0);
  });

  test('contracts failing first while the other lists succeed after it: the block, not a ring', async ({
    page,
    standIn,
  }) => {
    await signIn(page, mamadou);
    // A fresh start of the shell: reload with the contracts failing, the other lists held until the
    // store has taken the contracts' failure, so that a success finishes last and clears its text.
    await standIn.faults([
      { status500: true, paths: ['/contrats/?'] },
      { hold: true, paths: ['/versements/?', '/notifications/?', '/demandes/?'] },
    ]);
    await page.reload();
    // An error text beside payments still null proves that the contracts' failure was stored
    // before another list arrived.
    await expect
      .poll(() => page.evaluate(() => window.__koluTest?.data?.state() ?? null))
      .toMatchObject({ contracts: null, payments: null, errorText: 'Erreur interne du serveur.' });
    // One request for each of the three held paths.
    await untilHeld(standIn, 3);
    // The contracts fault is given again because the new faults replace the old ones; left out, a
    // fresh request for the contracts could succeed.
    await release(standIn, { status500: true, paths: ['/contrats/?'] });
    const home = homeTab(page);
    await expect(home.getByText('Chargement impossible')).toBeVisible();
    await expect(home.getByRole('progressbar', { name: 'Chargement…' })).toHaveCount(0);
    // The state the test is after: no contracts, no error text left and nothing loading. The block
    // has to show without that text to lean on.
    await expect
      .poll(() => page.evaluate(() => window.__koluTest?.data?.state() ?? null))
      .toMatchObject({ contracts: null, errorText: null, refreshing: false });
    await standIn.faults({});
    await home.getByRole('button', { name: 'Réessayer' }).click();
    await expect(home.getByRole('heading', { name: 'Mes contrats' })).toBeVisible();
  });

  test('after a first load, offline: the offline notice above the copied contracts', async ({
    page,
    context,
  }) => {
    await signIn(page, mamadou);
    const home = homeTab(page);
    await expect(home.getByRole('heading', { name: 'Mes contrats' })).toBeVisible();
    // The network goes only once the list has been seen, so there is something loaded to keep on
    // screen.
    await context.setOffline(true);
    // Pull the home tab down to refresh.
    const box = await home.locator('.pull-to-refresh-scroller').boundingBox();
    if (!box) throw new Error('no home tab');
    await page.mouse.move(box.x + box.width / 2, box.y + 150);
    await page.mouse.down();
    for (let y = 150; y <= 370; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    const notice = home.getByText(
      'Vous êtes hors ligne. Vos contrats et reçus déjà chargés restent visibles. Le paiement nécessite une connexion.',
    );
    await expect(notice).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Mes contrats' })).toBeVisible();
    const noticeBox = await notice.boundingBox();
    const listBox = await home.getByRole('heading', { name: 'Mes contrats' }).boundingBox();
    // A missing box makes the chain null, which is not true, so the check fails instead of
    // passing. A smaller y is higher on the screen.
    expect(noticeBox && listBox && noticeBox.y < listBox.y).toBe(true);
    await context.setOffline(false);
  });
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a long status the app does not know yields to the product name beside it', async ({ page }) => {
    const status = 'SUSPENDU_POUR_VERIFICATION_DU_DOSSIER';
    // Lets the real answer through and changes one status in it, so the rest of the list stays as
    // served. It is in place before the sign-in, which brings the first list.
    await page.route('**/api/v1/contrats/?*', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      // The answer may be a bare array or an object with `results`. Either way `list` points into
      // `body`, so the change below reaches what is sent back.
      const list = Array.isArray(body) ? body : body.results;
      const contract = list.find(
        (c: { produit_libelle?: string }) => c.produit_libelle === 'Moto TVS HLX 125',
      );
      contract.statut = status;
      await route.fulfill({ response: answer, json: body });
    });
    await signIn(page, mamadou);
    const card = homeTab(page).getByRole('button', { name: /Moto TVS HLX 125/ });
    await expect(card.getByText(status)).toBeVisible();
    const name = card.locator('.contract-card-names');
    expect((await name.boundingBox())?.width).toBeGreaterThanOrEqual(84);
    // The pill's text is whole: wrapped, not cut.
    const findings = await layoutFindings(page);
    // Findings about other parts of the screen are left aside; only those naming the status or the
    // product count here.
    expect(findings.filter((f) => f.includes('SUSPENDU') || f.includes('Moto'))).toEqual([]);
  });
});

test('a caret left in the home goes once the contract page covers the home, each time it opens', async ({
  page,
}) => {
  await signIn(page, mamadou);
  const card = homeTab(page).getByRole('button', { name: /Samsung Galaxy A15 128 Go/ });
  await card.scrollIntoViewIfNeeded();
  // The browser keeps a caret where an earlier tap or a view taken away left it: here in the card.
  const caretInCard = () =>
    card.evaluate((button) => {
      // Puts the caret after the first character of the card's first text, and returns true only
      // if the selection really sits there.
      const text = document.createTreeWalker(button, NodeFilter.SHOW_TEXT).nextNode();
      if (text) document.getSelection()?.collapse(text, 1);
      return document.getSelection()?.anchorNode === text && text !== null;
    });
  const caretInHome = () =>
    page.evaluate(() => {
      // A caret usually sits in a text node, which has no `closest`, so its parent element is
      // asked instead. Without any selection the answer is false.
      const anchor = document.getSelection()?.anchorNode ?? null;
      const element = anchor instanceof Element ? anchor : (anchor?.parentElement ?? null);
      return element !== null && element.closest('.nav-home') !== null;
    });
  // The second round covers a page opened again after a return. The caret is put back each time,
  // since the first opening has taken it away.
  for (let open = 0; open < 2; open++) {
    expect(await caretInCard()).toBe(true);
    await card.tap();
    await expect(page.getByText('Contrat n° 0012')).toBeVisible();
    expect(await caretInHome()).toBe(false);
    await page.getByRole('button', { name: 'Retour' }).first().tap();
    await expect(page.getByText('Contrat n° 0012')).toHaveCount(0);
  }
});
