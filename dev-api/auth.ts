/*
 * Signs customers in with one-time codes and keeps the tokens that prove it on later requests. A
 * code is requested for a phone number or e-mail address, held in memory under that identifier,
 * then exchanged for an access and refresh token pair, with the account created on the way when
 * the request asks for it. The token table is shared through the route context, so other modules
 * resolve a bearer to a customer by the same lookup. Codes and tokens expire by the real clock,
 * not by the adjustable one in the options, which here dates new accounts.
 */
import type { Context } from 'hono';
import type { RouteModule } from './context';
import { type CustomerDirectory, type DemoCustomer, type Identifier, parseIdentifier } from './customers';

/** How long a one-time code stays valid. */
export const codeLifetimeMs = 5 * 60 * 1000;
/** Wrong tries after which a code is withdrawn. */
export const maxCodeAttempts = 5;
const refreshLifetimeMs = 30 * 24 * 3600 * 1000;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/**
 * The shape of an entry in both token maps; the token string itself is the map key.
 */
interface IssuedToken {
  customerId: number;
  expiresAt: number;
}

/**
 * 32 random bytes become 43 base64url characters without padding. That alphabet has no spaces, so
 * the token fits the pattern bearerToken expects.
 */
function randomToken(prefix: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return prefix + Buffer.from(bytes).toString('base64url');
}

/** Six random digits, uniformly drawn. */
function randomCode(): string {
  // The largest multiple of 1,000,000 within 32 bits: 4,294,000,000. Draws at or above it are
  // thrown away and repeated; otherwise the remainders 0 to 967,295 would come up slightly more
  // often than the rest.
  const limit = Math.floor(0x1_0000_0000 / 1_000_000) * 1_000_000;
  for (;;) {
    const [n = 0] = crypto.getRandomValues(new Uint32Array(1));
    // Padding keeps leading zeros: a remainder of 42 gives "000042".
    if (n < limit) return String(n % 1_000_000).padStart(6, '0');
  }
}

/** The bearer token of a request, or null. */
export function bearerToken(c: Context): string | null {
  const header = c.req.header('Authorization') ?? '';
  // The scheme is matched with its capital and exactly one space, so "bearer x" or a token
  // followed by more words counts as no token at all.
  const match = /^Bearer (\S+)$/.exec(header);
  return match?.[1] ?? null;
}

/** The access and refresh tokens issued by one stand-in instance. */
export class TokenTable {
  private readonly access = new Map<string, IssuedToken>();
  private readonly refresh = new Map<string, IssuedToken>();

  constructor(
    private readonly customers: CustomerDirectory,
    private readonly accessSeconds: number,
  ) {}

  /** Forgets every token; run at start and on every reset. */
  reset(): void {
    this.access.clear();
    this.refresh.clear();
  }

  /** A fresh access and refresh token pair for a customer. */
  issue(customerId: number): { access: string; refresh: string } {
    const now = Date.now();
    const access = randomToken('acc_');
    const refresh = randomToken('ref_');
    this.access.set(access, { customerId, expiresAt: now + this.accessSeconds * 1000 });
    this.refresh.set(refresh, { customerId, expiresAt: now + refreshLifetimeMs });
    return { access, refresh };
  }

  /** Withdraws every token of a customer (sign-out of other devices, for one). */
  revokeAllOf(customerId: number): void {
    for (const table of [this.access, this.refresh]) {
      // A Map allows the current entry to be deleted during iteration, and the loop still reaches
      // the remaining ones.
      for (const [token, issued] of table) if (issued.customerId === customerId) table.delete(token);
    }
  }

  /** The customer an access token belongs to, while it is valid. */
  customerOfAccess(token: string | null): number | null {
    if (token === null) return null;
    const issued = this.access.get(token);
    if (!issued) return null;
    // Expired entries are dropped when they are looked up; no timer clears them. A token is
    // already refused at the exact millisecond of its expiry.
    if (issued.expiresAt <= Date.now()) {
      this.access.delete(token);
      return null;
    }
    // A token can outlive its customer in the directory, so the customer is looked up again before
    // the id is trusted.
    return this.customers.findById(issued.customerId) ? issued.customerId : null;
  }

  /** Takes a refresh token (it serves once); its customer while it was valid, else null. */
  redeemRefresh(token: string): number | null {
    const issued = this.refresh.get(token);
    // Deleted before any check, and with no await since the lookup, so two simultaneous requests
    // cannot both redeem the same token. An expired one is removed as well.
    this.refresh.delete(token);
    if (!issued || issued.expiresAt <= Date.now()) return null;
    return this.customers.findById(issued.customerId) ? issued.customerId : null;
  }
}

/** The 401 answer for a request without a valid access token. */
export function notSignedIn(c: Context, token: string | null = bearerToken(c)) {
  return c.json(
    {
      detail:
        token === null
          ? "Informations d'authentification non fournies."
          : "Le jeton d'accès a expiré ou n'est pas valide.",
    },
    401,
  );
}

/** The JSON object of a request body, or null when it is missing or not an object. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    // Arrays and null also have the type "object", hence the two extra tests. Malformed JSON makes
    // json() throw and ends in the same null.
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const badBody = { detail: 'Le corps de la requête doit être un objet JSON.' };
const badIdentifier = {
  identifiant: ['Saisissez un numéro de téléphone à 9 chiffres ou une adresse e-mail valide.'],
};

/**
 * Both code routes must build their key here, or a code stored by one would not be found by the
 * other.
 */
function codeKey(identifier: Identifier): string {
  return `${identifier.kind}:${identifier.value}`;
}

/** The user record of "/auth/moi/". */
export function userRecord(customer: DemoCustomer) {
  // The directory's empty strings become null in the answer for telephone and e-mail, while names
  // stay as they are.
  return {
    id: customer.id,
    telephone: customer.telephone || null,
    first_name: customer.firstName,
    last_name: customer.lastName,
    email: customer.email || null,
  };
}

/** Where a code for this identifier and channel goes, or the refusal text. */
function destinationOf(
  identifier: Identifier,
  canal: 'SMS' | 'EMAIL',
  customer: DemoCustomer | undefined,
): { to: string } | { refusal: string } {
  if (canal === 'SMS') {
    // An identifier of the requested kind is used directly; otherwise the address comes from the
    // customer's record. Opening an account by e-mail with the SMS channel has no customer yet, so
    // the number is empty and the request is refused.
    const phone = identifier.kind === 'TEL' ? identifier.value : (customer?.telephone ?? '');
    if (phone === '') return { refusal: "Aucun numéro de téléphone n'est lié à cette adresse." };
    return { to: `+224 ${phone}` };
  }
  const email = identifier.kind === 'EMAIL' ? identifier.value : (customer?.email ?? '');
  if (email === '') return { refusal: "Aucune adresse e-mail vérifiée n'est liée à ce numéro." };
  return { to: email };
}

export const registerAuth: RouteModule = (app, ctx) => {
  const { customers, tokens } = ctx;
  // Keyed by the normalised identifier ("TEL:612345678", "EMAIL:a@b.gn"): one code per identifier.
  const pendingCodes = new Map<string, PendingCode>();
  ctx.onReset(() => pendingCodes.clear());

  app.post('/auth/otp/demander/', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json(badBody, 400);
    const identifier = typeof body.identifiant === 'string' ? parseIdentifier(body.identifiant) : null;
    if (!identifier) return c.json(badIdentifier, 400);
    // A missing or null channel follows the kind of identifier: e-mail for an address, SMS for a
    // number.
    const canal = body.canal ?? (identifier.kind === 'EMAIL' ? 'EMAIL' : 'SMS');
    if (canal !== 'SMS' && canal !== 'EMAIL')
      return c.json({ canal: ['Choisissez « SMS » ou « EMAIL ».'] }, 400);
    const creation = body.creation === true;
    const customer = customers.findByIdentifier(identifier.value);
    if (creation && customer) {
      return c.json({ detail: 'Un compte existe déjà avec cet identifiant. Connectez-vous.' }, 400);
    }
    if (!creation && !customer) {
      return c.json({ detail: 'Aucun compte ne correspond à cet identifiant. Créez un compte.' }, 400);
    }
    const destination = destinationOf(identifier, canal, customer);
    if ('refusal' in destination) return c.json({ detail: destination.refusal }, 400);
    const code = randomCode();
    // Asking again replaces the earlier code and starts the count of wrong tries from zero.
    pendingCodes.set(codeKey(identifier), { code, expiresAt: Date.now() + codeLifetimeMs, wrongTries: 0 });
    return c.json({
      detail: 'Code envoyé.',
      canal,
      destinataire: destination.to,
      code_debug: ctx.options.testMode ? code : null,
    });
  });

  app.post('/auth/otp/verifier/', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json(badBody, 400);
    const identifier = typeof body.identifiant === 'string' ? parseIdentifier(body.identifiant) : null;
    if (!identifier) return c.json(badIdentifier, 400);
    const key = codeKey(identifier);
    const pending = pendingCodes.get(key);
    if (!pending || pending.expiresAt <= Date.now()) {
      pendingCodes.delete(key);
      return c.json({ detail: 'Ce code a expiré ou a déjà servi. Demandez un nouveau code.' }, 400);
    }
    // Strict comparison with a string: a code sent as a JSON number never matches and counts as a
    // wrong try.
    if (body.code !== pending.code) {
      pending.wrongTries += 1;
      // With a limit of 5, tries one to four leave the code usable; the fifth deletes it, so even
      // the right code then gets the expired answer.
      if (pending.wrongTries >= maxCodeAttempts) {
        pendingCodes.delete(key);
        return c.json({ detail: 'Trop de codes incorrects. Demandez un nouveau code.' }, 400);
      }
      return c.json({ detail: 'Code incorrect. Vérifiez le code reçu.' }, 400);
    }
    const creation = body.creation === true;
    const name = typeof body.nom === 'string' ? body.nom.trim() : '';
    let customer = customers.findByIdentifier(identifier.value);
    if (creation && customer) {
      return c.json({ detail: 'Un compte existe déjà avec cet identifiant. Connectez-vous.' }, 400);
    }
    if (!creation && !customer) {
      return c.json({ detail: 'Aucun compte ne correspond à cet identifiant. Créez un compte.' }, 400);
    }
    // The code is used up after the account checks, so a client that sent the wrong "creation"
    // value can repeat the request with the same code.
    pendingCodes.delete(key);
    // Must be read before the next line assigns the new customer, or the answer would never report
    // a new account.
    const created = customer === undefined;
    if (!customer) customer = customers.create(identifier, name, ctx.options.now());
    else if (customer.firstName === '' && name !== '') {
      // The first word becomes the first name and the rest the last name: "A B C" gives "A" and "B
      // C". An existing first name is never overwritten here.
      const [first = '', ...rest] = name.split(/\s+/);
      customer.firstName = first;
      customer.lastName = rest.join(' ');
    }
    return c.json({ ...tokens.issue(customer.id), nouveau_compte: created });
  });

  app.post('/auth/token/refresh/', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json(badBody, 400);
    if (typeof body.refresh !== 'string') return c.json({ refresh: ['Ce champ est obligatoire.'] }, 400);
    // A refresh token serves once: the answer carries its replacement.
    const customerId = tokens.redeemRefresh(body.refresh);
    if (customerId === null) {
      return c.json({ detail: "Le jeton n'est pas valide ou a expiré.", code: 'token_not_valid' }, 401);
    }
    return c.json(tokens.issue(customerId));
  });

  app.get('/auth/moi/', (c) => {
    const token = bearerToken(c);
    // The token is kept so that the 401 text can tell a missing token from a refused one.
    const id = tokens.customerOfAccess(token);
    const customer = id === null ? undefined : customers.findById(id);
    if (!customer) return notSignedIn(c, token);
    return c.json(userRecord(customer));
  });
};
