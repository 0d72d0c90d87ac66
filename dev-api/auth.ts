/*
 * Signs customers in with one-time codes and keeps the resulting tokens in memory. Asking for a
 * code stores it under the normalised identifier; verifying it finds or creates the customer, uses
 * up the code and issues an access and refresh pair. The access token then identifies the customer
 * on later requests, and the refresh token is traded for a new pair. Other route modules use the
 * exported helpers to resolve a token or answer 401. Expired entries are not swept on a timer but
 * refused when they are next looked up.
 */
import type { Context } from 'hono';
import type { RouteModule } from './context';
import {
  createCustomer,
  type DemoCustomer,
  findCustomerById,
  findCustomerByIdentifier,
  type Identifier,
  parseIdentifier,
} from './customers';

/** How long a one-time code stays valid. */
export const codeLifetimeMs = 5 * 60 * 1000;
/** Wrong tries after which a code is withdrawn. */
export const maxCodeAttempts = 5;
/**
 * Thirty days, in milliseconds.
 */
const refreshLifetimeMs = 30 * 24 * 3600 * 1000;

/**
 * expiresAt is in epoch milliseconds. wrongTries is raised in place on the stored object, so it
 * carries over from one request to the next until a new code replaces the entry.
 */
interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/**
 * Holds the customer's id rather than the record, so each use looks the customer up again and a
 * removed account is noticed.
 */
interface IssuedToken {
  customerId: number;
  expiresAt: number;
}

// Keyed by the normalised identifier ("TEL:612345678", "EMAIL:a@b.gn"): one code per identifier.
const pendingCodes = new Map<string, PendingCode>();
const accessTokens = new Map<string, IssuedToken>();
const refreshTokens = new Map<string, IssuedToken>();

/** Forgets every code and token; run at start and on every reset. */
export function resetAuth(): void {
  pendingCodes.clear();
  accessTokens.clear();
  refreshTokens.clear();
}

/**
 * 32 random bytes become 43 base64url characters, none of them a blank, so the whole token passes
 * the bearer pattern.
 */
function randomToken(prefix: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return prefix + Buffer.from(bytes).toString('base64url');
}

/** Six random digits, uniformly drawn. */
function randomCode(): string {
  // The largest multiple of a million that fits in 32 bits, 4,294,000,000. Draws at or above it
  // are thrown away, as they would make the codes from 000000 to 967295 slightly more likely.
  const limit = Math.floor(0x1_0000_0000 / 1_000_000) * 1_000_000;
  for (;;) {
    const [n = 0] = crypto.getRandomValues(new Uint32Array(1));
    // Padding keeps leading zeros: a remainder of 42 becomes "000042".
    if (n < limit) return String(n % 1_000_000).padStart(6, '0');
  }
}

/** A fresh access and refresh token pair for a customer. */
export function issueTokens(customerId: number, accessSeconds: number): { access: string; refresh: string } {
  // One reading of the clock serves both tokens. Token and code expiry follow Date.now(), not the
  // now option, so a test that moves time must fake Date.
  const now = Date.now();
  const access = randomToken('acc_');
  const refresh = randomToken('ref_');
  accessTokens.set(access, { customerId, expiresAt: now + accessSeconds * 1000 });
  refreshTokens.set(refresh, { customerId, expiresAt: now + refreshLifetimeMs });
  return { access, refresh };
}

/** Withdraws every token of a customer (sign-out of other devices, for one). */
export function revokeTokensOf(customerId: number): void {
  for (const table of [accessTokens, refreshTokens]) {
    // A Map allows the current entry to be deleted during for...of without skipping the ones after
    // it.
    for (const [token, issued] of table) if (issued.customerId === customerId) table.delete(token);
  }
}

/** The bearer token of a request, or null. */
export function bearerToken(c: Context): string | null {
  const header = c.req.header('Authorization') ?? '';
  // Accepts only "Bearer", one blank and a token without blanks. Another scheme, a lower-case
  // "bearer" or a missing header all give null.
  const match = /^Bearer (\S+)$/.exec(header);
  return match?.[1] ?? null;
}

/** The customer an access token belongs to, while it is valid. */
export function customerOfAccessToken(token: string | null): number | null {
  if (token === null) return null;
  const issued = accessTokens.get(token);
  if (!issued) return null;
  // A token is already invalid at the exact moment of expiry. It is dropped here, since nothing
  // else clears it before a reset or a revocation.
  if (issued.expiresAt <= Date.now()) {
    accessTokens.delete(token);
    return null;
  }
  // A token can outlive its customer, so an id is returned only while the account still exists.
  return findCustomerById(issued.customerId) ? issued.customerId : null;
}

/** The 401 answer for a request without a valid access token. */
export function notSignedIn(c: Context, token: string | null = bearerToken(c)) {
  // A null token means none was readable in the header, so the text says it is missing; any other
  // value is reported as expired or invalid.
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
    // typeof gives "object" for null and for arrays too, so both are ruled out separately.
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
 * The kind is part of the key, so a phone number and an address cannot share an entry. Both code
 * routes must build the key here to find each other's codes.
 */
function codeKey(identifier: Identifier): string {
  return `${identifier.kind}:${identifier.value}`;
}

/** The user record of "/auth/moi/". */
export function userRecord(customer: DemoCustomer) {
  // A missing phone or address is held as an empty string and sent as null.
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
  // The identifier itself is used when it suits the channel; otherwise the customer's record must
  // supply the other contact. On sign-up there is no customer yet, so a phone number with the
  // EMAIL channel is refused.
  if (canal === 'SMS') {
    const phone = identifier.kind === 'TEL' ? identifier.value : (customer?.telephone ?? '');
    if (phone === '') return { refusal: "Aucun numéro de téléphone n'est lié à cette adresse." };
    return { to: `+224 ${phone}` };
  }
  const email = identifier.kind === 'EMAIL' ? identifier.value : (customer?.email ?? '');
  if (email === '') return { refusal: "Aucune adresse e-mail vérifiée n'est liée à ce numéro." };
  return { to: email };
}

export const registerAuth: RouteModule = (app, ctx) => {
  ctx.onReset(resetAuth);

  app.post('/auth/otp/demander/', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json(badBody, 400);
    const identifier = typeof body.identifiant === 'string' ? parseIdentifier(body.identifiant) : null;
    if (!identifier) return c.json(badIdentifier, 400);
    // A missing or null channel follows the identifier: EMAIL for an address, SMS for a phone
    // number.
    const canal = body.canal ?? (identifier.kind === 'EMAIL' ? 'EMAIL' : 'SMS');
    if (canal !== 'SMS' && canal !== 'EMAIL')
      return c.json({ canal: ['Choisissez « SMS » ou « EMAIL ».'] }, 400);
    // Only a literal true asks for sign-up; the string "true" is handled as sign-in.
    const creation = body.creation === true;
    const customer = findCustomerByIdentifier(identifier.value);
    if (creation && customer) {
      return c.json({ detail: 'Un compte existe déjà avec cet identifiant. Connectez-vous.' }, 400);
    }
    if (!creation && !customer) {
      return c.json({ detail: 'Aucun compte ne correspond à cet identifiant. Créez un compte.' }, 400);
    }
    const destination = destinationOf(identifier, canal, customer);
    if ('refusal' in destination) return c.json({ detail: destination.refusal }, 400);
    const code = randomCode();
    // Replaces any earlier code for this identifier and starts its wrong tries at zero again. It
    // is reached only once every check has passed, so a refused request leaves the old code
    // usable.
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
    // A code never asked for, already used, withdrawn or expired gets the same answer, and the
    // delete does nothing when there is no entry.
    if (!pending || pending.expiresAt <= Date.now()) {
      pendingCodes.delete(key);
      return c.json({ detail: 'Ce code a expiré ou a déjà servi. Demandez un nouveau code.' }, 400);
    }
    // Strict comparison with the stored string, so a code sent as a JSON number is counted as a
    // wrong try.
    if (body.code !== pending.code) {
      pending.wrongTries += 1;
      // The fifth wrong try removes the code, so even the right digits fail afterwards.
      if (pending.wrongTries >= maxCodeAttempts) {
        pendingCodes.delete(key);
        return c.json({ detail: 'Trop de codes incorrects. Demandez un nouveau code.' }, 400);
      }
      return c.json({ detail: 'Code incorrect. Vérifiez le code reçu.' }, 400);
    }
    const creation = body.creation === true;
    const name = typeof body.nom === 'string' ? body.nom.trim() : '';
    // Looked up again because the account may have been created since the code was sent. The two
    // refusals below leave the code in place, so the client can retry with the other creation
    // flag.
    let customer = findCustomerByIdentifier(identifier.value);
    if (creation && customer) {
      return c.json({ detail: 'Un compte existe déjà avec cet identifiant. Connectez-vous.' }, 400);
    }
    if (!creation && !customer) {
      return c.json({ detail: 'Aucun compte ne correspond à cet identifiant. Créez un compte.' }, 400);
    }
    // From here the sign-in succeeds, so the code is used up.
    pendingCodes.delete(key);
    // Noted before customer is assigned below, after which a new account could no longer be told
    // from an old one.
    const created = customer === undefined;
    if (!customer) customer = createCustomer(identifier, name, ctx.options.now());
    else if (customer.firstName === '' && name !== '') {
      // The first word is the first name and the rest the last name: "Fatou Binta Bangoura" gives
      // "Fatou" and "Binta Bangoura". A name already on record is not overwritten.
      const [first = '', ...rest] = name.split(/\s+/);
      customer.firstName = first;
      customer.lastName = rest.join(' ');
    }
    const tokens = issueTokens(customer.id, ctx.options.accessTokenSeconds);
    return c.json({ ...tokens, nouveau_compte: created });
  });

  app.post('/auth/token/refresh/', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json(badBody, 400);
    if (typeof body.refresh !== 'string') return c.json({ refresh: ['Ce champ est obligatoire.'] }, 400);
    // Read before the delete, so the entry can still be checked once it has left the table.
    const issued = refreshTokens.get(body.refresh);
    // A refresh token serves once: the answer carries its replacement.
    refreshTokens.delete(body.refresh);
    if (!issued || issued.expiresAt <= Date.now() || !findCustomerById(issued.customerId)) {
      return c.json({ detail: "Le jeton n'est pas valide ou a expiré.", code: 'token_not_valid' }, 401);
    }
    return c.json(issueTokens(issued.customerId, ctx.options.accessTokenSeconds));
  });

  app.get('/auth/moi/', (c) => {
    const token = bearerToken(c);
    const id = customerOfAccessToken(token);
    const customer = id === null ? undefined : findCustomerById(id);
    // Passes the token on so that the 401 text can tell a missing token from a rejected one.
    if (!customer) return notSignedIn(c, token);
    return c.json(userRecord(customer));
  });
};
