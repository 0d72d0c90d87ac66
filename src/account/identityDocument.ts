import { calendarDayTime } from '../core/format/parseApiDate';
import { fr, localize } from '../core/i18n/localize';

/** A calendar date without time or zone: what the date picker gives. */
export interface LocalDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export type IdentityDocumentType = 'CNI' | 'PASSEPORT' | 'PERMIS' | 'CARTE_CONSULAIRE' | 'TITRE_SEJOUR';

export interface IdentityDocumentTypeRow {
  code: IdentityDocumentType;
  /** French; shown through the translation table. */
  label: string;
  needsBackSide: boolean;
}

/** The accepted kinds of document, in the order of the type dropdown. */
export const identityDocumentTypes: readonly IdentityDocumentTypeRow[] = [
  { code: 'CNI', label: fr("Carte d'identité nationale"), needsBackSide: true },
  { code: 'PASSEPORT', label: fr('Passeport'), needsBackSide: false },
  { code: 'PERMIS', label: fr('Permis de conduire'), needsBackSide: true },
  { code: 'CARTE_CONSULAIRE', label: fr('Carte consulaire'), needsBackSide: true },
  { code: 'TITRE_SEJOUR', label: fr('Titre de séjour'), needsBackSide: true },
];

/** Code to French label, for the filed dossier. */
export const identityDocumentTypeLabels: ReadonlyMap<string, string> = new Map(
  identityDocumentTypes.map((row) => [row.code, row.label]),
);

export interface Country {
  /** ISO 3166 alpha-2. */
  code: string;
  /** French name; the document form shows it in every language. */
  name: string;
}

/** Guinea first, then by region. */
export const countryList: readonly Country[] = [
  { code: 'GN', name: fr('Guinée') },
  { code: 'SN', name: fr('Sénégal') },
  { code: 'ML', name: fr('Mali') },
  { code: 'CI', name: fr("Côte d'Ivoire") },
  { code: 'SL', name: fr('Sierra Leone') },
  { code: 'LR', name: fr('Libéria') },
  { code: 'GW', name: fr('Guinée-Bissau') },
  { code: 'MR', name: fr('Mauritanie') },
  { code: 'BF', name: fr('Burkina Faso') },
  { code: 'NE', name: fr('Niger') },
  { code: 'TG', name: fr('Togo') },
  { code: 'BJ', name: fr('Bénin') },
  { code: 'NG', name: fr('Nigéria') },
  { code: 'GH', name: fr('Ghana') },
  { code: 'GM', name: fr('Gambie') },
  { code: 'CV', name: fr('Cap-Vert') },
  { code: 'CM', name: fr('Cameroun') },
  { code: 'GA', name: fr('Gabon') },
  { code: 'CG', name: fr('Congo') },
  { code: 'CD', name: fr('RD Congo') },
  { code: 'TD', name: fr('Tchad') },
  { code: 'CF', name: fr('Centrafrique') },
  { code: 'GQ', name: fr('Guinée équatoriale') },
  { code: 'DZ', name: fr('Algérie') },
  { code: 'MA', name: fr('Maroc') },
  { code: 'TN', name: fr('Tunisie') },
  { code: 'EG', name: fr('Égypte') },
  { code: 'LY', name: fr('Libye') },
  { code: 'SD', name: fr('Soudan') },
  { code: 'ET', name: fr('Éthiopie') },
  { code: 'KE', name: fr('Kenya') },
  { code: 'TZ', name: fr('Tanzanie') },
  { code: 'UG', name: fr('Ouganda') },
  { code: 'RW', name: fr('Rwanda') },
  { code: 'BI', name: fr('Burundi') },
  { code: 'ZA', name: fr('Afrique du Sud') },
  { code: 'AO', name: fr('Angola') },
  { code: 'MZ', name: fr('Mozambique') },
  { code: 'ZW', name: fr('Zimbabwe') },
  { code: 'MG', name: fr('Madagascar') },
  { code: 'MU', name: fr('Maurice') },
  { code: 'FR', name: fr('France') },
  { code: 'BE', name: fr('Belgique') },
  { code: 'CH', name: fr('Suisse') },
  { code: 'DE', name: fr('Allemagne') },
  { code: 'ES', name: fr('Espagne') },
  { code: 'IT', name: fr('Italie') },
  { code: 'PT', name: fr('Portugal') },
  { code: 'GB', name: fr('Royaume-Uni') },
  { code: 'US', name: fr('États-Unis') },
  { code: 'CA', name: fr('Canada') },
  { code: 'BR', name: fr('Brésil') },
  { code: 'CN', name: fr('Chine') },
  { code: 'IN', name: fr('Inde') },
  { code: 'LB', name: fr('Liban') },
  { code: 'TR', name: fr('Turquie') },
  { code: 'SA', name: fr('Arabie saoudite') },
  { code: 'AE', name: fr('Émirats arabes unis') },
];

const countryNames: ReadonlyMap<string, string> = new Map(countryList.map((c) => [c.code, c.name]));

export function isListedCountry(code: string): boolean {
  return countryNames.has(code);
}

/** A country's name in the current language; an unlisted code as written; none or empty: "—". */
export function countryName(code: string | null | undefined): string {
  if (code === null || code === undefined || code === '') return '—';
  const name = countryNames.get(code);
  return name === undefined ? code : localize(name);
}

/** A document type's label in the current language; an unknown code as written. */
export function documentTypeLabel(code: string): string {
  const label = identityDocumentTypeLabels.get(code);
  return label === undefined ? code : localize(label);
}

export function documentNeedsBackSide(type: string): boolean {
  return identityDocumentTypes.find((row) => row.code === type)?.needsBackSide ?? false;
}

/** Only serves the length rule: the number is sent as typed, trimmed. */
export function normalizedDocumentNumber(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

export const minimumDocumentNumberLength = 5;

const pad2 = (n: number) => String(n).padStart(2, '0');

export function localDateOf(date: Date): LocalDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The date `days` calendar days after `date` (counted on dates, so a clock change cannot shift it). */
export function addDays(date: LocalDate, days: number): LocalDate {
  const moved = new Date(calendarDayTime(date.year, date.month, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** Negative when a is before b, 0 when the same date. */
export function compareDates(a: LocalDate, b: LocalDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** "Choisir la date" for none, else 05/03/2024. */
export function formatPickedDate(date: LocalDate | null): string {
  if (date === null) return localize('Choisir la date');
  return `${pad2(date.day)}/${pad2(date.month)}/${date.year}`;
}

/** 2024-03-05. */
export function toApiDate(date: LocalDate): string {
  return `${String(date.year).padStart(4, '0')}-${pad2(date.month)}-${pad2(date.day)}`;
}

/** The first rule the dates break, as the text to show; none when they hold (a missing date is fine). */
export function documentDateError(
  issue: LocalDate | null,
  expiry: LocalDate | null,
  today: LocalDate,
): string | null {
  if (issue !== null && compareDates(issue, today) > 0) {
    return localize('La date de délivrance ne peut pas être dans le futur.');
  }
  if (issue !== null && expiry !== null && compareDates(expiry, issue) <= 0) {
    return localize("La date d'expiration doit suivre la date de délivrance.");
  }
  if (expiry !== null && compareDates(expiry, today) <= 0) {
    return localize('Cette pièce est expirée : utilisez une pièce en cours de validité.');
  }
  return null;
}

export interface DateRange {
  first: LocalDate;
  last: LocalDate;
  initial: LocalDate;
}

const firstDocumentDate: LocalDate = { year: 1990, month: 1, day: 1 };

/** What the picker offers for the issue date (issue true) or the expiry date. */
export function documentDateRange(issue: boolean, chosen: LocalDate | null, today: LocalDate): DateRange {
  if (issue) return { first: firstDocumentDate, last: today, initial: chosen ?? today };
  return { first: firstDocumentDate, last: addDays(today, 10_950), initial: chosen ?? addDays(today, 1825) };
}

/** A photo as the camera gave it, kept in memory until the form goes. */
export interface IdentityPhoto {
  path: string;
  length: number;
  bytes: Uint8Array;
}

export interface IdentityDocumentInputs {
  type: string;
  country: string;
  numberText: string;
  issueDate: LocalDate | null;
  expiryDate: LocalDate | null;
  front: IdentityPhoto | null;
  back: IdentityPhoto | null;
  selfie: IdentityPhoto | null;
  consent: boolean;
}

/** Every condition of the send button except "not sending". */
export function canSubmitIdentityDocument(
  inputs: IdentityDocumentInputs,
  blockingNotice: string | null,
  today: LocalDate,
): boolean {
  return (
    normalizedDocumentNumber(inputs.numberText).length >= minimumDocumentNumberLength &&
    inputs.issueDate !== null &&
    inputs.expiryDate !== null &&
    documentDateError(inputs.issueDate, inputs.expiryDate, today) === null &&
    inputs.front !== null &&
    inputs.selfie !== null &&
    (!documentNeedsBackSide(inputs.type) || inputs.back !== null) &&
    inputs.consent &&
    blockingNotice === null
  );
}

export interface UploadParts {
  fields: Record<string, string>;
  files: Record<string, { path: string; fileName: string }>;
}

/**
 * The dossier's parts in the order the server reads them; the file names are fixed whatever the
 * pictures were called. A back photo kept from a two-sided type is left out for a one-sided one.
 * Call only when the dossier can be sent (both dates and the photos present).
 */
export function identityUploadParts(clientId: number, inputs: IdentityDocumentInputs): UploadParts {
  const { issueDate, expiryDate, front, back, selfie } = inputs;
  if (issueDate === null || expiryDate === null || front === null || selfie === null) {
    throw new Error('the dossier is not complete');
  }
  const fields: Record<string, string> = {
    client: String(clientId),
    type_document: inputs.type,
    pays_piece: inputs.country,
    numero_document: inputs.numberText.trim(),
    date_delivrance: toApiDate(issueDate),
    date_expiration: toApiDate(expiryDate),
    consentement: 'true',
  };
  const files: UploadParts['files'] = { photo_document: { path: front.path, fileName: 'recto.jpg' } };
  if (documentNeedsBackSide(inputs.type) && back !== null) {
    files.photo_document_verso = { path: back.path, fileName: 'verso.jpg' };
  }
  files.photo_selfie = { path: selfie.path, fileName: 'selfie.jpg' };
  return { fields, files };
}

export const maximumPhotoBytes = 8_388_608;
export const minimumPhotoSide = 500;

/** What the form checks of a picked photo: its length, then whether it decodes and its shorter side. */
export async function photoProblem(
  photo: { length: number; bytes: Uint8Array },
  decode: (bytes: Uint8Array) => Promise<{ width: number; height: number } | null>,
): Promise<string | null> {
  if (photo.length > maximumPhotoBytes) return localize('Photo trop lourde (8 Mo maximum). Reprenez-la.');
  let size: { width: number; height: number } | null;
  try {
    size = await decode(photo.bytes);
  } catch {
    size = null;
  }
  if (size === null) return localize("Fichier illisible : ce n'est pas une photo valide.");
  if (Math.min(size.width, size.height) < minimumPhotoSide) {
    return localize('Photo trop petite ({width}×{height}) : prenez-la de plus près.', {
      width: size.width,
      height: size.height,
    });
  }
  return null;
}
