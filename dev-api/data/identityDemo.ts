/*
 * Supplies fixed demo customers for the identity screens, each pairing a customer row with
 * functions that build its profile and dossier when asked. The caller passes the current time, so
 * expiry dates keep their distance from today: 30 days left stays 30 days left. Lookups go through
 * demoOf by customer id, and an id outside the list gives undefined, false or an empty map rather
 * than an error. Photos are drawn as plain PNGs on request, and nothing is stored between calls.
 */
import type { ClientProfileWire, IdentityVerificationWire } from '../../src/core/records/clientRecord';
import type { DemoCustomer } from '../customers';
import { dayText, stampText } from './clientDemo';
import { encodePng } from './png';

/** The sides of a dossier that have a photo, as they appear in the photo addresses. */
export type PhotoSide = 'recto' | 'verso' | 'selfie';

export interface StoredPhoto {
  bytes: Uint8Array;
  type: string;
}

/** A demo customer of the identity screens: one for each state of the file's status banner. */
interface IdentityDemo {
  customer: DemoCustomer;
  profile: (now: Date) => ClientProfileWire;
  /**
   * Null stands for a customer who has filed nothing, which callers must keep apart from an
   * unknown id.
   */
  kyc: (now: Date) => IdentityVerificationWire | null;
  /** A new document under review while the previous one stays valid. */
  renewalPending?: boolean;
  photos?: PhotoSide[];
}

function customer(
  id: number,
  firstName: string,
  lastName: string,
  telephone: string,
  verified: boolean,
): DemoCustomer {
  return {
    id,
    firstName,
    lastName,
    telephone,
    email: '',
    identityVerified: verified,
    joinedAt: '2025-02-10T09:00:00Z',
  };
}

function completeProfile(name: string, change: ClientProfileWire = {}): ClientProfileWire {
  return {
    nom: name,
    date_naissance: '1992-07-21',
    lieu_naissance: 'Kankan',
    sexe: 'F',
    nationalite: 'GN',
    profession: 'Commerçante',
    lieu_travail: 'Marché Niger',
    ville_residence: 'Conakry',
    commune: 'Matam',
    quartier: 'Bonfi',
    ...change,
  };
}

/**
 * Dates derive from expiryOffset, in days from now: 30 gives an expiry 30 days ahead and an issue
 * date 3620 days back. A negative offset gives a document already expired. Whatever is in change
 * replaces the defaults because it is spread last.
 */
function dossier(
  now: Date,
  statut: string,
  expiryOffset: number,
  change: Partial<IdentityVerificationWire> = {},
): IdentityVerificationWire {
  return {
    statut,
    motif_rejet_libelle: null,
    commentaire_rejet: null,
    type_document: 'CNI',
    pays_piece: 'GN',
    numero_document: 'GN-2021-0031177',
    date_delivrance: dayText(now, expiryOffset - 3650),
    date_expiration: dayText(now, expiryOffset),
    date_soumission: stampText(now, -2, 9, 15),
    ...change,
  };
}

const verifiedIn = (
  id: number,
  first: string,
  phone: string,
  days: number,
  photos?: PhotoSide[],
): IdentityDemo => ({
  customer: customer(id, first, 'Barry', phone, true),
  profile: () => completeProfile(`${first} Barry`),
  kyc: (now) => dossier(now, 'VERIFIED', days),
  photos,
});

const demos: readonly IdentityDemo[] = [
  {
    customer: customer(20, 'Mariama', 'Keïta', '620000020', false),
    profile: () => completeProfile('Mariama Keïta'),
    kyc: () => null,
  },
  {
    customer: customer(21, 'Sékou', 'Touré', '620000021', false),
    profile: () => completeProfile('Sékou Touré', { sexe: 'H' }),
    kyc: (now) => dossier(now, 'PENDING', 2400, { date_soumission: stampText(now, 0, 8, 5) }),
    photos: ['recto', 'verso', 'selfie'],
  },
  verifiedIn(22, 'Hawa', '620000022', 30, ['recto', 'verso', 'selfie']),
  verifiedIn(23, 'Oumou', '620000023', 1),
  verifiedIn(24, 'Nènè', '620000024', 0),
  verifiedIn(25, 'Binta', '620000025', 120),
  {
    customer: customer(26, 'Alpha', 'Sylla', '620000026', false),
    profile: () => completeProfile('Alpha Sylla', { sexe: 'H' }),
    kyc: (now) =>
      dossier(now, 'REJECTED', 1500, {
        motif_rejet_libelle: 'Photo floue',
        commentaire_rejet: 'Le selfie est trop sombre',
      }),
  },
  {
    customer: customer(27, 'Fanta', 'Camara', '620000027', true),
    profile: () => completeProfile('Fanta Camara'),
    // The status stays VERIFIED although the document ran out 12 days ago, so expiry has to be
    // read from date_expiration, not from statut.
    kyc: (now) => dossier(now, 'VERIFIED', -12),
  },
  {
    customer: customer(28, 'Lansana', 'Bangoura', '620000028', true),
    profile: () => completeProfile('Lansana Bangoura', { sexe: 'H' }),
    // PENDING describes the new document; renewalPending is what sets this customer apart from 21,
    // whose first dossier is pending.
    kyc: (now) => dossier(now, 'PENDING', 3600, { type_document: 'PASSEPORT', numero_document: 'R1234567' }),
    renewalPending: true,
  },
  {
    customer: customer(29, 'Anke', 'De Vries', '620000029', false),
    profile: () => completeProfile('Anke De Vries', { nationalite: 'NL', lieu_naissance: 'Utrecht' }),
    kyc: () => null,
  },
];

/** The demo customers of the identity screens, seeded with the others. */
export function identityDemoCustomers(): DemoCustomer[] {
  // Copies keep a caller's edits to a row out of demos, which lives as long as the module and
  // would carry them into the next seeding.
  return demos.map((d) => ({ ...d.customer }));
}

function demoOf(id: number): IdentityDemo | undefined {
  return demos.find((d) => d.customer.id === id);
}

export function identityDemoProfile(id: number, now: Date): ClientProfileWire | undefined {
  return demoOf(id)?.profile(now);
}

/** undefined: not an identity demo customer; null: one without dossier. */
export function identityDemoKyc(id: number, now: Date): IdentityVerificationWire | null | undefined {
  const demo = demoOf(id);
  return demo === undefined ? undefined : demo.kyc(now);
}

export function identityDemoRenewalPending(id: number): boolean {
  return demoOf(id)?.renewalPending ?? false;
}

const sideColours: Record<PhotoSide, [number, number, number]> = {
  recto: [20, 73, 176],
  verso: [255, 138, 0],
  selfie: [20, 83, 45],
};

export function identityDemoPhotos(id: number): Map<PhotoSide, StoredPhoto> {
  const photos = new Map<PhotoSide, StoredPhoto>();
  for (const side of demoOf(id)?.photos ?? []) {
    photos.set(side, { bytes: solidPng(600, 400, sideColours[side]), type: 'image/png' });
  }
  return photos;
}

/** A PNG of one colour, so the demo dossiers have pictures without shipping any. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Uint8Array {
  // A PNG scanline begins with a filter byte; alloc leaves it 0, meaning no filter. Pixels follow
  // at three bytes each, so pixel 2 starts at offset 1 + 2 × 3 = 7 and a 600-pixel row takes 1801
  // bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  // The array repeats one row buffer height times and concat copies it out: 400 rows of 1801 bytes
  // make 720,400.
  return encodePng(width, height, Buffer.concat(Array.from({ length: height }, () => row)));
}
