import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import {
  type NoticeKind,
  noticeColours,
  type PaletteName,
  palette,
  paletteVariable,
} from '../src/core/ui/palette';
import { bodyFontFamily, headingFontFamily } from '../src/core/ui/textStyles';

/**
 * The style sheets' colours and faces, written from the palette and the text styles: the custom
 * properties every CSS file reads.
 */
export function paletteCss(): string {
  const lines = (Object.keys(palette) as PaletteName[]).map(
    (name) => `  ${paletteVariable(name)}: ${palette[name]};`,
  );
  for (const kind of Object.keys(noticeColours) as NoticeKind[]) {
    lines.push(`  --notice-${kind}-background: ${noticeColours[kind].background};`);
    lines.push(`  --notice-${kind}-text: ${noticeColours[kind].text};`);
  }
  lines.push(`  --font-body: ${bodyFontFamily};`, `  --font-heading: ${headingFontFamily};`);
  return `/* Written from src/core/ui/palette.ts and textStyles.ts at build time; edit them there. */\n:root {\n${lines.join('\n')}\n}\n`;
}

/**
 * Lets the theme import the palette as "app-palette/palette.css", written under node_modules/.cache
 * before anything is built or served, and gives the page its theme colour from the same source.
 */
export function paletteStyles(): Plugin {
  const outDir = join(process.cwd(), 'node_modules', '.cache', 'app-palette');
  return {
    name: 'kolu-palette',
    enforce: 'pre',
    config() {
      mkdirSync(outDir, { recursive: true });
      // Written aside, then renamed: builds and servers started at once never read a half-written file.
      const target = join(outDir, 'palette.css');
      writeFileSync(`${target}.${process.pid}`, paletteCss());
      renameSync(`${target}.${process.pid}`, target);
      return { resolve: { alias: { 'app-palette': outDir } } };
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: palette.brandBlue }, injectTo: 'head' },
    ],
  };
}
