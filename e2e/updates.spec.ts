import type { BrowserContext, Page } from '@playwright/test';
import { countWindowEvents, expect, pageTurn, type StandIn, test, waitForStart } from './fixtures';
import { signIn } from './session';

/**
 * The dialog tests send `scenario`, the history tests `historique`. The status is checked here so
 * that a refused setup fails at once, not later as a dialog or a card that never came.
 */
async function setVersionFile(standIn: StandIn, body: Record<string, string>) {
  const res = await standIn.request('/__dev/version', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** The page as the system hides and shows it when the customer switches apps. */
async function setHidden(page: Page, hidden: boolean) {
  // The function runs in the page and cannot see this scope, so the flag travels as an argument.
  await page.evaluate((h) => {
    // An own property on `document` hides the browser's getter. It has to be configurable: tests
    // call this with true and then false, and the second definition would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Redefining the properties fires nothing by itself. The event goes out after both have
    // changed, so a handler reads the new state from either one, and dispatchEvent runs the
    // listeners before it returns.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Counts from this call on and returns a reader of the live count, which suits `expect.poll`.
 * Requests that a route aborts are counted too: the offline case below expects 1.
 */
function countVersionRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/version-client-native.json')) count += 1;
  });
  return () => count;
}

/**
 * Counts, inside the page, the version file's fetches as the app starts them, and the answers it has
 * read (the body of a 200, else the status or the failure). The check asks for the file in the very
 * handler of the return to the foreground, so a count read after the return is complete; the browser's
 * own request events may come later than that.
 */
async function watchVersionFetches(page: Page) {
  // The script runs before the page's own code at each navigation, so the app only meets the
  // wrapped fetch. A reload starts again from zero.
  await page.addInitScript(() => {
    const w = window as unknown as { __versionFetches: { asked: number; answered: number } };
    const counts = { asked: 0, answered: 0 };
    w.__versionFetches = counts;
    // Kept before `window.fetch` is replaced, or the wrapper would call itself; bound because the
    // browser's fetch refuses to run on another object.
    const fetchOfPage = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // fetch takes a string, a URL or a Request. String() gives the address for the first two,
      // but not for a Request.
      const url = input instanceof Request ? input.url : String(input);
      if (!url.endsWith('/version-client-native.json')) return fetchOfPage(input, init);
      counts.asked += 1;
      return fetchOfPage(input, init).then(
        (response) => {
          if (response.status !== 200) counts.answered += 1;
          else {
            // Only `arrayBuffer` is watched, so a 200 whose body is read in another way, as with
            // `json()`, would never count as answered. `finally` counts a failed read as well and
            // passes its result or failure on unchanged.
            const read = response.arrayBuffer.bind(response);
            response.arrayBuffer = () => read().finally(() => (counts.answered += 1));
          }
          return response;
        },
        (failure: unknown) => {
          // Counted, then thrown again, so the app meets the same failure as without the wrapper.
          counts.answered += 1;
          throw failure;
        },
      );
    };
  });
  // Each call brings back a copy of the numbers from the page, so a fresh value needs a fresh
  // call.
  const counts = () =>
    page.evaluate(
      () => (window as unknown as { __versionFetches: { asked: number; answered: number } }).__versionFetches,
    );
  return {
    asked: async () => (await counts()).asked,
    /** Resolves once `n` answers were read, and the app has drawn what it made of them. */
    answered: async (n: number) => {
      // The match is exact: if more than `n` answers have been read, the poll runs out and the
      // test fails.
      await expect.poll(async () => (await counts()).answered).toBe(n);
      // The count rises while the app may still have to decode the bytes and draw. Without this
      // turn, a check that no dialog exists could pass only by coming too early.
      await pageTurn(page);
    },
  };
}

/** The address the download asks for, in whichever page the companion opened it. */
async function downloadRequest(context: BrowserContext): Promise<string> {
  // Listens on the context because the request may belong to a page that does not exist yet. Call
  // it before the tap and await it after: an event that has already passed is not seen.
  const request = await context.waitForEvent('request', (r) => r.url().includes('/telechargements/'));
  return request.url();
}

const updateDialog = (page: Page) => page.getByRole('dialog', { name: 'Nouvelle version 0.4.42' });

test('an optional update is offered at start-up: the download opens outside, "Plus tard" and a tap outside close it', async ({
  page,
  context,
  standIn,
}) => {
  await setVersionFile(standIn, { scenario: 'optional' });
  await page.goto('/');
  await expect(updateDialog(page)).toBeVisible();
  await expect(updateDialog(page)).toContainText('Carte des boutiques\nCorrections et améliorations');
  await expect(updateDialog(page)).toContainText('Une version plus récente de Kolu Kolu est disponible.');

  // Each tap downloads in a tab of its own that closes once the download has started: none stays.
  for (const _tap of [1, 2]) {
    // Both waits start before the click, since the tab can open and ask for the file before the
    // click call returns.
    const downloaded = downloadRequest(context);
    const opened = context.waitForEvent('page');
    await updateDialog(page).getByRole('button', { name: 'Télécharger' }).click();
    expect(await downloaded).toMatch(/\/site\/telechargements\/kolukolu-client\.apk$/);
    const tab = await opened;
    // A tab that is already closed sends no further close event, and waiting for one would time
    // out.
    if (!tab.isClosed()) await tab.waitForEvent('close');
  }
  expect(context.pages()).toEqual([page]);
  await expect(updateDialog(page)).toBeVisible();

  await updateDialog(page).getByRole('button', { name: 'Plus tard' }).click();
  await expect(updateDialog(page)).toHaveCount(0);

  // "Plus tard" holds only until the next start: the reload offers the update again, which also
  // gives the tap outside a dialog to close.
  await page.reload();
  await expect(updateDialog(page)).toBeVisible();
  // The point lies near the top of the page and has to fall outside the dialog; a dialog tall
  // enough to reach y = 60 would take the tap itself.
  await page.mouse.click(195, 60);
  await expect(updateDialog(page)).toHaveCount(0);
});

test('a mandatory update stays open against Escape, a tap outside and back, and still downloads', async ({
  page,
  context,
  standIn,
}) => {
  await setVersionFile(standIn, { scenario: 'mandatory' });
  await page.goto('/');
  await expect(updateDialog(page)).toBeVisible();
  await expect(updateDialog(page)).toContainText('Cette mise à jour est nécessaire pour continuer.');
  // Read after the dialog is visible, so a count of 0 means the button is absent and not that the
  // page is still loading.
  await expect(updateDialog(page).getByRole('button', { name: 'Plus tard' })).toHaveCount(0);

  // Each one is read once the app has handled it (and drawn what it changed).
  const handled = await countWindowEvents(page, ['keydown', 'click', 'popstate']);
  await page.keyboard.press('Escape');
  await expect.poll(() => handled('keydown')).toBe(1);
  await expect(updateDialog(page)).toBeVisible();
  await page.mouse.click(195, 60);
  await expect.poll(() => handled('click')).toBe(1);
  await expect(updateDialog(page)).toBeVisible();
  // A failed goBack is ignored: the popstate count that follows is what shows that back reached
  // the page.
  await page.goBack().catch(() => undefined);
  await expect.poll(() => handled('popstate')).toBe(1);
  await pageTurn(page);
  await expect(updateDialog(page)).toBeVisible();

  const downloaded = downloadRequest(context);
  await updateDialog(page).getByRole('button', { name: 'Télécharger' }).click();
  expect(await downloaded).toMatch(/\/site\/telechargements\/kolukolu-client\.apk$/);
  await expect(updateDialog(page)).toBeVisible();
});

test('in English the dialog reads "Later" and "Download" with the notes unchanged', async ({
  page,
  standIn,
}) => {
  // The language is chosen before the update is set, as this first load counts on no dialog
  // standing over the sign-in page. The reload then has to find English kept.
  await page.goto('/');
  await waitForStart(page);
  const skip = page.getByRole('button', { name: 'Passer' });
  // Either the introduction or the sign-in form may come first. `isVisible` does not wait, so one
  // of them must be on screen before it is asked.
  await expect(skip.or(page.getByLabel('Téléphone ou e-mail'))).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByLabel('Phone or e-mail')).toBeVisible();

  await setVersionFile(standIn, { scenario: 'optional' });
  await page.reload();
  const dialog = page.getByRole('dialog', { name: 'New version 0.4.42' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Carte des boutiques');
  await expect(dialog).toContainText('A newer version of Kolu Kolu is available.');
  await expect(dialog.getByRole('button', { name: 'Later' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Download' })).toBeVisible();
});

// Each name goes into the test's title, and the first two are also sent as the scenario. The last
// is only a label: nothing is posted for it.
for (const scenario of ['missing', 'badUtf8', 'offline', 'javascriptUrl-free current']) {
  test(`no dialog when the version file is ${scenario}`, async ({ page, standIn }) => {
    const versionRequests = countVersionRequests(page);
    const versionFetches = await watchVersionFetches(page);
    if (scenario === 'offline') {
      // The server does offer an update here, so the missing dialog can only come from the cut
      // connection.
      await setVersionFile(standIn, { scenario: 'optional' });
      await page.route('**/version-client-native.json', (route) => route.abort('internetdisconnected'));
    } else if (scenario !== 'javascriptUrl-free current') {
      await setVersionFile(standIn, { scenario });
    }
    await page.goto('/');
    await waitForStart(page);
    await expect.poll(versionRequests).toBe(1);
    await expect(
      page.getByLabel('Téléphone ou e-mail').or(page.getByRole('button', { name: 'Passer' })),
    ).toBeVisible();
    // Read once the app has had the answer (or the failure) and drawn what it made of it.
    await versionFetches.answered(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('a "javascript:" download address is replaced by the site\'s own download', async ({
  page,
  context,
  standIn,
}) => {
  await setVersionFile(standIn, { scenario: 'javascriptUrl' });
  await page.goto('/');
  // The wait is itself a check: if nothing under /telechargements/ is requested, it times out and
  // the test fails.
  const downloaded = downloadRequest(context);
  await updateDialog(page).getByRole('button', { name: 'Télécharger' }).click();
  expect(await downloaded).toMatch(/\/site\/telechargements\/kolukolu-client\.apk$/);
});

test('returns to the foreground check at most once in two minutes', async ({ page }) => {
  // Installed before the app loads, so its dates and timers follow the page's clock and two
  // minutes need not really pass.
  await page.clock.install();
  const versionRequests = countVersionRequests(page);
  const versionFetches = await watchVersionFetches(page);
  await signIn(page);
  await expect.poll(versionRequests).toBe(1);

  // 125 seconds after the start-up check is past the two minutes, so this return makes request
  // number 2.
  await page.clock.fastForward(125_000);
  await setHidden(page, true);
  await setHidden(page, false);
  await expect.poll(versionRequests).toBe(2);

  await page.clock.fastForward(30_000);
  await setHidden(page, true);
  await setHidden(page, false);
  // The second return is within two minutes of the check it made: the app handled it without asking,
  // and nothing it left for later asks either.
  expect(await versionFetches.asked()).toBe(2);
  // One more second lets a short timer left by that return fire; a late request would bring the
  // count to 3.
  await page.clock.fastForward(1_000);
  await pageTurn(page);
  expect(await versionFetches.asked()).toBe(2);

  // At least 30 + 1 + 120 = 151 seconds now separate this return from the second check, so it asks
  // again.
  await page.clock.fastForward(120_000);
  await setHidden(page, true);
  await setHidden(page, false);
  await expect.poll(versionRequests).toBe(3);
  expect(await versionFetches.asked()).toBe(3);
});

test("the version history: published versions with their badges, then the phone's copy offline", async ({
  page,
  standIn,
}) => {
  await setVersionFile(standIn, { historique: 'published' });
  await signIn(page);
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Historique des versions' }).click();
  await expect(page.getByRole('heading', { name: 'Versions', level: 1 })).toBeVisible();
  const cards = page.locator('.version-card');
  await expect(cards).toHaveCount(3);
  // Newest first, around the installed 0.4.41: the later version is available, the same one
  // installed, the earlier one old.
  await expect(cards.nth(0)).toContainText('Version 0.4.42');
  await expect(cards.nth(0)).toContainText('Disponible');
  await expect(cards.nth(0)).toContainText('7 mars 2025');
  await expect(cards.nth(1)).toContainText('Installée');
  await expect(cards.nth(2)).toContainText('Ancienne');
  await expect(cards.nth(2)).toContainText('7');
  await expect(
    page.getByText('Vous utilisez la version 0.4.41. Une version plus récente est disponible.'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  // Cut only after one good visit, because that visit is what fills the phone's copy.
  await page.route('**/version-client-native.json', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Historique des versions' }).click();
  await expect(page.getByText('Hors connexion : liste enregistrée sur ce téléphone.')).toBeVisible();
  await expect(cards).toHaveCount(3);

  // A bad list from the site never replaces the good copy.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.unroute('**/version-client-native.json');
  await setVersionFile(standIn, { historique: 'bad' });
  await page.getByRole('button', { name: 'Historique des versions' }).click();
  await expect(page.getByText('Hors connexion : liste enregistrée sur ce téléphone.')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  // With the connection cut again, the three cards can only come from the saved copy, which shows
  // that the bad list did not overwrite it.
  await page.route('**/version-client-native.json', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Historique des versions' }).click();
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('Version 0.4.42');
});

test('the version history in English', async ({ page, standIn }) => {
  await setVersionFile(standIn, { historique: 'published' });
  await signIn(page);
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Langue et préférences' }).click();
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Choose a language' })).toBeVisible();
  await page.getByRole('button', { name: 'My account' }).click();
  await page.getByRole('button', { name: 'Version history' }).click();
  const cards = page.locator('.version-card');
  await expect(cards.nth(0)).toContainText('Available');
  await expect(cards.nth(0)).toContainText('7 March 2025');
  await expect(cards.nth(1)).toContainText('Installed');
  await expect(cards.nth(2)).toContainText('Older');
});

test('preferences: English switches the whole app, Pular keeps French, switches are kept across a reload', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Langue et préférences' }).click();
  await expect(page.getByRole('heading', { name: 'Choisir la langue' })).toBeVisible();

  // Looked up afresh at each use, by their French labels. Those match at the start and again under
  // Pular, which keeps them in French; the test leaves them alone while English is on.
  const sms = page.getByRole('switch', { name: 'Rappels par SMS' });
  const saving = page.getByRole('switch', { name: 'Économie de données' });
  const voice = page.getByRole('switch', { name: 'Rappels vocaux' });
  await expect(sms).toHaveAttribute('aria-checked', 'true');
  await expect(saving).toHaveAttribute('aria-checked', 'false');
  await expect(voice).toHaveAttribute('aria-checked', 'false');

  await page.getByText('English', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Choose a language' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My account' })).toBeVisible();
  await expect(page.getByText('The app is in English.', { exact: false })).toBeVisible();
  // The tab bar under the page follows too.
  await expect(page.locator('#shell-tab-button-3')).toHaveText('Account');
  await expect(page.getByRole('radio', { name: /English/ })).toBeChecked();

  await page.getByText('Pular', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Suɓtu ɗemngal' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mon compte' })).toBeVisible();
  await expect(
    page.getByText('Les traductions en Pular sont en cours de relecture', { exact: false }),
  ).toBeVisible();

  // Two switches move away from their starting values and the third stays, so after the reload
  // saved values can be told from defaults: SMS true to false, data saving false to true, voice
  // still false.
  await sms.click();
  await saving.click();
  await expect(sms).toHaveAttribute('aria-checked', 'false');
  await expect(saving).toHaveAttribute('aria-checked', 'true');

  await page.reload();
  await waitForStart(page);
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Langue et préférences' }).click();
  // The heading shows that the language was kept too, and no second sign-in was needed to get
  // here.
  await expect(page.getByRole('heading', { name: 'Suɓtu ɗemngal' })).toBeVisible();
  await expect(sms).toHaveAttribute('aria-checked', 'false');
  await expect(saving).toHaveAttribute('aria-checked', 'true');
  await expect(voice).toHaveAttribute('aria-checked', 'false');
});
