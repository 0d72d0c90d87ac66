import { expect, pageTurn, siteOutOfReach, startsAgainAfter, test, waitForStart } from './fixtures';
import { signIn } from './session';

const shellCode = /\/assets\/MainShellPage-[\w-]{8}\.js$/;

test('a fresh start shows the splash until 1.8 s have gone by, then the welcome slides', async ({ page }) => {
  // The page's time moves only when the test says: however slow the start, the splash is timed on it.
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  const pictureAsked = page.waitForRequest((r) => r.url().endsWith('/bienvenue_client_1.svg'));
  await page.goto('/');
  await expect(page).toHaveTitle('Kolu Kolu');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Connexion sécurisée')).toBeVisible();
  await expect(page.getByText('Version 0.4.41 · VELDO Works')).toBeVisible();
  await page.clock.runFor(1_799);
  // The slides' pictures are asked for once the splash has painted and the stored state is read (the
  // slides' code comes with the entry): the rest of the start has had its time, and only the clock
  // holds the splash.
  await pictureAsked;
  await pageTurn(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(1);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Passer' })).toBeVisible();
  await expect(page.getByText('1 SUR 3')).toBeVisible();
});

test('no stored session sends no request to the API at start-up', async ({ page }) => {
  const apiCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) apiCalls.push(r.url());
  });
  // The update check is asked once the screen after the splash is up: whatever the start asks comes
  // before it.
  const updateCheck = page.waitForRequest((r) => r.url().endsWith('/version-client-native.json'));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await updateCheck;
  expect(apiCalls).toEqual([]);
});

test("a fresh start fetches the slides' pictures during the splash, and other downloads once the first slide is up", async ({
  page,
}) => {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="welcome-slide-1"] img')) return;
      (window as unknown as { slideUpAt: number }).slideUpAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByText('1 SUR 3')).toBeVisible({ timeout: 15_000 });
  const startedAt = (pattern: RegExp) =>
    page.waitForFunction(
      (source) =>
        performance
          .getEntriesByType('resource')
          .find((e) => new RegExp(source).test(new URL(e.name).pathname))?.startTime,
      pattern.source,
    );
  const slideUpAt = await page.evaluate(() => (window as unknown as { slideUpAt: number }).slideUpAt);
  for (const picture of [1, 2, 3]) {
    const fetched = await (await startedAt(new RegExp(`/bienvenue_client_${picture}\\.svg$`))).jsonValue();
    expect(fetched).toBeLessThan(slideUpAt);
  }
  for (const later of [/\/version-client-native\.json$/, /\/assets\/SignInPage-[\w-]{8}\.js$/, shellCode]) {
    const fetched = await (await startedAt(later)).jsonValue();
    expect(fetched).toBeGreaterThan(slideUpAt);
  }
});

test('the shell comes once the slides are up; a customer whose shell code cannot come is told and starts again', async ({
  page,
  context,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (shellCode.test(new URL(r.url()).pathname)) fetched.push(r.url());
  });
  await page.route(shellCode, (route) => route.abort('internetdisconnected'));
  const siteBack = await siteOutOfReach(context);
  await page.goto('/');
  await waitForStart(page);
  // Asked for once the first slide is up, so that it never delays it, and long before a sign-in needs it.
  // How many requests one failed fetch makes is the browser's (a current Chromium asks again for a
  // failed preload when the import itself runs); that it is asked only once is counted below, where the
  // code comes.
  await expect.poll(() => fetched.length).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Passer' })).toBeVisible();

  await page.getByRole('button', { name: 'Passer' }).click();
  await page.getByLabel('Téléphone ou e-mail').fill('612345678');
  await page.getByRole('button', { name: /Recevoir le code/ }).click();
  const code = /\d{6}/.exec((await page.getByTestId('test-code').textContent()) ?? '')?.[0] ?? '';
  await page.getByTestId('code-input').fill(code);
  await page.getByRole('button', { name: 'Me connecter' }).click();
  await expect(page.getByRole('alert')).toHaveText('Pas de connexion internet.');

  await page.unroute(shellCode);
  await siteBack();
  const beforeRestart = fetched.length;
  await startsAgainAfter(page, () => page.getByRole('button', { name: 'Réessayer' }).click());
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  // Once there, the code is asked for once: the splash's prefetch and the shell share one fetch.
  expect(fetched.length - beforeRestart).toBe(1);
});

test('a start with a saved session asks for the shell while the splash shows', async ({ page }) => {
  await signIn(page);
  await page.addInitScript(() => {
    const w = window as unknown as { splashSeen?: boolean; splashGoneAt?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="splash"]')) w.splashSeen = true;
      else if (w.splashSeen) {
        w.splashGoneAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await waitForStart(page);
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  const { askedAt, splashGoneAt } = await page.evaluate((source) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new RegExp(source).test(new URL(e.name).pathname));
    return {
      askedAt: entry?.startTime ?? Number.NaN,
      splashGoneAt: (window as unknown as { splashGoneAt?: number }).splashGoneAt ?? Number.NaN,
    };
  }, shellCode.source);
  expect(askedAt).toBeLessThan(splashGoneAt);
});
