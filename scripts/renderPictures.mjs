// Renders the app's pictures from their SVG sources in assets-src/ into public/assets/, with Chromium.
// assets-src/<path>.svg gives public/assets/<path>.png, or .webp under mascotte/; the output width is
// the source width times the scale below (pictures are drawn at several times their shown size).
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets-src');
const outputDir = join(root, 'public', 'assets');

/** Output width in pixels by folder, the source keeping its proportions. */
function outputWidth(path) {
  // Prefixes are matched against the path relative to assets-src, with forward slashes; a picture
  // matching none gets 512.
  if (path.startsWith('dessins/icone_')) return 128;
  if (path.startsWith('dessins/produit_')) return 400;
  if (path.startsWith('dessins/bienvenue_')) return 720;
  if (path.startsWith('mascotte/')) return 480;
  return 512;
}

/**
 * Gives both the encoding asked of the canvas and the file extension, which keeps the two in step.
 */
const outputType = (path) => (path.startsWith('mascotte/') ? 'webp' : 'png');

async function svgFiles(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await svgFiles(path)));
    else if (entry.name.endsWith('.svg')) out.push(path);
  }
  // readdir promises no order, so sorting keeps the rendering order and the log the same from run
  // to run.
  return out.sort();
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  // An empty document is enough: each picture is drawn on a canvas that is never attached to it.
  await page.setContent('<!doctype html><html><body></body></html>');
  for (const file of await svgFiles(sourceDir)) {
    // Windows separators become slashes so that the folder prefixes above match there too.
    const path = relative(sourceDir, file).replaceAll('\\', '/');
    const svg = await readFile(file, 'utf8');
    const type = outputType(path);
    // The callback runs inside the browser and cannot see this script's variables, so its inputs
    // travel as a serialised argument and the picture returns as text.
    const dataUrl = await page.evaluate(
      async ({ svg, width, type }) => {
        const img = new Image();
        // Encoding matters because a raw "#", common in SVG colours, would end the URL early.
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        // Drawing has to wait for the decode; a source the browser cannot read rejects here and
        // ends the run.
        await img.decode();
        // A 200 by 300 source at width 480 gives a height of 720.
        const height = Math.round((width * img.naturalHeight) / img.naturalWidth);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d').drawImage(img, 0, 0, width, height);
        // The 0.92 is a quality for WebP; PNG is lossless and ignores it.
        return canvas.toDataURL(`image/${type}`, 0.92);
      },
      { svg, width: outputWidth(path), type },
    );
    const prefix = `data:image/${type};base64,`;
    // toDataURL silently falls back to PNG for a type it cannot encode, which would otherwise put
    // PNG bytes in a .webp file.
    if (!dataUrl.startsWith(prefix)) throw new Error(`${path}: the browser did not encode ${type}`);
    const bytes = Buffer.from(dataUrl.slice(prefix.length), 'base64');
    if (bytes.length < 200) throw new Error(`${path}: the picture came out empty`);
    // mascotte/a.svg becomes public/assets/mascotte/a.webp.
    const target = join(outputDir, path.replace(/\.svg$/, `.${type}`));
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
    console.log(`${relative(root, target)} ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
