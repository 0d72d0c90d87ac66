import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { doubleTap, holdAnswers, release, untilHeld } from './hold';
import { signIn, signInIn } from './session';

/**
 * Returns the tab's panel for later searches. The tab's label depends on the language, so English
 * callers pass their own.
 */
async function openAccount(page: Page, tab = 'Compte') {
  await page.getByRole('tab', { name: tab }).click();
  return page.getByTestId('shell-tab-3');
}

test('a double tap on "Déconnecter mes autres appareils" leaves its dialog open; one request goes', async ({
  page,
  standIn,
}) => {
  await signIn(page);
  const tab = await openAccount(page);
  const posts: string[] = [];
  // Listening starts before the first tap, so a request sent too early, by the tap that opens the
  // dialog, would be recorded as well.
  page.on('request', (r) => {
    if (r.url().endsWith('/auth/deconnecter-autres/')) posts.push(r.method());
  });
  await doubleTap(tab.getByRole('button', { name: 'Déconnecter mes autres appareils' }));
  const dialog = page.getByRole('dialog', { name: 'Déconnecter les autres appareils ?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(1);

  // The hold must be in place before the confirmation: a quick answer could end the busy state
  // before it is seen.
  await holdAnswers(standIn, ['/auth/deconnecter-autres/']);
  await doubleTap(dialog.getByRole('button', { name: 'Déconnecter', exact: true }));
  await untilHeld(standIn, 1);
  const busy = tab.getByRole('button', { name: 'Déconnexion…' });
  await expect(busy).toBeDisabled();
  await expect(dialog).toHaveCount(0);
  await release(standIn);
  await expect(tab.getByText('Vos autres appareils sont déconnectés.')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Déconnecter mes autres appareils' })).toBeEnabled();
  // Compared last, once the button is enabled again, so that a second request sent meanwhile would
  // show as a second "POST".
  expect(posts).toEqual(['POST']);
});

test('a double tap on "Télécharger mes données" sends one request, whose outcome is told', async ({
  page,
  standIn,
}) => {
  await signIn(page);
  const tab = await openAccount(page);
  const rights: string[] = [];
  page.on('request', (r) => {
    // Both data rows post to the same address; only the "droit" field tells their requests apart.
    if (r.url().endsWith('/demandes/') && r.method() === 'POST') rights.push(r.postDataJSON().droit);
  });
  await holdAnswers(standIn, ['/demandes/']);
  await doubleTap(tab.getByRole('button', { name: /^Télécharger mes données/ }));
  await untilHeld(standIn, 1);
  await release(standIn);
  await expect(tab.getByText("Demande envoyée. L'équipe Kolu Kolu vous répond sous 48 h.")).toBeVisible();
  // The next row's request comes after any the double tap sent.
  await tab.getByRole('button', { name: /^Corriger ou supprimer/ }).click();
  await expect.poll(() => rights.includes('RECTIFICATION')).toBe(true);
  // Had the double tap sent two, the list would read ACCES, ACCES, RECTIFICATION.
  expect(rights).toEqual(['ACCES', 'RECTIFICATION']);
});

test('the shops counter counts the contracts that came without a shop name', async ({ page }) => {
  await signIn(page, '628112233');
  const tab = await openAccount(page);
  const row = tab.locator('.key-value-row').filter({ hasText: "Boutiques avec qui j'ai un contrat" });
  await expect(row.locator('.key-value-row-value')).toHaveText('6');
});

// The loop registers two tests, whose titles differ by the language at the end.
for (const english of [false, true]) {
  test(`the account tab after the two requests tells each outcome once (${english ? 'English' : 'French'})`, async ({
    page,
  }) => {
    await signInIn(page, english ? 'en' : 'fr');
    const tab = await openAccount(page, english ? 'Account' : 'Compte');
    await tab
      .getByRole('button', { name: english ? /^Sign out my other devices/ : /^Déconnecter mes autres/ })
      .click();
    // Exact, so that a longer name containing the same words does not match.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: english ? 'Sign out' : 'Déconnecter', exact: true })
      .click();
    await expect(
      tab.getByText(
        english ? 'Your other devices are signed out.' : 'Vos autres appareils sont déconnectés.',
      ),
    ).toBeVisible();
    // Taken only once the outcome is visible, into one file per language.
    await page.screenshot({ path: `/tmp/w29-devices-${english ? 'en' : 'fr'}.png` });
  });
}
