// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevApi, type DevApi } from './app';

type Json = Record<string, unknown>;
/**
 * Replaced before each test, so customers and dossiers filed in one test are gone in the next.
 */
let api: DevApi;
let now = new Date(2025, 5, 10, 9, 0); // 10 June 2025

beforeEach(() => {
  now = new Date(2025, 5, 10, 9, 0);
  // The app gets a function, not a date: giving now a new value in a test moves the clock of the
  // app already built.
  api = createDevApi({ testMode: true, now: () => now });
});

/**
 * Does not look at the status, so a refused call shows up later, as a missing field.
 */
async function post(path: string, body: unknown): Promise<Json> {
  const res = await api.app.request(`/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/**
 * Takes two calls: the first answer carries the code as code_debug and the second trades it for
 * tokens. Without nom, JSON.stringify leaves the key out. If a step is refused the result is the
 * text "undefined", and the failure surfaces at the next signed-in request.
 */
async function signIn(identifiant: string, creation = false, nom?: string): Promise<string> {
  const asked = await post('/auth/otp/demander/', { identifiant, creation });
  const tokens = await post('/auth/otp/verifier/', { identifiant, code: asked.code_debug, creation, nom });
  return String(tokens.access);
}

const auth = (access: string) => ({ Authorization: `Bearer ${access}` });

async function record(access: string): Promise<Json> {
  return (await (await api.app.request('/api/v1/clients/moi/', { headers: auth(access) })).json()) as Json;
}

function patch(access: string, body: unknown) {
  return api.app.request('/api/v1/clients/moi/', {
    method: 'PATCH',
    headers: { ...auth(access), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Complete enough to finish the profile step: the blank profession, lieu_travail and quartier are
 * not reported in profil_manquants.
 */
const fullProfile = {
  nom: 'Aminata Bah',
  date_naissance: '1995-02-03',
  lieu_naissance: 'Mamou',
  sexe: 'F',
  nationalite: 'GN',
  profession: '',
  lieu_travail: '',
  ville_residence: 'Conakry',
  commune: 'Kaloum',
  quartier: '',
};

/**
 * Builds a valid CNI dossier, then applies change: a text replaces a field and null leaves it out
 * of the form. withBack false omits the back photo, which a CNI needs and a passport does not.
 */
function dossier(clientId: number, change: Record<string, string | null> = {}, withBack = true): FormData {
  const form = new FormData();
  const fields: Record<string, string | null> = {
    client: String(clientId),
    type_document: 'CNI',
    pays_piece: 'GN',
    numero_document: 'GN-123-456',
    date_delivrance: '2020-01-02',
    date_expiration: '2030-01-02',
    consentement: 'true',
    ...change,
  };
  for (const [name, value] of Object.entries(fields)) if (value !== null) form.append(name, value);
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], {
    type: 'application/octet-stream',
  });
  form.append('photo_document', jpeg, 'recto.jpg');
  if (withBack) form.append('photo_document_verso', jpeg, 'verso.jpg');
  form.append('photo_selfie', jpeg, 'selfie.jpg');
  return form;
}

/**
 * No Content-Type is set by hand: it must carry the multipart boundary, which is generated from
 * the FormData.
 */
function send(access: string, form: FormData) {
  return api.app.request('/api/v1/kyc/', { method: 'POST', headers: auth(access), body: form });
}

/**
 * The same email can register in test after test because each gets its own api. The id is read
 * back since a dossier must name its own client.
 */
async function newCustomer(): Promise<{ access: string; id: number }> {
  const access = await signIn('aminata@example.com', true, 'Aminata Bah');
  return { access, id: Number((await record(access)).client_id) };
}

describe('profile save', () => {
  it('saves the profile and lists what is still missing', async () => {
    const { access } = await newCustomer();
    expect(await record(access)).toMatchObject({ etapes: { profil: false }, progression: 0 });
    // Blank text counts as missing yet does not refuse the save, and the spaces around Conakry are
    // trimmed.
    const res = await patch(access, { ...fullProfile, lieu_naissance: '  ', ville_residence: ' Conakry ' });
    expect(res.status).toBe(200);
    const saved = (await res.json()) as Json;
    expect(saved).toMatchObject({ profil_manquants: ['lieu_naissance'], etapes: { profil: false } });
    expect((saved.profil as Json).ville_residence).toBe('Conakry');
    const done = (await (await patch(access, fullProfile)).json()) as Json;
    // One of three steps done, 100 / 3, shows as 33; the dossier test expects 66 for two, so the
    // share is rounded down.
    expect(done).toMatchObject({ profil_manquants: [], etapes: { profil: true }, progression: 33 });
  });

  it('answers two field errors for the trigger name, and refuses a value that is not text', async () => {
    const { access } = await newCustomer();
    // The name X sets off both errors, though the date of birth sent is that of an adult.
    const refused = await patch(access, { ...fullProfile, nom: 'X' });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ date_naissance: ['Âge minimum 18 ans.'], nom: ['Trop court.'] });
    expect((await patch(access, { ...fullProfile, sexe: 3 })).status).toBe(400);
  });

  it('ignores locked keys', async () => {
    const verified = await signIn('612345678');
    // The nom sent is Aminata Bah; the answer keeps Mamadou Diallo and takes the profession, so
    // locked keys are dropped without failing the request.
    const saved = (await (await patch(verified, { ...fullProfile, profession: 'Tailleur' })).json()) as Json;
    expect(saved.champs_verrouilles).toEqual(expect.arrayContaining(['nom', 'date_naissance']));
    expect(saved.profil).toMatchObject({ nom: 'Mamadou Diallo', profession: 'Tailleur' });
  });
});

describe('dossier upload', () => {
  it('files the dossier: pending, photos at signed addresses, identity fields locked', async () => {
    const { access, id } = await newCustomer();
    // Needed first: a dossier sent before the profile is complete is refused with 400.
    await patch(access, fullProfile);
    const res = await send(access, dossier(id));
    expect(res.status).toBe(201);
    const filed = await record(access);
    // toMatchObject ignores extra keys but compares arrays in full, so the order of
    // champs_verrouilles matters here.
    expect(filed).toMatchObject({
      kyc: { statut: 'PENDING', type_document: 'CNI', numero_document: 'GN-123-456' },
      etapes: { profil: true, piece: true, verifiee: false },
      peut_soumettre: false,
      progression: 66,
      champs_verrouilles: ['nom', 'date_naissance', 'lieu_naissance', 'sexe', 'nationalite'],
    });
    const kyc = filed.kyc as Json;
    expect(typeof kyc.date_soumission).toBe('string');
    // No sign-in header goes with this request; the signature in the address does that work.
    const photo = await api.app.request(String(kyc.photo_document));
    expect(photo.status).toBe(200);
    expect(new Uint8Array(await photo.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    // Once the address has expired, or with its signature changed, the photo is refused.
    // The first hex digit changed to another one (replacing it by a fixed digit would, one time in 16, change nothing).
    const tampered = String(kyc.photo_selfie).replace(
      /sig=(.)/,
      (_, first: string) => `sig=${first === '0' ? '1' : '0'}`,
    );
    // Checked before the clock moves; afterwards expiry alone could explain the 403.
    expect((await api.app.request(tampered)).status).toBe(403);
    // Six minutes on, the address that just answered 200 is refused; the clock is moved by hand,
    // so the test does not wait.
    now = new Date(now.getTime() + 6 * 60_000);
    expect((await api.app.request(String(kyc.photo_document))).status).toBe(403);
    // A second filing waits for the decision.
    expect((await send(access, dossier(id))).status).toBe(400);
  });

  // The columns are the label, the fields changed, whether the back photo is sent, the status and
  // the body. Each row spoils one thing in a dossier that would otherwise pass, so the error,
  // compared in full, can be traced to that change.
  it.each<[string, Record<string, string | null>, boolean, number, Json]>([
    ['another customer', { client: '1' }, true, 403, { detail: 'Client invalide.' }],
    ['an unknown type', { type_document: 'VISA' }, true, 400, { type_document: ['Type de pièce inconnu.'] }],
    ['no back photo for a CNI', {}, false, 400, { photo_document_verso: ['Photo requise.'] }],
    ['no consent', { consentement: 'false' }, true, 400, { consentement: ['Consentement requis.'] }],
    [
      'the trigger number',
      { numero_document: '000-00' },
      true,
      400,
      { numero_document: ['Numéro invalide.'] },
    ],
  ])('refuses %s', async (_, change, withBack, status, body) => {
    const { access, id } = await newCustomer();
    await patch(access, fullProfile);
    const res = await send(access, dossier(id, change, withBack));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
    expect((await record(access)).kyc).toBeNull();
  });

  it('takes a passport without back photo, and refuses a dossier before the profile is done', async () => {
    const { access, id } = await newCustomer();
    // The same form is accepted once the profile has been saved, so the missing profile is what
    // causes this 400, not the absent back photo.
    expect((await send(access, dossier(id, { type_document: 'PASSEPORT' }, false))).status).toBe(400);
    await patch(access, fullProfile);
    expect((await send(access, dossier(id, { type_document: 'PASSEPORT' }, false))).status).toBe(201);
    expect(((await record(access)).kyc as Json).photo_document_verso).toBeNull();
  });
});

describe('demo customers and decisions', () => {
  // The phones belong to demo customers 20 to 29, whose document dates follow the test clock. An
  // expiry 30 days ahead allows a renewal and one 120 days ahead does not; customer 27, at -12
  // days, counts as expired and may renew too.
  it.each<[string, Json]>([
    ['620000020', { kyc: null, peut_soumettre: true, etapes: { profil: true } }],
    ['620000021', { kyc: { statut: 'PENDING' }, peut_soumettre: false }],
    ['620000022', { expire_dans_jours: 30, peut_actualiser: true, peut_soumettre: false }],
    ['620000023', { expire_dans_jours: 1 }],
    ['620000024', { expire_dans_jours: 0 }],
    ['620000025', { expire_dans_jours: 120, peut_actualiser: false }],
    ['620000026', { kyc: { statut: 'REJECTED', motif_rejet_libelle: 'Photo floue' }, peut_soumettre: true }],
    ['620000027', { piece_expiree: true, peut_actualiser: true }],
    ['620000028', { renouvellement_en_cours: true, etapes: { verifiee: true } }],
    ['620000029', { profil: { nationalite: 'NL' } }],
  ])('%s', async (phone, expected) => {
    expect(await record(await signIn(phone))).toMatchObject(expected);
  });

  it('renews a document that expires soon, and the dev route verifies it', async () => {
    const access = await signIn('620000022');
    expect((await send(access, dossier(22))).status).toBe(201);
    expect(await record(access)).toMatchObject({ renouvellement_en_cours: true, kyc: { statut: 'PENDING' } });
    const decided = await api.app.request('/__dev/kyc/22/decision', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ statut: 'VERIFIED' }),
    });
    expect(decided.status).toBe(200);
    expect(await record(access)).toMatchObject({
      renouvellement_en_cours: false,
      kyc: { statut: 'VERIFIED' },
    });
  });

  it('gives already expired addresses once told so', async () => {
    const access = await signIn('620000021');
    // Set before the record is read, as that is when the test gets its addresses. The clock stands
    // still, so a lifetime of 0 must already count as expired at the moment of issue.
    await api.app.request('/__dev/kyc/media-lifetime', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ seconds: 0 }),
    });
    const kyc = (await record(access)).kyc as Json;
    expect((await api.app.request(String(kyc.photo_document))).status).toBe(403);
  });
});
