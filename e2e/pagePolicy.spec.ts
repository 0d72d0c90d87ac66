import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PreviewServer, preview } from 'vite';
import { expect, test, waitForStart } from './fixtures';

// The release build (no test flag) pointed at this worker's stand-in through the preview's proxy.
let outDir = '';
let server: PreviewServer | undefined;
let releaseURL = '';

test.beforeAll(async ({ standIn }) => {
  expect(standIn.apiURL).toBeTruthy();
  outDir = await mkdtemp(join(tmpdir(), 'kolu-release-'));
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
  releaseURL = `http://localhost:${(server.httpServer.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

test('the release build signs in and walks the shell without breaking its content policy', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const violations = () =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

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
    document.body.append(script);
  });
  await expect.poll(violations).toEqual(['script-src-elem inline']);
  expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
});
