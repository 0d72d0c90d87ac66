/*
 * Builds the demo API's client record from a customer, a profile and an identity dossier. The
 * first two builders supply starting data: a profile whose unknown values are null, and a dossier
 * or null when none was filed. The record builder then derives the completed steps, locked keys,
 * expiry countdown and permitted actions from those inputs on each call. Nothing here keeps state,
 * and the current time is passed in, so dossier dates move with the caller's clock.
 */
import type {
  ClientProfileWire,
  ClientRecordWire,
  IdentityVerificationWire,
} from '../../src/core/records/clientRecord';
import type { DemoCustomer } from '../customers';
import { dayText, stampText } from './clientDemo';

const profileKeys = [
  'nom',
  'date_naissance',
  'sexe',
  'nationalite',
  'lieu_naissance',
  'profession',
  'lieu_travail',
  'ville_residence',
  'commune',
  'quartier',
] as const;

/** The profile of a seeded customer, or an empty one for a new sign-up. */
export function demoProfileOf(customer: DemoCustomer): ClientProfileWire {
  if (customer.id === 1) {
    return {
      nom: 'Mamadou Diallo',
      date_naissance: '1988-06-14',
      sexe: 'H',
      nationalite: 'GN',
      lieu_naissance: 'Labé',
      profession: 'Commerçant',
      lieu_travail: 'Marché de Madina',
      ville_residence: 'Conakry',
      commune: 'Ratoma',
      quartier: 'Kipé',
    };
  }
  if (customer.id === 2) {
    return {
      nom: 'Aïssatou Camara',
      date_naissance: '1996-11-02',
      sexe: 'F',
      nationalite: 'GN',
      lieu_naissance: 'Kindia',
      profession: 'Infirmière',
      lieu_travail: 'Hôpital Donka',
      ville_residence: 'Conakry',
      commune: 'Dixinn',
      quartier: 'Landréah',
    };
  }
  const name = `${customer.firstName} ${customer.lastName}`.trim();
  // Every profile key is present, with null for unknown values. A blank name also becomes null, so
  // it is reported as missing instead of passing as an empty string.
  return Object.fromEntries(profileKeys.map((key) => [key, key === 'nom' && name !== '' ? name : null]));
}

/** The identity dossier of a seeded customer: verified for one, being examined for the other. */
export function demoKycOf(customer: DemoCustomer, now: Date): IdentityVerificationWire | null {
  // The flag is tested before the id, so any verified customer gets this dossier, and the pending
  // one below is reached only when the flag is unset.
  if (customer.identityVerified) {
    return {
      statut: 'VERIFIED',
      motif_rejet_libelle: null,
      commentaire_rejet: null,
      type_document: 'CNI',
      pays_piece: 'GN',
      numero_document: 'GN-2019-0458712',
      date_delivrance: dayText(now, -900),
      date_expiration: dayText(now, 1200),
      date_soumission: stampText(now, -320, 10, 0),
      photo_document: null,
      photo_document_verso: null,
      photo_selfie: null,
    };
  }
  if (customer.id === 2) {
    return {
      statut: 'PENDING',
      motif_rejet_libelle: null,
      commentaire_rejet: null,
      type_document: 'PASSEPORT',
      pays_piece: 'GN',
      numero_document: 'R0912345',
      date_delivrance: dayText(now, -400),
      date_expiration: dayText(now, 3250),
      date_soumission: stampText(now, -1, 17, 40),
      photo_document: null,
      photo_document_verso: null,
      photo_selfie: null,
    };
  }
  return null;
}

/** Profile keys that must be filled before a document can be filed. */
export const requiredProfileKeys = [
  'nom',
  'date_naissance',
  'lieu_naissance',
  'sexe',
  'nationalite',
  'ville_residence',
] as const;

/** Identity keys the customer can no longer change once a dossier is filed. */
export const lockedOnceFiled = ['nom', 'date_naissance', 'lieu_naissance', 'sexe', 'nationalite'] as const;

export const profileKeyList = profileKeys;

export function missingProfileKeys(profile: ClientProfileWire): string[] {
  // Null, undefined and empty strings count as missing, but a string of spaces counts as filled.
  // The result keeps the order of the required list.
  return requiredProfileKeys.filter(
    (key) => profile[key] === null || profile[key] === undefined || profile[key] === '',
  );
}

export interface ClientRecordInput {
  customer: DemoCustomer;
  profile: ClientProfileWire;
  kyc: IdentityVerificationWire | null;
  /** A new document is under review while the previous, verified one stays valid. */
  renewalPending?: boolean;
  /** Addresses of the dossier's photos, valid for a few minutes. */
  photoAddresses?: Partial<Record<'recto' | 'verso' | 'selfie', string>>;
  now: Date;
}

/** The keys locked for this state of the file. */
export function lockedKeysOf(kyc: IdentityVerificationWire | null, renewalPending = false): string[] {
  // A rejected dossier unlocks the identity keys so they can be corrected, unless a renewal is
  // pending. The caller gets a copy, so changing it leaves the shared list intact.
  const filed = kyc !== null && kyc.statut !== 'REJECTED';
  return filed || renewalPending ? [...lockedOnceFiled] : [];
}

/** The client record of "/clients/moi/", from the customer, the profile and the dossier. */
export function clientRecordOf(input: ClientRecordInput): ClientRecordWire {
  const { customer, profile, kyc, now } = input;
  const renewalPending = input.renewalPending ?? false;
  const missing = missingProfileKeys(profile);
  const profileDone = missing.length === 0;
  const status = kyc?.statut;
  // Same test as in lockedKeysOf; keep the two in step, or the filed step and the locked keys will
  // disagree.
  const filed = kyc !== null && status !== 'REJECTED';
  // During a renewal the current dossier may no longer read VERIFIED, yet the earlier document
  // still counts, so the step stays complete.
  const verified = status === 'VERIFIED' || renewalPending;
  // The three steps count independently: a verified dossier with an incomplete profile gives 2,
  // and floor(2 / 3 * 100) shows 66.
  const steps = [profileDone, filed, verified].filter(Boolean).length;
  const expiry = typeof kyc?.date_expiration === 'string' ? kyc.date_expiration : null;
  // Whole days left, counted from today's day text so the hour of now has no effect. An expiry
  // today gives 0: renewable but not expired; -1 is both, 91 neither. Any status other than
  // VERIFIED gives null, which turns both flags off.
  const expiresIn =
    status === 'VERIFIED' && expiry
      ? Math.round((new Date(expiry).getTime() - new Date(dayText(now, 0)).getTime()) / 86_400_000)
      : null;
  // Photo fields come only from these addresses: they overwrite whatever the dossier holds, and an
  // absent one becomes null.
  const photos = input.photoAddresses ?? {};
  return {
    client_id: customer.id,
    telephone: customer.telephone || null,
    email: customer.email || null,
    kyc:
      kyc === null
        ? null
        : {
            ...kyc,
            photo_document: photos.recto ?? null,
            photo_document_verso: photos.verso ?? null,
            photo_selfie: photos.selfie ?? null,
          },
    etapes: { profil: profileDone, piece: filed, verifiee: verified },
    progression: Math.floor((steps / 3) * 100),
    profil: profile,
    profil_manquants: missing,
    champs_verrouilles: lockedKeysOf(kyc, renewalPending),
    peut_soumettre: kyc === null || status === 'REJECTED',
    peut_actualiser: status === 'VERIFIED' && expiresIn !== null && expiresIn <= 90,
    piece_expiree: expiresIn !== null && expiresIn < 0,
    renouvellement_en_cours: renewalPending,
    expire_dans_jours: expiresIn,
  };
}
