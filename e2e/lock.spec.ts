/*
 * Exercises the app lock: when it comes up, what it covers, how it is lifted and what becomes of
 * messages meanwhile. The tests replace the three things the lock depends on: a virtual
 * authenticator decides whether the owner check passes, Playwright's clock supplies the time away,
 * and overridden visibility properties play the switch to another app. Scripts placed in the page
 * count owner checks and record banners, since both can come and go between two looks. The
 * authenticator and, where used, the clock and counter are set up before sign-in, and the lock is
 * enabled after it.
 */
import type { Page } from '@playwright/test';
import { addAuthenticator } from './authenticator';
import { expect, test, waitForStart } from './fixtures';
import { signIn } from './session';

declare global {
  interface Window {
    /**
     * Optional because it exists only in pages where the counting script has run.
     */
    __ownerChecks?: number;
  }
}

/** Counts the owner checks the page asks for. */
async function countOwnerChecks(page: Page) {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the first navigation. The counter also starts again from 0 at each load: after a reload it
  // holds only the checks made since.
  await page.addInitScript(() => {
    const container = navigator.credentials;
    // Bound to its container, because the browser's native method throws when called without its
    // own object as this.
    const get = container.get.bind(container);
    window.__ownerChecks = 0;
    container.get = (options) => {
      window.__ownerChecks = (window.__ownerChecks ?? 0) + 1;
      return get(options);
    };
  });
  // Hands back a reader rather than a number, so a test can poll it while the page goes on asking.
  return () => page.evaluate(() => window.__ownerChecks ?? 0);
}

/**
 * Keeps, in the page, the text of every banner drawn from now on, in order: a banner drawn and taken
 * away between two looks is still there to see.
 */
async function recordBanners(page: Page): Promise<() => Promise<string[]>> {
  // Unlike an init script, this lives only in the document now open; a reload would lose the
  // record.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __bannersShown: string[] }).__bannersShown = shown;
    let last: string | null = null;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="snack-bar"]')?.textContent ?? null;
      // The observer fires for any change in the body, so a text is kept only when it differs from
      // the last one seen. A banner's absence resets that: "A", "A", none, "A" is recorded as two
      // banners.
      if (text !== null && text !== last) shown.push(text);
      last = text;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __bannersShown: string[] }).__bannersShown);
}

/** The page as the system hides and shows it when the customer switches apps. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    // An own property on the document hides the browser's getter. It has to be configurable, or
    // the second call, which brings the page back, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Sent after both properties have changed, so that listeners reading either one see the new
    // state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function awayFor(page: Page, ms: number) {
  await setHidden(page, true);
  // Needs page.clock.install beforehand. The time jumps while the page is hidden, so the whole
  // span counts as time away and the test does not wait for it.
  await page.clock.fastForward(ms);
  await setHidden(page, false);
}

async function enableLock(page: Page) {
  expect(await page.evaluate(() => window.__koluTest?.lock?.enable())).toBe(true);
  // Enabling must not lock the app or leave a check running; the tests that follow count on
  // starting unlocked.
  expect(await page.evaluate(() => window.__koluTest?.lock?.state())).toEqual({
    enabled: true,
    locked: false,
    authenticating: false,
  });
}

const lockHeading = (page: Page) => page.getByRole('heading', { name: 'Application verrouillée' });

test('after more than 30 s away the lock covers the open page and dialog; unlocking removes it', async ({
  page,
}) => {
  const authenticator = await addAuthenticator(page);
  const ownerChecks = await countOwnerChecks(page);
  await page.clock.install();
  await signIn(page);
  await enableLock(page);
  await page.evaluate(() => window.__koluTest?.lock?.openLayers());
  await expect(page.getByTestId('test-dialog')).toBeVisible();

  // One second under the 30 s limit: nothing may lock. The 31 s absence further down falls one
  // second over it.
  await awayFor(page, 29_000);
  await expect(page.getByTestId('test-dialog')).toBeVisible();
  expect(await page.evaluate(() => window.__koluTest?.lock?.state()?.locked)).toBe(false);

  // The owner's first try fails, so the lock page stays up for the checks below.
  await authenticator.setVerified(false);
  await awayFor(page, 31_000);
  await expect(lockHeading(page)).toBeVisible();
  // This one check comes from the lock itself, as nobody has pressed the unlock button yet. The
  // button adds the second, which makes the 2 at the end.
  await expect.poll(ownerChecks).toBe(1);
  // The covered layers must remain in the document, since unlocking has to give them back as they
  // were.
  await expect(page.getByTestId('test-page')).toBeAttached();
  await expect(page.getByTestId('test-dialog')).toBeAttached();
  // The inert attribute keeps focus and clicks out of what lies beneath the lock.
  await expect(page.locator('.nav-root')).toHaveAttribute('inert', '');
  const onTop = await page.evaluate(
    () => document.elementFromPoint(195, 422)?.closest('.app-lock-page') !== null,
  );
  expect(onTop).toBe(true);
  // Waits for the failed check to end, so that the press on the unlock button starts a check of
  // its own.
  await expect.poll(() => page.evaluate(() => window.__koluTest?.lock?.state()?.authenticating)).toBe(false);
  await expect(lockHeading(page)).toBeVisible();

  await authenticator.setVerified(true);
  await page.getByRole('button', { name: 'Déverrouiller' }).click();
  await expect(lockHeading(page)).toHaveCount(0);
  await expect(page.getByTestId('test-dialog')).toBeVisible();
  expect(await ownerChecks()).toBe(2);
});

test('"Se déconnecter" on the lock page closes the open page and dialog and shows the sign-in page', async ({
  page,
  standIn,
}) => {
  const authenticator = await addAuthenticator(page);
  await page.clock.install();
  await signIn(page);
  await enableLock(page);
  // The device is registered some time after sign-in. Waiting for it here gives the empty list at
  // the end its meaning: the device was there and has been removed.
  await expect
    .poll(async () => ((await (await standIn.request('/__dev/devices')).json()) as unknown[]).length)
    .toBe(1);
  await page.evaluate(() => window.__koluTest?.lock?.openLayers());
  await authenticator.setVerified(false);
  // Any absence above 30 s would do; the failing authenticator keeps the lock page up long enough
  // to press its sign-out button.
  await awayFor(page, 45_000);
  await expect(lockHeading(page)).toBeVisible();

  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByTestId('signin-page')).toBeVisible();
  await expect(lockHeading(page)).toHaveCount(0);
  await expect(page.getByTestId('test-page')).toHaveCount(0);
  await expect(page.getByTestId('test-dialog')).toHaveCount(0);
  // The push device went with the session.
  expect(await (await standIn.request('/__dev/devices')).json()).toEqual([]);
});

test('a restart with a saved session and the lock on shows the shell under the lock page', async ({
  page,
}) => {
  const authenticator = await addAuthenticator(page);
  const ownerChecks = await countOwnerChecks(page);
  await signIn(page);
  await enableLock(page);

  // Refused before the reload, because the lock asks for the owner as soon as the app starts
  // again.
  await authenticator.setVerified(false);
  await page.reload();
  await waitForStart(page);
  await expect(lockHeading(page)).toBeVisible();
  await expect(page.getByTestId('shell-tab-0')).toBeAttached();
  // The reload set the counter back to 0, so this is the one check made by the restarted app.
  await expect.poll(ownerChecks).toBe(1);

  await authenticator.setVerified(true);
  await expect.poll(() => page.evaluate(() => window.__koluTest?.lock?.state()?.authenticating)).toBe(false);
  await page.getByRole('button', { name: 'Déverrouiller' }).click();
  await expect(lockHeading(page)).toHaveCount(0);
  await expect(page.getByTestId('shell-tab-0').getByText('Bonjour')).toBeVisible();
});

test('with the lock off, no time away locks the app', async ({ page }) => {
  await addAuthenticator(page);
  await page.clock.install();
  await signIn(page);
  // One hour, 120 times the limit that applies when the lock is on.
  await awayFor(page, 3_600_000);
  await expect(page.getByTestId('shell-tab-0').getByText('Bonjour')).toBeVisible();
  expect(await page.evaluate(() => window.__koluTest?.lock?.state()?.locked)).toBe(false);
});

test('while the lock is up no banner is drawn over it, and a message that came meanwhile stays unshown', async ({
  page,
}) => {
  const authenticator = await addAuthenticator(page);
  await page.clock.install();
  await signIn(page);
  await enableLock(page);
  // From here the page's time moves only when the test says: no banner can go by its own timer.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  // The function handed to evaluate runs in the page and takes a single argument, so title and
  // body travel as an array.
  const deliver = (title: string, body: string) =>
    page.evaluate(([t, b]) => window.__koluTest?.push?.deliver({ title: t, body: b }), [title, body]);
  const banner = page.getByTestId('snack-bar');
  // Started before the first message and after sign-in, so the record covers all the messages
  // delivered below.
  const bannersShown = await recordBanners(page);

  // A banner that came just before the return goes when the lock comes up.
  await authenticator.setVerified(false);
  // The steps of awayFor are spelled out here because the message has to land after the 31 s have
  // passed and before the page is visible again.
  await setHidden(page, true);
  await page.clock.fastForward(31_000);
  await deliver('Rappel', 'Échéance demain.');
  await expect(banner.getByText('Rappel')).toBeVisible();
  await setHidden(page, false);
  await expect(lockHeading(page)).toBeVisible();
  await expect(banner).toHaveCount(0);

  await deliver('Paiement reçu', 'Versement de 150 000 GNF enregistré.');
  await expect(page.getByText('Vos données financières sont protégées.')).toBeVisible();
  await expect(page.getByText(/Paiement reçu|Versement de 150 000 GNF/)).toHaveCount(0);
  await expect(banner).toHaveCount(0);

  await expect.poll(() => page.evaluate(() => window.__koluTest?.lock?.state()?.authenticating)).toBe(false);
  await authenticator.setVerified(true);
  await page.getByRole('button', { name: 'Déverrouiller' }).click();
  await expect(lockHeading(page)).toHaveCount(0);
  // Neither message is shown afterwards; the next one is.
  await expect(banner).toHaveCount(0);
  // Anchored at both ends, so it matches only an element whose whole text is one of these; the
  // same words within a longer text do not count.
  await expect(page.getByText(/^(Paiement reçu|Rappel|Versement de 150 000 GNF enregistré\.)$/)).toHaveCount(
    0,
  );
  await deliver('Reçu disponible', 'Votre reçu est prêt.');
  await expect(banner.getByText('Reçu disponible')).toBeVisible();
  // Drawn after the messages that came under the lock: had either been drawn, even for a moment, it
  // would be in the record before this one.
  expect(await bannersShown()).toEqual([
    expect.stringContaining('Rappel'),
    expect.stringContaining('Reçu disponible'),
  ]);
});
