/*
 * Scans the application's sources as plain text for the French literals given to localize,
 * frenchToEnglish or fr, and compares them with the translation table and the list of texts that
 * need no entry. The scan is a small hand-written reader: one function decodes a string literal,
 * another walks the first argument of each call and decides which literals can be its value. The
 * reader is first tried on a made-up source, then run over the src folder. The remaining tests
 * check the table itself: chained entries, placeholder names, duplicate keys and empty values.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { textsWithoutEntry } from './sameInBothLanguages';
import { translationFiles, translationTable } from './translationTable';

interface FoundText {
  text: string;
  line: number;
}

/**
 * An escaped character missing from this map stands for itself, as the apostrophe does in \'.
 */
const escapes: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' };

/** Reads the string literal opening at `start`; null for a template with `${`. */
function readLiteral(src: string, start: number): { text: string | null; end: number } {
  const quote = src[start];
  let i = start + 1;
  let text = '';
  let dynamic = false;
  // Counts the braces open inside `${ ... }`; at 0 the reader is in the literal's own text.
  let depth = 0;
  while (i < src.length) {
    const c = src[i]!;
    if (depth > 0) {
      // Inside `${ ... }` of a template: skip code, nested literals included.
      if (c === "'" || c === '"' || c === '`') {
        // A nested literal is skipped whole, so that a brace inside it, as in `${f('}')}`, does
        // not change the depth.
        i = readLiteral(src, i).end;
        continue;
      }
      if (c === '{') depth += 1;
      if (c === '}') depth -= 1;
      i += 1;
      continue;
    }
    if (c === '\\') {
      const n = src[i + 1]!;
      if (n === 'u' && src[i + 2] === '{') {
        const close = src.indexOf('}', i);
        // The hex digits start three characters after the backslash, past the u and the brace, and
        // run up to the closing brace.
        text += String.fromCodePoint(Number.parseInt(src.slice(i + 3, close), 16));
        i = close + 1;
      } else if (n === 'u') {
        text += String.fromCharCode(Number.parseInt(src.slice(i + 2, i + 6), 16));
        i += 6;
      } else if (n === 'x') {
        text += String.fromCharCode(Number.parseInt(src.slice(i + 2, i + 4), 16));
        i += 4;
      } else if (n === '\n') {
        // A backslash at a line's end continues the literal on the next line and adds nothing to
        // its text.
        i += 2;
      } else {
        text += escapes[n] ?? n;
        i += 2;
      }
      continue;
    }
    if (quote === '`' && c === '$' && src[i + 1] === '{') {
      // The value is now known only at run time, so the result will be null; reading goes on all
      // the same, because the caller needs the position of the end.
      dynamic = true;
      depth = 1;
      i += 2;
      continue;
    }
    if (c === quote) return { text: dynamic ? null : text, end: i + 1 };
    text += c;
    i += 1;
  }
  // The source ended before the closing quote: there is no text, and the end position stops the
  // caller's loop too.
  return { text: null, end: i };
}

// A literal counts when it stands where the argument's value comes from: first, or after ? : ?? ||.
const valuePositions = new Set(['', '?', ':', '??', '||', '(']);

/** Every literal given as the text argument of `localize(`, `fr(` or `frenchToEnglish(`. */
function extractLocalizedTexts(src: string): FoundText[] {
  const found: FoundText[] = [];
  // The lookbehind refuses a name that is the tail of a longer one or a member, as in
  // `obj.localize(`. The g flag makes exec go on after the previous match, so a call nested in
  // another's argument is found by itself.
  const call = /(?<![\w$.])(?:localize|frenchToEnglish|fr)\s*\(/g;
  for (let m = call.exec(src); m; m = call.exec(src)) {
    let i = m.index + m[0].length;
    let depth = 0;
    // The last token seen, comments and spaces aside; empty means that nothing of the argument has
    // been read yet.
    let previous = '';
    while (i < src.length) {
      const c = src[i]!;
      if (/\s/.test(c)) {
        i += 1;
        continue;
      }
      if (c === '/' && src[i + 1] === '/') {
        i = src.indexOf('\n', i);
        if (i < 0) break;
        continue;
      }
      if (c === '/' && src[i + 1] === '*') {
        i = src.indexOf('*/', i) + 2;
        continue;
      }
      if (c === "'" || c === '"' || c === '`') {
        const literal = readLiteral(src, i);
        // In `open ? 'Fermer' : "Ouvrir"` both literals count, one after ? and one after the
        // colon. In `pick('x')` the literal sits at depth 1 and is left out, being the argument of
        // another call.
        if (depth === 0 && valuePositions.has(previous) && literal.text !== null) {
          found.push({ text: literal.text, line: src.slice(0, i).split('\n').length });
        }
        previous = 'literal';
        i = literal.end;
        continue;
      }
      // A comma or closing bracket at depth 0 ends the first argument, so the values object after
      // it is not searched.
      if (depth === 0 && (c === ',' || c === ')')) break;
      if (c === '(' || c === '[' || c === '{') depth += 1;
      if (c === ')' || c === ']' || c === '}') depth -= 1;
      if (depth === 0 && (c === '?' || c === '|')) {
        // ?? and || are taken as one token; read by single characters, `label ?? 'Sans nom'` would
        // leave only ? as the previous token.
        const two = src.slice(i, i + 2);
        previous = two === '??' || two === '||' ? two : c === '?' && src[i + 1] !== '.' ? '?' : c;
        i += two === '??' || two === '||' ? 2 : 1;
        continue;
      }
      previous = c === ':' && depth === 0 ? ':' : c;
      i += 1;
    }
  }
  return found;
}

/**
 * Walks the folders recursively and leaves test files out: their sample texts would otherwise be
 * reported as lacking an entry.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/**
 * Sorted, because a translation may put its placeholders in another order. Repeated names are
 * kept, so their number must agree as well.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('extractLocalizedTexts', () => {
  it('finds the literal texts of each call and nothing else', () => {
    // Backslashes are doubled so that the sample contains the escape itself, which the reader then
    // has to decode.
    const src = [
      "localize('Passer');",
      'localize("Payer {v}", { v: amount });',
      'frenchToEnglish(`Deux\\nlignes`);',
      'localize(open ? \'Fermer\' : "Ouvrir");',
      "localize(label ?? 'Sans nom');",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
      'localize(`Bonjour ${name}`);',
      "localize(labels['clé']);",
      "localize(pick('x'), { a: 'valeur' });",
      "localize(\n  // note\n  'Sur deux lignes',\n);",
      "const x = { localize: 'non' }; myLocalize('non'); obj.localize('non');",
      "localize('L\\'apostrophe \\u00e9');",
      "const label = fr('Marqué'); href('non');",
      "const labels = { a: fr('En retard'), b: fr(`Soldé`) }; offer('non'); href('non');",
    ].join('\n');
    expect(extractLocalizedTexts(src).map((f) => f.text)).toEqual([
      'Passer',
      'Payer {v}',
      'Deux\nlignes',
      'Fermer',
      'Ouvrir',
      'Sans nom',
      'Sur deux lignes',
      "L'apostrophe é",
      'Marqué',
      'En retard',
      'Soldé',
    ]);
  });
});

describe('translation table', () => {
  // Taken from the working directory, so the tests must be started from the folder that contains
  // src.
  const root = resolve(process.cwd(), 'src');

  const found = sourceFiles(root).flatMap((file) =>
    extractLocalizedTexts(readFileSync(file, 'utf8')).map((f) => ({ ...f, file })),
  );

  it('has an English entry for every text given to localize or marked with fr', () => {
    const missing: string[] = [];
    for (const { text, line, file } of found) {
      // An empty text is a fallback, shown as nothing in either language.
      if (text !== '' && !translationTable.has(text) && !textsWithoutEntry.has(text)) {
        missing.push(`${relative(process.cwd(), file)}:${line} ${JSON.stringify(text)}`);
      }
    }
    expect(missing, `texts without an English entry:\n${missing.join('\n')}`).toEqual([]);

    // Entries no code uses are listed, not refused: rows may land a little ahead of their screen.
    const used = new Set(found.map((f) => f.text));
    const unused = Object.entries(translationFiles).flatMap(([file, entries]) =>
      Object.keys(entries)
        .filter((key) => !used.has(key))
        .map((key) => `${file} ${JSON.stringify(key)}`),
    );
    if (unused.length > 0) console.info(`table entries no code uses:\n${unused.join('\n')}`);
  });

  it('gives no French key as the English of another, so a text already shown stays as it is', () => {
    // With entries A to B and B to C, a text already shown as B would turn into C if it were
    // translated again. An entry equal to its own key does no harm and passes.
    const wrong = [...translationTable]
      .filter(([fr, en]) => en !== fr && translationTable.has(en) && translationTable.get(en) !== en)
      .map(([fr, en]) => `${JSON.stringify(fr)} -> ${JSON.stringify(en)}`);
    expect(wrong).toEqual([]);
  });

  it('keeps the same placeholder names in each key and its value', () => {
    const wrong = [...translationTable]
      .filter(([fr, en]) => placeholders(fr).join() !== placeholders(en).join())
      .map(([fr, en]) => `${JSON.stringify(fr)} -> ${JSON.stringify(en)}`);
    expect(wrong).toEqual([]);
  });

  it('has each key in one table file only, with a non-empty text value', () => {
    // Remembers the file where each key was last seen. The merged table cannot reveal a duplicate,
    // since a later file overwrites the earlier entry, so the per-file view is read instead.
    const seen = new Map<string, string>();
    const problems: string[] = [];
    for (const [file, entries] of Object.entries(translationFiles)) {
      for (const [fr, en] of Object.entries(entries)) {
        const other = seen.get(fr);
        if (other) problems.push(`${JSON.stringify(fr)} in ${other} and ${file}`);
        seen.set(fr, file);
        // The declared type is not checked against the JSON files, so the value's kind is tested
        // at run time.
        if (typeof en !== 'string' || en === '')
          problems.push(`${JSON.stringify(fr)} in ${file} has no English`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('gives no entry to the texts that read the same in both languages', () => {
    // The two lists must stay disjoint: a text that gains an entry has to leave the exceptions.
    expect([...textsWithoutEntry].filter((t) => translationTable.has(t))).toEqual([]);
  });
});
