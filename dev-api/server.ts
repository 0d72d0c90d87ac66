import { serve } from '@hono/node-server';
import { createDevApi } from './app';

const port = Number(process.env.DEV_API_PORT ?? 8787);
const { app, options } = createDevApi();

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(
    `dev-api listening on http://127.0.0.1:${info.port} (access tokens ${options.accessTokenSeconds} s, test codes ${options.testMode ? 'on' : 'off'})`,
  );
});

// Held answers (the noAnswer fault) would keep a graceful close waiting; nothing here needs flushing.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(0));
