// Prints each measured figure beside its budget. Run with `npm run bench` (builds first; BENCH_DIST=<dir>
// measures a build made elsewhere instead; BENCH_ONLY=taps measures the taps and scrolls alone).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { build, preview } from 'vite';
import { createDevApi } from '../dev-api/app.ts';
import { axeFindings, waitForStillScreen } from '../e2e/screenCheck.ts';
import { walkAccount, walkCatalogue, walkHome, walkReceipts } from '../e2e/screenWalk.ts';
import { measureCatalogue } from './catalogueBench.ts';
import { measureInteractions } from './interactionBench.ts';

/**
 * Relative to the working directory; the build, the size figures and the preview server all use
 * this one folder.
 */
const dist = process.env.BENCH_DIST ?? 'dist';
const tapsOnly = process.env.BENCH_ONLY === 'taps';
/**
 * Filled by `report` alone and read on the last line, where it decides the exit code.
 */
const rows = [];
function report(name, value, budget, unit, pass) {
  rows.push({ name, value, budget, unit, pass });
  console.log(`${pass ? 'ok  ' : 'OVER'}  ${name}: ${value} ${unit} (budget ${budget} ${unit})`);
}
/**
 * For figures without a budget: nothing is added to `rows`, so they cannot fail the run.
 */
function print(name, value, unit) {
  console.log(`      ${name}: ${value} ${unit}`);
}
const round1 = (n) => Math.round(n * 10) / 10;
/**
 * Units of 1,024 bytes to one decimal: 153,600 bytes give 150. Budgets are compared with this
 * rounded figure.
 */
const kb = (bytes) => round1(bytes / 1024);
/**
 * Sorts a copy, so the caller's order is kept. With an even count it takes the upper of the two
 * middle values, and an empty list gives undefined.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function chromiumPath() {
  // The environment variable wins. Otherwise `which` is asked, and it throws here, before any
  // browser starts, when no chromium is on the path; its answer ends with a newline, hence the
  // trim.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}
const browserArgs = [
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The scripts the first screen needs: the entry and everything it preloads, not lazy chunks. */
function firstLoadScripts() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A set, so a script that is both loaded and preloaded is weighed once. The patterns expect
  // double quotes, and `rel` before `href`; inline scripts have no `src` and are not counted.
  const srcs = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) srcs.add(m[1]);
  return [...srcs];
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Chromium must be given its debugging port at launch and Lighthouse must be told the same one.
 * The system picks a free port, and the probe server is fully closed before the number is handed
 * on, so that the browser can bind it.
 */
function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// Vite writes the VITE_ values into the bundle as it builds, so they are set before the call. A
// build named by BENCH_DIST is measured as it is, and must already have been made with suitable
// values.
if (!process.env.BENCH_DIST) {
  // A release build pointed at the local stand-in, so the sign-in, the shell and the map can be reached.
  process.env.VITE_API_BASE = '';
  process.env.VITE_SITE_ADDRESS = '/site';
  process.env.VITE_TILE_BASE = '/tiles';
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
}

// Sizes read from the build.
if (!tapsOnly) {
  const scripts = firstLoadScripts();
  // Each file is compressed on its own, as a server would send it. `join` accepts the leading
  // slash of a `src`: "/assets/a.js" becomes "dist/assets/a.js".
  const gzipBytes = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dist, src))).length, 0);
  report('JavaScript before the first screen (gzip)', kb(gzipBytes), 150, 'KB', kb(gzipBytes) <= 150);
  const files = filesUnder(dist);
  const rawBytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
  const zippedBytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  print('Whole release build', `${kb(rawBytes)} KB in ${files.length} files, gzip`, `${kb(zippedBytes)} KB`);
  // The worker's first install: the worker itself and every file of its precache list.
  {
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    // Reads the file names out of the built worker's text, each kept once. The sum below starts
    // from the worker's own compressed size, while the count in the report's label leaves the
    // worker out.
    const precached = [...new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]))];
    const installBytes = precached.reduce(
      (sum, url) => sum + gzipSync(readFileSync(join(dist, url))).length,
      gzipSync(worker).length,
    );
    report(
      `The worker's first install (gzip, sw.js and ${precached.length} files)`,
      kb(installBytes),
      400,
      'KB',
      kb(installBytes) <= 400,
    );
  }
}

// Tokens that outlive a run, so that no renewal falls among the timed taps.
const standIn = createDevApi({ accessTokenSeconds: 600 });
const api = serve({ fetch: standIn.app.fetch, hostname: '127.0.0.1', port: 0 });
// The port chosen by the system is known only after this event, and it is put in the environment
// before the preview server loads its configuration.
await new Promise((resolve) => api.once('listening', resolve));
process.env.DEV_API_PORT = String(api.address().port);
const server = await preview({
  logLevel: 'silent',
  build: { outDir: dist },
  preview: { port: 0, strictPort: false, host: 'localhost' },
});
const origin = `http://localhost:${server.httpServer.address().port}`;
/**
 * Lighthouse attaches to this same browser through the port, rather than launching one of its own.
 */
const debuggingPort = await freePort();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...browserArgs, `--remote-debugging-port=${debuggingPort}`],
});
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/** A fresh phone with a 4x slower CPU and Lighthouse's mobile network (150 ms, 1.6 Mbit/s). */
async function slowPhone() {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Throughput is given in bytes a second, hence the division by 8: 1.6 Mbit/s down becomes about
  // 209,715 bytes a second, and 750 kbit/s up becomes 96,000. Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  return { context, page };
}

try {
  if (!tapsOnly) {
    const times = [];
    // A new context for each run starts with an empty cache and no stored session, so no run gains
    // from the one before.
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Started after the context and the throttle are set up, so that only the navigation and the
      // wait for the splash are timed.
      const start = Date.now();
      await page.goto(`${origin}/`);
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      times.push(Date.now() - start);
      await context.close();
    }
    const navigation = median(times);
    report(
      'Navigation to the first screen, CPU 4x slower (median of 5)',
      navigation,
      1800,
      'ms',
      navigation < 1800,
    );
    await measureCatalogue(browser, report);
  }
  await measureInteractions(browser, origin, standIn, report);

  // What a phone fetches before the first screen is painted: every request started before the first paint.
  if (!tapsOnly) {
    const { context, page } = await slowPhone();
    await page.goto(`${origin}/`);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    // The splash can be visible in the DOM before the browser has recorded a paint, and the
    // paint's time is needed as the cut-off below.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    // A resource's entry is added once its download ends, so requests still under way at the paint
    // get a second to finish and be counted.
    await page.waitForTimeout(1000);
    const { bytes, names } = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
      // What counts is the start of the request. With the paint at 900 ms, a file requested at 850
      // and finished at 1,400 is counted whole, and one requested at 905 is left out.
      const before = entries.filter((e) => e.startTime <= paint);
      return {
        bytes: before.reduce((sum, e) => sum + e.transferSize, 0),
        names: before.map((e) => `${new URL(e.name).pathname} ${Math.round(e.transferSize / 1024)} KB`),
      };
    });
    report('Bytes transferred before the first screen is painted', kb(bytes), 150, 'KB', kb(bytes) <= 150);
    for (const name of names) console.log(`        ${name}`);
    await context.close();
  }

  // Lighthouse's mobile profile (simulated 150 ms RTT, 1.6 Mbit/s, CPU 4x), median of three runs.
  if (!tapsOnly) {
    const runs = [];
    for (let run = 0; run < 3; run++) {
      const result = await lighthouse(`${origin}/`, {
        port: debuggingPort,
        output: 'json',
        logLevel: 'silent',
        onlyCategories: ['performance', 'accessibility'],
      });
      const { categories, audits } = result.lhr;
      // Lighthouse gives scores from 0 to 1 and times in milliseconds; they are kept here as
      // points out of 100 and as seconds, the units of the budgets.
      runs.push({
        performance: Math.round(categories.performance.score * 100),
        accessibility: Math.round(categories.accessibility.score * 100),
        fcp: audits['first-contentful-paint'].numericValue / 1000,
        lcp: audits['largest-contentful-paint'].numericValue / 1000,
        speedIndex: audits['speed-index'].numericValue / 1000,
        cls: audits['cumulative-layout-shift'].numericValue,
      });
    }
    // The median is taken for each measure separately, so the printed figures may come from
    // different runs.
    const m = (key) => median(runs.map((r) => r[key]));
    report('Lighthouse performance (mobile, median of 3)', m('performance'), 97, '', m('performance') >= 97);
    // Only the printed value is rounded; the test uses the exact one, so 2.004 s prints as 2 and
    // is still over budget. The layout shift below works the same way.
    report(
      'Largest contentful paint (Lighthouse mobile)',
      Math.round(m('lcp') * 100) / 100,
      2.0,
      's',
      m('lcp') <= 2.0,
    );
    report(
      'Cumulative layout shift (Lighthouse mobile)',
      Math.round(m('cls') * 1000) / 1000,
      0.02,
      '',
      m('cls') <= 0.02,
    );
    print('First contentful paint (Lighthouse mobile)', Math.round(m('fcp') * 100) / 100, 's');
    print('Speed index (Lighthouse mobile)', Math.round(m('speedIndex') * 100) / 100, 's');
    print('Lighthouse accessibility', m('accessibility'), '');
  }

  // axe-core over the first screens. The brand orange on light backgrounds is the brand's own colour.
  if (!tapsOnly) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const findings = [];
    const accepted = [];
    const screens = [];
    // Findings carry their screen's name, since they are printed together at the end. Accepted
    // ones go in their own list, which is printed but not counted against the budget of 0.
    const axe = async (screen) => {
      const found = await axeFindings(page);
      for (const f of found.findings) findings.push(`${screen}: ${f}`);
      for (const a of found.accepted) accepted.push(`${screen}: ${a}`);
    };
    const check = async (screen) => {
      await axe(screen);
      // Landmarks and headings by hand: axe leaves them unchecked under a full-screen frame.
      const outline = await page.evaluate(() => {
        // An element is left out when it or any ancestor is hidden from assistive technology or
        // inert, so a covered page that stays in the DOM does not add a second main landmark or
        // heading.
        const shown = (el) => !el.closest('[aria-hidden="true"], [inert]');
        return {
          mains: [...document.querySelectorAll('main, [role="main"]')].filter(shown).length,
          h1s: [...document.querySelectorAll('h1')].filter(shown).length,
          unlabelledNavs: [...document.querySelectorAll('nav')].filter(
            (n) => shown(n) && !n.getAttribute('aria-label'),
          ).length,
          looseTabBars: [...document.querySelectorAll('[role="tablist"]')].filter(
            (t) => shown(t) && !t.closest('nav[aria-label]'),
          ).length,
        };
      });
      if (outline.mains !== 1) findings.push(`${screen}: ${outline.mains} main landmarks`);
      if (outline.h1s !== 1) findings.push(`${screen}: ${outline.h1s} level-one headings`);
      if (outline.unlabelledNavs > 0) findings.push(`${screen}: a navigation without its label`);
      if (outline.looseTabBars > 0) findings.push(`${screen}: a tab bar outside a labelled navigation`);
      // The names gathered here become part of the report's label, so the printed line tells which
      // screens were covered.
      screens.push(screen);
    };
    await page.goto(`${origin}/`);
    // The splash is checked while it is still up; waiting for it to be detached comes only
    // afterwards, because it does not return on this page.
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await check('splash');
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('1 SUR 3').waitFor();
    await check('welcome slide');
    await page.getByRole('button', { name: 'Passer' }).click();
    await page.getByLabel('Téléphone ou e-mail').fill('612345678');
    await check('sign-in, identifier');
    // A release build shows no test code: it is read from the stand-in's answer.
    const codeAnswer = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/v1/auth/otp/'));
    await page.getByRole('button', { name: /Recevoir le code/ }).click();
    const code = (await (await codeAnswer).json()).code_debug;
    await page.getByTestId('code-input').waitFor();
    await check('sign-in, code');
    await page.getByTestId('code-input').fill(code ?? '');
    await page.getByRole('button', { name: 'Me connecter' }).click();
    await page.getByRole('tab', { name: 'Accueil' }).waitFor();
    await check('shell');
    // Then every screen the browser tests walk (axe only: under a sheet or a dialog the page lies inert,
    // so the landmarks counted above are not the screen's).
    const walk = {
      page,
      language: 'fr',
      faults: async (faults) => {
        const answer = await fetch(`http://127.0.0.1:${api.address().port}/__dev/faults`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(faults),
        });
        if (!answer.ok) throw new Error(`faults: ${answer.status}`);
      },
      visit: async (screen) => {
        // Waits for the screen to stop moving, so that axe examines its final state and not a
        // transition.
        await waitForStillScreen(page);
        await axe(screen);
        screens.push(screen);
      },
    };
    // The four walks share one signed-in page and run in turn, so each starts from the screen and
    // data the one before it left.
    await walkHome(walk);
    await walkReceipts(walk);
    await walkCatalogue(walk);
    await walkAccount(walk);
    report(
      `Serious and critical accessibility findings (${screens.join(', ')})`,
      findings.length,
      0,
      '',
      findings.length === 0,
    );
    for (const f of findings) console.log(`        ${f}`);
    if (accepted.length > 0) console.log('      Accepted: the brand orange on light backgrounds');
    for (const a of accepted) console.log(`        ${a}`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  await new Promise((resolve) => api.close(resolve));
}

// Setting the code, rather than calling `process.exit`, lets pending output be written first. One
// row over its budget gives 1; with BENCH_ONLY=taps only the rows of the taps and scrolls are
// judged.
process.exitCode = rows.every((r) => r.pass) ? 0 : 1;
