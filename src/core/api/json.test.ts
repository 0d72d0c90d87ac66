/*
 * Checks that whole numbers written with a fraction or an exponent are remembered as such after
 * parsing and can be shown and encoded as reals again. A text is parsed first, then a number in it
 * is asked about by its holder object and key. Whether the engine gives source texts is module
 * state shared by the cases, so it is forgotten after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeJson, isWrittenAsReal, jsonNumberText, parseJsonText, setSourceSupportForTests } from './json';

type Obj = Record<string, unknown>;

afterEach(() => setSourceSupportForTests(null));

describe('numbers written as reals', () => {
  // The shown text comes from the value, not from its spelling: 1e2 parses to 100 and toFixed(1)
  // gives "100.0", and -2.00 comes back as "-2.0". 4.25 is not whole, so it gets no mark.
  it.each([
    ['{"n": 4.0}', true, '4.0'],
    ['{"n": 4}', false, '4'],
    ['{"n": 4.25}', false, '4.25'],
    ['{"n": 1e2}', true, '100.0'],
    ['{"n": -2.00}', true, '-2.0'],
  ])('%s', (text, real, shown) => {
    const value = parseJsonText(text) as Obj;
    expect(isWrittenAsReal(value, 'n')).toBe(real);
    expect(jsonNumberText(value, 'n')).toBe(shown);
  });

  it('a "4.0" inside a text marks nothing, and the text stays a text', () => {
    const value = parseJsonText('{"t": "note: 4.0", "n": 4}') as Obj;
    expect(value.t).toBe('note: 4.0');
    expect(isWrittenAsReal(value, 't')).toBe(false);
    expect(isWrittenAsReal(value, 'n')).toBe(false);
  });

  it('marks elements of arrays and nested objects on their own holders', () => {
    const value = parseJsonText('{"l": [4.0, 4, 1e2], "o": {"a": 3.0}}') as { l: number[]; o: Obj };
    // JSON.parse hands the reviver the array as holder and the index as a string key, hence
    // String(i).
    expect([0, 1, 2].map((i) => isWrittenAsReal(value.l, String(i)))).toEqual([true, false, true]);
    expect(isWrittenAsReal(value.o, 'a')).toBe(true);
    expect(isWrittenAsReal(value, 'o')).toBe(false);
  });

  it('a copy written and read back keeps 4.0 as written', () => {
    const first = parseJsonText('[{"note_boutique": 4.0, "note_produit": 4}]') as Obj[];
    const text = encodeJson(first);
    // Needs an engine with JSON.rawJSON; plain JSON.stringify would write 4 here.
    expect(text).toBe('[{"note_boutique":4.0,"note_produit":4}]');
    const again = parseJsonText(text) as Obj[];
    expect(jsonNumberText(again[0] as Obj, 'note_boutique')).toBe('4.0');
    expect(jsonNumberText(again[0] as Obj, 'note_produit')).toBe('4');
  });

  it('without source texts from the engine, 4.0 reads as 4 and nothing breaks', () => {
    setSourceSupportForTests(false);
    const value = parseJsonText('{"n": 4.0}') as Obj;
    expect(value.n).toBe(4);
    expect(isWrittenAsReal(value, 'n')).toBe(false);
    expect(jsonNumberText(value, 'n')).toBe('4');
  });

  it('bad JSON still throws', () => {
    expect(() => parseJsonText('{"n": 4.0')).toThrow(SyntaxError);
  });
});
