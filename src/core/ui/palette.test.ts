/*
 * Reads theme.css as plain text and compares its custom properties with the colours in palette.ts,
 * so a colour changed on one side only fails.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type NoticeKind, noticeColours, type PaletteName, palette, paletteVariable } from './palette';

/**
 * Resolved from the working directory, so the tests must start at the project root.
 */
const css = readFileSync(resolve(process.cwd(), 'src/core/ui/theme.css'), 'utf8');

/**
 * Finds six-digit hex values only; upper-casing makes letter case irrelevant, and a missing
 * variable gives undefined, which fails the comparison.
 */
function cssVariable(name: string): string | undefined {
  const match = new RegExp(`${name}:\\s*(#[0-9a-fA-F]{6})`).exec(css);
  return match?.[1]?.toUpperCase();
}

describe('theme.css mirrors the palette', () => {
  it.each(Object.keys(palette) as PaletteName[])('%s', (name) => {
    expect(cssVariable(paletteVariable(name))).toBe(palette[name]);
  });

  it.each(Object.keys(noticeColours) as NoticeKind[])('notice %s', (kind) => {
    expect(cssVariable(`--notice-${kind}-background`)).toBe(noticeColours[kind].background);
    expect(cssVariable(`--notice-${kind}-text`)).toBe(noticeColours[kind].text);
  });
});

describe('theme.css base text', () => {
  it('sets no "wght" axis on the page, which every bold element would inherit and draw at that weight', () => {
    const pageRule = /html,\s*body\s*\{([^}]*)\}/.exec(css)?.[1];
    expect(pageRule).toBeDefined();
    expect(pageRule).toContain('font-family');
    expect(pageRule).not.toMatch(/font-variation-settings/);
  });
});
