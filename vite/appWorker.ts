import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import type { ManifestEntry } from 'workbox-build';
import { palette } from '../src/core/ui/palette';

/** Brand blue, the page background and the app's names, as the home screen shows them. */
export const webAppManifest: Partial<ManifestOptions> = {
  name: 'Kolu Kolu',
  short_name: 'Kolu Kolu',
  description: 'Achetez maintenant, payez à votre rythme.',
  lang: 'fr',
  dir: 'ltr',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: palette.brandBlue,
  background_color: palette.brandBlue,
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * What the app starts with besides the entry, each loaded apart from it: the screens after the splash
 * (src/app/lazyStartScreens.tsx, src/app/LazyMainShell.tsx) and the English table
 * (src/core/i18n/translationTable.ts, loaded by englishTable.ts).
 */
export const startModules = [
  'src/core/i18n/translationTable.ts',
  'src/account/SignInPage.tsx',
  'src/account/IdentityPromptPage.tsx',
  'src/app/MainShellPage.tsx',
];

/**
 * The built scripts and styles the app needs to start: the entry, the chunks of the screens after the
 * splash, and what they import statically. Chunks loaded only on first use (the PDF reader, the map,
 * the date picker) are left out.
 */
export function startFiles(bundle: OutputBundle): Set<string> {
  const files = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || files.has(fileName)) return;
    files.add(fileName);
    if (chunk.type !== 'chunk') return;
    const meta = (chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
    for (const css of meta?.importedCss ?? []) files.add(css);
    for (const imported of chunk.imports) visit(imported);
  };
  const found = new Set<string>();
  for (const [fileName, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk') continue;
    const modules = Object.keys(chunk.modules).map((id) => id.replaceAll('\\', '/'));
    const starts = startModules.filter((m) => modules.some((id) => id.endsWith(`/${m}`)));
    for (const m of starts) found.add(m);
    if (chunk.isEntry || starts.length > 0) visit(fileName);
  }
  // A start screen renamed or moved would otherwise drop out of the precache without a word.
  const missing = startModules.filter((m) => !found.has(m));
  if (missing.length > 0) throw new Error(`No built chunk holds ${missing.join(', ')}`);
  return files;
}

/** What the worker precaches: the page, the code the app starts with, core fonts, pictures, icons. */
export function keepInPrecache(url: string, starting: Set<string>): boolean {
  if (/\.(?:m?js|css)$/.test(url)) return starting.has(url);
  // Only the fonts' core subsets: the other ranges load when a text needs them.
  if (url.endsWith('.woff2')) return /-core-[A-Za-z0-9_-]{8}\.woff2$/.test(url);
  return true;
}

/**
 * The app's one service worker (src/sw/sw.ts) with the list of files to precache written into
 * it at build time, and the web app manifest. The app registers the worker itself, and only in a
 * built app: the dev server has none, so its hot reload is never served from a cache.
 */
export function appWorker(): Plugin[] {
  let starting = new Set<string>();
  const collect: Plugin = {
    name: 'kolu-start-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      starting = startFiles(bundle);
    },
  };
  const keepFirstScreen = (entries: (ManifestEntry & { size: number })[]) => ({
    manifest: entries.filter((entry) => keepInPrecache(entry.url, starting)),
  });
  return [
    collect,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      manifest: webAppManifest,
      includeManifestIcons: true,
      injectManifest: {
        // Only names that carry their content hash may skip the revision check.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.\w+$/,
        globPatterns: ['index.html', 'assets/**/*.{js,css,woff2,svg,png,webp}', 'icons/*.png'],
        manifestTransforms: [keepFirstScreen],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ];
}
