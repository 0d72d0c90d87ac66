// Writes the app's pictures from their SVG sources in assets-src/ into public/: each drawing as an
// optimised SVG under public/assets/ (they are flat drawings, far smaller than any bitmap of them), and
// the home-screen icons as PNG under public/icons/, drawn by Chromium from the logo.
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { optimize } from 'svgo';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets-src');
const outputDir = join(root, 'public', 'assets');
const iconDir = join(root, 'public', 'icons');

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

/** The drawing, smaller; its width, height and viewBox stay, so an <img> keeps its proportions. */
function optimiseSvg(svg, path) {
  return optimize(svg, { path, multipass: true, plugins: ['preset-default'] }).data;
}

// Bitmaps of an older version of this script.
for (const sub of ['dessins', 'mascotte']) {
  for (const name of await readdir(join(outputDir, sub)).catch(() => [])) {
    if (/\.(png|webp)$/.test(name)) await rm(join(outputDir, sub, name));
  }
}
await rm(join(outputDir, 'logo-kolukolu.png'), { force: true });

for (const file of await svgFiles(sourceDir)) {
  const path = relative(sourceDir, file).replaceAll('\\', '/');
  const target = join(outputDir, path);
  const svg = optimiseSvg(await readFile(file, 'utf8'), path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, svg);
  console.log(`${relative(root, target)} ${svg.length} bytes`);
}

/**
 * The home-screen icons. The maskable one fills its square with brand blue and keeps the logo inside the
 * central 80 % circle that every launcher mask leaves visible.
 */
const logo = await readFile(join(sourceDir, 'logo-kolukolu.svg'), 'utf8');
const logoInner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256"><rect width="256" height="256" fill="#1449B0"/><g transform="translate(128 128) scale(0.78) translate(-128 -128)">${logoInner}</g></svg>`;
const icons = [
  { name: 'icon-192.png', svg: logo, size: 192 },
  { name: 'icon-512.png', svg: logo, size: 512 },
  { name: 'icon-maskable-512.png', svg: maskable, size: 512 },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await mkdir(iconDir, { recursive: true });
  for (const icon of icons) {
    const dataUrl = await page.evaluate(
      async ({ svg, size }) => {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        canvas.getContext('2d').drawImage(img, 0, 0, size, size);
        return canvas.toDataURL('image/png');
      },
      { svg: icon.svg, size: icon.size },
    );
    const bytes = Buffer.from(dataUrl.slice('data:image/png;base64,'.length), 'base64');
    if (bytes.length < 200) throw new Error(`${icon.name}: the picture came out empty`);
    await writeFile(join(iconDir, icon.name), bytes);
    console.log(`public/icons/${icon.name} ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
