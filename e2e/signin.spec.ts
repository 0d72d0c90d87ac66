/*
 * Follows a customer from the splash and the welcome slides to the sign-up or sign-in form and the
 * six-digit code. Codes are read from the box the page itself shows in test mode, so no message
 * has to arrive. Playwright gives each test a fresh browser context, so a test meets the slides
 * unless it passes them through a helper. Within a test, a reload keeps the storage, which is how
 * the saved session, the chosen language and the slides already seen are checked.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, waitForStart } from './fixtures';
import { signIn } from './session';

const identifierField = (page: Page) => page.getByLabel('Téléphone ou e-mail');
const codeInput = (page: Page) => page.getByTestId('code-input');
const testCodeBox = (page: Page) => page.getByTestId('test-code');

/** The code the "Mode test" box shows. */
async function shownCode(box: Locator): Promise<string> {
  // The text below is read once, without retries, so the box has to be there first.
  await expect(box).toBeVisible();
  const code = /\d{6}/.exec((await box.textContent()) ?? '')?.[0];
  // Stopping here names the cause; an empty code would only fail later, at the sign-in.
  if (!code) throw new Error('no test code shown');
  return code;
}

/** From a fresh profile, past the splash and the slides by "Passer", to the sign-in mode. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await waitForStart(page);
  await page.getByRole('button', { name: 'Passer' }).click();
  await expect(page.getByRole('heading', { name: 'Bon retour !' })).toBeVisible();
}

test('first start: splash, slides, then a sign-up with a phone number reaches the identity prompt', async ({
  page,
}) => {
  await page.goto('/');
  // Has to come before the wait for the start, after which the splash is gone.
  await expect(page.getByTestId('splash')).toBeVisible();
  await waitForStart(page);
  await expect(page.getByText('1 SUR 3')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('2 SUR 3')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('3 SUR 3')).toBeVisible();
  // The last slide has nothing left to skip: it offers the account choices instead.
  await expect(page.getByRole('button', { name: 'Passer' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();

  // The slide's button and the form's submit button carry the same label. Waiting for the heading
  // makes sure the next click on it submits the form.
  await expect(page.getByRole('heading', { name: 'Créer mon compte' })).toBeVisible();
  const phone = page.getByLabel('Numéro de téléphone');
  // Typed key by key, so the field filters as it would for a person: the letter and the spaces are
  // dropped and the input stops at nine digits. 62a2 00 01 11 99 becomes 622000111, without the
  // final 99.
  await phone.pressSequentially('62a2 00 01 11 99');
  await expect(phone).toHaveValue('622000111');
  await page.getByLabel('Nom complet').fill('Mariama Sow');
  await page.getByRole('button', { name: 'Créer mon compte' }).click();

  await expect(page.getByText('Code envoyé par SMS au +224 622000111.')).toBeVisible();
  const code = await shownCode(testCodeBox(page));
  // The code is typed on the keyboard, which goes to whatever has the focus, so the input must
  // have it without a click.
  await expect(codeInput(page)).toBeFocused();
  // While digits are missing the button is disabled and its label says what is needed; with six it
  // becomes "Me connecter".
  await expect(page.getByRole('button', { name: 'Saisissez les 6 chiffres' })).toBeDisabled();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Me connecter' }).click();
  await expect(page.getByRole('heading', { name: 'Vérifions votre identité, une seule fois' })).toBeVisible();
});

test('sign-in with an e-mail address: a wrong code keeps the input, a resend replaces the code', async ({
  page,
}) => {
  await openSignIn(page);
  // Outer spaces and capitals are deliberate: the confirmation below must name the address trimmed
  // and in small letters.
  await identifierField(page).fill('  Aissatou.Camara@Example.com ');
  await expect(
    page.getByText("Réservé aux comptes dont l'adresse est vérifiée ou créés avec cette adresse."),
  ).toBeVisible();
  await identifierField(page).press('Enter');
  await expect(page.getByText('Code envoyé par e-mail à aissatou.camara@example.com.')).toBeVisible();

  const first = await shownCode(testCodeBox(page));
  // Raises the first digit by one and wraps 9 to 0, so the code always differs and keeps six
  // digits: 412345 gives 512345, 912345 gives 012345. Working on text keeps a leading zero.
  const wrong = `${(Number(first[0]) + 1) % 10}${first.slice(1)}`;
  await codeInput(page).fill(wrong);
  await page.getByRole('button', { name: 'Me connecter' }).click();
  await expect(page.getByRole('alert')).toHaveText('Code incorrect. Vérifiez le code reçu.');
  // The refused code stays in the input, so one mistyped digit can be corrected.
  await expect(codeInput(page)).toHaveValue(wrong);

  await page.getByRole('button', { name: 'Renvoyer le code' }).click();
  // Waits for the old code to leave the box; otherwise the next line could read it again. The
  // resend must also clear the input and the error, as checked below.
  await expect(testCodeBox(page)).not.toHaveText(new RegExp(first));
  const second = await shownCode(testCodeBox(page));
  await expect(codeInput(page)).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveCount(0);

  await codeInput(page).fill(second);
  // Enter submits the code just as the button does.
  await codeInput(page).press('Enter');
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
});

test('an unknown number shows the server text and offers the code by e-mail', async ({ page }) => {
  await openSignIn(page);
  // The country code and the spaces are accepted in the field; it is the server that says no
  // account matches.
  await identifierField(page).fill('+224 699 99 99 99');
  await page.getByRole('button', { name: /Recevoir le code/ }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Aucun compte ne correspond à cet identifiant. Créez un compte.',
  );
  await expect(page.getByRole('button', { name: 'Recevoir le code par e-mail à la place' })).toBeVisible();
});

test('a reload restores the saved session behind the splash and skips the sign-in', async ({ page }) => {
  await signIn(page);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await waitForStart(page);
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  // Checked once the home tab is visible, so the start is over and the form cannot still appear on
  // the way.
  await expect(identifierField(page)).toHaveCount(0);
});

test('with the stand-in unreachable, start-up ends on the sign-in page', async ({ page }) => {
  await signIn(page);
  // Set up after the sign-in, so there is a saved session for the start to try. Only API calls are
  // cut: the app's own files still load.
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await waitForStart(page);
  await expect(identifierField(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveCount(0);
});

test('the language bar switches every text at once, keeps the input, and survives a reload', async ({
  page,
}) => {
  await openSignIn(page);
  await identifierField(page).fill('612 34 56 78');
  await page.getByRole('button', { name: 'English' }).click();

  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
  // The same field, now found by its English label, must hold the number exactly as typed, spaces
  // included.
  await expect(page.getByLabel('Phone or e-mail')).toHaveValue('612 34 56 78');
  await expect(page.getByRole('button', { name: /Get the code/ })).toBeVisible();
  await expect(page.getByText('Buy.')).toBeVisible();
  await expect(page.getByText('Verified shops')).toBeVisible();
  await expect(page.getByText('No account yet?')).toBeVisible();
  // Texts from different parts of the page, each matched whole, to catch any that the switch left
  // in French.
  for (const french of ['Bon retour !', 'Boutiques vérifiées', 'Achetez.', 'Mobile Money accepté']) {
    await expect(page.getByText(french, { exact: true })).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Français' }).click();
  await expect(page.getByRole('heading', { name: 'Bon retour !' })).toBeVisible();
  await expect(identifierField(page)).toHaveValue('612 34 56 78');

  // The choice shows once it is stored: a reload as soon as it shows comes back in it.
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
  await page.reload();
  await waitForStart(page);
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
});

test('"J\'ai déjà un compte" leads to the sign-in mode and the slides are not shown again', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStart(page);
  // Two steps lead from the first slide to the third, the one with the account buttons.
  for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('button', { name: "J'ai déjà un compte" }).click();
  await expect(page.getByRole('heading', { name: 'Bon retour !' })).toBeVisible();

  // The slides held the system back with a history entry of their own; a reload while the app is
  // still stepping back over it would be aborted.
  await page.waitForFunction(() => window.history.state === null);
  await page.reload();
  await waitForStart(page);
  await expect(page.getByRole('heading', { name: 'Bon retour !' })).toBeVisible();
  // Slides already passed count as seen, so the reload goes straight to the sign-in form.
  await expect(page.getByText('1 SUR 3')).toHaveCount(0);
});

test('the skip control leads to the sign-in mode, and the toggle to the sign-up form', async ({ page }) => {
  await openSignIn(page);
  // One button switches between the two forms and changes its label with them, so each direction
  // is matched by the question it then asks.
  await page.getByRole('button', { name: /Pas encore de compte/ }).click();
  await expect(page.getByRole('heading', { name: 'Créer mon compte' })).toBeVisible();
  await page.getByRole('button', { name: /Déjà un compte/ }).click();
  await expect(page.getByRole('heading', { name: 'Bon retour !' })).toBeVisible();
  await page.reload();
  await waitForStart(page);
  await expect(page.getByRole('heading', { name: 'Bon retour !' })).toBeVisible();
});

test('a number typed in the sign-up form is the one the sign-in field shows, sends and names', async ({
  page,
}) => {
  await openSignIn(page);
  // An e-mail address is entered first so that the number typed later has something to replace:
  // the old address must neither come back nor be sent.
  await identifierField(page).fill('aissatou.camara@example.com');
  await page.getByRole('button', { name: /Pas encore de compte \?\s*Créer mon compte/ }).click();
  // Turns the sign-up form to its phone field before the number is filled in.
  await page.getByRole('button', { name: 'Téléphone' }).click();
  await page.getByLabel('Numéro de téléphone').fill('612345678');
  await page.getByRole('button', { name: /Déjà un compte \?\s*Me connecter/ }).click();

  await expect(identifierField(page)).toHaveValue('612345678');
  // The wait starts before the click and is awaited after it: started later it could miss the
  // request, awaited here it would block the click.
  const asked = page.waitForRequest((r) => r.url().includes('/auth/otp/demander/'));
  await page.getByRole('button', { name: 'Recevoir le code →' }).click();
  // The channel has to follow the new number as well: SMS, not e-mail. Other fields in the request
  // are allowed.
  expect((await asked).postDataJSON()).toMatchObject({ identifiant: '612345678', canal: 'SMS' });
  await expect(page.getByText('Code envoyé par SMS au +224 612345678.')).toBeVisible();
});
