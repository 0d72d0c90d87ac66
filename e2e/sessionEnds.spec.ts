/*
 * Checks what a customer sees when a session stops being valid: once because the server refuses
 * it, once because another tab of the browser signed out. Both tests sign in, open a contract from
 * its card on the home tab, end the session, and expect the notice with neither the contract nor
 * the customer's name left in the page. A new sign-in then has to bring the greeting back. The
 * first test runs once per language with texts from one table; the second runs in French.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForStart } from './fixtures';
import { signIn, signInHere, switchToEnglish } from './session';

const mamadou = '612345678';
const aissatou = 'aissatou.camara@example.com';

const greeting = (page: Page) => page.getByTestId('shell-tab-0').locator('.home-header-name');
/**
 * Reads through the app's own test hook. Without the hook the result is undefined, which does not
 * equal a pair of nulls, so the check below fails instead of passing by accident.
 */
const storedTokens = (page: Page) =>
  page.evaluate(() => window.__koluTest?.store?.read(['acces', 'rafraichir']));

/**
 * Keyed by the codes the loop below runs over: a language needs its entry here before it can join
 * the loop.
 */
const ended = {
  fr: {
    notice: 'Votre session a pris fin. Reconnectez-vous pour continuer.',
    field: 'Téléphone ou e-mail',
    contract: 'Contrat n° 0012',
  },
  en: {
    notice: 'Your session has ended. Sign in again to continue.',
    field: 'Phone or e-mail',
    contract: 'Contract no. 0012',
  },
} as const;

for (const language of ['fr', 'en'] as const) {
  test(`a session the server ends leaves no dead page: the sign-in page says why (${language})`, async ({
    page,
    standIn,
  }) => {
    const t = ended[language];
    await signIn(page, mamadou);
    if (language === 'en') await switchToEnglish(page);
    // The greeting and the card are looked up in the home tab's panel, so the English run has to
    // return there after the switch.
    if (language === 'en') await page.getByRole('tab', { name: 'Home' }).click();
    await expect(greeting(page)).toHaveText('Mamadou');
    const card = page.getByTestId('shell-tab-0').getByRole('button', { name: /Samsung Galaxy A15 128 Go/ });
    // The card must be there before the refusals begin; a contract list still loading then would
    // be refused too, and there would be nothing to click.
    await expect(card).toBeVisible();

    // From now on every request and every renewal is refused: the page opened next is the last one.
    await standIn.faults({ unauthorized: true });
    await card.click();
    await expect(page.getByText(t.notice)).toBeVisible();
    await expect(page.getByLabel(t.field)).toBeVisible();
    // A count of zero means gone from the document, not merely hidden behind the sign-in page.
    await expect(page.getByText(t.contract)).toHaveCount(0);
    await expect(page.getByText('Mamadou')).toHaveCount(0);
    // Read once, without retries: by the time the notice shows, both tokens must already be
    // cleared.
    expect(await storedTokens(page)).toEqual({ acces: null, rafraichir: null });
    for (const size of [
      { width: 390, height: 844 },
      { width: 360, height: 740 },
    ]) {
      await page.setViewportSize(size);
      // Pictures for a person to look at; nothing compares them. Language and width in the name
      // keep the four from overwriting each other.
      await page.screenshot({ path: `/tmp/session-ended-${language}-${size.width}.png` });
    }

    // The next sign-in goes on as any other, without the notice.
    await standIn.faults({});
    if (language === 'fr') await signInHere(page, mamadou);
    else {
      await page.getByLabel(t.field).fill(mamadou);
      await page.getByRole('button', { name: /Get the code/ }).click();
      const code = /\d{6}/.exec((await page.getByTestId('test-code').textContent()) ?? '')?.[0] ?? '';
      await page.getByTestId('code-input').fill(code);
      await page.getByRole('button', { name: 'Sign in' }).click();
    }
    await expect(greeting(page)).toHaveText('Mamadou');
    await page.getByRole('tab', { name: language === 'fr' ? 'Compte' : 'Account' }).click();
    await page
      .getByRole('button', { name: language === 'fr' ? 'Se déconnecter' : 'Sign out', exact: true })
      .click();
    await expect(page.getByLabel(t.field)).toBeVisible();
    // A sign-out the customer asked for leads to the same form, but must not claim that the
    // session ended.
    await expect(page.getByText(t.notice)).toHaveCount(0);
  });
}

test('two tabs of one browser show one customer: a sign-out and a sign-in in one reach the other', async ({
  page,
  context,
}) => {
  await signIn(page, mamadou);
  // A page of the same context shares its storage, so this tab starts signed in without a sign-in
  // of its own.
  const other = await context.newPage();
  await other.goto('/');
  await waitForStart(other);
  await expect(greeting(other)).toHaveText('Mamadou');
  // The other tab has a page of the customer open.
  await other
    .getByTestId('shell-tab-0')
    .getByRole('button', { name: /Samsung Galaxy A15 128 Go/ })
    .click();
  await expect(other.getByText('Contrat n° 0012')).toBeVisible();

  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByLabel('Téléphone ou e-mail')).toBeVisible();
  await expect(other.getByText(ended.fr.notice)).toBeVisible();
  await expect(other.getByText('Contrat n° 0012')).toHaveCount(0);
  await expect(other.getByText('Mamadou')).toHaveCount(0);

  // Another customer signs in in the first tab: the other tab now shows her, and only her.
  await signInHere(page, aissatou);
  // Nothing is clicked or reloaded in the second tab: the change has to reach it by itself.
  await expect(greeting(other)).toHaveText('Aïssatou');
  await expect(other.getByText('Mamadou')).toHaveCount(0);
  await expect(other.getByText(ended.fr.notice)).toHaveCount(0);
  await expect(greeting(page)).toHaveText('Aïssatou');
});
