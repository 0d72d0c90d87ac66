// The browser tests' build, written beside dist-e2e and then put in its place at once: a copy of the
// test suite already running against dist-e2e (several may run on one machine) never finds it half
// written or emptied.
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';

const target = 'dist-e2e';
const work = join('.e2e-builds', String(process.pid));
await mkdir('.e2e-builds', { recursive: true });
try {
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: join(work, 'new'), emptyOutDir: true } });
  await rename(target, join(work, 'old')).catch((failure) => {
    if (failure.code !== 'ENOENT') throw failure;
  });
  await rename(join(work, 'new'), target);
} finally {
  await rm(work, { recursive: true, force: true });
}
