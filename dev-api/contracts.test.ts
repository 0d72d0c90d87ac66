// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevApi, type DevApi } from './app';
import { dayText } from './data/clientDemo';

type Json = Record<string, unknown>;
let api: DevApi;
/**
 * Months count from 0, so 5 is June. Past and future instalments are judged against this clock.
 */
const now = new Date(2025, 5, 10, 9, 0); // 10 June 2025

beforeEach(() => {
  api = createDevApi({ testMode: true, now: () => now });
});

/**
 * The headers come after the spread of init, so they replace any that init holds. Status and body
 * are returned together, which lets a test compare both with one toEqual.
 */
async function call(path: string, access: string | null, init: RequestInit = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (access) headers.Authorization = `Bearer ${access}`;
  const res = await api.app.request(`/api/v1${path}`, { ...init, headers });
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * Asks for a code, then sends it back for a token. Without testMode the answer would not carry
 * code_debug and this could not work.
 */
async function signIn(identifiant: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    call(path, null, { method: 'POST', body: JSON.stringify(body) });
  const asked = await post('/auth/otp/demander/', { identifiant, creation: false });
  const tokens = await post('/auth/otp/verifier/', {
    identifiant,
    code: asked.body.code_debug,
    creation: false,
  });
  return String(tokens.body.access);
}

/**
 * Accepts text as well as a number for the id and null for no session, so the refused cases use
 * the same call.
 */
const refuse = (id: number | string, access: string | null) =>
  call(`/contrats/${id}/annuler/`, access, {
    method: 'POST',
    body: JSON.stringify({ motif: 'Refusé par le client' }),
  });
/**
 * 200 is the largest page the server gives, enough to hold each demo customer's contracts in one
 * answer.
 */
const list = async (access: string) =>
  (await call('/contrats/?page_size=200', access)).body.results as Json[];

describe('one contract', () => {
  it('answers the caller own contract, and 404 for anyone else', async () => {
    const mamadou = await signIn('612345678');
    const kadiatou = await signIn('628112233');
    const own = await call('/contrats/12/', mamadou);
    expect(own.status).toBe(200);
    // The detail must equal the list entry field for field, so the two routes cannot drift apart.
    expect(own.body).toEqual((await list(mamadou)).find((c) => c.id === 12));
    // In turn: another customer's contract, the same case the other way round, an id that does not
    // exist and one that is not a number. All four get the same answer, so a caller cannot tell
    // them apart.
    for (const [path, access] of [
      ['/contrats/101/', mamadou],
      ['/contrats/12/', kadiatou],
      ['/contrats/999/', mamadou],
      ['/contrats/abc/', mamadou],
    ] as const) {
      expect(await call(path, access), path).toEqual({
        status: 404,
        body: { detail: 'Contrat introuvable.' },
      });
    }
    expect((await call('/contrats/12/', null)).status).toBe(401);
  });
});

describe("a contract's review", () => {
  it("answers the caller's own contract, and 404 for another customer's whether read or saved", async () => {
    const mamadou = await signIn('612345678');
    const kadiatou = await signIn('628112233');
    // Shows first that the contract can be reviewed by its owner; otherwise the 404 below could
    // come from the contract itself.
    expect((await call('/contrats/12/avis/', mamadou)).status).toBe(200);
    const notFound = { status: 404, body: { detail: 'Contrat introuvable.' } };
    expect(await call('/contrats/12/avis/', kadiatou)).toEqual(notFound);
    const review = { note_boutique: 1, note_produit: null, note_service: null, commentaire: 'Pas moi.' };
    expect(
      await call('/contrats/12/avis/', kadiatou, { method: 'POST', body: JSON.stringify(review) }),
    ).toEqual(notFound);
    // Read again as the owner: the other customer's attempt must have saved nothing.
    expect((await call('/contrats/12/avis/', mamadou)).body.avis).toBeNull();
    expect((await call('/contrats/12/avis/', null)).status).toBe(401);
  });
});

describe('refusing a contract', () => {
  it('cancels a refusable contract, answers it, and the list and the detail follow', async () => {
    const access = await signIn('612345678');
    const answer = await refuse(30, access);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: 30, statut: 'CANCELLED', annulable: false, signe: false });
    // The change has to reach the stored contract, not just the answer, so both the list and the
    // detail are read again.
    expect((await list(access)).find((c) => c.id === 30)).toEqual(answer.body);
    expect((await call('/contrats/30/', access)).body).toEqual(answer.body);
    // Once cancelled it cannot be refused again.
    expect(await refuse(30, access)).toEqual({
      status: 400,
      body: { detail: 'Ce contrat ne peut plus être refusé.' },
    });
  });

  // Three different reasons for a refusal, a signature and two closed statuses, which share one
  // message.
  it.each([
    ['a signed contract', 12],
    ['one already cancelled', 7],
    ['one refused by the shop', 4],
  ])('answers 400 for %s and changes nothing', async (_, id) => {
    const access = await signIn('612345678');
    // Taken before the call, so that the comparison at the end covers every contract and not just
    // the one named.
    const before = await list(access);
    expect(await refuse(id, access)).toEqual({
      status: 400,
      body: { detail: 'Ce contrat ne peut plus être refusé.' },
    });
    expect(await list(access)).toEqual(before);
  });

  it('is refused for another customer contract and without a session', async () => {
    // Another customer gets 404, as when reading, while a missing session gets 401.
    expect((await refuse(30, await signIn('628112233'))).status).toBe(404);
    expect((await refuse(30, null)).status).toBe(401);
  });

  it('starts again from the demo data after a reset', async () => {
    const access = await signIn('612345678');
    await refuse(30, access);
    // Signing in again after the reset avoids relying on a token issued before it.
    api.reset();
    // Contract 30 was cancelled above, so finding it refusable again proves that its data was
    // seeded anew.
    const again = await signIn('612345678');
    expect((await call('/contrats/30/', again)).body).toMatchObject({
      statut: 'PENDING_FEES',
      annulable: true,
    });
  });
});

describe('demo customers of the contract screens', () => {
  it('Kadiatou has every case the home tab and the contract page draw', async () => {
    const access = await signIn('628112233');
    const contracts = await list(access);
    const byId = new Map(contracts.map((c) => [c.id, c]));
    // Finds the lowest rank with an amount left. slice copies the array first, since sort would
    // reorder the contract under test, and Number is needed because ranks and amounts can arrive
    // as text.
    const firstUnpaid = (c: Json | undefined) =>
      ((c?.echeances ?? []) as Json[])
        .slice()
        .sort((a, b) => Number(a.ordre) - Number(b.ordre))
        .find((i) => Number(i.montant_restant) > 0);
    // Compared as an array, so the order of the contracts counts as well as their statuses.
    expect(contracts.map((c) => c.statut)).toEqual([
      'ACTIVE',
      'ACTIVE',
      'ACTIVE',
      'ACTIVE',
      'SUSPENDU',
      'RESCHEDULED',
    ]);
    expect(byId.get(101)).toMatchObject({ livraison: { statut: 'PRET' } });
    // The field must be absent, which differs from null: the reader has to cope with a contract
    // that lacks it.
    expect(byId.get(101)).not.toHaveProperty('mode_liberation');
    // Contracts 101 and 102 share their next due date, which gives a tie to whatever picks the
    // nearest one.
    expect(firstUnpaid(byId.get(101))).toMatchObject({
      statut: 'PARTIAL',
      date_prevue: firstUnpaid(byId.get(102))?.date_prevue,
    });
    // A due date that is words and not a date, so code that parses it must handle a failure.
    expect(firstUnpaid(byId.get(104))?.date_prevue).toBe('fin du mois');
    expect(byId.get(105)).toMatchObject({ acompte_en_attente: true });
    // Contract 105 has no signe at all while 106 has false, so the two cases can be told apart.
    expect(byId.get(105)).not.toHaveProperty('signe');
    expect(byId.get(106)).toMatchObject({ acompte_en_attente: true, signe: false });
    expect(byId.get(106)).not.toHaveProperty('boutique_nom');
    const notifications = await call('/notifications/?page_size=100', access);
    // More than the default page of 20, so a reader that takes only the first default page would
    // miss some.
    expect(notifications.body.count).toBe(27);
  });

  it('Mamadou has every status of the table and the release modes', async () => {
    const contracts = await list(await signIn('612345678'));
    const byId = new Map(contracts.map((c) => [c.id, c]));
    // Sets ignore order and repeats: each status must occur at least once, and no other may
    // appear.
    expect(new Set(contracts.map((c) => c.statut))).toEqual(
      new Set([
        'ACTIVE',
        'COMPLETED',
        'DEFAULTED',
        'RESCHEDULED',
        'PENDING_SHOP',
        'PENDING_FEES',
        'REFUSED',
        'CANCELLED',
      ]),
    );
    expect(byId.get(7)).toMatchObject({ statut: 'CANCELLED' });
    expect(byId.get(9)).toMatchObject({ statut: 'COMPLETED', livraison: { statut: 'LIVRE' } });
    // Mode 2 comes with a percentage threshold, here 50.
    expect(byId.get(17)).toMatchObject({ mode_liberation: 2, seuil_liberation_pourcentage: 50 });
    expect(byId.get(21)).toMatchObject({ mode_liberation: 3 });
    expect(byId.get(30)).toMatchObject({ signe: false, annulable: true });
    // A paid instalment whose date has passed, beside the late one of the defaulted contract.
    const today = dayText(now, 0);
    const late = (byId.get(17)?.echeances ?? []) as Json[];
    // Dates written year first compare correctly as text, so "2025-05-31" is before "2025-06-10".
    // A date in the past is not enough to be late: this instalment is paid, the next one only in
    // part.
    expect(late.some((i) => i.statut === 'PAID' && String(i.date_prevue) < today)).toBe(true);
    expect(late.some((i) => i.statut === 'PARTIAL' && String(i.date_prevue) < today)).toBe(true);
  });

  it('Ibrahima has closed contracts only, Aïssatou none', async () => {
    const ibrahima = await list(await signIn('657445566'));
    // Sorted because only the statuses matter here, not the order in which the server lists them.
    expect(ibrahima.map((c) => c.statut).sort()).toEqual(['CANCELLED', 'COMPLETED', 'REFUSED']);
    // A customer without contracts gets an empty list, not an error.
    expect(await list(await signIn('aissatou.camara@example.com'))).toEqual([]);
  });
});
