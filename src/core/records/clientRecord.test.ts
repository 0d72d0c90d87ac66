/*
 * Tests the decoders of the client file, which turn an untrusted server answer into a record with
 * fixed types. One sample answer is decoded as it is, then spread with single fields replaced to
 * show which defects make the whole record null and which only blank a value. The two narrow
 * readers of the identity dossier are checked on answers too poor for a full record.
 */
import { describe, expect, it } from 'vitest';
import {
  type ClientRecordWire,
  decodeClientRecord,
  holdsIdentityDossier,
  identityStatusOf,
} from './clientRecord';

const wire: ClientRecordWire = {
  client_id: 20,
  telephone: '620000020',
  email: null,
  kyc: {
    statut: 'PENDING',
    type_document: 'CNI',
    pays_piece: 'GN',
    numero_document: 123456,
    date_delivrance: '2020-01-02',
    date_expiration: '2030-01-02',
    date_soumission: '2025-06-10T08:05:00Z',
    photo_document: 'https://media.example/recto.jpg?exp=1',
    photo_document_verso: 'javascript:alert(1)',
    photo_selfie: 'data:image/png;base64,AAAA',
  },
  etapes: { profil: true, piece: true, verifiee: false },
  progression: 66.9,
  profil: { nom: 'Mariama Keïta', date_naissance: null, sexe: 'F', nationalite: '' },
  profil_manquants: ['date_naissance'],
  champs_verrouilles: ['nom'],
  peut_soumettre: false,
  expire_dans_jours: 12.5,
};

describe('decodeClientRecord', () => {
  it('reads the wire shape, whole numbers cut, only web addresses kept for photos', () => {
    const record = decodeClientRecord(wire);
    // Fractions are cut, not rounded: 66.9 gives 66 and 12.5 gives 12. canRenew is false because
    // the sample lacks "peut_actualiser".
    expect(record).toMatchObject({
      clientId: 20,
      telephone: '620000020',
      email: '',
      steps: { profile: true, document: true, verified: false },
      progression: 66,
      missingProfileFields: ['date_naissance'],
      lockedFields: ['nom'],
      canSubmit: false,
      canRenew: false,
      expiresInDays: 12,
    });
    // The javascript: and data: addresses parse as valid URLs but are dropped for their scheme.
    // The numeric document number becomes text.
    expect(record?.kyc).toMatchObject({
      status: 'PENDING',
      documentNumber: '123456',
      frontPhoto: 'https://media.example/recto.jpg?exp=1',
      backPhoto: null,
      selfiePhoto: null,
    });
    // A null, an empty and an absent value all read as "", so each profile key holds a text.
    expect(record?.profile).toMatchObject({
      nom: 'Mariama Keïta',
      date_naissance: '',
      quartier: '',
      nationalite: '',
    });
  });

  // Only the profile is indispensable. Without "etapes" the steps read as not done and the record
  // survives.
  it.each<[string, unknown, boolean]>([
    ['a list', [wire], false],
    ['no "profil" object', { ...wire, profil: 'x' }, false],
    ['no "etapes" object', { ...wire, etapes: null }, true],
  ])('with %s gives a record: %s', (_, answer, readable) => {
    expect(decodeClientRecord(answer) !== null).toBe(readable);
  });

  it('reads values of the wrong type as absent', () => {
    const record = decodeClientRecord({
      ...wire,
      client_id: '20',
      etapes: { profil: 'true' },
      progression: '50',
      peut_soumettre: 'true',
      profil_manquants: ['nom', 3],
      kyc: 'PENDING',
    });
    // Nothing is converted: '20' is no integer, 'true' is not true, and '50' falls back to 0. In a
    // list only the wrong element goes.
    expect(record).toMatchObject({
      clientId: null,
      steps: { profile: false, document: false, verified: false },
      progression: 0,
      canSubmit: false,
      missingProfileFields: ['nom'],
      kyc: null,
    });
    // This answer has no "profil", so the full decoder would return null, yet the status can still
    // be read.
    expect(identityStatusOf({ kyc: { statut: 'VERIFIED' } })).toBe('VERIFIED');
  });

  // An empty dossier counts as filed, because only the presence of the object matters. Null is
  // kept for an unreadable answer, so callers can tell it from "no dossier".
  it.each<[string, unknown, boolean | null]>([
    ['a dossier and no profile', { kyc: { statut: 'PENDING' } }, true],
    ['a dossier without status', { kyc: {} }, true],
    ['"kyc" null', { ...wire, kyc: null }, false],
    ['"kyc" absent', { profil: {} }, false],
    ['"kyc" not an object', { kyc: 'PENDING' }, false],
    ['an answer that is no object', [wire], null],
  ])('tells whether a dossier is filed with %s', (_, answer, filed) => {
    expect(holdsIdentityDossier(answer)).toBe(filed);
  });
});
