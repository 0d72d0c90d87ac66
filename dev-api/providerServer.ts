import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { generate } from 'selfsigned';
import { providerHostName } from './app';

export interface ProviderServer {
  port: number;
  /** The certificate's SHA-1 fingerprint, to compare with what the browser shows. */
  fingerprint: string;
  close(): Promise<void>;
}

/**
 * Serves the payment provider's pages over HTTPS on their own host name, as a real provider is
 * another site than the application's. The certificate is made at each start and signed by itself:
 * a browser asks once to accept it, and the browser tests ignore certificate errors.
 *
 * `app` is read at each request, so the server can listen (and give its port) before the stand-in
 * that answers is made.
 */
export async function serveProvider(app: () => Hono, port = 0): Promise<ProviderServer> {
  const pems = await generate([{ name: 'commonName', value: providerHostName }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 30 * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: providerHostName }] },
    ],
  });
  const server = serve({
    fetch: (request: Request) => app().fetch(request),
    createServer,
    serverOptions: { key: pems.private, cert: pems.cert },
    hostname: '127.0.0.1',
    port,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', () => resolve());
    server.once('error', reject);
  });
  return {
    port: (server.address() as AddressInfo).port,
    fingerprint: pems.fingerprint,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
