/*
 * Checks which requests, scripts and frames the page's content policy lets through, and when the
 * app agrees to run inside a frame. A release build is made and served once before the tests, and
 * the first test alone opens it, through `releaseURL`. Tests of the policy call `recordViolations`
 * before the page loads, act as a customer, then expect an empty list. Two of them go on to
 * provoke a refusal, which proves that the listener hears one. The last group loads the app inside
 * a page of another site, then inside its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { expect, test, waitForStart } from './fixtures';
import { settledFrame } from './gestures';
import { signIn } from './session';

// The release build (no test flag) pointed at this worker's stand-in through the preview's proxy.
let outDir = '';
let server: PreviewServer | undefined;
let releaseURL = '';

test.beforeAll(async ({ standIn }) => {
  expect(standIn.apiURL).toBeTruthy();
  outDir = await mkdtemp(join(tmpdir(), 'kolu-release-'));
  // The build takes its addresses from this process's environment, so the two variables are set
  // for the build alone and put back even when it fails: other code in the worker reads the same
  // process.env.
  const saved = { api: process.env.VITE_API_BASE, site: process.env.VITE_SITE_ADDRESS };
  process.env.VITE_API_BASE = '';
  process.env.VITE_SITE_ADDRESS = '/site';
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn', build: { outDir } });
  } finally {
    for (const [name, value] of [
      ['VITE_API_BASE', saved.api],
      ['VITE_SITE_ADDRESS', saved.site],
    ] as const) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was not set before has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: 'localhost' },
  });
  // Port 0 lets the system choose a free port, so workers can run side by side; the real number is
  // known only once the server listens.
  releaseURL = `http://localhost:${(server.httpServer.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** What the page's policy refuses from now on, as "directive address". */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run in each new document before the page's own scripts, so the listener is there
  // for the first refusal. It also means that the list starts empty again after a navigation or a
  // reload, and that this helper has to be called before goto.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

test('the release build signs in and walks the shell without breaking its content policy', async ({
  page,
}) => {
  const violations = await recordViolations(page);

  await page.goto(releaseURL);
  await waitForStart(page);
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain(
    "default-src 'none'",
  );
  expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('strict-origin');

  await page.getByRole('button', { name: 'Passer' }).click();
  await page.getByLabel('Téléphone ou e-mail').fill('612345678');
  // A release build shows no test code: it is read from the stand-in's answer.
  const codeAnswer = page.waitForResponse((r) => r.url().includes('/auth/otp/demander/'));
  // The wait for the answer is already set up at this point; set up after the click, it could miss
  // a quick answer.
  await page.getByRole('button', { name: /Recevoir le code/ }).click();
  const { code_debug: code } = (await (await codeAnswer).json()) as { code_debug: string };
  await expect(page.getByTestId('test-code')).toHaveCount(0);
  await page.getByTestId('code-input').fill(code);
  await page.getByRole('button', { name: 'Me connecter' }).click();

  for (const tab of ['Accueil', 'Boutiques', 'Reçus', 'Compte', 'Accueil']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  expect(await violations()).toEqual([]);

  // The listener does hear the policy: an inline script is refused and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    // Appending runs an allowed inline script at once, but the report of a refusal comes as a
    // later event, hence the poll below. inlineRan then shows that the script was stopped and not
    // just reported.
    document.body.append(script);
  });
  await expect.poll(violations).toEqual(['script-src-elem inline']);
  expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
});

// The stand-in's provider pages are served with a self-signed certificate made when it starts.
test.describe('the payment provider', () => {
  test.use({ ignoreHTTPSErrors: true });

  const payTwo = /^Payer 850\s000 GNF$/;
  async function startPayment(page: Page) {
    await signIn(page);
    await page
      .getByTestId('shell-tab-0')
      .getByRole('button', { name: /^Payer 350\s000 GNF$/ })
      .click();
    await page.getByRole('radio', { name: /Payer deux échéances/ }).check();
    await page.getByLabel('Numéro Mobile Money').fill('621234567');
    await page.getByRole('button', { name: payTwo }).click();
  }
  const secureHeading = (page: Page) => page.getByRole('heading', { name: 'Paiement sécurisé' });

  test('is framed and returns to the site inside the policy, which refuses any other outside address', async ({
    page,
  }) => {
    const violations = await recordViolations(page);
    await startPayment(page);
    const frame = await settledFrame(page.locator('iframe.web-view-frame'));
    await frame.getByRole('button', { name: 'Confirmer' }).click();
    await expect(secureHeading(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Merci !' })).toBeVisible();
    expect(await violations()).toEqual([]);

    // A script in the page can neither send to nor frame an https address the app does not know.
    await page.evaluate(() =>
      fetch('https://ailleurs.example/collecte', { method: 'POST', body: 'x', mode: 'no-cors' }).catch(
        () => undefined,
      ),
    );
    await page.evaluate(() => {
      const other = document.createElement('iframe');
      other.src = 'https://ailleurs.example/cadre';
      document.body.append(other);
    });
    // For the fetch the report holds the whole address, for the frame only its origin. The list
    // keeps the order of the two attempts.
    await expect
      .poll(violations)
      .toEqual(['connect-src https://ailleurs.example/collecte', 'frame-src https://ailleurs.example']);
  });

  test('a provider page that never answers the check ends on the error view once the 25 s are up', async ({
    page,
    context,
  }) => {
    // The clock has to be replaced before the app starts its timers, or fastForward would not move
    // them.
    await page.clock.install();
    // The provider's page takes the check and never answers it.
    const checks: string[] = [];
    await context.route('https://pay.localhost:*/payer/**', (route) => {
      if (route.request().method() === 'HEAD') checks.push(route.request().url());
      else void route.fallback();
    });
    await startPayment(page);
    await expect(secureHeading(page)).toBeVisible();
    await expect.poll(() => checks.length).toBe(1);
    const error = page.getByText("La page de paiement n'a pas pu se charger. Vérifiez votre connexion.");

    // 24 s leave the progress bar up with no error; one more second makes 25 and swaps them.
    await page.clock.fastForward(24_000);
    await expect(page.getByRole('progressbar', { name: 'Chargement de la page de paiement' })).toBeVisible();
    await expect(error).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(error).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // More than one button can carry this name while the error shows, and a click on several
    // matches fails, so the last is taken. Closing the view does not end the payment: the waiting
    // card shows.
    await page.getByRole('button', { name: 'Fermer' }).last().click();
    await expect(page.getByText('Confirmez sur votre téléphone')).toBeVisible();
  });

  test('a provider address the app was not built with is not framed but opened outside, and the payment ends', async ({
    page,
    standIn,
  }) => {
    const switched = await standIn.request('/__dev/paiements', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ creation: 'otherHost' }),
    });
    expect(switched.status).toBe(200);
    const violations = await recordViolations(page);
    await startPayment(page);
    await expect(secureHeading(page)).toBeVisible();
    await expect(page.getByTestId('shown-host')).toHaveText('autre-pay.localhost');
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const outside = page.waitForEvent('popup');
    await page.getByRole('button', { name: "La page ne s'affiche pas ? Ouvrir dans le navigateur" }).click();
    const tab = await outside;
    await tab.waitForURL(/^https:\/\/autre-pay\.localhost:\d+\/payer\//);
    await tab.getByRole('button', { name: 'Confirmer' }).click();
    // This is the first page, not the new tab: it learns of a confirmation made elsewhere.
    await expect(page.getByRole('heading', { name: 'Merci !' })).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});

test.describe('inside a frame', () => {
  test('of another site, the app does not start: no screen, no request', async ({ page, baseURL }) => {
    // Another site on this machine: a page of its own frames the app.
    const other = createServer((_, answer) => {
      answer.setHeader('Content-Type', 'text/html; charset=utf-8');
      answer.end(
        `<!doctype html><title>Autre site</title><iframe src="${baseURL}/" width="390" height="700"></iframe>`,
      );
    });
    // address() gives the port only once listen has called back. The host matters here, not the
    // port: two ports of one host still count as one site.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const api: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/v1/')) api.push(r.url());
      });
      // Both listeners are in place before goto. The message marks the moment the app has decided
      // not to start; an empty root and no requests would prove nothing sooner, as both also hold
      // while the page loads.
      const refused = page.waitForEvent('console', (m) =>
        m.text().includes('inside a frame of another site'),
      );
      await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
      await refused;
      const frame = page.frameLocator('iframe');
      expect(await frame.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
      expect(api).toEqual([]);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });

  test('of its own origin, the app starts', async ({ page }) => {
    await page.goto('/');
    await waitForStart(page);
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = '/';
      document.body.append(frame);
    });
    await expect(page.frameLocator('iframe').getByRole('button', { name: 'Passer' })).toBeVisible();
  });
});
