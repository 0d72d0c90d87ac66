import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react(), svgr()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-api/**/*.test.ts', 'scripts/**/*.test.ts', 'vite/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    // Several copies of the suite may share one machine: a test is given time to finish, and
    // proves its time limits by the order of events or a fake clock, never by how long it took.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    restoreMocks: true,
    // Node 20 gives JSON revivers the source text only behind this flag; browsers always do.
    pool: 'forks',
    execArgv: ['--harmony-json-parse-with-source'],
  },
});
