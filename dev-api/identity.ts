/*
 * Answers for a signed-in customer's record, takes profile changes and identity dossiers, and
 * hands out the dossier's photos. The handlers share the per-customer state from ctx.customerData:
 * a profile save replaces `profile`, an upload replaces `kyc`, `photos` and `renewalPending`, and
 * the test-only decision route rewrites `kyc`. Record answers are rebuilt from that state by
 * recordOf, which signs new addresses for the stored photos. The media route asks for no session:
 * it recomputes the signature and checks the expiry carried by the address. An upload is refused
 * while the profile still has missing keys.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { notSignedIn } from './auth';
import type { CustomerState } from './clientData';
import type { DevApiContext, RouteModule } from './context';
import type { Json } from './data/clientDemo';
import { dayText } from './data/clientDemo';
import { clientRecordOf, lockedKeysOf, missingProfileKeys, profileKeyList } from './data/clientRecords';
import type { PhotoSide } from './data/identityDemo';

/**
 * With twoSided true the upload must carry a verso photo; with false a verso that is sent anyway
 * is not stored.
 */
const documentTypes: Record<string, { twoSided: boolean }> = {
  CNI: { twoSided: true },
  PASSEPORT: { twoSided: false },
  PERMIS: { twoSided: true },
  CARTE_CONSULAIRE: { twoSided: true },
  TITRE_SEJOUR: { twoSided: true },
};

/** A profile save with this name is refused with two field errors, for the failure road. */
export const refusedProfileName = 'X';
/** A dossier with this number is refused, for the failure road. */
export const refusedDocumentNumber = '00000';

/**
 * Ties each stored side to the upload's form field. The error keys in the upload handler spell
 * these field names out again, so a rename has to be made in both places.
 */
const photoFields: Record<PhotoSide, string> = {
  recto: 'photo_document',
  verso: 'photo_document_verso',
  selfie: 'photo_selfie',
};

/**
 * Object.keys is typed as string[], hence the cast. A side added to photoFields is picked up by
 * the loops and by isPhotoSide, but the media route's pattern names the sides itself and has to be
 * extended too.
 */
const sides = Object.keys(photoFields) as PhotoSide[];

function isPhotoSide(value: string): value is PhotoSide {
  return (sides as string[]).includes(value);
}

/**
 * The client file ("/clients/moi/"), its profile save, the dossier upload ("/kyc/") and the dossier's
 * photos, served from short-lived signed addresses as a storage service would.
 */
export const registerIdentity: RouteModule = (app, ctx) => {
  // Per instance: the key that signs photo addresses, and how long an address stays valid.
  const signingKey = randomBytes(32);
  let mediaLifetimeMs = 5 * 60_000;
  // Only the lifetime goes back to its start value. The signing key is kept, so a signature made
  // before a reset still matches afterwards.
  ctx.onReset(() => {
    mediaLifetimeMs = 5 * 60_000;
  });

  // The three values are signed together, for example "7/recto/1300000", so changing the id, the
  // side or the expiry in an address calls for a different signature.
  const signature = (id: number, side: PhotoSide, exp: number) =>
    createHmac('sha256', signingKey).update(`${id}/${side}/${exp}`).digest('hex');

  const photoAddresses = (c: Context, id: number, state: CustomerState) => {
    const origin = new URL(c.req.url).origin;
    // An absolute time in milliseconds, computed once so that all photos of one record expire
    // together. At time 1 000 000 with the default lifetime of 300 000, exp is 1 300 000.
    const exp = ctx.options.now().getTime() + mediaLifetimeMs;
    const addresses: Partial<Record<PhotoSide, string>> = {};
    for (const side of sides) {
      // A side without a photo gets no key at all, so a passport dossier yields only recto and
      // selfie.
      if (!state.photos.has(side)) continue;
      addresses[side] =
        `${origin}/api/v1/media/kyc/${id}/${side}.jpg?exp=${exp}&sig=${signature(id, side, exp)}`;
    }
    return addresses;
  };

  // Gives null when the id has no customer, which the callers answer as not signed in. The
  // addresses are signed anew on each call, so reading the record again also renews their expiry.
  const recordOf = (c: Context, id: number) => {
    const customer = ctx.customers.findById(id);
    if (!customer) return null;
    const state = ctx.customerData(id);
    return clientRecordOf({
      customer,
      profile: state.profile,
      kyc: state.kyc,
      renewalPending: state.renewalPending,
      photoAddresses: photoAddresses(c, id, state),
      now: ctx.options.now(),
    });
  };

  app.get('/clients/moi/', (c) => {
    const id = ctx.customerOf(c);
    const record = id === null ? null : recordOf(c, id);
    if (id === null || record === null) return notSignedIn(c);
    return c.json(record);
  });

  app.patch('/clients/moi/', async (c) => {
    const id = ctx.customerOf(c);
    if (id === null || !ctx.customers.findById(id)) return notSignedIn(c);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ detail: 'Un objet JSON est attendu.' }, 400);
    }
    // null and arrays are also of type "object", so they are ruled out by name. Valid JSON such as
    // 12 or [] gets the same answer as a text that cannot be parsed.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return c.json({ detail: 'Un objet JSON est attendu.' }, 400);
    }
    const changes = body as Json;
    if (changes.nom === refusedProfileName) {
      return c.json({ date_naissance: ['Âge minimum 18 ans.'], nom: ['Trop court.'] }, 400);
    }
    const state = ctx.customerData(id);
    // Which keys are locked depends on the dossier and on a pending renewal. A locked key in the
    // body is passed over without an error, and the other changes are still saved.
    const locked = new Set(lockedKeysOf(state.kyc, state.renewalPending));
    const errors: Record<string, string[]> = {};
    // This first pass only collects errors; the profile is written in a second pass once there are
    // none, so a save applies as a whole or not at all. Keys outside profileKeyList are ignored
    // and absent keys keep their value.
    for (const key of profileKeyList) {
      if (!Object.hasOwn(changes, key) || locked.has(key)) continue;
      const value = changes[key];
      if (value !== null && typeof value !== 'string') {
        errors[key] = ['Texte attendu.'];
        continue;
      }
      // null skips this check, so a date can be cleared with it. The pattern looks at the shape
      // only: "2001-05-09" passes and "09/05/2001" does not.
      if (
        key === 'date_naissance' &&
        typeof value === 'string' &&
        value !== '' &&
        !/^\d{4}-\d{2}-\d{2}$/.test(value)
      ) {
        errors[key] = ['Date invalide (AAAA-MM-JJ).'];
        continue;
      }
      if (key === 'sexe' && typeof value === 'string' && !['', 'H', 'F'].includes(value)) {
        errors[key] = ['Choix invalide.'];
      }
    }
    if (Object.keys(errors).length > 0) return c.json(errors, 400);
    // The changes go into a copy that replaces the profile in one assignment.
    const profile = { ...state.profile };
    for (const key of profileKeyList) {
      if (!Object.hasOwn(changes, key) || locked.has(key)) continue;
      const value = changes[key];
      // The first pass let only texts and null through for these keys, so the null branch stands
      // for a value cleared on purpose.
      profile[key] = typeof value === 'string' ? value.trim() : null;
    }
    state.profile = profile;
    return c.json(recordOf(c, id));
  });

  app.post('/kyc/', async (c) => {
    const id = ctx.customerOf(c);
    if (id === null || !ctx.customers.findById(id)) return notSignedIn(c);
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody({ all: true });
    } catch {
      return c.json({ detail: 'Formulaire multipart attendu.' }, 400);
    }
    // With `all: true` a repeated field arrives as an array. That is neither a string nor a File,
    // so both helpers treat it like a missing field.
    const field = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '');
    const file = (name: string) => (form[name] instanceof File ? (form[name] as File) : null);
    // The form names its customer as text, so the session's id is turned into text for the
    // comparison: "12" matches id 12, "012" does not.
    if (field('client') !== String(id)) return c.json({ detail: 'Client invalide.' }, 403);
    const state = ctx.customerData(id);
    if (missingProfileKeys(state.profile).length > 0) {
      return c.json({ detail: "Complétez d'abord votre profil." }, 400);
    }
    const record = recordOf(c, id);
    if (record === null) return notSignedIn(c);
    // Read before the new dossier is stored, so the choice between first filing and renewal rests
    // on the previous dossier. One of the two flags must be exactly true for the upload to go on.
    const renewal = record.peut_actualiser === true;
    if (record.peut_soumettre !== true && !renewal) {
      return c.json({ detail: "Un dossier est déjà en cours d'examen." }, 400);
    }
    const errors: Record<string, string[]> = {};
    const type = documentTypes[field('type_document')];
    if (!type) errors.type_document = ['Type de pièce inconnu.'];
    if (!/^[A-Z]{2}$/.test(field('pays_piece'))) errors.pays_piece = ['Pays invalide.'];
    const number = field('numero_document').trim();
    // Compared without separators and case, so "000-00" is refused as well. The length test below
    // counts the same way: "ab-12" becomes "AB12", four characters, and is too short. What gets
    // stored is the trimmed text as typed.
    if (number.toUpperCase().replace(/[^A-Z0-9]/g, '') === refusedDocumentNumber) {
      errors.numero_document = ['Numéro invalide.'];
    } else if (number.toUpperCase().replace(/[^A-Z0-9]/g, '').length < 5) {
      errors.numero_document = ['Numéro trop court.'];
    }
    const issue = field('date_delivrance');
    const expiry = field('date_expiration');
    const today = dayText(ctx.options.now(), 0);
    // Year-month-day texts sort in date order, so plain text comparison is enough. A document
    // issued today is accepted, while one expiring today is refused just below.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(issue) || issue > today) errors.date_delivrance = ['Date invalide.'];
    if (!/^\d{4}-\d{2}-\d{2}$/.test(expiry) || expiry <= today || expiry <= issue) {
      errors.date_expiration = ['Date invalide.'];
    }
    if (!file('photo_document')) errors.photo_document = ['Photo requise.'];
    // For an unknown type this adds no error, because the type's own error is already reported.
    if (type?.twoSided && !file('photo_document_verso')) errors.photo_document_verso = ['Photo requise.'];
    if (!file('photo_selfie')) errors.photo_selfie = ['Photo requise.'];
    if (field('consentement') !== 'true') errors.consentement = ['Consentement requis.'];
    if (Object.keys(errors).length > 0) return c.json(errors, 400);

    // A new map, so a verso from an earlier dossier does not survive a filing without one. The
    // files are read before the state is touched; from there on nothing is awaited, so no other
    // request sees the new dossier with the old photos.
    const photos = new Map<PhotoSide, { bytes: Uint8Array; type: string }>();
    for (const side of sides) {
      const picked = file(photoFields[side]);
      if (!picked || (side === 'verso' && !type?.twoSided)) continue;
      photos.set(side, { bytes: new Uint8Array(await picked.arrayBuffer()), type: 'image/jpeg' });
    }
    state.kyc = {
      statut: 'PENDING',
      motif_rejet_libelle: null,
      commentaire_rejet: null,
      type_document: field('type_document'),
      pays_piece: field('pays_piece'),
      numero_document: number,
      date_delivrance: issue,
      date_expiration: expiry,
      date_soumission: ctx.options.now().toISOString(),
    };
    state.photos = photos;
    // An expired document is no longer valid meanwhile: that is a new filing, not a renewal.
    state.renewalPending = renewal && record.piece_expiree !== true;
    return c.json(recordOf(c, id), 201);
  });

  app.get('/media/kyc/:id/:file', (c) => {
    const id = Number(c.req.param('id'));
    const match = /^(recto|verso|selfie)\.jpg$/.exec(c.req.param('file'));
    const side = match?.[1] ?? '';
    const exp = Number(c.req.query('exp'));
    const sig = c.req.query('sig') ?? '';
    // A missing exp turns into NaN and ends here as not found. The isPhotoSide test also narrows
    // `side` to the type that signature expects.
    if (!Number.isSafeInteger(id) || !isPhotoSide(side) || !Number.isFinite(exp)) {
      return c.json({ detail: 'Introuvable.' }, 404);
    }
    const expected = Buffer.from(signature(id, side, exp));
    const given = Buffer.from(sig);
    // timingSafeEqual throws when the lengths differ, so the length is compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return c.json({ detail: 'Lien invalide.' }, 403);
    }
    // Checked after the signature, when exp is known to be the signed value. An address is still
    // good at the exact millisecond of exp.
    if (ctx.options.now().getTime() > exp) return c.json({ detail: 'Lien expiré.' }, 403);
    // The address names a side and not a particular picture: after a new upload, an address that
    // has not expired serves the new photo.
    const photo = ctx.customers.findById(id) ? ctx.customerData(id).photos.get(side) : undefined;
    if (!photo) return c.json({ detail: 'Introuvable.' }, 404);
    return c.body(photo.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': photo.type,
      'Cache-Control': 'private, no-store',
    });
  });

  // The lifetime is local to this instance, so the dev routes get a setter for it instead of the
  // variable.
  registerIdentityDevRoutes(ctx, (ms) => {
    mediaLifetimeMs = ms;
  });
};

/** Test-only: decide on a dossier, and make photo addresses short-lived. */
function registerIdentityDevRoutes(ctx: DevApiContext, setMediaLifetime: (ms: number) => void): void {
  ctx.dev.post('/kyc/:id/decision', async (c) => {
    const id = Number(c.req.param('id'));
    if (!Number.isSafeInteger(id) || !ctx.customers.findById(id))
      return c.json({ detail: 'Introuvable.' }, 404);
    const state = ctx.customerData(id);
    // An existing dossier can be decided on again whatever its status, which lets a test turn a
    // VERIFIED one into REJECTED.
    if (state.kyc === null) return c.json({ detail: 'Aucun dossier.' }, 400);
    // A body that cannot be parsed becomes an empty object and falls through to the 400 answer
    // below.
    const body = (await c.req.json().catch(() => ({}))) as Json;
    if (body.statut === 'VERIFIED') {
      state.kyc = { ...state.kyc, statut: 'VERIFIED', motif_rejet_libelle: null, commentaire_rejet: null };
    } else if (body.statut === 'REJECTED') {
      state.kyc = {
        ...state.kyc,
        statut: 'REJECTED',
        motif_rejet_libelle: typeof body.motif === 'string' ? body.motif : 'Pièce illisible',
        commentaire_rejet: typeof body.commentaire === 'string' ? body.commentaire : null,
      };
    } else {
      return c.json({ detail: 'statut: VERIFIED ou REJECTED.' }, 400);
    }
    // Either decision ends a pending renewal, which also feeds into the keys locked for the next
    // profile save.
    state.renewalPending = false;
    return c.json(state.kyc);
  });

  // Addresses given from now on stay valid this many seconds (0: already expired when given).
  ctx.dev.post('/kyc/media-lifetime', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Json;
    const seconds = body.seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return c.json({ detail: 'seconds: a number of seconds, 0 or more.' }, 400);
    }
    // The media route refuses only when now is past exp, so a lifetime of 0 would still work
    // within the same millisecond. With -1, exp lies one millisecond before now. Otherwise 2
    // seconds become 2000.
    setMediaLifetime(seconds === 0 ? -1 : seconds * 1000);
    return c.json({ seconds });
  });
}
