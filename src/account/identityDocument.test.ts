/*
 * Checks the rules for submitting an identity document: its number, dates and photos, the decision
 * that it is complete, and the fields and files of the upload. The current day is passed in as an
 * argument, fixed here at 14 March 2025, so no result depends on the clock. Most tests start from
 * a complete set of inputs and change only what they are about. Labels and messages follow the
 * shared `appLanguage`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import {
  addDays,
  canSubmitIdentityDocument,
  countryList,
  countryName,
  documentDateError,
  documentDateRange,
  documentTypeLabel,
  formatPickedDate,
  type IdentityDocumentInputs,
  type IdentityPhoto,
  identityDocumentTypes,
  identityUploadParts,
  type LocalDate,
  normalizedDocumentNumber,
  photoProblem,
  toApiDate,
} from './identityDocument';

const today: LocalDate = { year: 2025, month: 3, day: 14 };
const tomorrow = addDays(today, 1);
const yesterday = addDays(today, -1);
const photo = (name: string): IdentityPhoto => ({
  path: `mem:/${name}`,
  length: 3,
  bytes: new Uint8Array(3),
});

/**
 * These defaults can be submitted on the fixed day, so a refusal comes from `change` alone. It is
 * spread last, so an explicit null replaces a default. The number has outer spaces, an inner space
 * and a hyphen, which makes its trimmed and normalised forms differ.
 */
function inputs(change: Partial<IdentityDocumentInputs> = {}): IdentityDocumentInputs {
  return {
    type: 'CNI',
    country: 'GN',
    numberText: '  ab-12 3 ',
    issueDate: { year: 2020, month: 1, day: 2 },
    expiryDate: { year: 2030, month: 1, day: 2 },
    front: photo('front'),
    back: photo('back'),
    selfie: photo('selfie'),
    consent: true,
    ...change,
  };
}

// The language is shared state: a test that switches to English would otherwise make later tests,
// which expect French messages, fail.
afterEach(() => {
  appLanguage.value = 'fr';
});

describe('document number', () => {
  // Four characters left after normalising are too few and five are enough: 'A123' is refused,
  // 'AB123' accepted. The accented É is dropped, not turned into E, so 'COLE1' still has five.
  it.each([
    ['ab-12 3', 'AB123', true],
    ['a-1-2-3', 'A123', false],
    ['  ÉCOLE 1 ', 'COLE1', true],
    ['', '', false],
  ])('%j normalises to %j (enough: %s)', (typed, normal, enough) => {
    expect(normalizedDocumentNumber(typed)).toBe(normal);
    expect(canSubmitIdentityDocument(inputs({ numberText: typed }), null, today)).toBe(enough);
  });

  it('is sent as typed, only trimmed', () => {
    // Normalising serves the length check only; the hyphen and the inner space reach the server.
    expect(identityUploadParts(7, inputs()).fields.numero_document).toBe('ab-12 3');
  });
});

describe('documentDateError on 14 March 2025', () => {
  // The rows sit on the limits: a document may be issued today but must expire after today. When
  // both dates are yesterday, the expiry rule is broken too, yet the message is about their order,
  // so that rule takes precedence. Without an issue date there is no order to compare and only the
  // expiry rule can speak.
  it.each<[string, LocalDate | null, LocalDate | null, string | null]>([
    ['issue today, expiry tomorrow', today, tomorrow, null],
    ['expiry today', yesterday, today, 'Cette pièce est expirée : utilisez une pièce en cours de validité.'],
    [
      'expiry equal to the issue date',
      yesterday,
      yesterday,
      "La date d'expiration doit suivre la date de délivrance.",
    ],
    ['issue tomorrow', tomorrow, addDays(today, 30), 'La date de délivrance ne peut pas être dans le futur.'],
    [
      'expiry before issue, both past',
      yesterday,
      addDays(today, -9),
      "La date d'expiration doit suivre la date de délivrance.",
    ],
    ['no dates', null, null, null],
    [
      'expiry alone, yesterday',
      null,
      yesterday,
      'Cette pièce est expirée : utilisez une pièce en cours de validité.',
    ],
  ])('%s', (_, issue, expiry, message) => {
    expect(documentDateError(issue, expiry, today)).toBe(message);
  });

  it('keeps the button off while a date rule fails', () => {
    expect(canSubmitIdentityDocument(inputs({ issueDate: yesterday, expiryDate: today }), null, today)).toBe(
      false,
    );
    expect(canSubmitIdentityDocument(inputs({ issueDate: today, expiryDate: tomorrow }), null, today)).toBe(
      true,
    );
  });
});

describe('picker ranges', () => {
  it('counts calendar days, across leap days', () => {
    // The initial expiry is 1,825 days ahead, five times 365. 29 February 2028 falls in between,
    // so it lands on 13 March 2030 and not on the 14th.
    expect(documentDateRange(false, null, today)).toEqual({
      first: { year: 1990, month: 1, day: 1 },
      last: addDays(today, 10_950),
      initial: { year: 2030, month: 3, day: 13 },
    });
    expect(addDays({ year: 2024, month: 2, day: 28 }, 1)).toEqual({ year: 2024, month: 2, day: 29 });
    expect(addDays({ year: 2025, month: 12, day: 31 }, 1)).toEqual({ year: 2026, month: 1, day: 1 });
  });

  it('opens on the chosen date, else today for the issue date', () => {
    const chosen = { year: 2001, month: 5, day: 6 };
    expect(documentDateRange(true, chosen, today)).toMatchObject({ last: today, initial: chosen });
    expect(documentDateRange(true, null, today).initial).toEqual(today);
  });
});

describe('date texts', () => {
  it('pads day and month', () => {
    const date = { year: 2024, month: 3, day: 5 };
    expect(formatPickedDate(date)).toBe('05/03/2024');
    expect(toApiDate(date)).toBe('2024-03-05');
    expect(formatPickedDate(null)).toBe('Choisir la date');
    appLanguage.value = 'en';
    expect(formatPickedDate(null)).toBe('Choose a date');
  });
});

describe('photo check', () => {
  const decodeAs = (size: { width: number; height: number } | null) => async () => size;
  // The stated length is independent of the single byte held, so a file over the limit can be
  // tested without allocating 8 MiB.
  const picked = (length: number) => ({ length, bytes: new Uint8Array(1) });

  // 8 × 1024 × 1024 is 8,388,608, which is still accepted. 2000×480 is refused although it has
  // more pixels than the accepted 500×500, so the shorter side matters, not the area.
  it.each<[string, number, { width: number; height: number } | null, string | null]>([
    ['exactly 8 MiB', 8_388_608, { width: 1000, height: 800 }, null],
    [
      'one byte more',
      8_388_609,
      { width: 1000, height: 800 },
      'Photo trop lourde (8 Mo maximum). Reprenez-la.',
    ],
    [
      '2000×480',
      1000,
      { width: 2000, height: 480 },
      'Photo trop petite (2000×480) : prenez-la de plus près.',
    ],
    ['500×500', 1000, { width: 500, height: 500 }, null],
    ['undecodable', 1000, null, "Fichier illisible : ce n'est pas une photo valide."],
  ])('%s', async (_, length, size, message) => {
    expect(await photoProblem(picked(length), decodeAs(size))).toBe(message);
  });

  it('reads a decoder that throws as unreadable, and does not decode a file that is too heavy', async () => {
    let decoded = false;
    const throwing = async () => {
      decoded = true;
      throw new Error('broken');
    };
    expect(await photoProblem(picked(10), throwing)).toBe(
      "Fichier illisible : ce n'est pas une photo valide.",
    );
    // The first call set the flag, so it must be cleared before it can show that the second never
    // reached the decoder.
    decoded = false;
    await photoProblem(picked(8_388_609), throwing);
    expect(decoded).toBe(false);
  });
});

describe('the upload', () => {
  it('sends the fields and files in order, and leaves out a back photo kept for a one-sided type', () => {
    const cni = identityUploadParts(42, inputs());
    // Comparing entries as arrays also fixes their order, which toEqual on the objects themselves
    // would ignore.
    expect(Object.entries(cni.fields)).toEqual([
      ['client', '42'],
      ['type_document', 'CNI'],
      ['pays_piece', 'GN'],
      ['numero_document', 'ab-12 3'],
      ['date_delivrance', '2020-01-02'],
      ['date_expiration', '2030-01-02'],
      ['consentement', 'true'],
    ]);
    expect(Object.entries(cni.files)).toEqual([
      ['photo_document', { path: 'mem:/front', fileName: 'recto.jpg' }],
      ['photo_document_verso', { path: 'mem:/back', fileName: 'verso.jpg' }],
      ['photo_selfie', { path: 'mem:/selfie', fileName: 'selfie.jpg' }],
    ]);
    // The back photo is still among the inputs here; the type alone keeps it out of the upload.
    const passport = identityUploadParts(42, inputs({ type: 'PASSEPORT' }));
    expect(passport.fields.type_document).toBe('PASSEPORT');
    expect(Object.keys(passport.files)).toEqual(['photo_document', 'photo_selfie']);
  });

  it('needs the back photo only for two-sided types', () => {
    expect(canSubmitIdentityDocument(inputs({ back: null }), null, today)).toBe(false);
    expect(canSubmitIdentityDocument(inputs({ type: 'PASSEPORT', back: null }), null, today)).toBe(true);
  });

  it.each<[string, Partial<IdentityDocumentInputs>]>([
    ['no front photo', { front: null }],
    ['no selfie', { selfie: null }],
    ['no consent', { consent: false }],
    ['no issue date', { issueDate: null }],
    ['no expiry date', { expiryDate: null }],
  ])('is not complete with %s', (_, change) => {
    expect(canSubmitIdentityDocument(inputs(change), null, today)).toBe(false);
  });

  it('is blocked by the notice whatever else holds', () => {
    // The same inputs pass without a notice, which proves that its text alone causes the refusal
    // below.
    expect(canSubmitIdentityDocument(inputs(), null, today)).toBe(true);
    expect(canSubmitIdentityDocument(inputs(), 'Complétez d’abord', today)).toBe(false);
  });
});

describe('lists', () => {
  it('holds 58 distinct countries, Guinea first, and five types', () => {
    expect(countryList).toHaveLength(58);
    // The length alone would not reveal a code listed twice; the set has to reach 58 as well.
    expect(new Set(countryList.map((c) => c.code)).size).toBe(58);
    expect(countryList[0]).toEqual({ code: 'GN', name: 'Guinée' });
    expect(identityDocumentTypes.map((t) => t.code)).toEqual([
      'CNI',
      'PASSEPORT',
      'PERMIS',
      'CARTE_CONSULAIRE',
      'TITRE_SEJOUR',
    ]);
  });

  it('names countries and types in the current language, unknown codes as written', () => {
    appLanguage.value = 'en';
    // An unknown code is shown as it stands, while an empty or null one gives a dash.
    expect(countryName('CI')).toBe('Ivory Coast');
    expect(countryName('NL')).toBe('NL');
    expect(countryName('')).toBe('—');
    expect(countryName(null)).toBe('—');
    expect(documentTypeLabel('PASSEPORT')).toBe('Passport');
    expect(documentTypeLabel('VISA')).toBe('VISA');
  });
});
