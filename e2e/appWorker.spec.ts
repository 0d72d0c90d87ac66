/*
 * Drives the app's service worker through a real browser: starts without network, installability,
 * push delivery, and the replacement of one build by another. The first tests use the configured
 * site, while the update tests make labelled builds in temporary folders and serve them on a local
 * port of their own. Each test waits until the worker controls the page before it goes offline,
 * pushes or releases, because a page without a controller would talk straight to the network. What
 * happens inside the app is judged from outside, by visible text, recorded requests, cache
 * contents and the state of the worker registration.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page, Request, Response } from '@playwright/test';
import { build, preview } from 'vite';
import { expect, test, waitForStart } from './fixtures';
import { pullToRefresh, settledFrame } from './gestures';
import { signIn } from './session';

/** Waits until the app's service worker controls the page (it registers once the first screen is up). */
async function waitForWorkerControl(page: Page): Promise<void> {
  // A worker can become the controller only once it is activated, which comes after its install
  // step has finished. Going offline sooner would test an app that has not yet stored what it
  // needs.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/**
 * Records the answers to the API requests asked from now on, to show that none of them came from the
 * worker. An answer to a request asked before (the shell's first load, still on its way) is not theirs.
 */
function watchApiAnswers(page: Page): Response[] {
  // Holds the Request objects themselves, not their addresses, so a late answer to an earlier
  // request for the same path is still told apart from a new one.
  const asked = new Set<Request>();
  const answers: Response[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/v1')) asked.add(r);
  });
  page.on('response', (r) => {
    if (asked.has(r.request())) answers.push(r);
  });
  // The array is handed out while still empty and keeps filling, so callers must read it after the
  // steps they want to judge. The listeners belong to the page and outlive its reloads.
  return answers;
}

test.describe('without network', () => {
  test('a restart with nobody signed in shows the splash, then the sign-in page', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitForStart(page);
    // Skipped once, before the restart. The offline start below goes from the splash straight to
    // the sign-in page without a second click, so the skip has to survive the reload.
    await page.getByRole('button', { name: 'Passer' }).click();
    await expect(page.getByLabel('Téléphone ou e-mail')).toBeVisible();
    await waitForWorkerControl(page);

    await context.setOffline(true);
    // The answer for the document itself, which may be null. The optional call then gives
    // undefined, and the check for true fails as it should.
    const shell = await page.reload();
    expect(shell?.fromServiceWorker()).toBe(true);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByText('Connexion sécurisée')).toBeVisible();
    await waitForStart(page);
    await expect(page.getByLabel('Téléphone ou e-mail')).toBeVisible();
    // The fonts and the pictures of the screen came from the phone too.
    expect(await page.evaluate(() => document.fonts.check('16px "Inter Variable"'))).toBe(true);
    const logo = page.locator('img').first();
    // An image that is not loaded, or could not be decoded, has a natural width of 0 although its
    // element is in the page. The poll gives decoding its time.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a restart of a signed-in customer reaches no API answer from a cache and keeps the session for later', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await waitForWorkerControl(page);
    // Only the offline start's answers are watched.
    const answers = watchApiAnswers(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await waitForStart(page);
    // "/auth/moi/" cannot be asked: the session is not restored and the sign-in page shows.
    await expect(page.getByLabel('Téléphone ou e-mail')).toBeVisible();
    // The shell's code is on the phone too, for the start when the network answers "/auth/moi/" again.
    const kept = await page.evaluate(async () => {
      // Collects plain path strings, because Request objects cannot be handed back from the page
      // to the test. Every cache of the origin is walked, whatever its name.
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // The eight characters are the hash in the built file's name and change with its content, so
    // the test accepts any of them: /assets/MainShellPage-Ab3_x-9Z.js would match.
    expect(kept.some((url) => /\/assets\/MainShellPage-[\w-]{8}\.js$/.test(url))).toBe(true);
    // Answers of the API belong to one customer and one moment, so none may be kept by the worker.
    // Caching them would also let an offline start look like a valid session.
    expect(kept.some((url) => url.startsWith('/api/'))).toBe(false);
    expect(answers.filter((r) => r.fromServiceWorker())).toEqual([]);
    // A request that fails for want of a network usually ends without any response, so the list
    // may be empty here, and the check holds for an empty list too.
    expect(answers.every((r) => r.status() === 0 || !r.ok())).toBe(true);

    // Online again, the next start restores the stored session without a new sign-in.
    await context.setOffline(false);
    await page.reload();
    await waitForStart(page);
    await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
    // The same array has gone on recording through the second reload. A successful answer here
    // shows that the session came from asking the server again; the next check shows that the
    // worker did not supply it.
    expect(answers.some((r) => new URL(r.url()).pathname === '/api/v1/auth/moi/' && r.ok())).toBe(true);
    expect(answers.filter((r) => r.fromServiceWorker())).toEqual([]);
  });
  test('a signed-in customer losing the network keeps the copies under the offline notice; online, a pull clears it', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await waitForWorkerControl(page);
    // Texts are looked up inside the first tab only, so the same words elsewhere in the shell
    // cannot satisfy a check.
    const home = page.getByTestId('shell-tab-0');
    await expect(home.getByRole('heading', { name: 'Mes contrats' })).toBeVisible();
    const answers = watchApiAnswers(page);
    const notice = home.getByText(
      'Vous êtes hors ligne. Vos contrats et reçus déjà chargés restent visibles. Le paiement nécessite une connexion.',
    );

    await context.setOffline(true);
    // Going offline alone asks for nothing. The pull makes the app request its lists again, and
    // their failure is what brings up the notice.
    await pullToRefresh(page, home.locator('.pull-to-refresh-scroller'));
    await expect(notice).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Mes contrats' })).toBeVisible();
    expect(await page.evaluate(() => window.__koluTest?.data?.state()?.offline)).toBe(true);
    // The worker answered none of the lists: they failed, and the copies are what shows.
    expect(answers.filter((r) => r.fromServiceWorker())).toEqual([]);

    await context.setOffline(false);
    await pullToRefresh(page, home.locator('.pull-to-refresh-scroller'));
    await expect(notice).toHaveCount(0);
    // The notice may go before the refresh has wholly ended, so the state is polled until all
    // three fields are right in the same reading.
    await expect
      .poll(() => page.evaluate(() => window.__koluTest?.data?.state()))
      .toMatchObject({ offline: false, refreshing: false, errorText: null });
    expect(answers.some((r) => new URL(r.url()).pathname === '/api/v1/contrats/' && r.ok())).toBe(true);
    expect(answers.filter((r) => r.fromServiceWorker())).toEqual([]);
  });
});

test('the manifest and its icons are served, and Chromium finds the app installable', async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto('/');
  await waitForStart(page);
  await waitForWorkerControl(page);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  // Requests made through page.request do not pass through the page's worker, so this is the
  // server's own file and not a cached copy.
  const manifest = await (await page.request.get(`${baseURL}${href}`)).json();
  expect(manifest).toMatchObject({
    name: 'Kolu Kolu',
    short_name: 'Kolu Kolu',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1449B0',
    background_color: '#1449B0',
    lang: 'fr',
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    // The manifest gives the icon paths without a leading slash, so one is put in here. The
    // manifest's own address above already starts with one.
    const answer = await page.request.get(`${baseURL}/${icon.src}`);
    expect(answer.headers()['content-type']).toBe('image/png');
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    const bytes = await answer.body();
    const [width, height] = icon.sizes.split('x').map(Number);
    // The 8-byte signature, the 4-byte length and the 4-byte name of the first chunk add up to 16,
    // where the width begins; the height follows 4 bytes later. For "192x192" both numbers must
    // read 192.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  }

  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Playwright's contexts are private windows, which Chromium never installs from; nothing else may fail.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

/** The app's worker registration as the DevTools protocol names it. */
async function workerRegistration(context: BrowserContext, page: Page, origin: string) {
  const cdp = await context.newCDPSession(page);
  // The listener has to be in place before the domain is enabled, since enabling it is what
  // reports the registrations that exist already. Later updates may call resolve again, which has
  // no effect.
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      // A scope address ends with a slash, so the bare origin would never match it.
      const ours = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await found;
  return {
    // JSON.stringify leaves out an undefined title, so a push with a body alone really arrives
    // without the title key. The session is tied to the tab and still works after it has left the
    // app.
    push: (notification: { title?: string; body?: string }) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: JSON.stringify({ notification }),
      }),
  };
}

test('a push message reaches the page shown, and without a page becomes a system notification', async ({
  page,
  context,
  baseURL,
}) => {
  const origin = baseURL ?? '';
  // Granted before the worker has anything to show, because a system notification is refused
  // without this permission.
  await context.grantPermissions(['notifications'], { origin });
  await page.goto('/');
  await waitForStart(page);
  await waitForWorkerControl(page);
  const worker = await workerRegistration(context, page, origin);

  await page.evaluate(() => {
    const w = window as unknown as { posted: unknown[] };
    // The list lives on the window and must exist before the push is sent. It is lost at the next
    // navigation, so the second half of the test reads notifications instead.
    w.posted = [];
    navigator.serviceWorker.addEventListener('message', (event) => w.posted.push(event.data));
  });
  await worker.push({ title: 'Échéance demain', body: 'Payez 150 000 GNF avant 18 h.' });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { posted: unknown[] }).posted))
    .toEqual([
      {
        type: 'kolu-push-message',
        message: { notification: { title: 'Échéance demain', body: 'Payez 150 000 GNF avant 18 h.' } },
      },
    ]);
  const notifications = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
    });
  // Read after the page has received its message, to show that the worker chose one way of
  // delivery and did not use both.
  expect(await notifications()).toEqual([]);

  // The app closed: the message shows as a notification, named after the app when it has no title.
  await page.goto('about:blank');
  await worker.push({ body: 'Votre reçu est prêt.' });
  // The app is opened again only to ask its registration which notifications are on display.
  await page.goto('/');
  await expect.poll(notifications).toEqual([{ title: 'Kolu Kolu', body: 'Votre reçu est prêt.' }]);
});

test('a new version waits, and takes over at the next start of the app', async ({ browser }) => {
  test.setTimeout(120_000);
  const outDir = await mkdtemp(join(tmpdir(), 'kolu-update-'));
  // The label in the head tells the builds apart and is what the test later reads from the page.
  // The output folder lies outside the project, where Vite empties a folder only when emptyOutDir
  // says so.
  const buildVersion = (label: string) =>
    build({
      configFile: 'vite.config.ts',
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'build-label',
          transformIndexHtml: (html: string) =>
            html.replace('</head>', `<meta name="build-label" content="${label}"></head>`),
        },
      ],
    });
  await buildVersion('first');
  // Port 0 lets the system choose a free port, so the real one has to be read from the listening
  // server before an origin can be formed. Browsers allow service workers over plain HTTP on
  // localhost.
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: 'localhost' },
  });
  const origin = `http://localhost:${(server.httpServer.address() as AddressInfo).port}`;
  const context = await browser.newContext({ baseURL: origin });
  try {
    const label = (page: Page) => page.locator('meta[name="build-label"]').getAttribute('content');
    const page = await context.newPage();
    await page.goto('/');
    await waitForStart(page);
    await waitForWorkerControl(page);
    expect(await label(page)).toBe('first');

    // Written into the folder that is already being served, so the same origin offers the new
    // build without a restart of the server.
    await buildVersion('second');
    // A reload looks for a new worker, which installs and waits while the running version is shown.
    await page.reload();
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
      undefined,
      { timeout: 20_000 },
    );
    expect(await label(page)).toBe('first');
    // A reload does not free the old worker: the tab counts as its client throughout, so the
    // second version must go on waiting and the first label must still show.
    await page.reload();
    await waitForStart(page);
    expect(await label(page)).toBe('first');

    // Every page of the app closed: the waiting version takes over (a page opened before it has
    // would keep the running one), and the next start is the new version.
    await page.close();
    await expect
      .poll(async () => {
        // No page is left to ask, so the question goes to the workers themselves. Both the old and
        // the new one may be listed, and one that stops while being asked counts as "not yet"
        // until the next poll.
        for (const worker of context.serviceWorkers()) {
          const took = await worker
            .evaluate(() => {
              const registration = (self as unknown as { registration: ServiceWorkerRegistration })
                .registration;
              // Both halves are needed: the waiting slot empties as soon as activation begins,
              // when the state is still "activating".
              return registration.waiting === null && registration.active?.state === 'activated';
            })
            .catch(() => false);
          if (took) return true;
        }
        return false;
      })
      .toBe(true);
    const next = await context.newPage();
    await next.goto('/');
    await expect.poll(() => label(next)).toBe('second');
    await waitForStart(next);
    expect(
      await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull();
  } finally {
    // The browser goes first, then the server, then the folder the server reads from. The finally
    // block does this after a failed check as well.
    await context.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
});

test.describe('an app open across a release', () => {
  // Two builds of the app, the second with other payment code, so that the first build's payment
  // chunk is no longer on the site once the second is served.
  let firstDir = '';
  let secondDir = '';
  const buildAs = (label: string, outDir: string) =>
    build({
      configFile: 'vite.config.ts',
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'build-label',
          transformIndexHtml: (html: string) =>
            html.replace('</head>', `<meta name="build-label" content="${label}"></head>`),
          // Changing the payment module changes its chunk, and with it the hash in the file name.
          // The added line is an assignment to globalThis, a side effect that bundling has to
          // keep; for "first" it reads globalThis.koluBuildLabel = "first". Returning undefined
          // leaves other modules as they are.
          transform: (code: string, id: string) =>
            id.endsWith('/src/contracts/PaymentPage.tsx')
              ? `${code}\nglobalThis.koluBuildLabel = ${JSON.stringify(label)};\n`
              : undefined,
        },
      ],
    });

  test.beforeAll(async () => {
    firstDir = await mkdtemp(join(tmpdir(), 'kolu-first-'));
    secondDir = await mkdtemp(join(tmpdir(), 'kolu-second-'));
    await buildAs('first', firstDir);
    await buildAs('second', secondDir);
  });
  test.afterAll(async () => {
    for (const dir of [firstDir, secondDir]) if (dir) await rm(dir, { recursive: true, force: true });
  });

  // Port 0 takes any free port. A given port is strict: worker, caches and session belong to the
  // origin, port included, so sliding to the next free port would present the second build as a
  // different app.
  const serve = (outDir: string, port: number) =>
    preview({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      build: { outDir },
      preview: { port, strictPort: port !== 0, host: 'localhost' },
    });

  const offlineText = "Pas de connexion : le paiement en ligne demande internet. Rien n'a été débité.";
  // These texts are both test titles and the values compared in the branches below. Rewording one
  // here alone would make its branch stop running, with no type error to tell.
  const cases = [
    'the app finds the new build',
    'the new build already waits',
    'the network is gone at first',
  ];
  for (const situation of cases) {
    test(`the payment's code gone from the site brings the new build in: ${situation}`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      let server = await serve(firstDir, 0);
      const port = (server.httpServer.address() as AddressInfo).port;
      const context = await browser.newContext({
        baseURL: `http://localhost:${port}`,
        ignoreHTTPSErrors: true,
      });
      try {
        const page = await context.newPage();
        // Whether the no-connection view ever showed, through the app's restarts.
        await page.addInitScript((text) => {
          new MutationObserver(() => {
            if (document.body?.textContent?.includes(text)) sessionStorage.setItem('offline-shown', '1');
          }).observe(document, { subtree: true, childList: true, characterData: true });
        }, offlineText);
        const payments: string[] = [];
        page.on('request', (r) => {
          // Only the POST that creates a payment counts; other calls to the same path are left
          // out.
          if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/paiements-en-ligne/')
            payments.push(r.url());
        });
        const label = () => page.locator('meta[name="build-label"]').getAttribute('content');
        await signIn(page);
        await waitForWorkerControl(page);
        expect(await label()).toBe('first');

        // The release: the same address now serves the second build only.
        await server.close();
        server = await serve(secondDir, port);
        // The amount is grouped with a blank that may be a no-break one, which \s matches and a
        // typed space would not.
        const payButton = page
          .getByTestId('shell-tab-0')
          .getByRole('button', { name: /^Payer 350\s000 GNF$/ });
        if (situation === 'the new build already waits') {
          // The reload makes the browser find the second worker, which installs and waits, while
          // the page still comes from the first build. The pay button is then pressed with the
          // replacement ready.
          await page.reload();
          await page.waitForFunction(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
            undefined,
            { timeout: 20_000 },
          );
          await waitForStart(page);
          expect(await label()).toBe('first');
        }
        if (situation === 'the network is gone at first') {
          // Without network the missing chunk cannot be told from an unreachable one, so the app
          // must stay on its build and show the message. Only the retry, once online, may bring
          // the new build in.
          await context.setOffline(true);
          await payButton.click();
          await expect(page.getByRole('alert')).toHaveText(offlineText);
          expect(await label()).toBe('first');
          await context.setOffline(false);
          await page.getByRole('button', { name: 'Réessayer' }).click();
        } else {
          await payButton.click();
        }

        // The app starts again on the second build, with the session, and pays once.
        await expect.poll(label, { timeout: 20_000 }).toBe('second');
        await waitForStart(page);
        // In the two cases with a network, a chunk gone from the site must never be shown as a
        // lost connection, not even for a moment. An unset key reads as null.
        expect(await page.evaluate(() => sessionStorage.getItem('offline-shown'))).toBe(
          situation === 'the network is gone at first' ? '1' : null,
        );
        // The click before the restart must not have paid anything. The customer has to press the
        // button again on the new build.
        expect(payments).toEqual([]);
        await payButton.click();
        // Choosing two instalments raises the sum from 350 000 to 850 000 GNF, so the button's new
        // text also proves that the choice was taken over.
        await page.getByRole('radio', { name: /Payer deux échéances/ }).check();
        await page.getByLabel('Numéro Mobile Money').fill('621234567');
        await page.getByRole('button', { name: /^Payer 850\s000 GNF$/ }).click();
        await (await settledFrame(page.locator('iframe.web-view-frame')))
          .getByRole('button', { name: 'Confirmer' })
          .click();
        await expect(page.getByRole('heading', { name: 'Merci !' })).toBeVisible();
        expect(payments).toHaveLength(1);
        // Nothing waiting means that the second worker has taken over, and not merely that a newer
        // page was fetched past the old one.
        expect(
          await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
        ).toBeNull();
      } finally {
        // The server variable points at whichever build was served last, so this closes the second
        // server once the switch has been made.
        await context.close();
        await server.close();
      }
    });
  }
});
