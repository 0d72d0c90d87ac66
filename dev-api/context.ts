import type { Context, Hono } from 'hono';
import type { TokenTable } from './auth';
import type { CustomerState } from './clientData';
import type { CustomerDirectory } from './customers';

export interface DevApiOptions {
  /** Lifetime of an access token, in seconds; short so that renewal happens for real. */
  accessTokenSeconds?: number;
  /** Whether code answers carry "code_debug". */
  testMode?: boolean;
  /** "now" of the demo data; due dates are computed from it. */
  now?: () => Date;
  /** Scheme, host and port of the payment provider's own pages (served over HTTPS by `serveProvider`). */
  providerOrigin?: string;
}

/**
 * What the route modules of one stand-in instance share. All state belongs to the instance: a module
 * keeps its own maps and counters as locals of its register function, (re)seeds them in `onReset`,
 * and reaches what several modules share (customers, tokens, a customer's data) only through here.
 * Nothing lives at module level, so two instances never see each other's customers or tokens.
 */
export interface DevApiContext {
  options: Required<DevApiOptions>;
  customers: CustomerDirectory;
  tokens: TokenTable;
  /** The data of one customer (contracts, payments, notifications, requests, profile), seeded on first use. */
  customerData(customerId: number): CustomerState;
  /** The signed-in customer's id for a request with a valid access token, or null. */
  customerOf(c: Context): number | null;
  /** Registers a function run at start and on every POST /__dev/reset, to (re)seed a module's state. */
  onReset(seed: () => void): void;
  /** Test-only routes, served under "/__dev" (outside the API prefix, so faults never touch them). */
  dev: Hono;
  /** Media files (product photos), served under "/media" outside the API prefix. */
  media: Hono;
  /** The maker's web site (version file, downloads, the payment return page), served under "/site". */
  site: Hono;
  /** The Mobile Money provider's own pages, served on their own host name over HTTPS. */
  provider: Hono;
  /** The street-map tile server, served under "/tiles" outside the API prefix. */
  tiles: Hono;
}

/** A route module: registers its API routes (paths after "/api/v1") on `app`. */
export type RouteModule = (app: Hono, ctx: DevApiContext) => void;
