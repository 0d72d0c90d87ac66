/*
 * Drives a Playwright page through the customer's side of an identity check, from phone sign-up to
 * a filled document form. The steps follow one another on the same page: an account is made with
 * the code shown on screen, the account tab leads to the identity file, and the form is then
 * filled field by field. Dates are worked out inside the browser and picked through its calendar
 * dialog, and pictures are made in the page and handed to a file chooser. The wording that differs
 * by language sits in two label sets of the same shape. Filling stops short of sending, so a test
 * can arrange the server's behaviour before it presses the button.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { waitForStart } from './fixtures';
import { makeJpeg } from './pictures';

/** Signs up a new customer by phone; the identity prompt comes next. */
export async function signUp(page: Page, phone: string, name: string): Promise<void> {
  await page.goto('/');
  await waitForStart(page);
  await page.getByRole('button', { name: 'Passer' }).click();
  await page.getByRole('button', { name: /Pas encore de compte/ }).click();
  await page.getByLabel('Numéro de téléphone').fill(phone);
  await page.getByLabel('Nom complet').fill(name);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  const notice = page.getByTestId('test-code');
  await expect(notice).toBeVisible();
  // Takes the first run of six digits in the notice. Empty text or text without such a run gives
  // undefined, and the throw below then stops the sign-up here rather than at a later field.
  const code = /\d{6}/.exec((await notice.textContent()) ?? '')?.[0];
  if (!code) throw new Error('no test code shown');
  await page.getByTestId('code-input').fill(code);
  await page.getByRole('button', { name: 'Me connecter' }).click();
}

/** From the shell: the account tab's profile entry opens the identity file. */
export async function openIdentityFile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Compte|Account/ }).click();
  await page.getByRole('button', { name: /Mon profil|My profile/ }).click();
  await expect(
    page.getByRole('heading', { name: /Vérification d'identité|Identity verification/ }),
  ).toBeVisible();
}

/** Picks a date in the open date picker with the year and month dropdowns. */
export async function pickInCalendar(
  page: Page,
  iso: string,
  names = { year: 'Année', month: 'Mois', ok: 'OK' },
) {
  // "2031-04-09" gives year 2031 and month 4. The day is left out because the cell is found by the
  // whole string.
  const [year, month] = iso.split('-').map(Number) as [number, number];
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox', { name: names.year }).selectOption(String(year));
  // The month options are valued from zero, so "04" becomes 4 and then selects "3".
  await dialog.getByRole('combobox', { name: names.month }).selectOption(String(month - 1));
  // Matching the full date, not the day number, keeps a cell of a neighbouring month from being
  // clicked. The year and month must already be chosen, or this cell may not be in the grid.
  await dialog.locator(`td[data-day="${iso}"] button`).click();
  await dialog.getByRole('button', { name: names.ok }).click();
  await expect(dialog).toHaveCount(0);
}

/** Takes a photo for a slot of the document form, answering the camera with the given picture. */
export async function takePhoto(page: Page, slot: Locator, picture: { name: string; buffer: Buffer }) {
  // Started before the click and awaited only after it: the chooser may open at once, and a wait
  // begun later would miss the event.
  const chooser = page.waitForEvent('filechooser');
  await slot.getByRole('button', { name: /Prendre|Reprendre|Take|Retake/ }).click();
  await (await chooser).setFiles({ name: picture.name, mimeType: 'image/jpeg', buffer: picture.buffer });
}

export async function photo(page: Page, name: string, width = 1200, height = 900) {
  return { name, buffer: await makeJpeg(page, width, height) };
}

/** The local date `days` from today as yyyy-MM-dd, in the browser's zone. */
export async function isoDaysFromToday(page: Page, days: number): Promise<string> {
  return page.evaluate((offset) => {
    const d = new Date();
    // setDate carries over month and year ends: on 10 March of a common year, an offset of -30
    // asks for day -20 and lands on 8 February.
    d.setDate(d.getDate() + offset);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters because toISOString would give the UTC day, which can differ
    // from the browser's day near midnight.
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, days);
}

/** The labels the document form's helpers look for, in each language. */
export const french = {
  type: 'Type de pièce',
  country: 'Pays de la pièce',
  number: 'Numéro de la pièce',
  issue: /Date de délivrance/,
  expiry: /Date d'expiration/,
  calendar: { year: 'Année', month: 'Mois', ok: 'OK' },
  front: 'Recto de la pièce',
  selfie: 'Selfie du client',
  consent: "J'autorise Kolu Kolu à vérifier mon identité",
  send: 'Envoyer le dossier',
  sent: "Dossier envoyé. L'équipe Kolu Kolu l'examine, vous serez prévenu de la décision.",
  refused: 'Dossier refusé',
};
/**
 * Typed after the French set, so a label missing here is a compile error.
 */
export const english: typeof french = {
  type: 'Document type',
  country: 'Country of the document',
  number: 'Document number',
  issue: /Issue date/,
  expiry: /Expiry date/,
  calendar: { year: 'Year', month: 'Month', ok: 'OK' },
  front: 'Front of the document',
  selfie: 'Customer selfie',
  consent: 'I allow Kolu Kolu to verify my identity',
  send: 'Send the file',
  sent: 'File sent. The Kolu Kolu team is reviewing it; you will be told of the decision.',
  refused: 'File refused',
};

/** Fills the whole document form of a customer whose profile is complete. */
export async function fillDossier(page: Page, t = french) {
  const form = page.getByTestId('identity-form');
  await form.getByLabel(t.type).selectOption('PASSEPORT');
  await form.getByLabel(t.country).selectOption('SN');
  await form.getByLabel(t.number).fill('A1234567');
  await form.getByRole('button', { name: t.issue }).click();
  // Issued 30 days ago and, below, expiring in 3000 days, a little over eight years: both move
  // with today's date, so the form's dates do not go stale.
  await pickInCalendar(page, await isoDaysFromToday(page, -30), t.calendar);
  await form.getByRole('button', { name: t.expiry }).click();
  await pickInCalendar(page, await isoDaysFromToday(page, 3000), t.calendar);
  // Each photo button is looked for inside its own named region, since the pattern in takePhoto
  // would match the buttons of both slots.
  await takePhoto(page, form.getByRole('region', { name: t.front }), await photo(page, 'recto.jpg'));
  await takePhoto(page, form.getByRole('region', { name: t.selfie }), await photo(page, 'moi.jpg'));
  await form.getByText(t.consent).click();
  return form;
}
