import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import svgr from 'vite-plugin-svgr';
import { appWorker } from './vite/appWorker';
import { fontSubsets } from './vite/fontSubsets';
import { pagePolicy } from './vite/pagePolicy';
import { paletteStyles } from './vite/paletteCss';

// The app and the local stand-in share one origin through this proxy, so no CORS and no absolute
// addresses are needed in development and in the browser tests.
const standIn = `http://127.0.0.1:${process.env.DEV_API_PORT ?? '8787'}`;
const proxy = {
  '/api/v1': { target: standIn },
  '/__dev': { target: standIn },
  '/site': { target: standIn },
  '/media': { target: standIn },
  '/tiles': { target: standIn },
};

export default defineConfig({
  plugins: [fontSubsets(), paletteStyles(), react(), svgr(), appWorker(), pagePolicy()],
  server: { host: 'localhost', port: 5173, strictPort: true, proxy },
  preview: { host: 'localhost', port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true, proxy },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
});
