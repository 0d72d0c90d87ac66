/*
 * Breaks sign-in, start-up and list loading one at a time, then compares the screen and the
 * phone's storage with what should remain. `stored` and `dataState` read the phone's side through
 * `window.__koluTest`. `signedInWithCopies` gives the start-up and list tests a settled session
 * and the stored values they begin from. Those tests set their faults after it and before the
 * reload, so that only the new start meets them.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForStart } from './fixtures';
import { signIn } from './session';

// Each of the stand-in's fault switches, driven once through a road a customer takes: what the
// customer sees, and what the phone holds afterwards.

const sessionKeys = ['acces', 'rafraichir'];
const copyKeys = [
  'copie_contrats',
  'copie_versements',
  'copie_notifications',
  'copie_demandes',
  'copie_profil',
];
/**
 * Reading the user is not among these paths, so a fault limited to them leaves the signed-in start
 * working.
 */
const listPaths = ['/contrats/', '/versements/', '/notifications/', '/demandes/'];

const stored = (page: Page, keys = [...sessionKeys, ...copyKeys]) =>
  page.evaluate((k) => window.__koluTest?.store?.read(k) ?? null, keys);
const dataState = (page: Page) => page.evaluate(() => window.__koluTest?.data?.state() ?? null);

/** Signed in, with the four lists and the profile loaded and copied. */
async function signedInWithCopies(page: Page): Promise<Record<string, string | null>> {
  await signIn(page);
  await expect
    .poll(() => dataState(page))
    .toMatchObject({ refreshing: false, errorText: null, offline: false });
  // The state in memory says nothing about what has been written, so storage is waited for
  // separately, until no key holds null.
  await expect
    .poll(async () => Object.values((await stored(page)) ?? {}).every((v) => v !== null))
    .toBe(true);
  return (await stored(page)) ?? {};
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await waitForStart(page);
  await page.getByRole('button', { name: 'Passer' }).click();
  await page.getByLabel('Téléphone ou e-mail').fill('612345678');
}

const codeButton = (page: Page) => page.getByRole('button', { name: /^Recevoir le code\s+→$/ });

for (const [fault, text] of [
  ['status500', 'Erreur interne du serveur.'],
  ['fieldErrors', 'champ : Ce champ est invalide.'],
] as const) {
  test(`a code request answered by the fault ${fault} shows "${text}" and can be sent again`, async ({
    page,
    standIn,
  }) => {
    await openSignIn(page);
    // The computed key turns the table's fault name into the switch to set, for example `{
    // status500: true }`.
    await standIn.faults({ [fault]: true, paths: ['/auth/otp/demander/'], count: 1 });
    await codeButton(page).click();
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    expect(await stored(page, sessionKeys)).toEqual({ acces: null, rafraichir: null });
    // The fault served once: the same button now brings the code.
    await codeButton(page).click();
    await expect(page.getByTestId('test-code')).toBeVisible();
  });
}

test('a code request the server never answers shows the connection text once the 25 s are up', async ({
  page,
  standIn,
}) => {
  // Installed before the page loads, so the app's timers are made on the test's clock.
  await page.clock.install();
  await openSignIn(page);
  await standIn.faults({ noAnswer: true, paths: ['/auth/otp/demander/'] });
  const sent = page.waitForRequest((r) => r.url().includes('/auth/otp/demander/'));
  await codeButton(page).click();
  // The time limit must already be running before the clock is moved, or the 24 seconds could pass
  // before the request exists.
  await sent;
  await expect(codeButton(page)).toHaveAttribute('aria-busy', 'true');

  // The installed clock also runs on by itself between steps. Stopping at 24 of the 25 seconds
  // leaves a second of margin for the checks that the button is still busy.
  await page.clock.fastForward(24_000);
  await expect(codeButton(page)).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText(/Pas de connexion internet/)).toHaveCount(0);

  await page.clock.fastForward(1_000);
  await expect(
    page.getByText('Pas de connexion internet. Vérifiez votre réseau puis réessayez.'),
  ).toBeVisible();
  await expect(codeButton(page)).toBeEnabled();
  await expect(codeButton(page)).not.toHaveAttribute('aria-busy');
  expect(await stored(page, sessionKeys)).toEqual({ acces: null, rafraichir: null });

  // This fault was set without a count, so it has to be cleared by hand before the retry can be
  // answered.
  await standIn.faults({});
  await codeButton(page).click();
  await expect(page.getByTestId('test-code')).toBeVisible();
});

test('a 401 on "/auth/moi/" at start-up with a refused renewal ends the session: sign-in page, nothing kept', async ({
  page,
  standIn,
}) => {
  await signedInWithCopies(page);
  // Both paths answer 401: the check of the user and the renewal that should rescue it. A server
  // that refuses the renewal ends the session, unlike one that cannot be reached, as in the next
  // test.
  await standIn.faults({ unauthorized: true, paths: ['/auth/moi/', '/auth/token/refresh/'] });
  await page.reload();
  await waitForStart(page);
  await expect(page.getByLabel('Téléphone ou e-mail')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveCount(0);
  // Polled, since the sign-in page may show before the last of the seven keys is cleared.
  await expect
    .poll(() => stored(page))
    .toEqual(Object.fromEntries([...sessionKeys, ...copyKeys].map((k) => [k, null])));
});

test('a 401 on "/auth/moi/" at start-up with an unreachable renewal keeps the session for the next start', async ({
  page,
  standIn,
}) => {
  const before = await signedInWithCopies(page);
  await standIn.faults({ unauthorized: true, paths: ['/auth/moi/'] });
  // The request is cut off in the browser, so the app gets a network failure and no answer at all
  // from the server.
  await page.route('**/api/v1/auth/token/refresh/', (route) => route.abort('internetdisconnected'));
  const renewal = page.waitForRequest((r) => r.url().includes('/auth/token/refresh/'));
  await page.reload();
  await waitForStart(page);
  // Makes sure the renewal was really tried before storage is compared; an unchanged session would
  // otherwise prove little.
  await renewal;
  // Who is signed in cannot be checked: the sign-in page shows, and the session stays on the phone.
  await expect(page.getByLabel('Téléphone ou e-mail')).toBeVisible();
  expect(await stored(page)).toEqual(before);

  // Back online, the next start goes straight to the shell with the same session.
  await page.unroute('**/api/v1/auth/token/refresh/');
  await standIn.faults({});
  await page.reload();
  await waitForStart(page);
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  // Only `rafraichir` is compared, which leaves `acces` free to change during the new start.
  expect((await stored(page, sessionKeys))?.rafraichir).toBe(before.rafraichir);
});

for (const fault of ['malformedJson', 'invalidUtf8'] as const) {
  test(`lists answered with ${fault} show their offline copies and lose nothing`, async ({
    page,
    standIn,
  }) => {
    const before = await signedInWithCopies(page);
    const loaded = await dataState(page);
    await standIn.faults({ [fault]: true, paths: listPaths });
    await page.reload();
    await waitForStart(page);
    // Every field must match the state from before the reload, counts included, and only `offline`
    // may differ. An error text or an emptied list would fail here.
    await expect.poll(() => dataState(page)).toEqual({ ...loaded, offline: true });

    await page.getByRole('tab', { name: 'Reçus' }).click();
    const tab = page.getByTestId('shell-tab-2');
    await expect(
      tab.getByText('Hors connexion : dernière liste enregistrée sur ce téléphone.'),
    ).toBeVisible();
    await expect(tab.getByText(`${loaded?.payments} paiements`)).toBeVisible();
    // The unreadable answers must not have overwritten the copies, so each is compared with its
    // value from before the fault.
    expect(await stored(page, copyKeys)).toEqual(Object.fromEntries(copyKeys.map((k) => [k, before[k]])));
  });
}
