import { isJsonObject } from '../api/json';

/** The ten keys of the customer's profile, in the order the profile is sent. */
export const clientProfileKeys = [
  'nom',
  'date_naissance',
  'lieu_naissance',
  'sexe',
  'nationalite',
  'profession',
  'lieu_travail',
  'ville_residence',
  'commune',
  'quartier',
] as const;

export type ClientProfileKey = (typeof clientProfileKeys)[number];

/** The identity dossier as the server sends it under "kyc". */
export interface IdentityVerificationWire {
  statut: string;
  motif_rejet_libelle?: string | null;
  commentaire_rejet?: string | null;
  type_document: string;
  pays_piece?: string | null;
  numero_document: string | number;
  date_delivrance?: string | null;
  date_expiration?: string | null;
  date_soumission?: string | null;
  photo_document?: string | null;
  photo_document_verso?: string | null;
  photo_selfie?: string | null;
}

/** The profile as the server sends it under "profil" and takes it in a PATCH. */
export type ClientProfileWire = Partial<Record<ClientProfileKey, string | null>>;

/** The client file as "/clients/moi/" sends it. */
export interface ClientRecordWire {
  client_id: number;
  telephone?: string | null;
  email?: string | null;
  kyc: IdentityVerificationWire | null;
  etapes: { profil: boolean; piece: boolean; verifiee: boolean };
  progression?: number | null;
  profil: ClientProfileWire;
  profil_manquants?: string[] | null;
  champs_verrouilles?: string[] | null;
  peut_soumettre: boolean;
  peut_actualiser?: boolean;
  piece_expiree?: boolean;
  renouvellement_en_cours?: boolean;
  expire_dans_jours?: number | null;
}

/** The profile under "profil": each value a text, "" when absent, null or not a text. */
export type ClientProfileRecord = Readonly<Record<ClientProfileKey, string>>;

/** The latest identity dossier, under "kyc". */
export interface IdentityVerificationRecord {
  /** "PENDING", "VERIFIED", "REJECTED", or another text; "" when absent. */
  status: string;
  rejectionReason: string;
  rejectionComment: string;
  documentType: string;
  /** ISO alpha-2; "" when absent. */
  documentCountry: string;
  documentNumber: string;
  issueDate: string | null;
  expiryDate: string | null;
  submittedAt: string | null;
  /** Only http and https addresses; anything else reads as absent. */
  frontPhoto: string | null;
  backPhoto: string | null;
  selfiePhoto: string | null;
}

export interface IdentitySteps {
  /** The profile is complete: the document form is unlocked. */
  profile: boolean;
  /** A document was filed. */
  document: boolean;
  verified: boolean;
}

/** The client file of "/clients/moi/" (GET and PATCH), also kept as the offline copy "copie_profil". */
export interface ClientRecord {
  /** Null when the answer holds no integer. */
  clientId: number | null;
  telephone: string;
  email: string;
  kyc: IdentityVerificationRecord | null;
  steps: IdentitySteps;
  /** Percent, whole. */
  progression: number;
  profile: ClientProfileRecord;
  missingProfileFields: readonly string[];
  lockedFields: readonly string[];
  canSubmit: boolean;
  canRenew: boolean;
  documentExpired: boolean;
  renewalInProgress: boolean;
  expiresInDays: number | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A picture address the application may load: http or https only. */
export function webAddressOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/** The document number may come as a text or a number; it is shown as text. */
function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function decodeIdentityVerification(value: unknown): IdentityVerificationRecord | null {
  if (!isJsonObject(value)) return null;
  return {
    status: text(value.statut),
    rejectionReason: text(value.motif_rejet_libelle),
    rejectionComment: text(value.commentaire_rejet),
    documentType: text(value.type_document),
    documentCountry: text(value.pays_piece),
    documentNumber: shownText(value.numero_document),
    issueDate: textOrNull(value.date_delivrance),
    expiryDate: textOrNull(value.date_expiration),
    submittedAt: textOrNull(value.date_soumission),
    frontPhoto: webAddressOrNull(value.photo_document),
    backPhoto: webAddressOrNull(value.photo_document_verso),
    selfiePhoto: webAddressOrNull(value.photo_selfie),
  };
}

/**
 * The status of the identity dossier of a "/clients/moi/" answer, whatever else it holds or lacks: the
 * data store's identity flag needs nothing more. Null without a "kyc" object.
 */
export function identityStatusOf(answer: unknown): string | null {
  if (!isJsonObject(answer)) return null;
  return decodeIdentityVerification(answer.kyc)?.status ?? null;
}

/**
 * Whether a "/clients/moi/" answer holds an identity dossier, whatever else it holds or lacks: the
 * identity prompt asks nothing more. Null for an answer that is no object.
 */
export function holdsIdentityDossier(answer: unknown): boolean | null {
  if (!isJsonObject(answer)) return null;
  return decodeIdentityVerification(answer.kyc) !== null;
}

export function decodeClientProfile(value: unknown): ClientProfileRecord | null {
  if (!isJsonObject(value)) return null;
  const profile = {} as Record<ClientProfileKey, string>;
  for (const key of clientProfileKeys) profile[key] = text(value[key]);
  return profile;
}

/**
 * The client record, or null for an answer the identity screens cannot work with: not an object, or
 * without a "profil" object. A missing "etapes" reads as three open steps.
 */
export function decodeClientRecord(value: unknown): ClientRecord | null {
  if (!isJsonObject(value)) return null;
  const profile = decodeClientProfile(value.profil);
  if (profile === null) return null;
  const steps = isJsonObject(value.etapes) ? value.etapes : {};
  return {
    clientId: Number.isSafeInteger(value.client_id) ? (value.client_id as number) : null,
    telephone: text(value.telephone),
    email: text(value.email),
    kyc: decodeIdentityVerification(value.kyc),
    steps: {
      profile: steps.profil === true,
      document: steps.piece === true,
      verified: steps.verifiee === true,
    },
    progression: wholeNumber(value.progression) ?? 0,
    profile,
    missingProfileFields: texts(value.profil_manquants),
    lockedFields: texts(value.champs_verrouilles),
    canSubmit: value.peut_soumettre === true,
    canRenew: value.peut_actualiser === true,
    documentExpired: value.piece_expiree === true,
    renewalInProgress: value.renouvellement_en_cours === true,
    expiresInDays: wholeNumber(value.expire_dans_jours),
  };
}
