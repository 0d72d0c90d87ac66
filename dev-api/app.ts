import { Hono } from 'hono';
import { registerAccount } from './account';
import { bearerToken, registerAuth, TokenTable } from './auth';
import { registerCatalogue } from './catalogue';
import { CustomerDataTable, registerClientData } from './clientData';
import type { DevApiContext, DevApiOptions, RouteModule } from './context';
import { registerContracts } from './contracts';
import { CustomerDirectory } from './customers';
import { registerDevices } from './devices';
import { FaultSwitch, parseFaultSettings } from './faults';
import { registerIdentity } from './identity';
import { registerOnlinePayments } from './onlinePayments';
import { registerReceipts } from './receipts';
import { registerRequests } from './requests';
import { registerReviews } from './reviews';
import { registerShops } from './shops';
import { registerSite } from './site';
import { registerTiles } from './tiles';

export const apiPrefix = '/api/v1';

/** Where the provider's pages listen when nothing else is said. */
export const defaultProviderPort = 8443;
/** The provider's own host name; Chromium resolves every "*.localhost" name to this machine. */
export const providerHostName = 'pay.localhost';

/** Every route module of the stand-in, in the order they are registered and seeded. */
const routeModules: readonly RouteModule[] = [
  registerAuth,
  registerClientData,
  registerAccount,
  registerContracts,
  registerCatalogue,
  registerReviews,
  registerDevices,
  registerIdentity,
  registerSite,
  registerReceipts,
  registerRequests,
  registerShops,
  registerOnlinePayments,
  registerTiles,
];

export interface DevApi {
  app: Hono;
  /** The payment provider's pages, to serve on their own HTTPS host (`serveProvider`). */
  provider: Hono;
  options: Required<DevApiOptions>;
  faults: FaultSwitch;
  /** The state the route modules share, for tests to look at. */
  context: DevApiContext;
  /** Seeds every module again and clears the faults, as POST /__dev/reset does. */
  reset(): void;
}

/**
 * Unset, blank, non-numeric, zero and negative values give undefined, so the caller's default
 * applies: "90" gives 90, "0" and "abc" do not count.
 */
function envNumber(name: string): number | undefined {
  const raw = typeof process === 'undefined' ? undefined : process.env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Undefined means not set, so the default can apply. " Off " reads as false, and any word outside
 * the list, such as "1", reads as true.
 */
function envFlag(name: string): boolean | undefined {
  const raw = typeof process === 'undefined' ? undefined : process.env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  return !['0', 'false', 'no', 'off'].includes(raw.trim().toLowerCase());
}

/** The local stand-in of the platform's API, with its test-only endpoints under "/__dev". */
export function createDevApi(options: DevApiOptions = {}): DevApi {
  const clock = options.now ?? (() => new Date());
  // Set by POST /__dev/clock, so that a browser test whose page clock is pinned sees the same "now".
  let pinnedNow: number | null = null;
  const resolved: Required<DevApiOptions> = {
    accessTokenSeconds: options.accessTokenSeconds ?? envNumber('DEV_API_ACCESS_SECONDS') ?? 60,
    testMode: options.testMode ?? envFlag('DEV_API_TEST_MODE') ?? true,
    now: () => (pinnedNow === null ? clock() : new Date(pinnedNow)),
    providerOrigin:
      options.providerOrigin ??
      `https://${providerHostName}:${envNumber('DEV_PROVIDER_PORT') ?? defaultProviderPort}`,
  };
  const customers = new CustomerDirectory();
  const tokens = new TokenTable(customers, resolved.accessTokenSeconds);
  const customerData = new CustomerDataTable(customers, resolved.now);
  const seeds: (() => void)[] = [() => customers.reset(), () => tokens.reset(), () => customerData.reset()];
  const faults = new FaultSwitch();
  const dev = new Hono();
  const media = new Hono();
  const site = new Hono();
  const provider = new Hono();
  const tiles = new Hono();
  const ctx: DevApiContext = {
    options: resolved,
    customers,
    tokens,
    customerData: (id) => customerData.of(id),
    customerOf: (c) => tokens.customerOfAccess(bearerToken(c)),
    onReset: (seed) => {
      seeds.push(seed);
    },
    dev,
    media,
    site,
    provider,
    tiles,
  };
  const reset = () => {
    faults.clear();
    pinnedNow = null;
    for (const seed of seeds) seed();
  };

  const api = new Hono();
  api.use('*', faults.middleware(apiPrefix));
  for (const register of routeModules) register(api, ctx);

  const app = new Hono();
  app.route(apiPrefix, api);

  app.get('/__dev/health', (c) => c.json({ ok: true }));
  app.post('/__dev/reset', (c) => {
    reset();
    return c.json({ detail: 'Données de démonstration remises à zéro.' });
  });
  app.get('/__dev/faults', (c) => c.json(faults.current));
  /** How many requests a "hold" keeps waiting, so that a test acts once its request has arrived. */
  app.get('/__dev/faults/held', (c) => c.json({ held: faults.held }));
  app.post('/__dev/faults', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ detail: 'a JSON object is expected' }, 400);
    }
    const settings = parseFaultSettings(body);
    if (typeof settings === 'string') return c.json({ detail: settings }, 400);
    faults.set(settings);
    return c.json(faults.current);
  });

  /** {"now": an ISO date-time} holds the demo data's clock there until the next reset. */
  app.post('/__dev/clock', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const text = typeof body === 'object' && body !== null ? (body as { now?: unknown }).now : undefined;
    const at = typeof text === 'string' ? Date.parse(text) : Number.NaN;
    if (Number.isNaN(at)) return c.json({ detail: '{"now": an ISO date-time} is expected' }, 400);
    pinnedNow = at;
    return c.json({ now: new Date(at).toISOString() });
  });

  // Mounted after the modules ran, since a mount copies the routes present at that time.
  app.route('/__dev', dev);
  app.route('/media', media);
  app.route('/site', site);
  app.route('/tiles', tiles);

  app.notFound((c) => c.json({ detail: 'Introuvable.' }, 404));
  app.onError((error, c) => {
    console.error('dev-api:', error);
    return c.json({ detail: 'Erreur interne du serveur.' }, 500);
  });

  reset();
  return { app, provider, options: resolved, faults, context: ctx, reset };
}
