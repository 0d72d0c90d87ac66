/*
 * Reads theme.css as text from a path under the working directory, so it must run from the project
 * root, and checks the declarations between the page rule's braces.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const css = readFileSync(resolve(process.cwd(), 'src/core/ui/theme.css'), 'utf8');

describe('theme.css base text', () => {
  it('sets no "wght" axis on the page, which every bold element would inherit and draw at that weight', () => {
    const pageRule = /html,\s*body\s*\{([^}]*)\}/.exec(css)?.[1];
    expect(pageRule).toBeDefined();
    expect(pageRule).toContain('font-family');
    expect(pageRule).not.toMatch(/font-variation-settings/);
  });
});
