import { isEnglish } from './appLanguage';
import { translationTable } from './translationTable';

export type PlaceholderValues = Record<string, string | number>;

interface PhraseRule {
  pattern: RegExp;
  build: (captured: string) => string;
}

const plural = (digits: string) => (Number.parseInt(digits, 10) >= 2 ? 's' : '');

let compiledRules: PhraseRule[] | null = null;

/** The seven rules for texts that carry numbers, compiled once at first use. */
export function englishPhraseRules(): readonly PhraseRule[] {
  compiledRules ??= [
    { pattern: /^dès (.+) \/ semaine$/, build: (c) => `from ${c} / wk` },
    { pattern: /^dès (.+) \/ mois$/, build: (c) => `from ${c} / mo` },
    { pattern: /^(\d+) semaines?$/, build: (n) => `${n} week${plural(n)}` },
    { pattern: /^(\d+) mois$/, build: (n) => `${n} month${plural(n)}` },
    { pattern: /^(\d+) ans?$/, build: (n) => `${n} year${plural(n)}` },
    { pattern: /^Remise à (\d+) % payé$/, build: (n) => `Handover at ${n}% paid` },
    {
      pattern: /^Le produit vous est remis quand (\d+) % sont payés\.$/,
      build: (n) => `The product is handed to you once ${n}% is paid.`,
    },
  ];
  return compiledRules;
}

/** The English wording of a French text, or the text itself when there is none. */
export function frenchToEnglish(text: string): string {
  const entry = translationTable.get(text);
  if (entry !== undefined) return entry;
  for (const rule of englishPhraseRules()) {
    const match = rule.pattern.exec(text);
    if (match) return rule.build(match[1] ?? '');
  }
  return text;
}

/** Fills "{name}" placeholders from left to right; inserted values are not scanned again. */
export function fillPlaceholders(text: string, values: PlaceholderValues): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The text to show for a French source text, in the current language, placeholders filled. */
export function localize(text: string, values?: PlaceholderValues): string {
  const translated = isEnglish() ? frenchToEnglish(text) : text;
  return values === undefined ? translated : fillPlaceholders(translated, values);
}

/**
 * Marks a French text written away from the `localize` that shows it (a table, a prop), so the
 * translation check finds it; gives the text unchanged.
 */
export function fr(text: string): string {
  return text;
}
