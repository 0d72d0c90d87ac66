// The catalogue's figures: rules per keystroke, keystroke to painted grid, cards in the page and the
// decoding of a 2,000-product answer, each printed beside its budget by run.mjs.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Browser, Page } from '@playwright/test';
import { build, preview } from 'vite';
import { createDevApi } from '../dev-api/app';

/**
 * The caller works out `pass` itself and the callback takes it as given; in run.mjs a single false
 * makes the whole run exit with 1.
 */
type Report = (name: string, value: number, budget: number, unit: string, pass: boolean) => void;

const productCount = 2000;
// A search that narrows at each word, as a customer types it: the grid changes at most keystrokes.
const typed = 'frigo samsung';

async function rulesBundle(): Promise<string> {
  // `write: false` hands the bundle back in memory, and `configFile: false` keeps the app's own
  // Vite settings out of it. The iife format with a `name` puts the entry's exports on a global,
  // `catalogueBench`, which is how the page calls them.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: 'bench/catalogueRulesEntry.ts',
        formats: ['iife'],
        name: 'catalogueBench',
        fileName: 'bench',
      },
    },
  });
  // Vite answers with one output or an array of them, or with a watcher, which has no `output` and
  // is passed over by the check below.
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    if ('output' in out) for (const chunk of out.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('no bundle');
}

async function slowed(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The rules and the decoder in the browser, on the bundled code. */
export async function measureRules(browser: Browser, report: Report) {
  const code = await rulesBundle();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: code });
  // The function runs inside the page and sees nothing of this module, so the product count
  // travels as an argument. The answer's text is generated once, outside the timed part.
  const decodes = await page.evaluate((n) => {
    const bench = (globalThis as unknown as { catalogueBench: typeof import('./catalogueRulesEntry') })
      .catalogueBench;
    const text = bench.answerText(n);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(bench.timeDecode(text));
    return times.sort((a, b) => a - b);
  }, productCount);
  // The times come back in ascending order, so index 2 is the median of the five.
  const decode = Math.round(decodes[2] ?? 0);
  report(
    `decoding the ${productCount.toLocaleString('en')}-product answer (median of 5)`,
    decode,
    100,
    'ms',
    decode <= 100,
  );
  // Slowed only now: the decoding above is measured at full speed, and the throttle stays on this
  // page until its context closes.
  await slowed(page);
  const { keystrokes: times, sortTaps } = await page.evaluate(
    ({ n, search }) => {
      const bench = (globalThis as unknown as { catalogueBench: typeof import('./catalogueRulesEntry') })
        .catalogueBench;
      // Thirteen characters typed under each of four sorts give 52 keystroke times, beside 4 sort
      // taps.
      return bench.keystrokeTimes(bench.answerText(n), search);
    },
    { n: productCount, search: typed },
  );
  // The budget is compared with the figure rounded to a tenth: 16.04 ms counts as 16 and passes,
  // 16.06 ms counts as 16.1 and does not.
  const worstMs = Math.round(Math.max(...times) * 10) / 10;
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const slowest = sorted
    .slice(-3)
    .map((t) => t.toFixed(1))
    .join(', ');
  // Printed for information only: a tap's sort has no budget and is kept out of the keystroke
  // times.
  const sortTap = Math.max(...sortTaps).toFixed(1);
  console.log(
    `      per keystroke: median ${median.toFixed(1)} ms of ${times.length}; slowest ${slowest} ms; ` +
      `a sort chip's tap, which sorts the whole list once for the keystrokes after it: worst ${sortTap} ms`,
  );
  report(
    `search, filter and sort per keystroke, ${productCount.toLocaleString('en')} products, CPU 4x slower (worst)`,
    worstMs,
    16,
    'ms',
    worstMs <= 16,
  );
  await context.close();
}

/** The test build (minified, with the stand-in's test codes shown) against a stand-in of 2,000 products. */
export async function measureGrid(browser: Browser, report: Report) {
  const devApi = createDevApi({ accessTokenSeconds: 600 });
  const api = serve({ fetch: devApi.app.fetch, hostname: '127.0.0.1', port: 0 });
  // Port 0 lets the system choose, so the real port can be read only once the server is listening.
  await new Promise<void>((resolve) => api.once('listening', () => resolve()));
  const apiPort = (api.address() as AddressInfo).port;
  process.env.DEV_API_PORT = String(apiPort);
  await fetch(`http://127.0.0.1:${apiPort}/__dev/catalogue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ size: productCount }),
  });
  // Built into its own folder because run.mjs is serving its own build, `dist` by default, while
  // this runs.
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-bench' } });
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    build: { outDir: 'dist-bench' },
    preview: { port: 0, strictPort: false, host: 'localhost' },
  });
  const port = (server.httpServer.address() as AddressInfo).port;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  try {
    await page.goto(`http://localhost:${port}/`);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    const skip = page.getByRole('button', { name: 'Passer' });
    const field = page.getByLabel('Téléphone ou e-mail');
    // The app may open on the welcome slides or straight on the sign-in field, so either one ends
    // the wait; `first()` keeps the locator to one element if both are there.
    await skip.or(field).first().waitFor();
    if (await skip.isVisible()) await skip.click();
    await field.fill('612345678');
    await page.getByRole('button', { name: /Recevoir le code/ }).click();
    const code = /\d{6}/.exec((await page.getByTestId('test-code').textContent()) ?? '')?.[0] ?? '';
    await page.getByTestId('code-input').fill(code);
    await page.getByRole('button', { name: 'Me connecter' }).click();
    await page.getByRole('tab', { name: 'Boutiques' }).click();
    // The count appears with the loaded catalogue, so neither the cards nor the observer below
    // meet an empty tab.
    await page.getByText(`${productCount} produits`).waitFor();

    // Counts cards in the DOM, on screen or not: 40 of 2,000 can be met only if the grid keeps
    // just a part of its list in the page.
    const cards = await page.getByTestId('shell-tab-1').getByTestId('product-card').count();
    report(
      `cards in the page, ${productCount.toLocaleString('en')} products, 390x844`,
      cards,
      40,
      'cards',
      cards <= 40,
    );

    // Key event to the first frame after the grid changed, per keystroke of a typed search.
    await page.evaluate(() => {
      const w = window as unknown as { keyTimes: number[] };
      w.keyTimes = [];
      const grid = document.querySelector('[data-testid="shell-tab-1"] .catalogue-tab-list');
      if (!grid) throw new Error('no grid');
      let started = 0;
      // Listening in the capture phase on the document starts the clock before the search field's
      // own handlers run.
      document.addEventListener(
        'keydown',
        () => {
          started = performance.now();
        },
        true,
      );
      // The first batch of changes after a key takes the start time and clears it, so later
      // batches of the same keystroke add nothing. A key at 1,000 ms whose frame callback runs at
      // 1,012 ms gives 12. A key that leaves the grid alone gives no time, and the next key
      // overwrites its start.
      new MutationObserver(() => {
        if (started === 0) return;
        const from = started;
        started = 0;
        requestAnimationFrame(() => w.keyTimes.push(performance.now() - from));
      }).observe(grid, { childList: true, subtree: true, characterData: true });
    });
    const search = page.getByTestId('shell-tab-1').getByRole('searchbox');
    await search.focus();
    await page.keyboard.type(typed, { delay: 120 });
    // Leaves time for the last key's change and its frame callback before the times are read.
    await page.waitForTimeout(300);
    const times = (await page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes)).sort(
      (a, b) => a - b,
    );
    // There can be fewer times than keys typed. With none at all the median is NaN, which fails
    // the `<=` test, so a grid that never reacts is reported as over budget.
    const median = Math.round((times[Math.floor(times.length / 2)] ?? Number.NaN) * 10) / 10;
    const worst = Math.round((times.at(-1) ?? Number.NaN) * 10) / 10;
    report(
      `keystroke to painted grid, ${productCount.toLocaleString('en')} products (median of ${times.length}; worst ${worst} ms)`,
      median,
      16,
      'ms',
      median <= 16,
    );
  } finally {
    await context.close();
    await server.close();
    await new Promise<void>((resolve) => api.close(() => resolve()));
  }
}

/**
 * One after the other, so that the build and the page of the second do not take processor time
 * from the first.
 */
export async function measureCatalogue(browser: Browser, report: Report): Promise<void> {
  await measureRules(browser, report);
  await measureGrid(browser, report);
}
