// Prints each measured figure beside its budget. Run with `npm run bench` (builds first).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { measureCatalogue } from './catalogueBench.ts';

const dist = 'dist';
const rows = [];
function report(name, value, budget, unit, pass) {
  rows.push({ name, value, budget, unit, pass });
  console.log(`${pass ? 'ok  ' : 'OVER'}  ${name}: ${value} ${unit} (budget ${budget} ${unit})`);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The scripts the first screen needs: the entry and everything it preloads, not lazy chunks. */
function firstLoadScripts() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) srcs.add(m[1]);
  return [...srcs];
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const scripts = firstLoadScripts();
const gzipBytes = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dist, src))).length, 0);
const kb = Math.round((gzipBytes / 1024) * 10) / 10;
report('JavaScript before the first screen (gzip)', kb, 150, 'KB', kb <= 150);

const server = await preview({
  logLevel: 'silent',
  preview: { port: 0, strictPort: false, host: 'localhost' },
});
const { port } = server.httpServer.address();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const times = [];
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(`http://localhost:${port}/`);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    times.push(Date.now() - start);
    await context.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  report('Navigation to the first screen, CPU 4x slower (median of 5)', median, 1800, 'ms', median < 1800);
  await measureCatalogue(browser, report);
} finally {
  await browser.close();
  await server.close();
}

process.exitCode = rows.every((r) => r.pass) ? 0 : 1;
