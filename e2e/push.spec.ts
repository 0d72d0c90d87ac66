import { expect, test } from './fixtures';
import { signIn } from './session';

interface Device {
  jeton: string;
  client: number;
  application: string;
  version_code: number;
}

test('signing in registers the push token under the customer', async ({ page, standIn }) => {
  await signIn(page);
  // A function rather than a value, so that each poll fetches the list afresh.
  const devices = async () => (await (await standIn.request('/__dev/devices')).json()) as Device[];
  await expect.poll(async () => (await devices()).length).toBe(1);
  const [device] = await devices();
  expect(device).toMatchObject({ client: 1, application: 'client', version_code: 46 });
  expect(device?.jeton).toMatch(/^web-test-[0-9a-f]+$/);
  // Ties the two ends together: the stored token must be the very one the page holds.
  expect(device?.jeton).toBe(await page.evaluate(() => window.__koluTest?.push?.token()));
});

test('a message received in the foreground shows its banner for 6 s', async ({ page }) => {
  await page.clock.install();
  // pauseAt can only move forward, and the page's time keeps running until it takes effect; the
  // extra second keeps the target in the future.
  await signIn(page);
  // From here the page's time moves only when the test says, so a slow machine cannot eat the 6 s.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.evaluate(() =>
    window.__koluTest?.push?.deliver({ title: 'Échéance demain', body: 'Payez 150 000 GNF avant 18 h.' }),
  );
  const banner = page.getByTestId('snack-bar');
  await expect(banner).toBeVisible();
  await expect(banner.getByText('Échéance demain')).toBeVisible();
  await expect(banner.getByText('Payez 150 000 GNF avant 18 h.')).toBeVisible();
  await expect(banner).toHaveCSS('background-color', 'rgb(20, 73, 176)');

  // Brackets the 6 s: at 5.8 s the banner must still be there, and 0.4 s later, at 6.2 s, it must
  // be gone.
  await page.clock.runFor(5_800);
  await expect(banner).toBeVisible();
  await page.clock.runFor(400);
  await expect(banner).toHaveCount(0);

  // Without a title the banner names the app.
  await page.evaluate(() => window.__koluTest?.push?.deliver({ title: null, body: 'Votre reçu est prêt.' }));
  await expect(page.getByTestId('snack-bar').getByText('Kolu Kolu')).toBeVisible();
  await expect(page.getByTestId('snack-bar').getByText('Votre reçu est prêt.')).toBeVisible();

  // It floats above the tab bar, which stays reachable.
  const bannerBox = await page.getByTestId('snack-bar').boundingBox();
  const barBox = await page.getByRole('tablist').boundingBox();
  // The banner's bottom edge may touch the top of the tab bar but not pass it. A missing box makes
  // the left side null, which fails the comparison.
  expect(bannerBox && barBox && bannerBox.y + bannerBox.height).toBeLessThanOrEqual(barBox?.y ?? 0);
  await page.getByRole('tab', { name: 'Compte' }).click();
  await expect(page.getByRole('tab', { name: 'Compte' })).toHaveAttribute('aria-selected', 'true');
});

test('a renewed push token is registered again', async ({ page, standIn }) => {
  await signIn(page);
  const tokens = async () =>
    ((await (await standIn.request('/__dev/devices')).json()) as Device[]).map((d) => d.jeton);
  await expect.poll(async () => (await tokens()).length).toBe(1);
  const renewed = await page.evaluate(() => window.__koluTest?.push?.renewToken());
  // Checks that the new token is in the list, without requiring that the old one has left it.
  await expect.poll(tokens).toContain(renewed);
});
