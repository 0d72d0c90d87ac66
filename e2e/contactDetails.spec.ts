/*
 * Changes and removes a customer's phone number and e-mail on the contact page while answers are
 * held back or made to fail. Each test signs in, opens the page with `openContactDetails` and
 * works inside one of the two cards it returns. Where a code is needed, `testCode` reads it from
 * the text the app shows in test mode. Holds and faults are set just before the tap they concern,
 * so the earlier steps run normally.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { doubleTap, holdAnswers, release, untilHeld } from './hold';
import { signIn, signInIn } from './session';

const testCode = async (page: Page) => {
  const box = page.getByText(/(Mode test : code|Test mode: code) \d{6}/);
  await expect(box).toBeVisible();
  // Takes the first six digits in a row from the box, in either language; "Mode test : code
  // 123456" gives "123456". With no match the result is an empty string.
  return /\d{6}/.exec((await box.textContent()) ?? '')?.[0] ?? '';
};

async function openContactDetails(page: Page, names = { tab: 'Compte', row: /^Téléphone et e-mail/ }) {
  await page.getByRole('tab', { name: names.tab }).click();
  await page.getByRole('button', { name: names.row }).click();
  // The cards are told apart by position only: phone first, e-mail second. Another `.contact-card`
  // placed before them would shift both.
  return { phoneCard: page.locator('.contact-card').nth(0), emailCard: page.locator('.contact-card').nth(1) };
}

test('a wrong code, then a quick double tap on "Valider": the change is told once, though reading the user fails', async ({
  page,
  standIn,
}) => {
  await signIn(page);
  const { emailCard } = await openContactDetails(page);
  await emailCard.getByRole('button', { name: 'Ajouter' }).click();
  await emailCard.getByLabel('Nouvelle adresse e-mail').fill('mamadou.diallo@example.com');
  await emailCard.getByRole('button', { name: 'Envoyer le code' }).click();
  const code = await testCode(page);
  const field = emailCard.getByLabel('Code de la nouvelle coordonnée');
  // Whatever code was sent, this one is wrong: 111111 is typed only if the real code is 000000.
  await field.fill(code === '000000' ? '111111' : '000000');
  await emailCard.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('alert')).toHaveText('Code invalide.');

  await field.fill(code);
  // Set after the wrong code has been answered, so that answer is not the one held. Both taps then
  // fall while the first confirmation is still waiting.
  await holdAnswers(standIn, ['/auth/email/']);
  await doubleTap(emailCard.getByRole('button', { name: 'Valider' }));
  await untilHeld(standIn, 1);
  // The change is made; the user's reload that follows fails once.
  await release(standIn, { status500: true, paths: ['/auth/moi/'], count: 1 });

  await expect(
    emailCard.getByText('Adresse e-mail vérifiée : vous pouvez vous connecter avec.'),
  ).toBeVisible();
  await expect(emailCard.getByText('mamadou.diallo@example.com')).toBeVisible();
  await expect(emailCard.getByText('Vérifié', { exact: true })).toBeVisible();
  // Covers two cases: the "Code invalide." alert from before has gone, and the second tap has not
  // brought a new one.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(emailCard.getByLabel('Code de la nouvelle coordonnée')).toHaveCount(0);
  // Tried again quietly: the account tab shows the address.
  await expect
    .poll(async () => (await standIn.request('/__dev/faults').then((r) => r.json())) as object)
    .toEqual({});
  // The fault list was just seen empty, so the single failure has been used up and the notice
  // about a late display must have gone too.
  await expect(
    emailCard.getByText("L'affichage de votre compte sera mis à jour dès que le serveur répondra."),
  ).toHaveCount(0);
  await page.getByRole('button', { name: 'Mon compte' }).click();
  await expect(
    page.getByTestId('shell-tab-3').getByText('+224 612 34 56 78 · mamadou.diallo@example.com'),
  ).toBeVisible();
});

test('"Annuler" while the removal runs: the removal is told; a double tap on "Retirer" keeps the removal step', async ({
  page,
  standIn,
}) => {
  await signIn(page, '622334455');
  const { phoneCard } = await openContactDetails(page);
  await holdAnswers(standIn, ['/auth/contact/code/']);
  // The same label, "Retirer", is on the button that asks for a code and on the one that confirms
  // with it, so a second tap could reach the next step. The text expected below shows that the
  // card is still waiting for the code.
  await doubleTap(phoneCard.getByRole('button', { name: 'Retirer' }));
  await untilHeld(standIn, 1);
  await release(standIn);
  await expect(phoneCard.getByText(/Pour retirer ce numéro, saisissez le code envoyé/)).toBeVisible();

  await phoneCard.getByLabel('Code de confirmation').fill(await testCode(page));
  await holdAnswers(standIn, ['/auth/telephone/']);
  await phoneCard.getByRole('button', { name: 'Retirer' }).click();
  await untilHeld(standIn, 1);
  await phoneCard.getByRole('button', { name: 'Annuler' }).click();
  await release(standIn);
  await expect(
    phoneCard.getByText('Numéro retiré. Connectez-vous désormais avec votre e-mail.'),
  ).toBeVisible();
  await expect(phoneCard.getByText('Aucun numéro enregistré')).toBeVisible();
});

test('after a failed send, a quick double tap on "Envoyer le code" sends one code and shows its step', async ({
  page,
  standIn,
}) => {
  await signIn(page);
  const { phoneCard } = await openContactDetails(page);
  await phoneCard.getByRole('button', { name: 'Modifier' }).click();
  await phoneCard.getByLabel('Nouveau numéro').fill('623456789');
  // With `count: 1` only the next request to this path fails; the sends after it are answered
  // normally.
  await standIn.faults({ status500: true, paths: ['/auth/telephone/'], count: 1 });
  await phoneCard.getByRole('button', { name: 'Envoyer le code' }).click();
  await expect(page.getByRole('alert')).toHaveText('Erreur interne du serveur.');

  // Recording starts after the failed send, which is therefore not counted.
  const sends: string[] = [];
  page.on('request', (r) => {
    // The method is checked as well as the path, so other kinds of request to the same address
    // stay out of the count.
    if (r.url().endsWith('/auth/telephone/') && r.method() === 'POST') sends.push(r.url());
  });
  await holdAnswers(standIn, ['/auth/telephone/']);
  await doubleTap(phoneCard.getByRole('button', { name: 'Envoyer le code' }));
  await untilHeld(standIn, 1);
  await release(standIn);
  await expect(phoneCard.getByText('Envoyé à +224 623 45 67 89. Valable 10 minutes.')).toBeVisible();
  await expect(phoneCard.getByRole('alert')).toHaveCount(0);
  // One more send after the double tap: it goes after any the double tap made.
  await phoneCard.getByRole('button', { name: 'Changer de numéro' }).click();
  await expect(phoneCard.getByLabel('Nouveau numéro')).toHaveValue('623456789');
  await phoneCard.getByRole('button', { name: 'Envoyer le code' }).click();
  await expect(phoneCard.getByText('Envoyé à +224 623 45 67 89. Valable 10 minutes.')).toBeVisible();
  // One send for the double tap and one for the deliberate send after it. A double tap that sent
  // twice would make three.
  expect(sends).toHaveLength(2);
});

for (const english of [false, true]) {
  test(`a change saved while the user still cannot be read shows as saved (${english ? 'English' : 'French'})`, async ({
    page,
    standIn,
  }) => {
    // The whole object goes to `openContactDetails` as well, which takes its `tab` and `row` in
    // place of the French defaults.
    const t = english
      ? {
          tab: 'Account',
          row: /^Phone and e-mail/,
          add: 'Add',
          field: 'New e-mail address',
          send: 'Send the code',
          code: 'Code for the new contact',
          confirm: 'Confirm',
          saved: 'E-mail address verified: you can sign in with it.',
          later: 'Your account will show the change as soon as the server answers.',
        }
      : {
          tab: 'Compte',
          row: /^Téléphone et e-mail/,
          add: 'Ajouter',
          field: 'Nouvelle adresse e-mail',
          send: 'Envoyer le code',
          code: 'Code de la nouvelle coordonnée',
          confirm: 'Valider',
          saved: 'Adresse e-mail vérifiée : vous pouvez vous connecter avec.',
          later: "L'affichage de votre compte sera mis à jour dès que le serveur répondra.",
        };
    await signInIn(page, english ? 'en' : 'fr');
    const { emailCard } = await openContactDetails(page, t);
    await emailCard.getByRole('button', { name: t.add }).click();
    await emailCard.getByLabel(t.field).fill('mamadou.diallo@example.com');
    await emailCard.getByRole('button', { name: t.send }).click();
    await emailCard.getByLabel(t.code).fill(await testCode(page));
    // No `count` here, so reading the user goes on failing to the end of the test and the `later`
    // notice has to stay. It is set after signing in, which leaves the steps before the
    // confirmation undisturbed.
    await standIn.faults({ status500: true, paths: ['/auth/moi/'] });
    await emailCard.getByRole('button', { name: t.confirm }).click();
    await expect(emailCard.getByText(t.saved)).toBeVisible();
    await expect(emailCard.getByText(t.later)).toBeVisible();
    await expect(emailCard.getByText('mamadou.diallo@example.com')).toBeVisible();
    // The change itself succeeded, so the failed reading may show as a notice but not as an alert.
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Nothing compares this picture; the language in its name keeps the two runs from overwriting
    // each other.
    await page.screenshot({ path: `/tmp/w29-contact-saved-${english ? 'en' : 'fr'}.png` });
  });
}
