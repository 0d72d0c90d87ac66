import type { Context, Hono } from 'hono';

export interface DevApiOptions {
  /** Lifetime of an access token, in seconds; short so that renewal happens for real. */
  accessTokenSeconds?: number;
  /** Whether code answers carry "code_debug". */
  testMode?: boolean;
  /** "now" of the demo data; due dates are computed from it. */
  now?: () => Date;
}

/** What the route modules share. Each module keeps its own state and resets it through onReset. */
export interface DevApiContext {
  options: Required<DevApiOptions>;
  /** The signed-in customer's id for a request with a valid access token, or null. */
  customerOf(c: Context): number | null;
  /** Registers a function run at start and on every POST /__dev/reset, to (re)seed a module's state. */
  onReset(seed: () => void): void;
}

export type RouteModule = (app: Hono, ctx: DevApiContext) => void;
