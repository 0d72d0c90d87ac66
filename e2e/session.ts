import { expect, type Page } from '@playwright/test';
import { waitForStart } from './fixtures';

/** Opens the app, leaves the welcome slides and signs in with the test code the stand-in shows. */
export async function signIn(page: Page, identifier = '612345678'): Promise<void> {
  await page.goto('/');
  await waitForStart(page);
  await signInHere(page, identifier);
}

/** Signs in from the page as it stands (the welcome slides or the sign-in page), without reloading. */
export async function signInHere(page: Page, identifier = '612345678'): Promise<void> {
  const skip = page.getByRole('button', { name: 'Passer' });
  const field = page.getByLabel('Téléphone ou e-mail');
  await expect(skip.or(field)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await field.fill(identifier);
  await page.getByRole('button', { name: /Recevoir le code/ }).click();
  const notice = page.getByTestId('test-code');
  await expect(notice).toBeVisible();
  const code = /\d{6}/.exec((await notice.textContent()) ?? '')?.[0];
  if (!code) throw new Error('no test code shown');
  await page.getByTestId('code-input').fill(code);
  await page.getByRole('button', { name: 'Me connecter' }).click();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
}

/** The preferences page of the account tab switches the whole app to English. */
export async function switchToEnglish(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Compte' }).click();
  await page.getByRole('button', { name: 'Langue et préférences' }).click();
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Choose a language' })).toBeVisible();
  await page.getByRole('button', { name: 'My account' }).click();
}

/** Chooses English on the sign-in page, then signs in there. */
export async function signInInEnglish(page: Page, identifier = '612345678'): Promise<void> {
  const skip = page.getByRole('button', { name: 'Passer' });
  const field = page.getByLabel('Téléphone ou e-mail');
  await expect(skip.or(field)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByLabel('Phone or e-mail').fill(identifier);
  await page.getByRole('button', { name: /Get the code/ }).click();
  const notice = page.getByTestId('test-code');
  await expect(notice).toBeVisible();
  const code = /\d{6}/.exec((await notice.textContent()) ?? '')?.[0];
  if (!code) throw new Error('no test code shown');
  await page.getByTestId('code-input').fill(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** Opens the app and signs in, choosing English on the sign-in page when asked. */
export async function signInIn(page: Page, language: 'fr' | 'en', identifier = '612345678'): Promise<void> {
  if (language === 'fr') {
    await signIn(page, identifier);
    return;
  }
  await page.goto('/');
  await waitForStart(page);
  await signInInEnglish(page, identifier);
}
