import { copyFile, mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The characters the first screens draw, and with them every French text: ASCII, the French letters of
 * Latin-1 and Latin Extended-A, the French and English punctuation, the no-break spaces of French
 * numbers, the signs the app writes (degree, times, squared, the arrow of "Recevoir le code  →", euro,
 * minus, the check mark of a shop's checks). The rest of Latin-1 (an "ñ" or an "ø" in a customer's name)
 * comes from a second file, fetched only by a text that needs it. A face that lacks one of the core
 * characters (the arrow, the narrow no-break space) leaves it to the next font, as before.
 */
export const coreRanges: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xa9, 0xa9],
  [0xab, 0xab],
  [0xb0, 0xb0],
  [0xb2, 0xb3],
  [0xb7, 0xb7],
  [0xbb, 0xbb],
  [0xc0, 0xc0],
  [0xc2, 0xc2],
  [0xc4, 0xc4],
  [0xc6, 0xcb],
  [0xce, 0xcf],
  [0xd4, 0xd4],
  [0xd6, 0xd7],
  [0xd9, 0xd9],
  [0xdb, 0xdc],
  [0xe0, 0xe0],
  [0xe2, 0xe2],
  [0xe4, 0xe4],
  [0xe6, 0xeb],
  [0xee, 0xef],
  [0xf4, 0xf4],
  [0xf6, 0xf6],
  [0xf9, 0xf9],
  [0xfb, 0xfc],
  [0xff, 0xff],
  [0x152, 0x153],
  [0x178, 0x178],
  [0x2009, 0x2009],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x202f, 0x202f],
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

function textOf(ranges: [number, number][]): string {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/** The unicode-range of one of a face's files ("latin", "latin-ext") as its package declares it. */
async function packageRange(cssFile: string, stem: string, subset: string): Promise<[number, number][]> {
  const css = await readFile(cssFile, 'utf8');
  const block = css.split('@font-face').find((b) => b.includes(`${stem}-${subset}-wght-normal.woff2`));
  const range = block && /unicode-range:\s*([^;]+);/.exec(block)?.[1];
  if (!range) throw new Error(`${stem}: no ${subset} range in ${cssFile}`);
  return parseUnicodeRange(range);
}

/**
 * Writes the fonts the app ships into `outDir`: for each face a subset of its Latin file to the core
 * characters and to the weights the styles use, a second subset with the rest of that file, its Latin
 * Extended file as it comes (the last two loaded only when a text needs one of their characters, a
 * customer's name for instance), and one fonts.css declaring all three.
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
    const packageCss = join(files, '..', 'wght.css');
    const restRange = withoutCore(await packageRange(packageCss, face.stem, 'latin'));
    for (const [name, ranges] of [
      ['core', coreRanges],
      ['latin-rest', restRange],
    ] as const) {
      const subset = await subsetFont(latin, textOf(ranges), {
        targetFormat: 'woff2',
        variationAxes: { wght: { min, max } },
        // The features a browser applies by itself; the app asks for no stylistic set or figure style.
        keepFeatures: defaultFeatures,
      });
      const path = join(outDir, `${face.stem}-${name}.woff2`);
      await writeFile(`${path}.${process.pid}`, subset);
      await rename(`${path}.${process.pid}`, path);
    }
    await copyFile(
      join(files, `${face.stem}-latin-ext-wght-normal.woff2`),
      join(outDir, `${face.stem}-latin-ext.woff2`),
    );
    const extRange = withoutCore(await packageRange(packageCss, face.stem, 'latin-ext'));
    const rule = (file: string, weights: string, range: string) =>
      `@font-face {\n  font-family: '${face.family}';\n  font-style: normal;\n  font-display: swap;\n` +
      `  font-weight: ${weights};\n  src: url(./${file}) format('woff2-variations');\n  unicode-range: ${range};\n}\n`;
    // The files of a face carry the same descriptors: Chromium picks among faces by weight first, and
    // only faces alike in every descriptor share the characters by their ranges.
    rules.push(rule(`${face.stem}-latin-ext.woff2`, `${min} ${max}`, unicodeRange(extRange)));
    rules.push(rule(`${face.stem}-latin-rest.woff2`, `${min} ${max}`, unicodeRange(restRange)));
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
