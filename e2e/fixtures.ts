import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type BrowserContext, test as base, expect, type Page } from '@playwright/test';
import { preview } from 'vite';
import { createDevApi, type DevApi, providerHostName } from '../dev-api/app';
import { serveProvider } from '../dev-api/providerServer';

export interface StandIn {
  /** The app's address (vite preview of the test build, proxying to this worker's stand-in). */
  baseURL: string;
  /** The stand-in's own address. */
  apiURL: string;
  /** The payment provider's pages, over HTTPS with a self-signed certificate on their own host name. */
  providerURL: string;
  reset(): Promise<void>;
  /** One fault set, or a list of sets each with its own paths (the first that matches a request wins). */
  faults(faults: Record<string, unknown> | Record<string, unknown>[]): Promise<void>;
  /** Sends a request to the stand-in directly (test-only endpoints, checks). */
  request(path: string, init?: RequestInit): Promise<Response>;
}

/**
 * Every worker has its own stand-in and its own preview server, so tests in parallel never share
 * server state; each test starts from the seeded demo data.
 */
export const test = base.extend<{ resetStandIn: undefined }, { standIn: StandIn }>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's parameters from this pattern
    async ({}, use) => {
      let devApi: DevApi | null = null;
      const provider = await serveProvider(() => {
        if (!devApi) throw new Error('the stand-in is not made yet');
        return devApi.provider;
      });
      const providerURL = `https://${providerHostName}:${provider.port}`;
      devApi = createDevApi({ providerOrigin: providerURL });
      const { app } = devApi;
      const api = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
      await new Promise<void>((resolve) => api.once('listening', () => resolve()));
      const apiPort = (api.address() as AddressInfo).port;
      const apiURL = `http://127.0.0.1:${apiPort}`;
      process.env.DEV_API_PORT = String(apiPort);
      const server = await preview({
        configFile: 'vite.config.ts',
        logLevel: 'warn',
        build: { outDir: 'dist-e2e' },
        preview: { port: 0, strictPort: false, host: 'localhost' },
      });
      const address = server.httpServer.address() as AddressInfo;
      const baseURL = `http://localhost:${address.port}`;
      const request = (path: string, init?: RequestInit) => fetch(`${apiURL}${path}`, init);
      const post = async (path: string, body?: unknown) => {
        const res = await request(path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`${path}: ${res.status}`);
      };
      await use({
        baseURL,
        apiURL,
        providerURL,
        request,
        reset: () => post('/__dev/reset'),
        faults: (faults) => post('/__dev/faults', faults),
      });
      await server.close();
      await new Promise<void>((resolve) => api.close(() => resolve()));
      await provider.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.baseURL);
  },
  resetStandIn: [
    async ({ standIn }, use) => {
      await standIn.reset();
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Waits until start-up has finished. Right after a load the app has not drawn yet (it first reads the
 * stored language), so the splash's absence alone proves nothing: the app must have drawn (the splash
 * comes first), then the splash must be gone.
 */
export async function waitForStart(page: Page): Promise<void> {
  await expect(page.locator('#root > *').first()).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * A tap that starts the app again (a reload once the site answers): waits for the new page, then for
 * its start. The old page stays up while the site is asked, so a start awaited without the reload
 * would be the old page's, and the next step would land on it just before it goes.
 */
export async function startsAgainAfter(page: Page, tap: () => Promise<void>): Promise<void> {
  const reloaded = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await tap();
  await reloaded;
  await waitForStart(page);
}

/**
 * Makes the site look out of reach to the app's check (a HEAD of the page's address) while the API and
 * the rest still answer, as for a phone whose network fails with the code not yet fetched. Code that
 * cannot come while the site answers is an older build's, for which the app starts again on the new one
 * instead of saying there is no network. Gives back the undo.
 */
export async function siteOutOfReach(context: BrowserContext): Promise<() => Promise<void>> {
  const siteCheck = (url: URL) => url.pathname === '/';
  await context.route(siteCheck, (route) =>
    route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.fallback(),
  );
  return () => context.unroute(siteCheck);
}

/**
 * Lets the page run what it had already queued (a drawing React scheduled, a module's code ready to
 * run): a round trip through a message channel, which no clock of the test holds back.
 */
export async function pageTurn(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/**
 * Counts the events of these types that reach the window from now on. A listener added now runs after
 * the app's own (on the window, or on its root for the views' handlers): once an event is counted, the
 * app has handled it, and a drawing it asked for has been made.
 */
export async function countWindowEvents(
  page: Page,
  types: string[],
): Promise<(type: string) => Promise<number>> {
  await page.evaluate((names) => {
    const w = window as unknown as { __eventsSeen?: Record<string, number> };
    w.__eventsSeen = {};
    for (const name of names) {
      w.__eventsSeen[name] = 0;
      window.addEventListener(name, () => {
        if (w.__eventsSeen) w.__eventsSeen[name] = (w.__eventsSeen[name] ?? 0) + 1;
      });
    }
  }, types);
  return (type) =>
    page.evaluate(
      (name) => (window as unknown as { __eventsSeen?: Record<string, number> }).__eventsSeen?.[name] ?? 0,
      type,
    );
}
