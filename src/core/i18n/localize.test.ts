/*
 * Pins down how localize picks a wording, fills its placeholders and ties guillemets to their
 * words, then checks the phrase rules and the notifications of appLanguage. The English rows rely
 * on the application's own table entries, so a wording changed there must be changed here too. The
 * language is shared state and returns to French after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage, type LanguageCode } from './appLanguage';
import { englishPhraseRules, frenchToEnglish, localize, type PlaceholderValues } from './localize';

afterEach(() => {
  appLanguage.value = 'fr';
});

/**
 * A row holds the language, the source text, the values and the expected text. The table is asked
 * first, then the phrase rules, and a text without a match stays French. '01 mois' keeps its
 * digits but parses to 1, so it gives '01 month' without an s. 'Remise à {v} % payé' needs a table
 * entry, since the rule accepts digits only. Filling is a single pass over own properties: a '{b}'
 * that was inserted stays, and so does '{toString}' with an empty object.
 */
const cases: [LanguageCode, string, PlaceholderValues | undefined, string][] = [
  ['fr', 'Passer', undefined, 'Passer'],
  ['en', 'Passer', undefined, 'Skip'],
  ['en', '{v} SUR 3', { v: 2 }, '2 OF 3'],
  ['fr', '{v} SUR 3', { v: 2 }, '2 SUR 3'],
  ['en', 'Il y a {inMinutes} min', { inMinutes: 5 }, '5 min ago'],
  // phrase rules: the number is copied as written, plural from 2 up
  ['en', '12 semaines', undefined, '12 weeks'],
  ['en', '1 semaine', undefined, '1 week'],
  ['en', '0 semaine', undefined, '0 week'],
  ['en', '01 mois', undefined, '01 month'],
  ['en', '24 mois', undefined, '24 months'],
  ['en', '1 an', undefined, '1 year'],
  ['en', '2 ans', undefined, '2 years'],
  ['en', 'dès 150 000 GNF / semaine', undefined, 'from 150 000 GNF / wk'],
  ['en', 'dès 150 000 GNF / mois', undefined, 'from 150 000 GNF / mo'],
  ['fr', 'dès 150 000 GNF / semaine', undefined, 'dès 150 000 GNF / semaine'],
  ['en', 'Remise à 30 % payé', undefined, 'Handover at 30% paid'],
  ['en', 'Remise à {v} % payé', { v: 30 }, 'Handover at 30% paid'],
  [
    'en',
    'Le produit vous est remis quand 40 % sont payés.',
    undefined,
    'The product is handed to you once 40% is paid.',
  ],
  // rules match the whole text only
  ['en', 'Durée : 12 semaines', undefined, 'Durée : 12 semaines'],
  ['en', '12 semaines ', undefined, '12 semaines '],
  ['en', 'Versions', undefined, 'Versions'],
  // placeholders
  ['fr', 'Version {nom}', undefined, 'Version {nom}'],
  ['fr', '{a} et {nom}', { a: 'x' }, 'x et {nom}'],
  ['fr', '{a}{a}', { a: '{b}', b: 'no' }, '{b}{b}'],
  ['fr', '{a} {b}', { a: 0, b: '' }, '0 '],
  ['fr', '{toString}', {}, '{toString}'],
  ['en', 'Erreur {code}', { code: 404 }, 'Error 404'],
  ['en', 'Frais {v} (estimés, {v2} %)', { v: '1 000 GNF', v2: 3 }, '1 000 GNF fees (estimated, 3%)'],
  // exact keys: one character off stays French
  ['en', 'Passer ', undefined, 'Passer '],
  ['en', 'passer', undefined, 'passer'],
  ['en', 'Carte d’identité nationale', undefined, 'Carte d’identité nationale'],
  ['en', "Carte d'identité nationale", undefined, 'National ID card'],
  ['en', 'Identité vérifiée. ', undefined, 'Identity verified. '],
  ['en', 'Identité vérifiée.', undefined, 'Identité vérifiée.'],
  ['en', 'Achetez maintenant,\npayez petit à petit', undefined, 'Buy now,\npay little by little'],
];

describe('localize', () => {
  it.each(cases)('in %s, %j with %j gives %j', (language, text, values, expected) => {
    appLanguage.value = language;
    expect(localize(text, values)).toBe(expected);
  });

  it.each([
    ['Suivi dans « Mes demandes »', 'Suivi dans «\u00a0Mes demandes\u00a0»'],
    ['« {v} »', '«\u00a0Demander à crédit\u00a0»'],
    ['Sans guillemets', 'Sans guillemets'],
  ])('keeps the guillemets of %j with their words', (text, shown) => {
    // The same value goes to the three rows, but only '« {v} »' uses it. The plain spaces inside
    // the guillemets must come out as no-break spaces, around a filled value too.
    expect(localize(text, { v: 'Demander à crédit' })).toBe(shown);
  });

  it('translates before filling, so a value never gets translated', () => {
    appLanguage.value = 'en';
    // 'Passer' has the entry 'Skip', yet stays as given. Filling first would look up 'Passer SUR
    // 3', which the key '{v} SUR 3' does not match.
    expect(localize('{v} SUR 3', { v: 'Passer' })).toBe('Passer OF 3');
  });
});

describe('frenchToEnglish', () => {
  it('gives the text itself when nothing matches', () => {
    expect(frenchToEnglish('Bonjour tout le monde')).toBe('Bonjour tout le monde');
  });

  it('builds the seven rules once', () => {
    expect(englishPhraseRules()).toHaveLength(7);
    // toBe compares identity, so the second call must return the very same array, not an equal
    // one.
    expect(englishPhraseRules()).toBe(englishPhraseRules());
  });
});

describe('appLanguage', () => {
  it('notifies only on a real change', () => {
    let calls = 0;
    const listener = () => {
      calls += 1;
    };
    appLanguage.addListener(listener);
    // French is already current, so this does not count; the first 'en' does and the repeated one
    // does not, which makes 1.
    appLanguage.value = 'fr';
    appLanguage.value = 'en';
    appLanguage.value = 'en';
    // appLanguage outlives the test: a listener left on it would be called again by the reset to
    // French.
    appLanguage.removeListener(listener);
    expect(calls).toBe(1);
  });
});
