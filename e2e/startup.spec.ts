/*
 * Checks what a start with no stored session does in a real browser: the splash is visible, stays
 * its minimum time and gives way to the first welcome slide, and no call goes to the API.
 */
import { expect, test } from './fixtures';

test('a fresh start shows the splash for at least 1.8 s, then the welcome slides', async ({ page }) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page).toHaveTitle('Kolu Kolu');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Connexion sécurisée')).toBeVisible();
  await expect(page.getByText('Version 0.4.41 · VELDO Works')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1800);
  await expect(page.getByRole('button', { name: 'Passer' })).toBeVisible();
  await expect(page.getByText('1 SUR 3')).toBeVisible();
});

test('no stored session sends no request to the API at start-up', async ({ page }) => {
  const apiCalls: string[] = [];
  // Registered before the navigation, since requests made earlier than the listener would not be
  // counted.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) apiCalls.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  expect(apiCalls).toEqual([]);
});
