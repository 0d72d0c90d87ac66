/*
 * Drives the identity dossier from the sign-up prompt through the profile, the document and its
 * photos to the filed state, then the states of the demo customers and the cases without network.
 * Dates that must be past or future are counted from the page's own today, so the tests do not
 * age. Tests that lose the network sign in first and go offline afterwards, and the last group
 * blocks service workers so that the code has to come over the network. File choosers, page starts
 * and requests are watched from before the tap that causes them.
 */
import { expect, pageTurn, siteOutOfReach, startsAgainAfter, test, waitForStart } from './fixtures';
import {
  fillDossier,
  isoDaysFromToday,
  openIdentityFile,
  photo,
  pickInCalendar,
  signUp,
  takePhoto,
} from './identity';
import { signIn } from './session';

// The whole path in one test, because each step needs the one before: the terms open the profile,
// the saved profile leads to the document, and the sent document gives the filed dossier.
test('a new customer files the identity dossier from the prompt and reaches the shell', async ({ page }) => {
  await signUp(page, '622000777', 'Mariama Sow');
  const verify = page.getByRole('button', { name: 'Vérifier mon identité' });
  await expect(page.getByRole('heading', { name: 'Vérifions votre identité, une seule fois' })).toBeVisible();
  // Blocked until the terms are accepted, while putting it off needs no consent.
  await expect(verify).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Plus tard' })).toBeEnabled();
  await page.getByText("J'accepte les CGU (valant signature électronique)").click();
  // A click waits for an enabled button, so this also proves that accepting the terms unlocked it.
  await verify.click();

  // The profile first: nothing filed, the profile tab is selected.
  await expect(page.getByRole('tab', { name: 'Profil' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('Nom complet')).toHaveValue('Mariama Sow');
  await page.getByRole('button', { name: /Date de naissance/ }).click();
  // The helper takes year, month, day; the page shows the day first, so 1994-08-17 must read
  // 17/08/1994.
  await pickInCalendar(page, '1994-08-17');
  await expect(page.getByText('17/08/1994')).toBeVisible();
  await page.getByLabel('Lieu de naissance').fill('Boké');
  await page.getByLabel('Sexe').selectOption('F');
  await expect(page.getByLabel('Nationalité')).toHaveValue('GN');
  // Spaces around the town and a small first letter must not stop the save expected below.
  await page.getByLabel('Ville de résidence').fill('  conakry ');
  await page.getByLabel('Commune').selectOption('Ratoma');
  await page.getByRole('button', { name: 'Enregistrer le profil' }).click();
  await expect(page.getByText("Profil enregistré. Passez à la pièce d'identité.")).toBeVisible();
  // No tap on the tab was made: the save itself moves on to the document.
  await expect(page.getByRole('tab', { name: "Pièce d'identité" })).toHaveAttribute('aria-selected', 'true');

  // The document: type, number, dates, photos.
  const form = page.getByTestId('identity-form');
  // Part of the sentence is enough here. It uses the first name alone, taken from the full name in
  // the profile.
  await expect(
    form.getByText("Pièce d'identité de Mariama. L'équipe Kolu Kolu", { exact: false }),
  ).toBeVisible();
  await form.getByLabel('Numéro de la pièce').fill('gn-2022 77');
  await form.getByRole('button', { name: /Date de délivrance/ }).click();
  // Some 400 days back for the issue and 2000 days ahead for the expiry, so the document is valid
  // on whatever day the test runs.
  await pickInCalendar(page, await isoDaysFromToday(page, -400));
  await form.getByRole('button', { name: /Date d'expiration/ }).click();
  await pickInCalendar(page, await isoDaysFromToday(page, 2000));
  const front = form.getByRole('region', { name: 'Recto de la pièce' });
  // A photo of 640 by 400 is turned down, the message repeats its size, and the slot must stay
  // empty: a refused picture may not count as taken.
  await takePhoto(page, front, await photo(page, 'petite.jpg', 640, 400));
  await expect(form.getByRole('alert')).toHaveText('Photo trop petite (640×400) : prenez-la de plus près.');
  await expect(front.getByText('Pas encore prise')).toBeVisible();
  // A large enough photo fills the same slot and must clear the earlier alert, not just add its
  // own message.
  await takePhoto(page, front, await photo(page, 'recto.jpg'));
  await expect(front.getByText('Photo prise')).toBeVisible();
  await expect(form.getByRole('alert')).toHaveCount(0);
  await takePhoto(
    page,
    form.getByRole('region', { name: 'Verso de la pièce' }),
    await photo(page, 'verso.jpg'),
  );
  // The selfie goes through the file chooser by hand so that its input can be inspected. The wait
  // starts before the tap, otherwise the event could be over before anyone listens.
  const selfie = page.waitForEvent('filechooser');
  await form
    .getByRole('region', { name: 'Selfie du client' })
    .getByRole('button', { name: /Prendre/ })
    .click();
  const selfieChooser = await selfie;
  // `user` asks a phone for the camera facing the person, as a selfie needs.
  expect(await selfieChooser.element().getAttribute('capture')).toBe('user');
  await selfieChooser.setFiles({
    name: 'moi.jpg',
    mimeType: 'image/jpeg',
    buffer: (await photo(page, 'moi.jpg', 900, 1200)).buffer,
  });
  const send = form.getByRole('button', { name: 'Envoyer le dossier' });
  // Every photo and field is in by now, so only the missing consent can hold the button back.
  await expect(send).toBeDisabled();
  await form.getByText("J'autorise Kolu Kolu à vérifier mon identité").click();
  await send.click();

  await expect(
    page.getByText("Dossier envoyé. L'équipe Kolu Kolu l'examine, vous serez prévenu de la décision."),
  ).toBeVisible();
  const dossier = page.getByTestId('filed-dossier');
  await expect(dossier.getByText('GN-2022 77', { exact: false })).toBeVisible();
  await expect(page.getByText("Dossier en cours d'examen")).toBeVisible();
  // `complete` is waited for, then the width is read once. The order matters because a picture
  // still loading has no width yet, and a broken one is complete with a width of 0.
  for (const name of ['Recto', 'Verso', 'Selfie']) {
    await expect(dossier.getByRole('img', { name })).toHaveJSProperty('complete', true);
    expect(
      await dossier.getByRole('img', { name }).evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  }

  // The account page must know of the new dossier as well, and from there the customer reaches the
  // shell's tabs.
  await page.getByRole('button', { name: 'Mon compte' }).click();
  await expect(page.getByRole('heading', { name: 'Dossier envoyé' })).toBeVisible();
  await page.getByRole('button', { name: 'Voir mes contrats' }).click();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
});

test('in English the types and the date picker read English, the countries stay French', async ({ page }) => {
  // Signs in step by step because the language is chosen on the way: the first button is still
  // found by its French name, the fields after the switch by their English ones.
  await page.goto('/');
  await waitForStart(page);
  await page.getByRole('button', { name: 'Passer' }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByLabel('Phone or e-mail').fill('620000020');
  await page.getByRole('button', { name: /Get the code/ }).click();
  // Takes the first six digits in a row out of the text around the code. With none there the field
  // gets an empty string, and the test stops at a later step.
  const code = /\d{6}/.exec((await page.getByTestId('test-code').textContent()) ?? '')?.[0] ?? '';
  await page.getByTestId('code-input').fill(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await openIdentityFile(page);

  // The profile is complete: the document tab comes first.
  await expect(page.getByRole('tab', { name: 'Identity document' })).toHaveAttribute('aria-selected', 'true');
  const form = page.getByTestId('identity-form');
  const types = form.getByLabel('Document type');
  // A list given to `toHaveText` checks the number of options and their order along with the
  // words.
  await expect(types.locator('option')).toHaveText([
    'National ID card',
    'Passport',
    'Driving licence',
    'Consular card',
    'Residence permit',
  ]);
  const countries = form.getByLabel('Country of the document');
  // Indexes start at 0, so this is the fourth option. The country names stay French here although
  // the labels are English.
  await expect(countries.locator('option').nth(3)).toHaveText("Côte d'Ivoire");
  await expect(countries.locator('option').first()).toHaveText('Guinée');
  await types.selectOption('PASSEPORT');
  // A passport has no back to photograph, so that slot goes away with the choice of type.
  await expect(form.getByRole('region', { name: 'Back of the document' })).toHaveCount(0);

  await form.getByRole('button', { name: /Expiry date/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Select a date' });
  await expect(dialog.getByRole('combobox', { name: 'Year' })).toBeVisible();
  // The month shown depends on the day of the run, so any English month name will do.
  await expect(dialog.getByRole('combobox', { name: 'Month' }).locator('option:checked')).toHaveText(
    /January|February|March|April|May|June|July|August|September|October|November|December/,
  );
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the field without a date, hence the prompt text again and not the day
  // the calendar opened on.
  await expect(form.getByRole('button', { name: /Expiry date/ })).toHaveText('Choose a date');

  // The nationality list of the profile follows the language.
  await page.getByRole('tab', { name: 'Profile' }).click();
  // "Guinea" here against "Guinée" in the document's country list: the two lists take their names
  // differently.
  await expect(page.getByLabel('Nationality').locator('option:checked')).toHaveText('Guinea');
});

test('offline while sending: the inputs and photos stay, and online again the dossier goes', async ({
  page,
  context,
}) => {
  await signIn(page, '620000020');
  await openIdentityFile(page);
  // Filled while still online, so that only the sending meets the lost network.
  const form = await fillDossier(page);
  await context.setOffline(true);
  await form.getByRole('button', { name: 'Envoyer le dossier' }).click();
  await expect(form.getByRole('alert')).toHaveText(
    "Pas de connexion : l'envoi des photos demande internet. Réessayez avec le réseau.",
  );
  // The values typed by the helper are still there after the failed sending.
  await expect(form.getByLabel('Numéro de la pièce')).toHaveValue('A1234567');
  await expect(form.getByLabel('Pays de la pièce')).toHaveValue('SN');
  await expect(form.getByRole('region', { name: 'Selfie du client' }).getByText('Photo prise')).toBeVisible();
  await context.setOffline(false);
  // Sent again with nothing retyped and no photo retaken: what was kept has to be enough for a
  // whole dossier.
  await form.getByRole('button', { name: 'Envoyer le dossier' }).click();
  await expect(
    page.getByText("Dossier envoyé. L'équipe Kolu Kolu l'examine, vous serez prévenu de la décision."),
  ).toBeVisible();
  // The form held the code SN; the filed dossier shows the country's name.
  await expect(page.getByTestId('filed-dossier').getByText('Sénégal')).toBeVisible();
});

test.describe('the demo customers', () => {
  // One customer for each state of a dossier. The expiry titles cover the three wordings: several
  // days, a single day without the plural, and the day itself.
  for (const [phone, title] of [
    ['620000021', "Dossier en cours d'examen"],
    ['620000022', 'Votre pièce expire dans 30 jours'],
    ['620000023', 'Votre pièce expire dans 1 jour'],
    ['620000024', "Votre pièce expire aujourd'hui"],
    ['620000025', 'Identité vérifiée'],
    ['620000026', 'Dossier refusé'],
    ['620000027', 'Pièce expirée'],
    ['620000028', "Mise à jour en cours d'examen"],
  ] as const) {
    test(`${phone} sees "${title}"`, async ({ page }) => {
      await signIn(page, phone);
      await openIdentityFile(page);
      // The page may have other elements with the status role, so the banner is picked by its
      // title.
      await expect(page.getByRole('status').filter({ hasText: title })).toBeVisible();
    });
  }

  test('a rejected dossier reads its reason and comment, and offers the form again', async ({ page }) => {
    await signIn(page, '620000026');
    await openIdentityFile(page);
    // The reason comes first, then the reviewer's comment after the dash, then the advice to
    // correct and send again, all in one text.
    await expect(
      page.getByText('Photo floue — Le selfie est trop sombre. Corrigez puis renvoyez votre dossier.'),
    ).toBeVisible();
    // Shown at once after a refusal, whereas a document that is only about to expire needs the
    // renewal button first.
    await expect(page.getByTestId('identity-form')).toBeVisible();
  });

  test('a document expiring soon offers the renewal, which shows the form', async ({ page }) => {
    await signIn(page, '620000022');
    await openIdentityFile(page);
    // The filed dossier comes first; the form appears only after the tap on renewal, and the
    // button then goes.
    await expect(page.getByTestId('filed-dossier')).toBeVisible();
    await page.getByRole('button', { name: 'Mettre à jour mon identité (nouvelle pièce)' }).click();
    await expect(page.getByTestId('identity-form')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Mettre à jour mon identité (nouvelle pièce)' }),
    ).toHaveCount(0);

    // Sent: the new document is under review.
    const form = await fillDossier(page);
    await form.getByRole('button', { name: 'Envoyer le dossier' }).click();
    await expect(
      page.getByText("Dossier envoyé. L'équipe Kolu Kolu l'examine, vous serez prévenu de la décision."),
    ).toBeVisible();
    // The banner speaks of an update, not of a first dossier, since this customer already had one
    // on file.
    await expect(page.getByRole('status').filter({ hasText: "Mise à jour en cours d'examen" })).toBeVisible();
    // Filed: the new dossier shows, there is nothing to send again.
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('filed-dossier')).toBeVisible();
    // Leaves the identity file and opens it again, to see that the filed view does not last just
    // for the moment after sending.
    await page.getByRole('button', { name: 'Mon compte' }).click();
    await openIdentityFile(page);
    await expect(page.getByTestId('filed-dossier')).toBeVisible();
  });

  test('without a dossier there is no banner; a nationality outside the list shows as stored', async ({
    page,
  }) => {
    await signIn(page, '620000029');
    await openIdentityFile(page);
    // Waited for first: the absence checked next would also be true of a page that has not loaded
    // yet.
    await expect(page.getByTestId('identity-form')).toBeVisible();
    // The pattern has a piece of every banner title from the table above, so none of them may
    // show, while an unrelated status is let through.
    await expect(
      page
        .getByRole('status')
        .filter({ hasText: /Dossier|Identité vérifiée|Pièce expirée|expire|Mise à jour/ }),
    ).toHaveCount(0);
    await page.getByRole('tab', { name: 'Profil' }).click();
    // NL is not among the options offered, so the stored code itself becomes an option with the
    // code as its label, and the value is neither lost nor swapped for another country.
    await expect(page.getByLabel('Nationalité')).toHaveValue('NL');
    await expect(page.getByLabel('Nationalité').locator('option:checked')).toHaveText('NL');
    // Nothing has been edited, so there is nothing to save; showing the unlisted value must not
    // count as a change.
    await expect(page.getByRole('button', { name: 'Enregistrer le profil' })).toBeDisabled();
  });

  test('an expired photo link shows the grey box', async ({ page, standIn }) => {
    // With a lifetime of 0 seconds a photo link has run out by the time it is used. It is set
    // before the sign-in, ahead of any link the page asks for.
    await standIn.request('/__dev/kyc/media-lifetime', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ seconds: 0 }),
    });
    await signIn(page, '620000021');
    await openIdentityFile(page);
    const dossier = page.getByTestId('filed-dossier');
    // Three grey boxes: front, back and selfie.
    await expect(dossier.getByRole('img', { name: 'Photo indisponible' })).toHaveCount(3);
  });

  test('a typed profession survives the e-mail link and the reload after it', async ({ page }) => {
    await signIn(page, '620000020');
    await openIdentityFile(page);
    await page.getByRole('tab', { name: 'Profil' }).click();
    // Typed but not saved, so only a kept draft can bring it back after the detour.
    await page.getByLabel('Profession').fill('Couturière');
    await page.getByRole('button', { name: 'Ajouter et vérifier mon e-mail →' }).click();
    await expect(page.getByRole('heading', { name: 'Téléphone et e-mail' })).toBeVisible();
    await page.goBack();
    await expect(page.getByLabel('Profession')).toHaveValue('Couturière');
    // Enabled means that the restored text still counts as an unsaved change.
    await expect(page.getByRole('button', { name: 'Enregistrer le profil' })).toBeEnabled();
  });
});

test('a profile save refused by the server says so in sight of the save button', async ({ page }) => {
  await signIn(page, '620000020');
  await openIdentityFile(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  // One letter passes the form's own checks, so the refusal really comes from the server.
  await page.getByLabel('Nom complet').fill('X');
  await page.getByRole('button', { name: 'Enregistrer le profil' }).click();
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('Trop court.');
  // At least nine tenths of the notice must be inside the window. A plain visibility check would
  // also pass for a notice scrolled out of sight.
  await expect(notice).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByLabel('Nom complet')).toHaveValue('X');
});

// Before the app's worker holds the code, as at the very first visit.
test.describe('without network before the code is fetched', () => {
  // With no worker to answer from a cache, code that was not fetched before the network went
  // cannot be had.
  test.use({ serviceWorkers: 'block' });

  test('the identity file offers to start again; its calendar and photo code come with it', async ({
    page,
    context,
  }) => {
    await signIn(page, '620000020');
    // The shell is loaded and signed in by now, but the identity code has not been asked for yet.
    await context.setOffline(true);
    await openIdentityFile(page);
    await expect(page.getByRole('alert')).toHaveText('Pas de connexion : la vérification demande internet.');
    await context.setOffline(false);
    // The tap is handed over as a function, so the helper decides when it runs. The app begins
    // anew, which is why the identity file has to be opened a second time.
    await startsAgainAfter(page, () => page.getByRole('button', { name: 'Réessayer' }).click());
    await openIdentityFile(page);
    const form = page.getByTestId('identity-form');
    await expect(form).toBeVisible();

    // The calendar and the photo code were fetched with the page: they work without network.
    const picture = await photo(page, 'recto.jpg');
    // The picture is ready beforehand, so what runs offline from here on is the app's calendar and
    // photo code.
    await context.setOffline(true);
    await form.getByRole('button', { name: /Date de délivrance/ }).click();
    await pickInCalendar(page, await isoDaysFromToday(page, -3));
    // Any text other than the prompt shows that the date was taken; the exact day is not the point
    // here.
    await expect(form.getByRole('button', { name: /Date de délivrance/ })).not.toHaveText('Choisir la date');
    const front = form.getByRole('region', { name: 'Recto de la pièce' });
    await takePhoto(page, front, picture);
    await expect(front.getByText('Photo prise')).toBeVisible();
  });

  test('"Réessayer" still without network keeps the app on screen', async ({ page, context }) => {
    await signIn(page, '620000020');
    await context.setOffline(true);
    await openIdentityFile(page);
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('Pas de connexion : la vérification demande internet.');
    // Counted from after the page was opened, so that opening is not included. Frames inside the
    // page are left out.
    let navigations = 0;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations += 1;
    });
    let starts = 0;
    page.on('load', () => {
      starts += 1;
    });
    // A browser that knows itself offline starts nothing again: each tap is told at once, so once the
    // page has had its turn after both, no start can be on its way.
    const heads: string[] = [];
    // A tap must not send so much as a HEAD request while the browser is offline.
    page.on('request', (r) => {
      if (r.method() === 'HEAD') heads.push(r.url());
    });
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    // The counts below are plain values read once, so the page first gets its turn to act on both
    // taps.
    await pageTurn(page);
    expect(heads).toEqual([]);
    await expect(alert).toHaveText('Pas de connexion : la vérification demande internet.');
    expect(navigations).toBe(0);
    // The same button has to work once the network is back: the refused taps must not have used it
    // up.
    await context.setOffline(false);
    await startsAgainAfter(page, () => page.getByRole('button', { name: 'Réessayer' }).click());
    await openIdentityFile(page);
    await expect(page.getByTestId('identity-form')).toBeVisible();
    // The one start again is the tap's online (the form's code comes only with one): one made by a
    // tap offline would have come before it.
    expect(starts).toBe(1);
  });

  test('a new customer whose prompt cannot be fetched goes on to the shell', async ({ page, context }) => {
    // Fails only the scripts whose file name begins with `Identity`, with the error of a lost
    // connection. The route is set before the sign-up, which leads straight to the prompt.
    await page.route(/\/assets\/Identity[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await siteOutOfReach(context);
    await signUp(page, '622000778', 'Aminata Diallo');
    await expect(page.getByRole('alert')).toHaveText(
      'Pas de connexion internet. Vous pourrez faire cette vérification plus tard depuis « Mon compte ».',
    );
    // The way on does not depend on the code that failed to come: the customer still gets to the
    // shell and can file later.
    await page.getByRole('button', { name: 'Plus tard' }).click();
    await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  });
});
