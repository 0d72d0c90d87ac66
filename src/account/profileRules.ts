import { calendarDayTime, parseApiDate } from '../core/format/parseApiDate';
import { fr, localize } from '../core/i18n/localize';
import {
  type ClientProfileKey,
  type ClientProfileRecord,
  type ClientRecord,
  clientProfileKeys,
} from '../core/records/clientRecord';
import { type LocalDate, localDateOf } from './identityDocument';

export const profileFieldKeys = clientProfileKeys;
export type ProfileFieldKey = ClientProfileKey;

/** The profile values typed as free text, each kept in a text field of the page. */
export const profileTextKeys = [
  'nom',
  'lieu_naissance',
  'profession',
  'lieu_travail',
  'ville_residence',
  'commune',
  'quartier',
] as const;

export type ProfileTextKey = (typeof profileTextKeys)[number];

/** What the customer edits on the profile tab. */
export interface ProfileValues {
  texts: Readonly<Record<ProfileTextKey, string>>;
  /** yyyy-MM-dd as the record gave it or as last picked; null when there is none. */
  birthDate: string | null;
  /** "H", "F" or "". */
  sex: string;
  /** ISO alpha-2. */
  nationality: string;
}

/** Fields the server never locks, whatever it lists. */
export const neverLockedProfileKeys: ReadonlySet<string> = new Set([
  'profession',
  'lieu_travail',
  'ville_residence',
  'commune',
  'quartier',
]);

export function isProfileFieldLocked(record: ClientRecord | null, key: ProfileFieldKey): boolean {
  if (record === null || neverLockedProfileKeys.has(key)) return false;
  return record.lockedFields.includes(key);
}

/**
 * The values a record gives the tab. Only an empty nationality becomes Guinea: a code the list does
 * not hold is kept, so a save sends it back unchanged instead of overwriting it.
 */
export function profileValuesOf(profile: ClientProfileRecord): ProfileValues {
  const texts = {} as Record<ProfileTextKey, string>;
  for (const key of profileTextKeys) texts[key] = profile[key];
  return {
    texts,
    birthDate: profile.date_naissance === '' ? null : profile.date_naissance,
    sex: profile.sexe,
    nationality: profile.nationalite === '' ? 'GN' : profile.nationalite,
  };
}

/** One key's value as the payload writes it (null only for a missing birth date). */
function payloadValue(values: ProfileValues, key: ProfileFieldKey): string | null {
  switch (key) {
    case 'date_naissance':
      return values.birthDate;
    case 'sexe':
      return values.sex;
    case 'nationalite':
      return values.nationality;
    default:
      return values.texts[key].trim();
  }
}

/** The PATCH body: all ten keys in order, locked ones included with the values the record gave. */
export function profilePayload(values: ProfileValues): Record<ProfileFieldKey, string | null> {
  const payload = {} as Record<ProfileFieldKey, string | null>;
  for (const key of profileFieldKeys) payload[key] = payloadValue(values, key);
  return payload;
}

/** Whether a save would change anything the record holds (null and absent read as ""). */
export function profileChanged(values: ProfileValues, stored: ClientProfileRecord): boolean {
  return profileFieldKeys.some((key) => (payloadValue(values, key) ?? '') !== stored[key]);
}

function rawValue(values: ProfileValues, key: ProfileFieldKey): string {
  switch (key) {
    case 'date_naissance':
      return values.birthDate ?? '';
    case 'sexe':
      return values.sex;
    case 'nationalite':
      return values.nationality;
    default:
      return values.texts[key];
  }
}

/**
 * The values after a reload that is not the page's first: what the customer changed and has not
 * saved (differs from what the previous record gave) stays, unless the new record locks that field;
 * everything else takes the new record's values.
 */
export function valuesAfterReload(
  current: ProfileValues,
  previous: ClientProfileRecord,
  next: ClientRecord,
): ProfileValues {
  const given = profileValuesOf(previous);
  const fresh = profileValuesOf(next.profile);
  const keep = (key: ProfileFieldKey) =>
    rawValue(current, key) !== rawValue(given, key) && !isProfileFieldLocked(next, key);
  const texts = {} as Record<ProfileTextKey, string>;
  for (const key of profileTextKeys) texts[key] = keep(key) ? current.texts[key] : fresh.texts[key];
  return {
    texts,
    birthDate: keep('date_naissance') ? current.birthDate : fresh.birthDate,
    sex: keep('sexe') ? current.sex : fresh.sex,
    nationality: keep('nationalite') ? current.nationality : fresh.nationality,
  };
}

/** The birth date as a calendar date; null when there is none or it does not read as a date. */
export function parsedBirthDate(text: string | null): LocalDate | null {
  if (text === null) return null;
  const parsed = parseApiDate(text);
  return parsed === null ? null : parsed.written;
}

/** Whole years from the birth date to now. */
export function ageOn(birth: LocalDate, now: Date): number {
  const today = localDateOf(now);
  let age = today.year - birth.year;
  if (today.month < birth.month || (today.month === birth.month && today.day < birth.day)) age -= 1;
  return age;
}

export function birthDateError(text: string | null, now: Date): string | null {
  const birth = parsedBirthDate(text);
  if (birth === null) return null;
  const birthMidnight = new Date(birth.year, birth.month - 1, birth.day);
  birthMidnight.setFullYear(birth.year, birth.month - 1, birth.day);
  if (birthMidnight.getTime() > now.getTime()) return localize('Date de naissance invalide.');
  const age = ageOn(birth, now);
  if (age <= 17) return localize('Il faut avoir au moins 18 ans pour acheter à crédit.');
  if (age >= 111) return localize('Date de naissance invalide.');
  return null;
}

/** The date the birth-date picker opens on without a birth date: today 25 years earlier. */
export function defaultBirthPickerDate(now: Date): LocalDate {
  const today = localDateOf(now);
  const year = today.year - 25;
  // 29 February of a year that has none becomes the 28th.
  const lastDay = new Date(calendarDayTime(year, today.month + 1, 0)).getUTCDate();
  return { year, month: today.month, day: Math.min(today.day, lastDay) };
}

const missingLabels: Readonly<Record<string, string>> = {
  nom: fr('nom'),
  date_naissance: fr('date de naissance'),
  lieu_naissance: fr('lieu de naissance'),
  sexe: fr('sexe'),
  nationalite: fr('nationalité'),
  ville_residence: fr('ville de résidence'),
};

/** The labels of the keys still missing, in the record's order; an unknown key as written. */
export function missingProfileFieldLabels(keys: readonly string[]): string[] {
  return keys.map((key) =>
    localize(Object.hasOwn(missingLabels, key) ? (missingLabels[key] as string) : key),
  );
}

export const conakryCommunes = ['Kaloum', 'Dixinn', 'Matam', 'Ratoma', 'Matoto'] as const;

/** Conakry's communes are chosen from a list; elsewhere the commune is typed. */
export function isConakry(city: string): boolean {
  return city.trim().toLowerCase() === 'conakry';
}

export const sexOptions: readonly { value: string; label: string }[] = [
  { value: 'H', label: fr('Homme') },
  { value: 'F', label: fr('Femme') },
];

/** "+224 " and the national digits; "—" without a phone. */
export function shownTelephone(telephone: string): string {
  if (telephone === '') return '—';
  const national = /^\+224(.*)$/.exec(telephone)?.[1] ?? /^224(\d{9})$/.exec(telephone)?.[1] ?? telephone;
  return `+224 ${national}`;
}
