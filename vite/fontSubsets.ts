import { copyFile, mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The characters the app itself writes: Latin-1, the French and English punctuation, the no-break
 * spaces of French numbers, the arrow of "Recevoir le code  →", the euro and minus signs and the check
 * mark of a shop's checks. A face that lacks one of them (the arrow, the narrow no-break space) leaves it
 * to the next font, as before.
 */
export const coreRanges: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x152, 0x153],
  [0x178, 0x178],
  [0x2c6, 0x2c6],
  [0x2dc, 0x2dc],
  [0x2009, 0x2009],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x202f, 0x202f],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2192, 0x2192],
  [0x2212, 0x2212],
  [0x2713, 0x2713],
];

export function inCore(codePoint: number): boolean {
  return coreRanges.some(([from, to]) => codePoint >= from && codePoint <= to);
}

function hex(codePoint: number): string {
  return codePoint.toString(16).toUpperCase().padStart(4, '0');
}

/** Ranges as a CSS unicode-range value. */
export function unicodeRange(ranges: [number, number][]): string {
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

/** Parses a CSS unicode-range value ("U+0100-02BA,U+0304"). */
export function parseUnicodeRange(value: string): [number, number][] {
  return value.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const start = Number.parseInt(from ?? '', 16);
    return [start, to === undefined ? start : Number.parseInt(to, 16)];
  });
}

/** The ranges without the core characters, so that a core character never fetches the extra file. */
export function withoutCore(ranges: [number, number][]): [number, number][] {
  const out: [number, number][] = [];
  for (const [from, to] of ranges) {
    let start: number | null = null;
    for (let c = from; c <= to; c++) {
      if (inCore(c)) {
        if (start !== null) out.push([start, c - 1]);
        start = null;
      } else if (start === null) start = c;
    }
    if (start !== null) out.push([start, to]);
  }
  return out;
}

interface Face {
  /** The family name the theme asks for. */
  family: string;
  /** The fontsource package and its file stem. */
  packageName: string;
  stem: string;
  /** The weights the text styles draw: body texts 400 to 800, headings 600 to 800 on the axis. */
  weights: [number, number];
}

export const faces: Face[] = [
  { family: 'Inter Variable', packageName: '@fontsource-variable/inter', stem: 'inter', weights: [400, 800] },
  {
    family: 'Bricolage Grotesque Variable',
    packageName: '@fontsource-variable/bricolage-grotesque',
    stem: 'bricolage-grotesque',
    weights: [600, 800],
  },
];

/** The OpenType features browsers turn on unasked: kerning, ligatures, contextual forms, marks. */
export const defaultFeatures = ['kern', 'liga', 'clig', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig'];

function coreText(): string {
  let text = '';
  for (const [from, to] of coreRanges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/** The extra file's unicode-range as its package declares it. */
async function latinExtRange(cssFile: string, stem: string): Promise<[number, number][]> {
  const css = await readFile(cssFile, 'utf8');
  const block = css.split('@font-face').find((b) => b.includes(`${stem}-latin-ext-wght-normal.woff2`));
  const range = block && /unicode-range:\s*([^;]+);/.exec(block)?.[1];
  if (!range) throw new Error(`${stem}: no latin-ext range in ${cssFile}`);
  return parseUnicodeRange(range);
}

/**
 * Writes the fonts the app ships into `outDir`: for each face a subset of its Latin file to the core
 * characters and to the weights the styles use, its Latin Extended file as it comes (loaded only when a
 * text needs one of its characters, a customer's name for instance), and one fonts.css declaring both.
 */
export async function writeFontSubsets(outDir: string): Promise<void> {
  const require = createRequire(import.meta.url);
  const subsetFont = require('subset-font') as (
    font: Buffer,
    text: string,
    options: {
      targetFormat: 'woff2';
      variationAxes: Record<string, { min: number; max: number }>;
      keepFeatures: string[];
    },
  ) => Promise<Buffer>;
  await mkdir(outDir, { recursive: true });
  const rules: string[] = [];
  for (const face of faces) {
    const files = join(dirname(require.resolve(`${face.packageName}/package.json`)), 'files');
    const latin = await readFile(join(files, `${face.stem}-latin-wght-normal.woff2`));
    const [min, max] = face.weights;
    const core = await subsetFont(latin, coreText(), {
      targetFormat: 'woff2',
      variationAxes: { wght: { min, max } },
      // The features a browser applies by itself; the app asks for no stylistic set or figure style.
      keepFeatures: defaultFeatures,
    });
    const corePath = join(outDir, `${face.stem}-core.woff2`);
    await writeFile(`${corePath}.${process.pid}`, core);
    await rename(`${corePath}.${process.pid}`, corePath);
    await copyFile(
      join(files, `${face.stem}-latin-ext-wght-normal.woff2`),
      join(outDir, `${face.stem}-latin-ext.woff2`),
    );
    const extRange = withoutCore(await latinExtRange(join(files, '..', 'wght.css'), face.stem));
    const rule = (file: string, weights: string, range: string) =>
      `@font-face {\n  font-family: '${face.family}';\n  font-style: normal;\n  font-display: swap;\n` +
      `  font-weight: ${weights};\n  src: url(./${file}) format('woff2-variations');\n  unicode-range: ${range};\n}\n`;
    // Both files of a face carry the same descriptors: Chromium picks among faces by weight first, and
    // only faces alike in every descriptor share the characters by their ranges.
    rules.push(rule(`${face.stem}-latin-ext.woff2`, `${min} ${max}`, unicodeRange(extRange)));
    rules.push(rule(`${face.stem}-core.woff2`, `${min} ${max}`, unicodeRange(coreRanges)));
  }
  // Written last and whole, so a build running beside this one never reads half a file.
  const css = join(outDir, `fonts.css.${process.pid}`);
  await writeFile(css, `/* Written by vite/fontSubsets.ts. */\n${rules.join('\n')}`);
  await rename(css, join(outDir, 'fonts.css'));
}

async function newerThan(target: string, sources: string[]): Promise<boolean> {
  try {
    const written = (await stat(target)).mtimeMs;
    for (const source of sources) if ((await stat(source)).mtimeMs > written) return false;
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes the subset fonts before anything is built or served and lets the theme import them as
 * "app-fonts/fonts.css". They are written under node_modules/.cache, never into the sources.
 */
export function fontSubsets(): Plugin {
  const outDir = join(process.cwd(), 'node_modules', '.cache', 'app-fonts');
  const require = createRequire(import.meta.url);
  let ready: Promise<void> | null = null;
  let base = '/';
  return {
    name: 'kolu-font-subsets',
    enforce: 'pre',
    config: () => ({ resolve: { alias: { 'app-fonts': outDir } } }),
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      ready ??= (async () => {
        const sources = [
          new URL(import.meta.url).pathname,
          ...faces.map((f) => require.resolve(`${f.packageName}/package.json`)),
        ];
        if (await newerThan(join(outDir, 'fonts.css'), sources)) return;
        await writeFontSubsets(outDir);
      })();
      return ready;
    },
    // The first screen draws in both faces: their core files load beside the script, not after the CSS.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const wanted = new Set(faces.map((f) => `${f.stem}-core.woff2`));
        return Object.values(ctx.bundle)
          .filter((file) => file.type === 'asset' && file.names.some((name) => wanted.has(name)))
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${base}${file.fileName}`,
              crossorigin: '',
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
