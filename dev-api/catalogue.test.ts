// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevApi, type DevApi } from './app';

type Json = Record<string, unknown>;
let api: DevApi;
/**
 * Months count from zero, so this is 10 June 2025 at 09:00 local time. It fixes the demo data's
 * clock; tokens and codes still expire by the real one.
 */
const now = new Date(2025, 5, 10, 9, 0);

// A new instance per test, so marks, tokens and catalogue switches set by one test do not reach
// the next.
beforeEach(() => {
  api = createDevApi({ testMode: true, now: () => now });
});

/**
 * Sends the request straight to the Hono app in memory, with no server or port. A body that is
 * left out stays undefined, while an empty object is sent as JSON.
 */
async function call(path: string, init: { method?: string; access?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.access) headers.Authorization = `Bearer ${init.access}`;
  return api.app.request(path, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * Runs the real two-step sign-in and reads the code from code_debug, which is filled in only in
 * test mode. The identifier must belong to a seeded customer, because creation is false and an
 * unknown one is answered 400.
 */
async function signIn(identifiant = '612345678'): Promise<string> {
  const asked = (await (
    await call('/api/v1/auth/otp/demander/', { method: 'POST', body: { identifiant, creation: false } })
  ).json()) as Json;
  const tokens = (await (
    await call('/api/v1/auth/otp/verifier/', {
      method: 'POST',
      body: { identifiant, code: asked.code_debug },
    })
  ).json()) as Json;
  return String(tokens.access);
}

const catalogue = async (access?: string) =>
  (await (await call('/api/v1/catalogue-public/', { access })).json()) as Json[];
/**
 * This is a toggle: calling it on a product that is already marked removes the mark. The id may be
 * a string so that malformed ones can be tried.
 */
const favourite = (id: number | string, access: string) =>
  call(`/api/v1/catalogue-public/${id}/favori/`, { method: 'POST', access, body: {} });

describe('the public catalogue of the stand-in', () => {
  it('answers the whole list, marks per bearer, and the paged shape under its switch', async () => {
    const anonymous = await catalogue();
    expect(anonymous.length).toBeGreaterThanOrEqual(30);
    expect(anonymous.every((p) => p.est_favori === false)).toBe(true);
    const access = await signIn();
    const marked = (await catalogue(access)).filter((p) => p.est_favori === true).map((p) => p.id);
    // The seeded customer starts with three favourites, the same 101, 109 and 113 that the
    // favourites test expects.
    expect(marked).toHaveLength(3);
    await call('/__dev/catalogue', { method: 'POST', body: { shape: 'paged' } });
    const paged = (await (await call('/api/v1/catalogue-public/', { access })).json()) as Json;
    expect(paged).toMatchObject({ count: anonymous.length, next: null });
    // Paging changes the envelope and not the content: same products, same order.
    expect((paged.results as Json[]).map((p) => p.id)).toEqual(anonymous.map((p) => p.id));
  });

  it('a refused bearer is answered 401, as on any path', async () => {
    // The list is open to anonymous callers, yet a token that was never issued is refused rather
    // than treated as anonymous.
    expect((await call('/api/v1/catalogue-public/', { access: 'acc_inconnu' })).status).toBe(401);
  });

  it('writes shop ratings as the server does: 4.0 and 4', async () => {
    // Read as text because JSON parsing turns 4.0 and 4 into the same number. In the patterns,
    // [^}]* stops at the first closing brace, which keeps the shop name and its rating within one
    // object.
    const text = await (await call('/api/v1/catalogue-public/')).text();
    expect(text).toMatch(/"boutique_nom":"Kaloum Électro"[^}]*"note_boutique":4\.0,/);
    expect(text).toMatch(/"boutique_nom":"Matoto Motos"[^}]*"note_boutique":4,/);
  });

  it('the toggle flips the mark each time; an unknown product is 404; marks are per customer', async () => {
    const access = await signIn();
    const other = await signIn('628112233');
    expect(await (await favourite(102, access)).json()).toEqual({ est_favori: true });
    expect(await (await favourite(102, access)).json()).toEqual({ est_favori: false });
    // Third toggle: on, off, on again. Product 102 therefore ends marked, as the comparison of the
    // two customers at the end needs.
    await favourite(102, access);
    const res = await favourite(999_999, access);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ detail: 'Produit introuvable.' });
    // An id that merely starts with digits must not be read as product 12.
    expect((await favourite('12abc', access)).status).toBe(404);
    expect((await call('/api/v1/catalogue-public/102/favori/', { method: 'POST', body: {} })).status).toBe(
      401,
    );
    const own = (await catalogue(access)).find((p) => p.id === 102);
    const theirs = (await catalogue(other)).find((p) => p.id === 102);
    expect([own?.est_favori, theirs?.est_favori]).toEqual([true, false]);
  });

  it('lists the favourites, as a list or under "results"', async () => {
    const access = await signIn();
    const list = (await (await call('/api/v1/mes-favoris/', { access })).json()) as Json[];
    expect(list.map((p) => p.id)).toEqual([101, 109, 113]);
    // 109 is a seeded favourite, so this toggle takes it off and leaves 101 and 113.
    await favourite(109, access);
    await call('/__dev/catalogue', { method: 'POST', body: { favouritesPaged: true } });
    const paged = (await (await call('/api/v1/mes-favoris/', { access })).json()) as Json;
    expect((paged.results as Json[]).map((p) => p.id)).toEqual([101, 113]);
    expect((await call('/api/v1/mes-favoris/')).status).toBe(401);
  });

  it('draws photos, relative and absolute, and answers 404 for the missing one', async () => {
    const all = await catalogue();
    const images = all.flatMap((p) => ((p.photos as Json[] | undefined) ?? []).map((x) => String(x.image)));
    expect(images.some((i) => i.startsWith('/media/'))).toBe(true);
    expect(images.some((i) => /^http:\/\/[^/]+\/media\//.test(i))).toBe(true);
    // A relative path is needed because call passes it to the app as it is. If no photo matched,
    // the empty path would fail the status check below.
    const drawn = await call(images.find((i) => i.startsWith('/media/') && !i.includes('absente')) ?? '');
    expect(drawn.status).toBe(200);
    expect(drawn.headers.get('Content-Type')).toBe('image/svg+xml');
    const broken = images.find((i) => i.includes('absente')) ?? '';
    // The origin is stripped so that the absolute address of the missing photo is also asked of
    // the app in memory.
    expect((await call(broken.replace(/^http:\/\/[^/]+/, ''))).status).toBe(404);
  });

  it('a generated catalogue of a given size is the same each time, and a reset brings the demo back', async () => {
    await call('/__dev/catalogue', { method: 'POST', body: { size: 2000 } });
    const first = await catalogue();
    expect(first).toHaveLength(2000);
    // A reset also forgets every token, which does not matter here since the catalogue is read
    // anonymously.
    api.reset();
    await call('/__dev/catalogue', { method: 'POST', body: { size: 2000 } });
    // Compares whole products and not just ids, so any randomness in the generator would show.
    expect(await catalogue()).toEqual(first);
    api.reset();
    expect((await catalogue()).length).toBeLessThan(100);
    expect((await call('/__dev/catalogue', { method: 'POST', body: { size: -1 } })).status).toBe(400);
  });

  it('two stand-ins keep their own marks', async () => {
    const second = createDevApi({ testMode: true, now: () => now });
    const access = await signIn();
    // 101 is among the seeded favourites, so this removes it from the first instance alone.
    await favourite(101, access);
    const asked = (await (
      await second.app.request('/api/v1/auth/otp/demander/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifiant: '612345678' }),
      })
    ).json()) as Json;
    const tokens = (await (
      await second.app.request('/api/v1/auth/otp/verifier/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifiant: '612345678', code: asked.code_debug }),
      })
    ).json()) as Json;
    const list = (await (
      await second.app.request('/api/v1/mes-favoris/', {
        headers: { Authorization: `Bearer ${tokens.access}` },
      })
    ).json()) as Json[];
    // The second instance still has its three seeded marks, while the first is down to two. State
    // shared at module level would make the two lists agree.
    expect(list.map((p) => p.id)).toEqual([101, 109, 113]);
    expect((await (await call('/api/v1/mes-favoris/', { access })).json()) as Json[]).toHaveLength(2);
  });
});

describe('credit requests and savings plans', () => {
  // Accepts a bare array or an object with "results", so the tests below do not depend on which
  // shape a path answers.
  const list = async (path: string, access: string) => {
    const answer = (await (await call(`/api/v1${path}`, { access })).json()) as Json | Json[];
    return Array.isArray(answer) ? answer : (answer.results as Json[]);
  };

  it('a credit request is listed waiting, named after the product; refused under its switch', async () => {
    const access = await signIn();
    // The message names the product differently on purpose for the check below: the listed name
    // must come from product 101, not from this text.
    const body = { type: 'DEMANDE_CREDIT', produit: 101, message: 'Demande de crédit pour « Frigo »' };
    const sent = await call('/api/v1/demandes/', { method: 'POST', access, body });
    expect(sent.status).toBe(201);
    // The new request is expected at the head of the list.
    const first = (await list('/demandes/', access))[0];
    expect(first).toMatchObject({
      type: 'DEMANDE_CREDIT',
      statut: 'EN_ATTENTE',
      produit_nom: 'Réfrigérateur Hisense 205 L',
      produit_prix: 1_499_000,
      boutique_nom: 'Kaloum Électro',
      message: body.message,
    });
    await call('/__dev/catalogue', { method: 'POST', body: { refuseCreditRequests: true } });
    const refused = await call('/api/v1/demandes/', { method: 'POST', access, body });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ produit: ['Produit en rupture de stock.'] });
    const dev = (await (await call('/__dev/catalogue')).json()) as { sent: Json[] };
    // Both bodies are recorded, the refused one included. The record was read before the dispute
    // below is sent, so that one does not appear.
    expect(dev.sent).toEqual([
      { path: '/demandes/', body },
      { path: '/demandes/', body },
    ]);
    // A dispute still reaches the requests module.
    const dispute = await call('/api/v1/demandes/', { method: 'POST', access, body: { type: 'LITIGE' } });
    expect(await dispute.json()).toEqual({ versement: ['Paiement inconnu.'] });
  });

  it('a savings start takes one of two bodies and adds an active contract', async () => {
    const access = await signIn();
    const start = (body: unknown, id = 108) =>
      call(`/api/v1/catalogue-public/${id}/demarrer/`, { method: 'POST', access, body });
    // Four bodies that must be refused: a weekly plan measured in months, a monthly one with
    // LIVRAISON, a monthly one with a down payment of 0, and a weekly one with a fractional number
    // of weeks.
    for (const bad of [
      { frequence: 'HEBDOMADAIRE', duree_mois: 4, mode_livraison: 'RETRAIT' },
      { frequence: 'MENSUEL', duree_mois: 6, mode_livraison: 'LIVRAISON' },
      { frequence: 'MENSUEL', duree_mois: 6, mode_livraison: 'RETRAIT', acompte: 0 },
      { frequence: 'HEBDOMADAIRE', duree_semaines: 2.5, mode_livraison: 'RETRAIT' },
    ]) {
      expect((await start(bad)).status).toBe(400);
    }
    const ok = await start({ frequence: 'HEBDOMADAIRE', duree_semaines: 4, mode_livraison: 'RETRAIT' });
    expect(ok.status).toBe(201);
    const answer = (await ok.json()) as Json;
    expect(answer.statut).toBe('ACTIVE');
    // Looked up by the id just returned, with a large page size, so the check does not depend on
    // where the new contract is listed.
    const contract = (await list('/contrats/?page_size=200', access)).find((c) => c.id === answer.id);
    expect(contract).toMatchObject({
      mode_liberation: 3,
      produit_libelle: 'Ventilateur sur pied',
      acompte: 0,
    });
    const parts = ((contract?.echeances ?? []) as Json[]).map((e) => e.montant_prevu as number);
    // The down payment is 0, so the instalments alone must add up to 350,000, with nothing lost to
    // rounding when the amount is split.
    expect(parts.reduce((a, b) => a + b, 0)).toBe(350_000);
  });
});
