/*
 * Builds the personal side of a customer's demo data: a profile, an identity dossier and the
 * client record that combines them. The first two depend on the customer's id and verified flag,
 * and the third takes them as arguments, so a caller can pass versions changed since the start.
 * Progress, missing fields, locks and expiry are worked out again on each call and not stored.
 */
import type { DemoCustomer } from '../customers';
import { dayText, type Json, stampText } from './clientDemo';

/**
 * The fields a complete profile needs. Their order is also the order in which missing fields are
 * reported.
 */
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
export function demoProfileOf(customer: DemoCustomer): Json {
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
  // Every key is present with null, which is how clientRecordOf recognises a missing field. The
  // name is filled from the sign-up when there is one; trim removes the blank left by an absent
  // first or last name.
  const name = `${customer.firstName} ${customer.lastName}`.trim();
  return Object.fromEntries(profileKeys.map((key) => [key, key === 'nom' && name !== '' ? name : null]));
}

/** The identity dossier of a seeded customer: verified for one, being examined for the other. */
export function demoKycOf(customer: DemoCustomer, now: Date): Json | null {
  // The flag is tested before the id, so any customer marked as verified gets this dossier,
  // customer 2 included.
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

/** The client record of "/clients/moi/", from the customer, the profile and the dossier. */
export function clientRecordOf(customer: DemoCustomer, profile: Json, kyc: Json | null, now: Date): Json {
  // Only null and "" count as missing. A key that is absent altogether would pass as filled, so
  // profiles must carry every key.
  const missing = profileKeys.filter((key) => profile[key] === null || profile[key] === '');
  const profileDone = missing.length === 0;
  // A rejected dossier counts as not filed, which lets the customer submit again.
  const filed = kyc !== null && kyc.statut !== 'REJECTED';
  const verified = kyc?.statut === 'VERIFIED';
  // Counts the finished steps out of three: customer 2 has a full profile and a filed dossier, so
  // 2 of 3 gives 67 %.
  const steps = [profileDone, filed, verified].filter(Boolean).length;
  const expiry = typeof kyc?.date_expiration === 'string' ? kyc.date_expiration : null;
  // Both dates are read as midnight UTC, giving whole days. The last day of validity gives 0,
  // which does not yet count as expired; without a verified dossier the result is null.
  const expiresIn =
    verified && expiry
      ? Math.round((new Date(expiry).getTime() - new Date(dayText(now, 0)).getTime()) / 86_400_000)
      : null;
  return {
    client_id: customer.id,
    telephone: customer.telephone || null,
    email: customer.email || null,
    kyc,
    etapes: { profil: profileDone, piece: filed, verifiee: verified },
    progression: Math.round((steps / 3) * 100),
    profil: profile,
    profil_manquants: missing,
    champs_verrouilles: verified ? ['nom', 'date_naissance', 'sexe', 'nationalite'] : [],
    peut_soumettre: !filed,
    peut_actualiser: false,
    piece_expiree: expiresIn !== null && expiresIn < 0,
    renouvellement_en_cours: false,
    expire_dans_jours: expiresIn,
  };
}
