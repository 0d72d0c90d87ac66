/*
 * Registers the account routes of the dev API on a Hono app, working on the customers, tokens and
 * per-customer data held by the shared context. Changing a contact takes two calls: a POST checks
 * the new value and stores a pending code, then a PUT with the same value and code writes it to
 * the customer. Removing one also takes two: a POST to the contact code route, then a DELETE with
 * the code. Both flows share one map with a single slot per customer, so starting either cancels
 * whatever was waiting. The other routes answer from fixed data or act on the requests and tokens
 * directly.
 */
import type { Context } from 'hono';
import { notSignedIn, readJsonObject } from './auth';
import type { RouteModule } from './context';
import type { DemoCustomer } from './customers';

type Kind = 'TEL' | 'EMAIL';

/**
 * What a customer must repeat to finish a change or a removal. The entry has no expiry: it stays
 * until it is used, replaced or cleared by a reset.
 */
interface PendingContactCode {
  kind: Kind;
  /** The new value for a change; "" for a removal. */
  value: string;
  code: string;
  /**
   * Keeps the two flows apart: confirmChange refuses an entry where this is true, and remove
   * refuses one where it is false.
   */
  removal: boolean;
}

/** Wire shape of one element of "/clients/moi/acces/". */
export interface ShopAccessWire {
  nom: string;
  motif: string;
}

/** Wire shape of "/moi/fiabilite/". */
export interface ReliabilityWire {
  niveau: string;
  libelle: string;
  /**
   * Null when there is no score yet, which differs from a score of 0.
   */
  score: number | null;
  payees: number;
  echeances_echues: number;
}

const badBody = { detail: 'Le corps de la requête doit être un objet JSON.' };
const wrongCode = { detail: 'Code invalide.' };
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Takes a random 32-bit number modulo one million and pads it: 4294000042 gives 42, hence
 * "000042". The code must stay a string, since the handlers compare it with strict equality and a
 * number would lose the zeros.
 */
function sixDigits(): string {
  const [n = 0] = crypto.getRandomValues(new Uint32Array(1));
  return String(n % 1_000_000).padStart(6, '0');
}

/**
 * Expects nine digits without a prefix: "612345678" becomes "+224 612 •• •• 78".
 */
function maskPhone(phone: string): string {
  return `+224 ${phone.slice(0, 3)} •• •• ${phone.slice(7)}`;
}

/**
 * Keeps the first letter and the whole domain, in their stored letter case.
 */
function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 1)}•••@${domain}`;
}

/**
 * Keyed by customer id; an id without an entry is answered with an empty list.
 */
const demoAccess: Record<number, ShopAccessWire[]> = {
  1: [
    { nom: 'Kaloum Électro', motif: 'CONTRAT_EN_COURS' },
    { nom: 'Matoto Motos', motif: 'ANCIEN_CONTRAT' },
    { nom: 'Madina Froid & Clim', motif: 'ENREGISTREMENT' },
  ],
};

function reliabilityOf(customerId: number): ReliabilityWire {
  if (customerId === 1)
    return { niveau: 'BON', libelle: 'Bon payeur', score: 72.6, payees: 8, echeances_echues: 9 };
  return { niveau: 'NOUVEAU', libelle: 'Nouveau client', score: null, payees: 0, echeances_echues: 0 };
}

/**
 * The customer's contacts (add, change, remove with codes), the personal-data requests, who sees the
 * file, the payer reliability and the sign-out of the other devices. Codes belong to this instance.
 */
export const registerAccount: RouteModule = (app, ctx) => {
  // One pending code per customer: a new request replaces the previous one.
  const pending = new Map<number, PendingContactCode>();
  // Customer ids come back after a reset, so a code left here could otherwise be used on the fresh
  // data.
  ctx.onReset(() => pending.clear());

  // Gives null both when the request maps to no customer and when its id is no longer in the
  // store; the handlers turn either into the not-signed-in answer.
  const signedIn = (c: Context): DemoCustomer | null => {
    const id = ctx.customerOf(c);
    return id === null ? null : (ctx.customers.findById(id) ?? null);
  };
  const debug = (code: string) => (ctx.options.testMode ? code : null);
  // The customer's own record is skipped, so asking again for one's current number or address is
  // not refused as taken.
  const usedByOther = (customer: DemoCustomer, kind: Kind, value: string) =>
    ctx.customers.all.some(
      (other) =>
        other.id !== customer.id &&
        (kind === 'TEL' ? other.telephone === value : other.email.toLowerCase() === value.toLowerCase()),
    );

  // Builds the first step of a change. Nothing on the customer moves here: the checked value waits
  // in the map until confirmChange receives it with its code.
  const askChange = (kind: Kind) => async (c: Context) => {
    const customer = signedIn(c);
    if (!customer) return notSignedIn(c);
    const body = await readJsonObject(c);
    if (!body) return c.json(badBody, 400);
    if (kind === 'TEL') {
      const phone = typeof body.telephone === 'string' ? body.telephone : '';
      if (!/^\d{9}$/.test(phone)) return c.json({ telephone: ['Saisissez 9 chiffres.'] }, 400);
      if (usedByOther(customer, 'TEL', phone))
        return c.json({ telephone: ['Ce numéro est déjà utilisé.'] }, 400);
      const code = sixDigits();
      pending.set(customer.id, { kind, value: phone, code, removal: false });
      return c.json({ detail: 'Code envoyé.', code_debug: debug(code) });
    }
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!emailPattern.test(email)) return c.json({ email: ['Saisissez une adresse e-mail valide.'] }, 400);
    if (usedByOther(customer, 'EMAIL', email))
      return c.json({ email: ['Cette adresse est déjà utilisée.'] }, 400);
    const code = sixDigits();
    pending.set(customer.id, { kind, value: email, code, removal: false });
    return c.json({ detail: 'Code envoyé.', destinataire: email, code_debug: debug(code) });
  };

  const confirmChange = (kind: Kind) => async (c: Context) => {
    const customer = signedIn(c);
    if (!customer) return notSignedIn(c);
    const body = await readJsonObject(c);
    if (!body) return c.json(badBody, 400);
    // Must be trimmed the same way as in askChange, or an address sent with blanks would not match
    // the stored one. Letter case has to match too. A missing or non-string e-mail becomes null,
    // which equals no stored value.
    const value = kind === 'TEL' ? body.telephone : typeof body.email === 'string' ? body.email.trim() : null;
    const wanted = pending.get(customer.id);
    // A wrong code is a refusal of this step, never a 401: the session stays.
    if (
      !wanted ||
      wanted.removal ||
      wanted.kind !== kind ||
      wanted.value !== value ||
      wanted.code !== body.code
    )
      return c.json(wrongCode, 400);
    // Deleted on success only, so a code serves once while a mistyped one can be tried again.
    pending.delete(customer.id);
    if (kind === 'TEL') customer.telephone = wanted.value;
    else customer.email = wanted.value;
    return c.json({ detail: kind === 'TEL' ? 'Numéro enregistré.' : 'Adresse enregistrée.' });
  };

  // Builds the second step of a removal. The last-identifier check was made when the code was
  // given; changing a contact through these handlers in between would have replaced that code.
  const remove = (kind: Kind) => async (c: Context) => {
    const customer = signedIn(c);
    if (!customer) return notSignedIn(c);
    const body = await readJsonObject(c);
    if (!body) return c.json(badBody, 400);
    const wanted = pending.get(customer.id);
    if (!wanted?.removal || wanted.kind !== kind || wanted.code !== body.code_actuel)
      return c.json(wrongCode, 400);
    pending.delete(customer.id);
    // An empty string means "no contact", and the contact code route tests for exactly that.
    if (kind === 'TEL') customer.telephone = '';
    else customer.email = '';
    return c.body(null, 204);
  };

  app.post('/auth/telephone/', askChange('TEL'));
  app.put('/auth/telephone/', confirmChange('TEL'));
  app.delete('/auth/telephone/', remove('TEL'));
  app.post('/auth/email/', askChange('EMAIL'));
  app.put('/auth/email/', confirmChange('EMAIL'));
  app.delete('/auth/email/', remove('EMAIL'));

  app.post('/auth/contact/code/', async (c) => {
    const customer = signedIn(c);
    if (!customer) return notSignedIn(c);
    const body = await readJsonObject(c);
    if (!body) return c.json(badBody, 400);
    const kind: Kind | null =
      body.action === 'tel_retirer' ? 'TEL' : body.action === 'email_retirer' ? 'EMAIL' : null;
    if (kind === null) return c.json({ action: ['Action inconnue.'] }, 400);
    const removed = kind === 'TEL' ? customer.telephone : customer.email;
    const other = kind === 'TEL' ? customer.email : customer.telephone;
    // Refuses in two cases: the contact to remove is absent, or it is the only one. With a phone
    // and no e-mail, both actions end here.
    if (removed === '' || other === '')
      return c.json({ detail: 'Impossible de retirer le dernier identifiant.' }, 400);
    const code = sixDigits();
    pending.set(customer.id, { kind, value: '', code, removal: true });
    // The code goes to the contact that stays, which proves the customer holds it.
    return c.json(
      kind === 'TEL'
        ? { canal: 'EMAIL', destinataire: maskEmail(other), code_debug: debug(code) }
        : { canal: 'SMS', destinataire: maskPhone(other), code_debug: debug(code) },
    );
  });

  // Personal-data requests; the other kinds of request go on to the modules that own them.
  app.post('/demandes/', async (c, next) => {
    // The type is looked at before the sign-in, so other kinds of request pass on untouched,
    // whether signed in or not.
    const body = await readJsonObject(c);
    if (body?.type !== 'DROIT_DONNEES') return next();
    const customer = signedIn(c);
    if (!customer) return notSignedIn(c);
    if (body.droit !== 'ACCES' && body.droit !== 'RECTIFICATION')
      return c.json({ droit: ['Choisissez ACCES ou RECTIFICATION.'] }, 400);
    const requests = ctx.customerData(customer.id).requests;
    // Numbered from the current length: with three requests in the list the new id is 9004.
    const id = 9000 + requests.length + 1;
    const record = {
      id,
      type: 'DROIT_DONNEES',
      statut: 'EN_ATTENTE',
      droit: body.droit,
      message: typeof body.message === 'string' ? body.message : '',
      date_creation: ctx.options.now().toISOString(),
    };
    // Put in front because the list is served newest first; this is the customer's shared array,
    // so the next load shows it.
    requests.unshift(record);
    return c.json(record, 201);
  });

  app.get('/clients/moi/acces/', (c) => {
    const customer = signedIn(c);
    if (!customer) return notSignedIn(c);
    return c.json(demoAccess[customer.id] ?? []);
  });

  app.get('/moi/fiabilite/', (c) => {
    const customer = signedIn(c);
    if (!customer) return notSignedIn(c);
    return c.json(reliabilityOf(customer.id));
  });

  app.post('/auth/deconnecter-autres/', (c) => {
    const customer = signedIn(c);
    if (!customer) return notSignedIn(c);
    // Every pair of the account goes; this device carries on with the new one.
    ctx.tokens.revokeAllOf(customer.id);
    // Must come after the revocation: a pair issued before it would be revoked with the others.
    return c.json(ctx.tokens.issue(customer.id));
  });
};
