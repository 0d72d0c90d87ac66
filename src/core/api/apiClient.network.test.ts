// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { browserHttp } from '../../platform/http';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import { storageKeys } from '../storage/storageKeys';
import { ApiClient, type ApiTimeouts } from './apiClient';
import { ApiError, NoConnectionError } from './errors';

// Real sockets through the real fetch: the time limits and a refused connection. No test here bounds
// the time anything takes: each proves an order of events, so a busy machine cannot make it fail.
// Limits that a test does not exercise are generous, since a stalled process can be late by seconds.
type Handler = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * Keyed by the path without "/api/v1"; an unknown path gets a 404.
 */
const routes = new Map<string, Handler>();
let server: Server;
let base: string;

/** Answers the server holds open; a test that needs one to end ends it. */
const held = new Set<ServerResponse>();
/** What the server did for each request of the current test, in order. */
let events: string[] = [];

/** Holds an answer open until the client gives up, and notes when it does. */
function holdUntilClientLeaves(name: string, res: ServerResponse): void {
  held.add(res);
  res.on('close', () => {
    held.delete(res);
    events.push(`${name} closed by the client`);
  });
}

/** Resolves once the server noted `event`. */
async function serverNoted(event: string): Promise<void> {
  while (!events.includes(event)) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** How the renewal endpoint answers in the current test. */
let renewal: Handler = () => {};
let renewalsSeen = 0;
const renewals: Record<string, Handler> = {
  // Headers at once, then part of the body and nothing more: only a limit over the whole exchange ends it.
  slow: (_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"access": "new",');
    holdUntilClientLeaves('renewal', res);
  },
  reset: (req) => req.socket.destroy(),
  unavailable: (_, res) => res.writeHead(503).end('{"detail":"Maintenance en cours."}'),
  refused: (_, res) => res.writeHead(401).end('{"detail":"Jeton invalide."}'),
};

/** A body idle limit short enough to be tested: the server sends nothing after the headers anyway. */
const bodyIdleMs = 150;
/** Limits a test does not exercise. */
const generousMs = 60_000;
/**
 * Long enough for a request to reach the local server, and its headers to come back, even on a
 * machine so busy that each takes seconds; the tests that wait for the server to see a request use it.
 */
const reachesServerMs = 3_000;

beforeAll(async () => {
  server = createServer((req, res) => {
    const handler = routes.get(req.url?.replace('/api/v1', '') ?? '');
    if (handler) handler(req, res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  routes.set('/slow-headers/', (_, res) => holdUntilClientLeaves('headers', res));
  routes.set('/slow-body/', (_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"results": [');
    events.push('headers sent');
    // As long as the client's limit and set after it started: it can only run once that limit
    // would have fired, however late the process runs.
    setTimeout(() => {
      events.push('rest sent');
      res.end('1, 2]}');
    }, reachesServerMs);
  });
  routes.set('/trickle/', (_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.flushHeaders();
    events.push('headers sent');
    holdUntilClientLeaves('body', res);
  });
  routes.set('/needs-renewal/', (_, res) => res.writeHead(401).end('{"detail":"expiré"}'));
  routes.set('/auth/token/refresh/', (req, res) => {
    renewalsSeen += 1;
    renewal(req, res);
  });
});

afterEach(() => {
  for (const res of held) res.destroy();
  events = [];
});

afterAll(async () => {
  // Has to come first: close waits for open connections, and a kept-alive one would hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function client(store = new MemorySecureKeyStore(), apiBase = base, timeouts: Partial<ApiTimeouts> = {}) {
  return new ApiClient({
    store,
    http: browserHttp,
    apiBase,
    timeouts: { requestMs: generousMs, refreshMs: generousMs, bodyIdleMs: generousMs, ...timeouts },
  });
}

describe('over a real connection', () => {
  it('gives up on a server that never sends status and headers, and drops the connection', async () => {
    const api = client(undefined, base, { requestMs: reachesServerMs });
    const failure = await api.getJson('/slow-headers/').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoConnectionError);
    // The request reached the server, which may have acted on it.
    expect(failure).toMatchObject({ mayHaveArrived: true });
    await serverNoted('headers closed by the client');
  });

  it('reads a slow body in full once the headers came in time', async () => {
    const api = client(undefined, base, { requestMs: reachesServerMs });
    expect(await api.getJson('/slow-body/')).toEqual({ results: [1, 2] });
    expect(events).toEqual(['headers sent', 'rest sent']);
  });

  it('gives up on a body that stops coming, and drops the connection', async () => {
    const api = client(undefined, base, { bodyIdleMs });
    const failure = await api.getJson('/trickle/').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoConnectionError);
    // A success whose body broke off: the server did what was asked.
    expect(failure).toMatchObject({ mayHaveArrived: true });
    await serverNoted('body closed by the client');
    expect(events).toEqual(['headers sent', 'body closed by the client']);
  });

  const signedIn = () =>
    new MemorySecureKeyStore({
      [storageKeys.accessToken]: 'a',
      [storageKeys.refreshToken]: 'r',
      [storageKeys.contractsCopy]: '{"results":[]}',
    });

  it.each([
    ['a renewal slower than its limit (body included)', 'slow', NoConnectionError, undefined],
    ['a connection reset during the renewal', 'reset', NoConnectionError, undefined],
    ['a renewal the server fails with 503', 'unavailable', ApiError, 503],
  ])('%s fails the requests that waited for it and keeps the session', async (_, road, kind, status) => {
    renewal = renewals[road]!;
    renewalsSeen = 0;
    const store = signedIn();
    const api = client(store, base, road === 'slow' ? { refreshMs: reachesServerMs } : {});
    const failures = await Promise.all(
      [api.getJson('/needs-renewal/'), api.getJson('/needs-renewal/')].map((p) => p.catch((e: unknown) => e)),
    );
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(kind);
      if (status !== undefined) {
        expect(failure).toMatchObject({ status, message: 'Maintenance en cours.' });
      }
    }
    expect(renewalsSeen).toBeGreaterThan(0);
    expect(Object.fromEntries(store.values)).toEqual({
      [storageKeys.accessToken]: 'a',
      [storageKeys.refreshToken]: 'r',
      [storageKeys.contractsCopy]: '{"results":[]}',
    });
  });

  it('a renewal the server refuses ends the session', async () => {
    renewal = renewals.refused!;
    const store = signedIn();
    await expect(client(store).getJson('/needs-renewal/')).rejects.toMatchObject({ status: 401 });
    expect(store.values.size).toBe(0);
  });

  it('a refused connection is no connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await client(undefined, `http://127.0.0.1:${port}`)
      .getJson('/x/')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoConnectionError);
    expect(failure).toMatchObject({ mayHaveArrived: false });
  });
});
