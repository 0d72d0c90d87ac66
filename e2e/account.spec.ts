import type { Page } from '@playwright/test';
import { addAuthenticator } from './authenticator';
import { expect, test, waitForStart } from './fixtures';
import { signIn, signInInEnglish } from './session';

/**
 * Waits for the level 1 heading, so that a caller's next step does not start while the tab is
 * still opening.
 */
async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Compte' }).click();
  await expect(page.getByRole('heading', { name: 'Mon compte', level: 1 })).toBeVisible();
}

/**
 * Reads the one-time code that the page itself displays in test mode. The locator is strict: if
 * two such boxes were on screen at once, the wait would fail rather than pick one of them.
 */
const testCode = async (page: Page) => {
  const box = page.getByText(/Mode test : code \d{6}/);
  await expect(box).toBeVisible();
  return /\d{6}/.exec((await box.textContent()) ?? '')?.[0] ?? '';
};

test('the account tab: header, identity, counters, menu rows and a personal-data request', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openAccount(page);
  // Searching inside the panel keeps the same words elsewhere on the page from matching.
  const tab = page.getByTestId('shell-tab-3');
  await expect(tab.getByText('+224 612 34 56 78')).toBeVisible();
  await expect(tab.getByText('Identité vérifiée')).toBeVisible();
  await expect(tab.getByText("Boutiques avec qui j'ai un contrat")).toBeVisible();
  await expect(tab.getByText('Retards en cours')).toBeVisible();
  await expect(tab.getByText('Qui voit mon dossier')).toBeVisible();
  await expect(tab.getByText('Vous a enregistré en boutique')).toBeVisible();
  await expect(tab.getByText('8 échéances payées sur 9 échues (72 %).')).toBeVisible();

  // Each row opens its page, whose back row returns here.
  for (const [row, heading] of [
    ['Téléphone et e-mail', 'Téléphone et e-mail'],
    ['Langue et préférences', 'Choisir la langue'],
    ['Historique des versions', 'Versions'],
    ['Notifications', 'Notifications'],
    ['Mes favoris', 'Mes favoris'],
    ['Mes demandes de crédit', 'Mes demandes de crédit'],
    ['Aide et litiges', 'Aide et litiges'],
    ['Mon profil', "Vérification d'identité"],
  ] as const) {
    // Anchored at the start only, because a button's accessible name may go on after the row's
    // title.
    await tab.getByRole('button', { name: new RegExp(`^${row}`) }).click();
    // A strict locator fails on several matches, and a heading of the same name may exist more
    // than once; last() takes the final one in the document.
    await expect(page.getByRole('heading', { name: heading, level: 1 }).last()).toBeVisible();
    await page.goBack();
    // The next turn of the loop clicks another row, so the return to the account tab must be
    // complete first.
    await expect(page.getByRole('heading', { name: 'Mon compte', level: 1 })).toBeVisible();
  }

  // The outcome shows near the top, far above the rows that send it: it is brought into sight.
  await tab.getByRole('button', { name: /^Télécharger mes données/ }).click();
  // toBeVisible would also pass for a text scrolled out of sight; toBeInViewport fails unless it
  // is really on screen.
  await expect(tab.getByText("Demande envoyée. L'équipe Kolu Kolu vous répond sous 48 h.")).toBeInViewport();
  // Cut only once the first request has its outcome, so that the offline message can only belong
  // to the second.
  await context.setOffline(true);
  await tab.getByRole('button', { name: /^Corriger ou supprimer/ }).click();
  await expect(tab.getByText('Pas de connexion : cette demande nécessite internet.')).toBeInViewport();
});

test('a rejected file shows its reason; in English the tab reads in English', async ({ page }) => {
  await page.goto('/');
  await waitForStart(page);
  await signInInEnglish(page, '620000026');
  await page.getByRole('tab', { name: 'Account' }).click();
  const tab = page.getByTestId('shell-tab-3');
  await expect(tab.getByRole('heading', { name: 'My account' })).toBeVisible();
  await expect(tab.getByText('Document refused')).toBeVisible();
  await expect(tab.getByText('Photo floue')).toBeVisible();
  await expect(tab.getByText('Phone and e-mail')).toBeVisible();
  // Names match by substring unless exact is set, and "Sign out my other devices" also contains
  // "Sign out".
  await expect(tab.getByRole('button', { name: 'Sign out', exact: true })).toBeVisible();
});

test('contact details: a phone-only customer adds an e-mail, then removes the phone', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openAccount(page);
  await page.getByRole('button', { name: /^Téléphone et e-mail/ }).click();
  // The two cards are told apart by position alone: the phone comes first, the e-mail second. A
  // change in their order would break every step below.
  const phoneCard = page.locator('.contact-card').nth(0);
  const emailCard = page.locator('.contact-card').nth(1);
  await expect(phoneCard.getByText('+224 612 34 56 78')).toBeVisible();
  // The only contact cannot be removed, as the customer would have nothing left to sign in with.
  await expect(phoneCard.getByRole('button', { name: 'Retirer' })).toHaveCount(0);
  await expect(
    phoneCard.getByText('Ajoutez et vérifiez une adresse e-mail pour pouvoir retirer ce numéro.'),
  ).toBeVisible();
  await expect(emailCard.getByText('Aucune adresse enregistrée')).toBeVisible();

  // Offline, the typed address stays and the connection text shows.
  await emailCard.getByRole('button', { name: 'Ajouter' }).click();
  // The surrounding spaces are deliberate input: the failed attempt must leave them in the field,
  // while the address shown after sending has lost them and kept its capitals.
  await emailCard.getByLabel('Nouvelle adresse e-mail').fill(' Mamadou.Diallo@Example.com ');
  await context.setOffline(true);
  await emailCard.getByRole('button', { name: 'Envoyer le code' }).click();
  await expect(page.getByText('Pas de connexion internet.')).toBeVisible();
  await expect(emailCard.getByLabel('Nouvelle adresse e-mail')).toHaveValue(' Mamadou.Diallo@Example.com ');
  await context.setOffline(false);

  // The same button is pressed again with nothing retyped, which works only because the field kept
  // its text.
  await emailCard.getByRole('button', { name: 'Envoyer le code' }).click();
  await expect(emailCard.getByText('Envoyé à Mamadou.Diallo@Example.com. Valable 10 minutes.')).toBeVisible();
  // The code is read before the field is filled, since the argument is awaited first.
  await emailCard.getByLabel('Code de la nouvelle coordonnée').fill(await testCode(page));
  await emailCard.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByText('Adresse e-mail vérifiée : vous pouvez vous connecter avec.')).toBeVisible();
  await expect(emailCard.getByText('Mamadou.Diallo@Example.com')).toBeVisible();
  // With two verified contacts either one may go, so both cards now offer the removal.
  await expect(phoneCard.getByRole('button', { name: 'Retirer' })).toBeVisible();
  await expect(emailCard.getByRole('button', { name: 'Retirer' })).toBeVisible();

  // This first press only asks for a code, which goes to the other contact, the e-mail. The button
  // of the same name pressed after the code is typed does the removal.
  await phoneCard.getByRole('button', { name: 'Retirer' }).click();
  await expect(
    phoneCard.getByText(/Pour retirer ce numéro, saisissez le code envoyé à votre adresse e-mail/),
  ).toBeVisible();
  await phoneCard.getByLabel('Code de confirmation').fill(await testCode(page));
  await phoneCard.getByRole('button', { name: 'Retirer' }).click();
  await expect(page.getByText('Numéro retiré. Connectez-vous désormais avec votre e-mail.')).toBeVisible();
  await expect(phoneCard.getByText('Aucun numéro enregistré')).toBeVisible();
  // The rule holds the other way round too: the e-mail is now the only contact and loses its
  // button.
  await expect(emailCard.getByRole('button', { name: 'Retirer' })).toHaveCount(0);
});

test('the lock row switches the lock on and off; a refused check leaves it off with a snack bar', async ({
  page,
}) => {
  // The page needs an authenticator before the lock row is pressed, as switching the lock on asks
  // it for a check.
  const authenticator = await addAuthenticator(page);
  await signIn(page);
  await openAccount(page);
  const tab = page.getByTestId('shell-tab-3');
  await tab.getByRole('button', { name: /^Verrouiller avec l'empreinte/ }).click();
  await expect(tab.getByRole('button', { name: /^Désactiver le verrouillage/ })).toBeVisible();
  await expect(tab.getByText('Activé sur ce téléphone')).toBeVisible();
  await tab.getByRole('button', { name: /^Désactiver le verrouillage/ }).click();
  await expect(tab.getByRole('button', { name: /^Verrouiller avec l'empreinte/ })).toBeVisible();

  // From here the authenticator fails user verification, so the same press that worked above is
  // refused.
  await authenticator.setVerified(false);
  await tab.getByRole('button', { name: /^Verrouiller avec l'empreinte/ }).click();
  await expect(page.getByText(/^Activation impossible : configurez d'abord une empreinte/)).toBeVisible();
  // The row still offers to switch the lock on, which shows that the refused attempt left it off.
  await expect(tab.getByRole('button', { name: /^Verrouiller avec l'empreinte/ })).toBeVisible();
});

test('signing out the other devices ends the other session at its next request; this one goes on', async ({
  page,
  browser,
  baseURL,
}) => {
  // A separate browser context shares no cookies or storage with the first, so it acts as a second
  // device of the same customer.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const otherPage = await other.newPage();
  // The other device signs in first: its session has to exist before this one ends the others.
  await signIn(otherPage);
  await signIn(page);
  await openAccount(page);
  const tab = page.getByTestId('shell-tab-3');
  await tab.getByRole('button', { name: 'Déconnecter mes autres appareils' }).click();
  const dialog = page.getByRole('dialog', { name: 'Déconnecter les autres appareils ?' });
  // Cancelling comes first, to show that it closes the dialog and leaves the row ready for another
  // press.
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toHaveCount(0);
  await tab.getByRole('button', { name: 'Déconnecter mes autres appareils' }).click();
  await dialog.getByRole('button', { name: 'Déconnecter' }).click();
  await expect(tab.getByText('Vos autres appareils sont déconnectés.')).toBeVisible();

  // The other browser's next request meets a refused session.
  await otherPage.reload();
  await expect(otherPage.getByLabel('Téléphone ou e-mail')).toBeVisible();
  // This one still works: a reload keeps it signed in.
  await page.reload();
  await waitForStart(page);
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  // This context was opened by hand, so the test closes it itself.
  await other.close();
});

test('without the reliability answer the card is absent; sign-out keeps the lock switch as stored', async ({
  page,
  standIn,
}) => {
  await addAuthenticator(page);
  // Set before signing in, so that even the first load of the reliability data gets a 500.
  await standIn.faults({ status500: true, paths: ['/moi/fiabilite/'] });
  await signIn(page);
  await openAccount(page);
  const tab = page.getByTestId('shell-tab-3');
  // Another card is awaited first. Without it, the count of zero below could pass merely because
  // the tab had not loaded yet.
  await expect(tab.getByText('Qui voit mon dossier')).toBeVisible();
  await expect(tab.getByText('Ma fiabilité de payeur')).toHaveCount(0);
  await tab.getByRole('button', { name: /^Verrouiller avec l'empreinte/ }).click();
  await expect(tab.getByRole('button', { name: /^Désactiver le verrouillage/ })).toBeVisible();
  await tab.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByLabel('Téléphone ou e-mail')).toBeVisible();
  // The optional chaining gives undefined if the hook or its lock is absent, and the comparison
  // with true then fails instead of passing unnoticed.
  expect(await page.evaluate(() => window.__koluTest?.lock?.state()?.enabled)).toBe(true);
});
