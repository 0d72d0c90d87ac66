import { isEnglish } from './appLanguage';
import { englishEntry } from './englishTable';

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
  const entry = englishEntry(text);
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

/**
 * French guillemets hold to the words they quote: the spaces inside them do not break, so a narrow
 * screen never leaves "«" or "»" alone at a line's end or start. The texts keep plain spaces, as
 * their table keys do.
 */
export function keepGuillemetsWithWords(text: string): string {
  if (!text.includes('«') && !text.includes('»')) return text;
  return text.replace(/« /g, '«\u00a0').replace(/ »/g, '\u00a0»');
}

/** The text to show for a French source text, in the current language, placeholders filled. */
export function localize(text: string, values?: PlaceholderValues): ShownText {
  const translated = isEnglish() ? frenchToEnglish(text) : text;
  return keepGuillemetsWithWords(
    values === undefined ? translated : fillPlaceholders(translated, values),
  ) as ShownText;
}

declare const frenchMark: unique symbol;
declare const shownMark: unique symbol;

/** A French source text written away from the `localize` that shows it; made only by `fr`. */
export type FrenchText = string & { readonly [frenchMark]: true };

/** A text ready to be shown as it is: what `localize` returns, or a text shown as received. */
export type ShownText = string & { readonly [shownMark]: true };

/**
 * What a component takes for a text prop (`backLabel`, a title, a slide's text): a French text marked with
 * `fr`, or a text already in the current language (what `localize` returned, with its values filled). The
 * component shows it with `textOf`, so a marked text follows a language change at the next render.
 */
export type TextProp = FrenchText | ShownText;

// Marks and shown texts are both strings at run time; the marks made so far tell them apart.
const markedTexts = new Set<string>();

/**
 * Marks a French text written where it is not shown: a status table, a prop, a list of slides. It returns
 * the text unchanged (and remembers it was marked); the translation coverage test reads the literal given
 * to it, so it needs an entry in a translations.json like a text given to `localize`.
 *
 *   const statusLabels = { EN_RETARD: fr(<French text>), ... } as const;
 *   <StatusPill label={statusLabels[contract.statut]} />   // StatusPill shows textOf(label)
 */
export function fr(text: string): FrenchText {
  markedTexts.add(text);
  return text as FrenchText;
}

/** A text from outside (the server, the customer) shown as received. */
export function asReceived(text: string): ShownText {
  return text as ShownText;
}

/** The text a component draws for a text prop: a marked text translated, any other as it is. */
export function textOf(text: TextProp): string {
  return keepGuillemetsWithWords(isEnglish() && markedTexts.has(text) ? frenchToEnglish(text) : text);
}
