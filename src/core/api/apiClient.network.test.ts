// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserHttp } from '../../platform/http';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import { storageKeys } from '../storage/storageKeys';
import { ApiClient } from './apiClient';
import { ApiError, NoConnectionError } from './errors';

// Real sockets through the real fetch: the time limits and a refused connection.
type Handler = (req: IncomingMessage, res: ServerResponse) => void;
const routes = new Map<string, Handler>();
let server: Server;
let base: string;

const later = (ms: number, run: () => void) => setTimeout(run, ms);

/** How the renewal endpoint answers in the current test. */
let renewal: Handler = () => {};
let renewalsSeen = 0;
const renewals: Record<string, Handler> = {
  slow: (_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"access": "new",');
    later(250, () => res.end('"refresh": "new-r"}'));
  },
  reset: (req) => req.socket.destroy(),
  unavailable: (_, res) => res.writeHead(503).end('{"detail":"Maintenance en cours."}'),
  refused: (_, res) => res.writeHead(401).end('{"detail":"Jeton invalide."}'),
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const handler = routes.get(req.url?.replace('/api/v1', '') ?? '');
    if (handler) handler(req, res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  routes.set('/slow-headers/', (_, res) => later(400, () => res.writeHead(200).end('{}')));
  routes.set('/slow-body/', (_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"results": [');
    later(250, () => res.end('1, 2]}'));
  });
  routes.set('/needs-renewal/', (_, res) => res.writeHead(401).end('{"detail":"expiré"}'));
  routes.set('/auth/token/refresh/', (req, res) => {
    renewalsSeen += 1;
    renewal(req, res);
  });
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function client(store = new MemorySecureKeyStore(), apiBase = base) {
  return new ApiClient({ store, http: browserHttp, apiBase, timeouts: { requestMs: 100, refreshMs: 100 } });
}

describe('over a real connection', () => {
  it('gives up when status and headers take longer than the limit', async () => {
    const started = Date.now();
    await expect(client().getJson('/slow-headers/')).rejects.toBeInstanceOf(NoConnectionError);
    expect(Date.now() - started).toBeLessThan(350);
  });

  it('reads a slow body in full once the headers came in time', async () => {
    expect(await client().getJson('/slow-body/')).toEqual({ results: [1, 2] });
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
  ])('%s fails every waiting request alike and keeps the session', async (_, road, kind, status) => {
    renewal = renewals[road]!;
    renewalsSeen = 0;
    const store = signedIn();
    const api = client(store);
    const failures = await Promise.all(
      [api.getJson('/needs-renewal/'), api.getJson('/needs-renewal/')].map((p) => p.catch((e: unknown) => e)),
    );
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(kind);
      if (status !== undefined) {
        expect(failure).toMatchObject({ status, message: 'Maintenance en cours.' });
      }
    }
    expect(failures[0]).toBe(failures[1]);
    expect(renewalsSeen).toBe(1);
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
    await expect(client(undefined, `http://127.0.0.1:${port}`).getJson('/x/')).rejects.toBeInstanceOf(
      NoConnectionError,
    );
  });
});
