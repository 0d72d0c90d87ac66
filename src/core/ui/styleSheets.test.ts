// @vitest-environment node

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Calls itself on each folder; flatMap joins the nested lists, and the empty list drops any other
 * file.
 */
function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/**
 * The name must follow a line start, a semicolon, an opening brace or white space, so a custom
 * property such as --font-size: is not taken for a declaration.
 */
const fontProperty =
  /(?:^|[;{\s])(font|font-family|font-size|font-weight|font-variation-settings|line-height)\s*:/;

describe('style sheets', () => {
  it('give a text its type only in the theme: a view sheet holds layout and shapes', () => {
    const root = process.cwd();
    const found: string[] = [];
    for (const file of cssFiles(join(root, 'src'))) {
      const name = relative(root, file);
      if (name === join('src', 'core', 'ui', 'theme.css')) continue;
      const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
      text.split('\n').forEach((line, i) => {
        if (fontProperty.test(line)) found.push(`${name}:${i + 1}: ${line.trim()}`);
      });
    }
    // The findings double as the failure message, one per line.
    expect(found, found.join('\n')).toEqual([]);
  });
});
