/*
 * Pins the rules behind the customer profile form: age limits, the payload, change detection,
 * merging unsaved edits with a reloaded record, locked fields and some display texts. Profiles
 * start as server keys and pass through the real decoder, then become form values that a small
 * helper edits. The stored profile stays at hand in these tests because both the change check and
 * the reload merge measure the form against it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import {
  type ClientProfileRecord,
  type ClientRecord,
  decodeClientRecord,
} from '../core/records/clientRecord';
import {
  birthDateError,
  defaultBirthPickerDate,
  isConakry,
  isProfileFieldLocked,
  missingProfileFieldLabels,
  type ProfileValues,
  profileChanged,
  profilePayload,
  profileValuesOf,
  shownTelephone,
  valuesAfterReload,
} from './profileRules';

/**
 * A fully filled profile in which a case overrides single server keys. An explicit undefined
 * replaces the default too, which is how a case imitates an absent key.
 */
function profile(change: Partial<Record<string, unknown>> = {}): ClientProfileRecord {
  const record = decodeClientRecord({
    profil: {
      nom: 'Fatoumata Bah',
      date_naissance: '1990-04-12',
      lieu_naissance: 'Labé',
      sexe: 'F',
      nationalite: 'GN',
      profession: 'Couturière',
      lieu_travail: 'Madina',
      ville_residence: 'Conakry',
      commune: 'Ratoma',
      quartier: 'Kipé',
      ...change,
    },
  });
  if (!record) throw new Error('fixture');
  return record.profile;
}

/**
 * The profile passed in is already decoded and goes through the decoder a second time here, so the
 * fixture relies on a decoded profile being read like a raw one. The locked names are server keys.
 */
function record(profil: ClientProfileRecord, locked: string[] = []): ClientRecord {
  const decoded = decodeClientRecord({ profil, champs_verrouilles: locked });
  if (!decoded) throw new Error('fixture');
  return decoded;
}

/**
 * Returns a copy and merges the texts key by key, so untouched texts survive and the original
 * values can still serve for comparison. Values outside texts, such as the sex, go in the third
 * argument.
 */
function edit(
  values: ProfileValues,
  texts: Partial<ProfileValues['texts']>,
  other: Partial<ProfileValues> = {},
) {
  return { ...values, ...other, texts: { ...values.texts, ...texts } };
}

// Some tests switch the shared language to English; the others expect French.
afterEach(() => {
  appLanguage.value = 'fr';
});

describe('birthDateError', () => {
  // 14 March 2025, 10:00 local time.
  const now = new Date(2025, 2, 14, 10, 0);
  // Both age limits are tested to the day. Born on 14 March 2007 the customer is 18 today, born on
  // the 15th still 17. At the other end 110 is accepted: 15 March 1914 turns 111 only tomorrow,
  // while 14 March 1914 is 111 already and refused. A future date is invalid, not under age, and a
  // missing or impossible date gives no message.
  it.each<[string, string | null, string | null]>([
    ['18 today', '2007-03-14', null],
    ['18 tomorrow', '2007-03-15', 'Il faut avoir au moins 18 ans pour acheter à crédit.'],
    ['110', '1915-03-14', null],
    ['111 tomorrow', '1914-03-15', null],
    ['111', '1914-03-14', 'Date de naissance invalide.'],
    ['born tomorrow', '2025-03-15', 'Date de naissance invalide.'],
    ['born today', '2025-03-14', 'Il faut avoir au moins 18 ans pour acheter à crédit.'],
    ['no date', null, null],
    ['impossible date', '2024-02-30', null],
  ])('%s', (_, text, message) => {
    // The current time is passed in, so the cases do not depend on the day the tests run.
    expect(birthDateError(text, now)).toBe(message);
  });

  it('opens the picker 25 years back, a leap day on the 28th', () => {
    // The Date constructor counts months from 0 and the result counts from 1, so 2 goes in and 3
    // comes out, both for March.
    expect(defaultBirthPickerDate(new Date(2025, 2, 14))).toEqual({ year: 2000, month: 3, day: 14 });
    expect(defaultBirthPickerDate(new Date(2024, 1, 29))).toEqual({ year: 1999, month: 2, day: 28 });
  });
});

describe('payload and changes', () => {
  it('sends the ten keys in order, trimmed, locked ones with the record’s values', () => {
    const stored = profile({ ville_residence: '  CONAKRY ' });
    const values = edit(profileValuesOf(stored), { profession: '  Tailleur ' });
    // Comparing the list of entries checks the order of the keys as well, which comparing two
    // objects would not do.
    expect(Object.entries(profilePayload(values))).toEqual([
      ['nom', 'Fatoumata Bah'],
      ['date_naissance', '1990-04-12'],
      ['lieu_naissance', 'Labé'],
      ['sexe', 'F'],
      ['nationalite', 'GN'],
      ['profession', 'Tailleur'],
      ['lieu_travail', 'Madina'],
      ['ville_residence', 'CONAKRY'],
      ['commune', 'Ratoma'],
      ['quartier', 'Kipé'],
    ]);
    // The city is matched whole, ignoring case and outer blanks; a name that merely starts with
    // Conakry does not count.
    expect(isConakry('  CONAKRY ')).toBe(true);
    expect(isConakry('Conakry 2')).toBe(false);
  });

  it('sends null without a birth date', () => {
    // The key must be present with null: an undefined value would fail here, and JSON would drop
    // it.
    expect(profilePayload(profileValuesOf(profile({ date_naissance: null }))).date_naissance).toBeNull();
  });

  // Nothing is typed in these cases, so a change can come only from the gap between the stored
  // profile and what the form would send. An empty nationality becomes GN in the form and a name
  // loses its outer blanks, so both differ from the record; an absent sex and an empty one count
  // as equal.
  it.each<[string, Partial<Record<string, unknown>>, boolean]>([
    ['an unchanged record', {}, false],
    ['an empty nationality, shown as Guinea', { nationalite: '' }, true],
    ['a null nationality', { nationalite: null }, true],
    ['"sexe" absent while the sex is empty', { sexe: undefined }, false],
    ['a stored name with blanks around it', { nom: ' Fatoumata Bah ' }, true],
    ['an unlisted nationality, kept as is', { nationalite: 'NL' }, false],
  ])('%s counts as a change: %s', (_, change, changed) => {
    const stored = profile(change);
    expect(profileChanged(profileValuesOf(stored), stored)).toBe(changed);
  });

  it('keeps an unlisted nationality and sends it back unchanged', () => {
    const values = profileValuesOf(profile({ nationalite: 'NL' }));
    // The fallback to Guinea is for an empty nationality only; a code outside the country list
    // must not be overwritten by it.
    expect(values.nationality).toBe('NL');
    expect(profilePayload(values).nationalite).toBe('NL');
  });

  it('sees a typed change', () => {
    const stored = profile();
    expect(profileChanged(edit(profileValuesOf(stored), { quartier: 'Kaporo' }), stored)).toBe(true);
    // The trailing blank is trimmed before the comparison, so it does not count as an edit.
    expect(profileChanged(edit(profileValuesOf(stored), { quartier: 'Kipé ' }), stored)).toBe(false);
  });
});

describe('values after a reload that is not the first', () => {
  it('keeps what the customer changed and has not saved, takes the rest from the new record', () => {
    const before = profile();
    // Three edits with different fates: profession and sex must survive the reload, while the name
    // must give way because the new record locks it.
    const typed = edit(
      profileValuesOf(before),
      { profession: 'Commerçante', nom: 'Fatou Bah' },
      { sex: 'H' },
    );
    const after = record(profile({ quartier: 'Kaporo', nom: 'Fatoumata Bah' }), ['nom']);
    // The merge needs all three arguments: a value that differs from the previous record is an
    // unsaved edit and stays, one that matches it follows the new record.
    const values = valuesAfterReload(typed, before, after);
    expect(values.texts.profession).toBe('Commerçante');
    expect(values.sex).toBe('H');
    expect(values.texts.quartier).toBe('Kaporo');
    // The new record locks the name: the server's value wins.
    expect(values.texts.nom).toBe('Fatoumata Bah');
  });

  it('compares with what the previous record gave, Guinea for an empty nationality', () => {
    const before = profile({ nationalite: '' });
    const after = record(profile({ nationalite: 'SN' }));
    // The untouched form holds GN while the old record holds an empty string. Compared with the
    // raw record, GN would pass for an edit and hide the new SN; compared with what that record
    // gave the form, it is unchanged. ML, below, is a real choice and stays.
    expect(valuesAfterReload(profileValuesOf(before), before, after).nationality).toBe('SN');
    const chosen = { ...profileValuesOf(before), nationality: 'ML' };
    expect(valuesAfterReload(chosen, before, after).nationality).toBe('ML');
  });

  it('never treats the five open fields as locked', () => {
    // The server may list open fields as locked and the rule ignores it for them; the name shows
    // that the list still counts for other fields.
    const locked = record(profile(), ['profession', 'quartier', 'nom']);
    expect(isProfileFieldLocked(locked, 'profession')).toBe(false);
    expect(isProfileFieldLocked(locked, 'quartier')).toBe(false);
    expect(isProfileFieldLocked(locked, 'nom')).toBe(true);
  });
});

describe('texts of the tab', () => {
  it('labels the missing keys in the record’s order, unknown keys as written', () => {
    expect(missingProfileFieldLabels(['date_naissance', 'quartier'])).toEqual([
      'date de naissance',
      'quartier',
    ]);
    // Labels are translated at each call, so a language switch takes effect without rebuilding
    // anything.
    appLanguage.value = 'en';
    expect(missingProfileFieldLabels(['nationalite', 'nom'])).toEqual(['nationality', 'name']);
  });

  // The prefix is shown once whether the stored number has it with a plus, without one or not at
  // all. The short 224123 is not taken as prefixed: its leading 224 stays and the prefix is added
  // in front.
  it.each([
    ['+224612345678', '+224 612345678'],
    ['224612345678', '+224 612345678'],
    ['612345678', '+224 612345678'],
    ['224123', '+224 224123'],
    ['', '—'],
  ])('shows the phone %j as %j', (telephone, shown) => {
    expect(shownTelephone(telephone)).toBe(shown);
  });
});
