// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { coreRanges, inCore, parseUnicodeRange, unicodeRange, withoutCore } from './fontSubsets';

describe('unicode ranges', () => {
  // A single point becomes a range whose two ends are equal, and spaces after a comma are ignored.
  it.each([
    ['U+0100-02BA', [[0x100, 0x2ba]]],
    ['U+0304', [[0x304, 0x304]]],
    [
      'U+0100-02BA,U+0304, U+A720-A7FF',
      [
        [0x100, 0x2ba],
        [0x304, 0x304],
        [0xa720, 0xa7ff],
      ],
    ],
  ])('parses %s', (text, ranges) => {
    expect(parseUnicodeRange(text)).toEqual(ranges);
  });

  it('writes single points and spans as CSS does', () => {
    expect(
      unicodeRange([
        [0x20, 0x7e],
        [0x2192, 0x2192],
      ]),
    ).toBe('U+0020-007E,U+2192');
  });

  // The core holds U+0152-0153 and U+0178 within this span, so it is cut twice and three pieces
  // remain, both ends included.
  it('takes the core characters out of the extra file, so French texts never fetch it', () => {
    // œ, Œ and Ÿ are French and sit in the middle of Latin Extended-A.
    expect(withoutCore([[0x100, 0x2ba]])).toEqual([
      [0x100, 0x151],
      [0x154, 0x177],
      [0x179, 0x2ba],
    ]);
    // Only the last of the three points is outside the core, which leaves a range of one.
    expect(withoutCore([[0x2018, 0x201a]])).toEqual([[0x201a, 0x201a]]);
    expect(withoutCore([[0x1e00, 0x1e9f]])).toEqual([[0x1e00, 0x1e9f]]);
  });

  // Each range must start after the previous one ends, so no character is listed twice.
  it('keeps the core ranges ordered and apart', () => {
    for (let i = 1; i < coreRanges.length; i++) {
      expect(coreRanges[i]?.[0]).toBeGreaterThan(coreRanges[i - 1]?.[1] ?? 0);
    }
  });
});

describe('the core characters', () => {
  it.each([
    ['é', true],
    ['ç', true],
    ['œ', true],
    ['\u00a0', true],
    ['\u202f', true],
    ['’', true],
    ['«', true],
    ['…', true],
    ['→', true],
    ['À', true],
    ['ÿ', true],
    ['Ÿ', true],
    ['€', true],
    ['ñ', false],
    ['ø', false],
    ['¿', false],
    ['ğ', false],
    ['ł', false],
  ])('%s in the core: %s', (char, expected) => {
    expect(inCore(char.codePointAt(0) ?? 0)).toBe(expected);
  });

  it('leave to the second Latin file only characters no French text is written with', () => {
    // Ranges include both ends, hence the + 1 when they are spelled out as characters.
    const rest = withoutCore([[0x20, 0xff]]).flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
    );
    expect(rest.join('')).not.toMatch(/[a-zA-Z0-9àâäæçéèêëîïôöùûüÿÀÂÄÆÇÉÈÊËÎÏÔÖÙÛÜ«»°\u00a0]/);
    // An empty rest would pass the check above, so one expected character is looked for too.
    expect(rest).toContain('ñ');
  });

  it('cover every text of the translation tables, in French and in English', () => {
    // The path starts from the working directory, so the tests must run from the project root.
    const src = join(process.cwd(), 'src');
    const tables = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
      (path) => path.split(/[\\/]/).pop() === 'translations.json',
    );
    // Without this, finding no tables would leave nothing to check and the test would pass.
    expect(tables.length).toBeGreaterThan(3);
    const outside = new Set<string>();
    for (const file of tables) {
      const table = JSON.parse(readFileSync(join(src, file), 'utf8')) as Record<string, unknown>;
      for (const [french, english] of Object.entries(table)) {
        for (const text of [french, typeof english === 'string' ? english : '']) {
          // A line break is outside the core ranges but needs no glyph. Iterating a string goes by
          // code point, so a character made of two units is checked whole.
          for (const char of text) if (char !== '\n' && !inCore(char.codePointAt(0) ?? 0)) outside.add(char);
        }
      }
    }
    // Comparing the characters themselves makes a failure list those to add to the core.
    expect([...outside]).toEqual([]);
  });
});
