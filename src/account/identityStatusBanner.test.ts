/*
 * Checks which identity banner a client record yields, when the renewal button and the filed
 * dossier show, and how API dates are displayed. Each record starts as an object with the server's
 * keys and goes through the real decoder before it reaches a rule, so the decoder's handling of
 * odd values is tested along with the rules themselves. Expected texts are the French ones unless
 * a test switches the language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { type ClientRecord, decodeClientRecord } from '../core/records/clientRecord';
import {
  formatShortDate,
  identityStatusBanner,
  offersIdentityRenewal,
  showsFiledDossier,
} from './identityStatusBanner';

/**
 * Builds a record from server keys. The fields are spread last, so a case could also replace
 * profil, etapes or kyc; a null kyc stands for a customer who has filed nothing.
 */
function record(fields: Record<string, unknown>, kyc: Record<string, unknown> | null = null): ClientRecord {
  const decoded = decodeClientRecord({ profil: {}, etapes: {}, kyc, ...fields });
  // Stops at the fixture when the decoder refuses the input, instead of letting a later assertion
  // fail for an unrelated reason; it also narrows the type for the return.
  if (!decoded) throw new Error('fixture');
  return decoded;
}

/**
 * Put under the countdown cases to prove the order of the rules: at 90 days the countdown hides
 * this status, at 91 the green banner comes through.
 */
const verified = { statut: 'VERIFIED' };
const renewalText =
  "Déposez votre nouvelle pièce dès maintenant : votre identité actuelle reste valable jusqu'à la validation de la nouvelle.";

// The language is module state shared by the tests, so one that switches to English would change
// the expected texts of those after it.
afterEach(() => {
  appLanguage.value = 'fr';
});

describe('identityStatusBanner', () => {
  // Columns are the case name, the record's fields, the dossier, then the expected title and kind,
  // both null for no banner. The limit of 90 days is inclusive. Minus 3 days still reads as today,
  // since only piece_expiree makes a document expired. The rule prints the day count as it gets
  // it, so 1.7 must already be cut to 1 by the decoder to give the singular title.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string | null, string | null]>([
    ['90 days', { expire_dans_jours: 90 }, verified, 'Votre pièce expire dans 90 jours', 'amber'],
    ['91 days: the status', { expire_dans_jours: 91 }, verified, 'Identité vérifiée', 'green'],
    ['2 days', { expire_dans_jours: 2 }, verified, 'Votre pièce expire dans 2 jours', 'amber'],
    ['1 day', { expire_dans_jours: 1 }, verified, 'Votre pièce expire dans 1 jour', 'amber'],
    ['0 days', { expire_dans_jours: 0 }, verified, "Votre pièce expire aujourd'hui", 'amber'],
    ['-3 days', { expire_dans_jours: -3 }, verified, "Votre pièce expire aujourd'hui", 'amber'],
    ['a fraction of a day', { expire_dans_jours: 1.7 }, verified, 'Votre pièce expire dans 1 jour', 'amber'],
    [
      'expired wins',
      { piece_expiree: true, renouvellement_en_cours: true, expire_dans_jours: 3 },
      verified,
      'Pièce expirée',
      'red',
    ],
    [
      'renewal wins over the countdown',
      { renouvellement_en_cours: true, expire_dans_jours: 3 },
      verified,
      "Mise à jour en cours d'examen",
      'amber',
    ],
    ['pending', {}, { statut: 'PENDING' }, "Dossier en cours d'examen", 'amber'],
    ['an unknown status', {}, { statut: 'ARCHIVED' }, null, null],
    ['no dossier', {}, null, null, null],
    ['no dossier, far expiry', { expire_dans_jours: 200 }, null, null, null],
    [
      'a countdown as text is no countdown',
      { expire_dans_jours: '5' },
      verified,
      'Identité vérifiée',
      'green',
    ],
  ])('%s', (_, fields, kyc, title, kind) => {
    const banner = identityStatusBanner(record(fields, kyc));
    // A missing banner gives undefined through the optional chaining; turning it into null lets
    // the table state "no banner" as null.
    expect(banner?.title ?? null).toBe(title);
    expect(banner?.kind ?? null).toBe(kind);
  });

  it('tells the countdown what to do', () => {
    expect(identityStatusBanner(record({ expire_dans_jours: 30 }, verified))?.text).toBe(renewalText);
  });

  // The banner drops only empty strings before joining reason and comment with a dash, so these
  // cases also need the decoder to turn null into an empty string. Otherwise the case with neither
  // would start with a stray dash.
  it.each([
    [
      'with a comment',
      'Photo floue',
      'Le selfie est sombre',
      'Photo floue — Le selfie est sombre. Corrigez puis renvoyez votre dossier.',
    ],
    ['without a comment', 'Photo floue', null, 'Photo floue. Corrigez puis renvoyez votre dossier.'],
    [
      'with an empty comment',
      'Pièce illisible',
      '',
      'Pièce illisible. Corrigez puis renvoyez votre dossier.',
    ],
    ['without a reason or a comment', null, null, 'Corrigez puis renvoyez votre dossier.'],
    [
      'with a comment alone',
      '',
      'Le selfie est sombre',
      'Le selfie est sombre. Corrigez puis renvoyez votre dossier.',
    ],
  ])('reads a rejection %s', (_, motif, comment, text) => {
    const banner = identityStatusBanner(
      record({}, { statut: 'REJECTED', motif_rejet_libelle: motif, commentaire_rejet: comment }),
    );
    expect(banner).toEqual({ title: 'Dossier refusé', text, kind: 'red' });
  });

  it('translates only the last sentence of a rejection', () => {
    appLanguage.value = 'en';
    // The comment key is absent here, not null, and must count as empty all the same.
    const banner = identityStatusBanner(
      record({}, { statut: 'REJECTED', motif_rejet_libelle: 'Photo floue' }),
    );
    expect(banner?.text).toBe('Photo floue. Correct it and send your file again.');
  });
});

describe('renewal and the filed dossier', () => {
  // The last two columns are whether the customer has already started a renewal and whether the
  // button is expected. Each refused case changes one condition of the offered one.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['renewal offered', { peut_actualiser: true, peut_soumettre: false }, false, true],
    ['form already offered', { peut_actualiser: true, peut_soumettre: true }, false, false],
    ['renewal started', { peut_actualiser: true, peut_soumettre: false }, true, false],
  ])('%s', (_, fields, started, offered) => {
    expect(offersIdentityRenewal(record(fields, verified), started)).toBe(offered);
  });

  it('shows the form when nothing is filed, even if no submission is allowed', () => {
    // Without a dossier there is nothing to display, so the form shows although peut_soumettre is
    // false. With one, the dossier shows until a renewal is started.
    expect(showsFiledDossier(record({ peut_soumettre: false }), false)).toBe(false);
    expect(showsFiledDossier(record({ peut_soumettre: false }, verified), false)).toBe(true);
    expect(showsFiledDossier(record({ peut_soumettre: false }, verified), true)).toBe(false);
  });
});

describe('formatShortDate', () => {
  // Zoned times are shown by their UTC date: 23:30 at -02:00 is 01:30 UTC the next day, hence 6
  // March, and 01:00 at +03:00 is 22:00 UTC the day before, hence 5 March. Without a zone the
  // written date stands. 30 February gives the dash and does not roll over into March.
  it.each<[string | null, string]>([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T23:30:00', '05/03/2024'],
    ['2024-03-05T23:30:00Z', '05/03/2024'],
    ['2024-03-05T23:30:00-02:00', '06/03/2024'],
    ['2024-03-06T01:00:00+03:00', '05/03/2024'],
    ['2024-02-30', '—'],
    ['05/03/2024', '—'],
    ['', '—'],
    [null, '—'],
  ])('%j gives %j', (text, shown) => {
    expect(formatShortDate(text)).toBe(shown);
  });
});
