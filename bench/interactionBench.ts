// The screens a customer spends the most time in, on a phone about six times slower than this machine:
// tap to the next painted frame (as Interaction to Next Paint counts it) and the longest frame of a
// scroll at a finger's pace, on the release build against the stand-in, each printed beside its budget.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import type { DevApi } from '../dev-api/app';

type Report = (name: string, value: number, budget: number, unit: string, pass: boolean) => void;

const cpuSlowdown = 6;
const runs = 5;
const mamadou = '612345678';
const fatoumata = '664778899';
const productCount = 2000;
const notificationCount = 5000;

/**
 * Kept in the page from its start: the event timing entries of every interaction (the browser reports
 * those of 16 ms and more) and the long animation frames; `tap` also notes, for the tap that follows,
 * the time from its click to the first frame after the click's work, for a tap too quick for an entry.
 */
function probe() {
  type Entry = { id: number; duration: number; delay: number; processing: number };
  type Bench = {
    events: Entry[];
    frames: { start: number; duration: number }[];
    clicks: number[];
    observers: PerformanceObserver[];
  };
  const bench: Bench = { events: [], frames: [], clicks: [], observers: [] };
  (window as unknown as { bench: Bench }).bench = bench;
  const events = new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.interactionId > 0) {
        bench.events.push({
          id: e.interactionId,
          duration: e.duration,
          delay: e.processingStart - e.startTime,
          processing: e.processingEnd - e.processingStart,
        });
      }
    }
  });
  events.observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  const frames = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.frames.push({ start: e.startTime, duration: e.duration });
  });
  frames.observe({ type: 'long-animation-frame', buffered: true });
  bench.observers.push(events, frames);
  // Registered on the window, so it runs after the app's own handlers on the root.
  window.addEventListener('click', (event) => {
    const from = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => bench.clicks.push(performance.now() - from);
      channel.port2.postMessage(null);
    });
  });
}

const round = (n: number) => Math.round(n);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The slide of a page or a tab's change over, so that the next tap starts from a still screen. */
async function settle(page: Page) {
  await page.evaluate(async () => {
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
}

/** A tap's time to its next painted frame, and the parts of its longest event. */
interface Tap {
  time: number;
  /** From the touch to its handlers, in its handlers, and from them to the painted frame. */
  delay: number;
  processing: number;
  presentation: number;
}

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Taps `target` with a finger (touch events sent to the browser, as a phone's screen does, with no test
 * code in the page), waits for `shown`, and gives the tap's time to its next painted frame.
 */
async function timedTap(page: Page, target: Locator, shown: Locator): Promise<Tap> {
  const cdp = sessions.get(page);
  if (!cdp) throw new Error('no phone');
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const finger = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await page.evaluate(() => {
    const bench = (window as unknown as { bench: { events: unknown[]; clicks: unknown[] } }).bench;
    bench.events.length = 0;
    bench.clicks.length = 0;
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await shown.waitFor();
  return page.evaluate(async () => {
    type Entry = { id: number; duration: number; delay: number; processing: number };
    const bench = (
      window as unknown as {
        bench: { events: Entry[]; clicks: number[]; observers: PerformanceObserver[] };
      }
    ).bench;
    // The entries of a frame come once it is presented: a few frames later, everything is in.
    for (let i = 0; i < 10 && bench.clicks.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await new Promise((resolve) => setTimeout(resolve, 100));
    for (const observer of bench.observers) {
      for (const e of observer.takeRecords() as PerformanceEventTiming[]) {
        if (e.entryType === 'event' && e.interactionId > 0) {
          bench.events.push({
            id: e.interactionId,
            duration: e.duration,
            delay: e.processingStart - e.startTime,
            processing: e.processingEnd - e.processingStart,
          });
        }
      }
    }
    const longest = bench.events.reduce<Entry | null>(
      (a, e) => (a && a.duration >= e.duration ? a : e),
      null,
    );
    if (longest) {
      const { duration, delay, processing } = longest;
      return { time: duration, delay, processing, presentation: duration - delay - processing };
    }
    // Under the 16 ms the browser reports: the click to the frame after its handlers.
    const time = bench.clicks[0] ?? Number.NaN;
    return { time, delay: Number.NaN, processing: Number.NaN, presentation: Number.NaN };
  });
}

/** `runs` timed taps on `target`, each followed by `back` (not timed), after one tap not counted. */
async function timedOpens(
  page: Page,
  target: () => Locator,
  shown: () => Locator,
  back: () => Promise<void>,
): Promise<{ warm: Tap; taps: Tap[] }> {
  const warm = await timedTap(page, target(), shown());
  await back();
  const taps: Tap[] = [];
  for (let run = 0; run < runs; run++) {
    taps.push(await timedTap(page, target(), shown()));
    await back();
  }
  return { warm, taps };
}

async function slowPhone(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  sessions.set(page, cdp);
  return { context, page, cdp };
}

/** Signs in on the release build, with the code read from the stand-in's answer, at full speed. */
async function signIn(page: Page, origin: string, identifier: string) {
  await page.goto(`${origin}/`);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
  const skip = page.getByRole('button', { name: 'Passer' });
  const field = page.getByLabel('Téléphone ou e-mail');
  await skip.or(field).first().waitFor();
  if (await skip.isVisible()) await skip.click();
  await field.fill(identifier);
  const codeAnswer = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/v1/auth/otp/'));
  await page.getByRole('button', { name: /Recevoir le code/ }).click();
  const code = (await (await codeAnswer).json()).code_debug as string;
  await page.getByTestId('code-input').fill(code);
  await page.getByRole('button', { name: 'Me connecter' }).click();
  await page.getByRole('tab', { name: 'Accueil' }).waitFor();
}

const tabNames = ['Accueil', 'Boutiques', 'Reçus', 'Compte'];
const shellTab = (page: Page, index: number) => page.getByTestId(`shell-tab-${index}`);
const shownTab = (page: Page, index: number) =>
  page.locator(`[data-testid="shell-tab-${index}"]:not(.is-hidden)`);
const topLayer = (page: Page) => page.locator('.nav-layer').last();
const backButton = (page: Page, name = 'Retour') =>
  topLayer(page).getByRole('button', { name, exact: true }).first();

async function closeTopPage(page: Page, name = 'Retour') {
  const layers = await page.locator('.nav-layer').count();
  await backButton(page, name).tap();
  await page.waitForFunction((n) => document.querySelectorAll('.nav-layer').length < n, layers);
}

async function devPost(standIn: DevApi, path: string, body: unknown) {
  const answer = await standIn.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
}

/**
 * Swipes up a long list at a finger's pace (20 px a frame, about 1,200 px/s), four times a run and let
 * go each time: the longest long animation frame meanwhile (the browser reports the frames over 50 ms;
 * 0 when none was), and the longest time from one animation frame to the next, in whole display frames.
 */
async function scrollFrames(
  page: Page,
  cdp: CDPSession,
  list: Locator,
): Promise<{ longest: number[]; gaps: number[] }> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to scroll');
  const x = Math.round(box.x + box.width / 2);
  const longest: number[] = [];
  const gaps: number[] = [];
  for (let run = 0; run < runs; run++) {
    await settle(page);
    const top = await list.evaluate((el) => el.scrollTop);
    // Every frame's length, from one animation frame to the next, while the finger moves.
    const from = await page.evaluate(() => {
      const w = window as unknown as { gaps: number[]; gapsOn: boolean; gapTick: (now: number) => void };
      w.gaps = [];
      w.gapsOn = true;
      let last = performance.now();
      w.gapTick = (now: number) => {
        w.gaps.push(now - last);
        last = now;
        if (w.gapsOn) requestAnimationFrame(w.gapTick);
      };
      requestAnimationFrame(w.gapTick);
      return last;
    });
    for (let swipe = 0; swipe < 4; swipe++) {
      let y = Math.round(box.y + box.height * 0.9);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 0; step < 24; step++) {
        y -= 20;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    await settle(page);
    const moved = (await list.evaluate((el) => el.scrollTop)) - top;
    if (moved < 1000) throw new Error(`the swipes moved the list by ${moved} px only`);
    const run = await page.evaluate((start) => {
      const w = window as unknown as {
        gaps: number[];
        gapsOn: boolean;
        bench: { frames: { start: number; duration: number }[] };
      };
      w.gapsOn = false;
      const long = w.bench.frames.filter((f) => f.start >= start).map((f) => f.duration);
      return { long: Math.max(0, ...long), gap: Math.max(0, ...w.gaps.slice(1)) };
    }, from);
    longest.push(run.long);
    gaps.push(run.gap);
  }
  return { longest, gaps };
}

function printRuns(name: string, times: number[], warm?: number) {
  const first = warm === undefined ? '' : `; the first, not counted: ${round(warm)} ms`;
  console.log(`        ${name}: ${times.map(round).join(', ')} ms${first}`);
}

/** The taps' times, and where the time went (medians). */
function printTaps(name: string, taps: Tap[], warm?: Tap) {
  printRuns(
    name,
    taps.map((t) => t.time),
    warm?.time,
  );
  const part = (key: 'delay' | 'processing' | 'presentation') => round(median(taps.map((t) => t[key])));
  console.log(
    `          before the handlers ${part('delay')} ms, in them ${part('processing')} ms, ` +
      `then to the painted frame ${part('presentation')} ms`,
  );
}

/** A page's openings beside the 100 ms budget, then each tap's time and where it went. */
function reportOpens(report: Report, name: string, label: string, opened: { warm: Tap; taps: Tap[] }) {
  const time = median(opened.taps.map((t) => t.time));
  report(name, round(time), 100, 'ms', time <= 100);
  printTaps(label, opened.taps, opened.warm);
}

/** A list's swipes beside the 50 ms budget for its longest frame. */
function reportSwipes(report: Report, name: string, frames: { longest: number[]; gaps: number[] }) {
  const longest = median(frames.longest);
  report(name, round(longest), 50, 'ms', longest <= 50);
  printRuns('longest long animation frame of each run (0: none over 50 ms)', frames.longest);
  printRuns('longest time between two animation frames in each run', frames.gaps);
}

export async function measureInteractions(
  browser: Browser,
  origin: string,
  standIn: DevApi,
  report: Report,
): Promise<void> {
  const each = `CPU ${cpuSlowdown}x slower, median of ${runs}`;
  // Mamadou: the tabs, a contract and the payment page from the home tab.
  {
    standIn.reset();
    const { context, page, cdp } = await slowPhone(browser);
    try {
      await signIn(page, origin, mamadou);
      await shellTab(page, 0)
        .getByRole('button', { name: /Samsung Galaxy A15 128 Go/ })
        .waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // Once round every tab first, so that each holds its data; then each tab from the one before it.
      const first: Tap[] = [];
      const byTab: Tap[][] = tabNames.map(() => []);
      for (let round = 0; round <= runs; round++) {
        for (let step = 1; step <= tabNames.length; step++) {
          const index = step % tabNames.length;
          const tap = await timedTap(
            page,
            page.getByRole('tab', { name: tabNames[index] }),
            shownTab(page, index),
          );
          if (round === 0) first.push(tap);
          else byTab[index]?.push(tap);
        }
      }
      const medians = byTab.map((taps) => median(taps.map((t) => t.time)));
      const worst = Math.max(...medians);
      const all = median(byTab.flat().map((t) => t.time));
      report(
        `tab opened from another tab, Mamadou's data, ${each} (worst tab)`,
        round(worst),
        100,
        'ms',
        worst <= 100,
      );
      report(
        `tab opened from another tab, Mamadou's data, ${each} of the four tabs`,
        round(all),
        60,
        'ms',
        all <= 60,
      );
      tabNames.forEach((name, index) => {
        printTaps(`"${name}"`, byTab[index] ?? [], first[(index + tabNames.length - 1) % tabNames.length]);
      });

      await page.getByRole('tab', { name: 'Accueil' }).tap();
      const contract = await timedOpens(
        page,
        () => shellTab(page, 0).getByRole('button', { name: /Samsung Galaxy A15 128 Go/ }),
        () => topLayer(page).getByText('Contrat n° 0012'),
        () => closeTopPage(page),
      );
      reportOpens(report, `contract opened from the home tab, ${each}`, 'contract 0012', contract);

      const pay = await timedOpens(
        page,
        () => shellTab(page, 0).getByRole('button', { name: /^Payer 350\s000 GNF$/ }),
        () => topLayer(page).getByLabel('Numéro Mobile Money'),
        () => closeTopPage(page),
      );
      reportOpens(report, `payment page opened once its code was fetched, ${each}`, 'payment page', pay);
    } finally {
      await context.close();
    }
  }

  // Fatoumata's eleven receipts: the receipts tab from the home tab.
  {
    standIn.reset();
    const { context, page, cdp } = await slowPhone(browser);
    try {
      await signIn(page, origin, fatoumata);
      await page.getByRole('tab', { name: 'Reçus' }).tap();
      await shellTab(page, 2).getByTestId('receipt-row').first().waitFor();
      await page.getByRole('tab', { name: 'Accueil' }).tap();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const receipts = await timedOpens(
        page,
        () => page.getByRole('tab', { name: 'Reçus' }),
        () => shownTab(page, 2),
        async () => {
          await page.getByRole('tab', { name: 'Accueil' }).tap();
          await shownTab(page, 0).waitFor();
        },
      );
      reportOpens(report, `receipts page, Fatoumata's receipts, ${each}`, 'receipts', receipts);
    } finally {
      await context.close();
    }
  }

  // The generated catalogue of 2,000 products: a product opened, and the grid scrolled.
  {
    standIn.reset();
    await devPost(standIn, '/__dev/catalogue', { size: productCount });
    const { context, page, cdp } = await slowPhone(browser);
    try {
      await signIn(page, origin, mamadou);
      await page.getByRole('tab', { name: 'Boutiques' }).tap();
      await page.getByText(`${productCount} produits`).waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      let nth = 0;
      const product = await timedOpens(
        page,
        () =>
          shellTab(page, 1)
            .getByTestId('product-card')
            .nth(nth++ % 4)
            .locator('.product-card-main'),
        () => page.locator('.product-page'),
        () => closeTopPage(page, 'Retour aux boutiques'),
      );
      reportOpens(
        report,
        `product opened from the ${productCount.toLocaleString('en')}-product catalogue, ${each}`,
        'product page',
        product,
      );

      const scroller = shellTab(page, 1).locator('.pull-to-refresh-scroller').first();
      const frames = await scrollFrames(page, cdp, scroller);
      reportSwipes(
        report,
        `longest frame swiping down the ${productCount.toLocaleString('en')}-product catalogue, ${each} runs of 4 swipes`,
        frames,
      );
    } finally {
      await context.close();
    }
  }

  // 5,000 notifications: the page opened from the bell, and its list scrolled.
  {
    standIn.reset();
    await devPost(standIn, '/__dev/notifications', { size: notificationCount });
    const { context, page, cdp } = await slowPhone(browser);
    try {
      await signIn(page, origin, mamadou);
      const bell = shellTab(page, 0).getByRole('button', { name: /^Notifications$/ });
      await bell.getByTestId('unread-badge').waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const opened = await timedOpens(
        page,
        () => bell,
        () => topLayer(page).getByTestId('notification-tile').first(),
        () => closeTopPage(page),
      );
      reportOpens(
        report,
        `notifications page, ${notificationCount.toLocaleString('en')} notifications, ${each}`,
        'notifications page',
        opened,
      );

      await bell.tap();
      const list = topLayer(page).locator('.pull-to-refresh-scroller').first();
      await list.getByTestId('notification-tile').first().waitFor();
      const frames = await scrollFrames(page, cdp, list);
      reportSwipes(
        report,
        `longest frame swiping down ${notificationCount.toLocaleString('en')} notifications, ${each} runs of 4 swipes`,
        frames,
      );
    } finally {
      await context.close();
      standIn.reset();
    }
  }
}
