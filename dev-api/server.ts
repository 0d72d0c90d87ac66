/*
 * Starts two servers on the local machine from one createDevApi result: the API over HTTP, and the
 * payment provider's pages over HTTPS on the port named in providerOrigin.
 */
import { serve } from '@hono/node-server';
import { createDevApi, providerHostName } from './app';
import { serveProvider } from './providerServer';

const port = Number(process.env.DEV_API_PORT ?? 8787);
const devApi = createDevApi();
const { app, options } = devApi;
const providerPort = Number(new URL(options.providerOrigin).port);

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(
    `dev-api listening on http://127.0.0.1:${info.port} (access tokens ${options.accessTokenSeconds} s, test codes ${options.testMode ? 'on' : 'off'})`,
  );
});

// A failure to start, such as a port already in use, is only logged, and the API goes on
// answering.
serveProvider(() => devApi.provider, providerPort).then(
  (provider) =>
    console.log(
      `payment provider on https://${providerHostName}:${provider.port}/ (self-signed certificate, SHA-1 ${provider.fingerprint}: accept it once in the browser)`,
    ),
  (error: unknown) => console.error('payment provider not started:', error),
);

// Held answers (the noAnswer fault) would keep a graceful close waiting; nothing here needs flushing.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(0));
