// @vitest-environment node

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { paletteCss } from './paletteCss';

/**
 * Walks the folder recursively and returns joined paths; the pattern is tested against the file
 * name alone, not its folders.
 */
function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

const read = (file: string) => readFileSync(file, 'utf8');

describe('the palette written for the style sheets', () => {
  it('declares each colour and face once, under its custom property name', () => {
    const css = paletteCss();
    expect(css).toContain('--brand-blue: #1449B0;');
    expect(css).toContain('--header-text: #E6EEFF;');
    expect(css).toContain('--notice-red-background: #FDE2E1;');
    expect(css).toContain('--notice-red-text: #8E1B12;');
    expect(css).toMatch(/--font-heading: .*Bricolage Grotesque Variable/);
    // A name declared twice makes the set smaller than the list. In CSS the later declaration
    // would silently win.
    const names = [...css.matchAll(/(--[a-z-]+):/g)].map((m) => m[1]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('declares every custom property a style sheet reads, in a sheet or set by a view', () => {
    const src = join(process.cwd(), 'src');
    const sheets = filesUnder(src, /\.css$/).map(read);
    const views = filesUnder(src, /\.tsx?$/).map(read);
    // Views count only where a property is a single-quoted key followed by a colon, as in a style
    // object; a name set in another way would be reported as undeclared.
    const declared = new Set([
      ...[paletteCss(), ...sheets].flatMap((text) => [...text.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1])),
      ...views.flatMap((text) => [...text.matchAll(/'(--[\w-]+)'\s*:/g)].map((m) => m[1])),
    ]);
    const used = new Set(
      sheets.flatMap((text) => [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1])),
    );
    // Comparing the leftover names with an empty list, rather than checking a count, makes a
    // failure print the missing properties.
    expect([...used].filter((name) => !declared.has(name))).toEqual([]);
  });
});
