import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { doubleTap, holdAnswers, release, untilHeld } from './hold';
import { english, fillDossier, french, openIdentityFile } from './identity';
import { signIn, signInIn } from './session';

const uploadsOf = (page: Page) => {
  // The array keeps growing after it is returned. It sees only requests made after this call, so
  // the listener has to be in place before the send button is tapped.
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/kyc/') && r.method() === 'POST') uploads.push(r.url());
  });
  return uploads;
};

test('a renewal sent by a quick double tap goes once; then the new dossier shows, not a form to send again', async ({
  page,
  standIn,
}) => {
  await signIn(page, '620000022');
  await openIdentityFile(page);
  await page.getByRole('button', { name: 'Mettre à jour mon identité (nouvelle pièce)' }).click();
  const form = await fillDossier(page);
  const uploads = uploadsOf(page);
  // Holding the answer keeps the first upload pending while the second tap lands, which is the
  // moment a second upload could start.
  await holdAnswers(standIn, ['/kyc/']);
  await doubleTap(form.getByRole('button', { name: 'Envoyer le dossier' }));
  await untilHeld(standIn, 1);
  await release(standIn);
  await expect(page.getByText(french.sent)).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: "Mise à jour en cours d'examen" })).toBeVisible();
  await expect(page.getByTestId('filed-dossier').getByText('Sénégal')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Envoyer le dossier' })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Read once, without retrying, so it stands after the page has settled on the new dossier; a
  // second upload would have been counted by then.
  expect(uploads).toHaveLength(1);
});

for (const t of [french, english]) {
  const inEnglish = t === english;
  test(`a dossier sent while the file cannot be read again: no refusal banner, nothing to send again (${inEnglish ? 'English' : 'French'})`, async ({
    page,
    standIn,
  }) => {
    await signInIn(page, inEnglish ? 'en' : 'fr', '620000026');
    await openIdentityFile(page);
    await expect(page.getByRole('status').filter({ hasText: t.refused })).toBeVisible();
    const form = await fillDossier(page, t);
    // Set only once the form is filled, because opening the identity file needs these reads to
    // succeed.
    await standIn.faults({ status500: true, paths: ['/clients/moi/'] });
    await form.getByRole('button', { name: t.send }).click();
    await expect(page.getByText(t.sent)).toBeVisible();
    await expect(page.getByText(t.refused)).toHaveCount(0);
    await expect(form.getByRole('button', { name: t.send })).toBeDisabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: `/tmp/w29-identity-sent-${inEnglish ? 'en' : 'fr'}.png` });

    // The file is read again by itself once the server answers: waits of 1, 2, then 4 s lie between.
    await standIn.faults({});
    // The waits named above add up to 7 s, longer than Playwright's default of 5 s for an
    // expectation, hence the wider limit.
    await expect(page.getByTestId('filed-dossier')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(t.sent)).toBeVisible();
    await expect(page.getByText(t.refused)).toHaveCount(0);
  });
}

test('leaving the identity file while the dossier uploads: the identity row is read once it has gone', async ({
  page,
  standIn,
}) => {
  await signIn(page, '620000020');
  await page.getByRole('tab', { name: 'Compte' }).click();
  const tab = page.getByTestId('shell-tab-3');
  // Seen first so that the other text at the end proves the row has changed.
  await expect(tab.getByText('Identité à vérifier')).toBeVisible();
  await openIdentityFile(page);
  const form = await fillDossier(page);
  await holdAnswers(standIn, ['/kyc/']);
  await form.getByRole('button', { name: 'Envoyer le dossier' }).click();
  // The page is left only when the upload has reached the server; leaving earlier could test a
  // dossier that was never sent.
  await untilHeld(standIn, 1);
  await page.getByRole('button', { name: 'Mon compte' }).click();
  await expect(page.getByRole('heading', { name: 'Mon compte', level: 1 })).toBeVisible();
  // Let go after the account page is up, so the answer arrives when the form is no longer on
  // screen.
  await release(standIn);
  await expect(tab.getByText('Vérification en cours')).toBeVisible();
});
