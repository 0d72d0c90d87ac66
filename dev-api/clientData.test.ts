// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevApi, type DevApi } from './app';
import { demoDataOf } from './data/clientDemo';

type Json = Record<string, unknown>;
let api: DevApi;
/**
 * Months count from 0, so 5 is June. The fixed clock is what lets the tests below expect exact due
 * dates.
 */
const now = new Date(2025, 5, 10, 9, 0); // 10 June 2025

// A new instance for each test, so generated notifications or sign-ups in one cannot reach
// another.
beforeEach(() => {
  api = createDevApi({ testMode: true, now: () => now });
});

/**
 * Gives back the body without looking at the status, so a failed call shows up later as a missing
 * field.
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
 * Signs in through the real two steps. The code can be read from the first answer because the
 * instance runs in testMode, and creation has to be the same in both calls.
 */
async function signIn(identifiant: string, creation = false): Promise<string> {
  const asked = await post('/auth/otp/demander/', { identifiant, creation });
  const tokens = await post('/auth/otp/verifier/', { identifiant, code: asked.code_debug, creation });
  return String(tokens.access);
}

/**
 * Returns the raw response, so a test can check the status alone or go on to read the body.
 */
async function get(path: string, access?: string) {
  const headers: Record<string, string> = access ? { Authorization: `Bearer ${access}` } : {};
  return api.app.request(`/api/v1${path}`, { headers });
}

describe('client data of the stand-in', () => {
  it.each([
    '/contrats/?page_size=200',
    '/versements/?page_size=200',
    '/notifications/?page_size=100',
    '/demandes/?page_size=100',
    '/clients/moi/',
  ])('%s needs a signed-in customer', async (path) => {
    expect((await get(path)).status).toBe(401);
    // An unknown token must be refused just like a missing one.
    expect((await get(path, 'acc_inconnu')).status).toBe(401);
  });

  it('answers pages with count, next, previous and results', async () => {
    const access = await signIn('612345678');
    const all = (await (await get('/contrats/?page_size=200', access)).json()) as Json;
    expect(all).toMatchObject({ count: 9, next: null, previous: null });
    const first = (await (await get('/contrats/?page_size=4', access)).json()) as Json;
    expect((first.results as Json[]).map((c) => c.id)).toEqual(
      (all.results as Json[]).slice(0, 4).map((c) => c.id),
    );
    // With 9 contracts and 4 a page there are 3 pages, so the first one links to page 2.
    expect(String(first.next)).toContain('page=2');
    // No page_size means 20 a page, so the 9 contracts fill one page and page 9 does not exist.
    expect((await get('/contrats/?page=9', access)).status).toBe(404);
  });

  it('gives the first customer contracts that exercise the schedule rules', async () => {
    const access = await signIn('612345678');
    const contracts = ((await (await get('/contrats/?page_size=200', access)).json()) as Json)
      .results as Json[];
    expect(new Set(contracts.map((c) => c.statut))).toEqual(
      new Set([
        'ACTIVE',
        'RESCHEDULED',
        'DEFAULTED',
        'COMPLETED',
        'PENDING_SHOP',
        'PENDING_FEES',
        'CANCELLED',
        'REFUSED',
      ]),
    );
    const phone = contracts.find((c) => c.id === 12) as Json;
    const ranks = (phone.echeances as Json[]).map((e) => e.ordre);
    // The ranks are out of order and one is text on purpose of the test: whoever reads them must
    // convert and sort them, and tidying the demo data would lose that case.
    expect(ranks).toEqual([3, 1, '2', 6, 4, 5]);
    expect(phone.montant_finance).toBe('1800000.00');
    const moto = contracts.find((c) => c.id === 17) as Json;
    const overdue = (moto.echeances as Json[]).find((e) => e.ordre === 4);
    // Ten days before the fixed clock, so this instalment is overdue.
    expect(overdue?.date_prevue).toBe('2025-05-31');
    const solar = contracts.find((c) => c.id === 27) as Json;
    // Due on the very day of the clock with an amount left: the limit between upcoming and late.
    expect((solar.echeances as Json[])[0]).toMatchObject({
      ordre: 8,
      date_prevue: '2025-06-10',
      montant_restant: 300000,
    });
    for (const contract of contracts) expect(typeof contract.produit_libelle).toBe('string');
    // One contract can still be refused: unsigned, refusable, and not waiting at the shop.
    expect(
      contracts.filter((c) => c.annulable === true && c.signe !== true && c.statut !== 'PENDING_SHOP'),
    ).toHaveLength(1);
  });

  it('links payments to contracts and gives every notification an id, every type and every SMS status', async () => {
    const access = await signIn('612345678');
    const contracts = ((await (await get('/contrats/?page_size=200', access)).json()) as Json)
      .results as Json[];
    const payments = ((await (await get('/versements/?page_size=200', access)).json()) as Json)
      .results as Json[];
    const contractIds = new Set(contracts.map((c) => c.id));
    for (const payment of payments) expect(contractIds.has(payment.contrat)).toBe(true);
    const dates = payments.map((p) => String(p.date_versement));
    // sort compares the dates as text and reverse puts the newest first, so this checks the order
    // in which the server sends them.
    expect(dates).toEqual([...dates].sort().reverse());
    const notifications = ((await (await get('/notifications/?page_size=100', access)).json()) as Json)
      .results as Json[];
    // One without an id could never be marked read: those belong in unit fixtures only.
    expect(notifications.filter((n) => !Number.isInteger(n.id))).toEqual([]);
    const types = new Set(notifications.map((n) => n.type));
    for (const type of ['RAPPEL_J_MOINS_2', 'RAPPEL_J', 'RELANCE_RETARD', 'RECU_VERSEMENT', 'PRODUIT_PRET']) {
      // The second argument names the type in the failure message, which would otherwise only say
      // that false is not true.
      expect(types.has(type), type).toBe(true);
    }
    // The undefined entry requires at least one notification that has no type at all.
    for (const type of ['ALERTE_BLOCAGE', 'ACHAT', 'LITIGE', undefined])
      expect(types.has(type), String(type)).toBe(true);
    const sms = notifications.filter((n) => n.canal === 'SMS');
    expect(new Set(sms.map((n) => n.statut_envoi))).toEqual(new Set(['ENVOYE', 'EN_ATTENTE', 'ECHEC']));
    // A due-day reminder must also exist outside the SMS channel, so that both forms are covered.
    expect(notifications.some((n) => n.type === 'RAPPEL_J' && n.canal !== 'SMS')).toBe(true);
  });

  it('tells verified, examined and new customers apart', async () => {
    const mamadou = (await (await get('/clients/moi/', await signIn('612345678'))).json()) as Json;
    expect(mamadou).toMatchObject({ client_id: 1, telephone: '612345678', kyc: { statut: 'VERIFIED' } });
    const aissatou = (await (
      await get('/clients/moi/', await signIn('aissatou.camara@example.com'))
    ).json()) as Json;
    expect(aissatou).toMatchObject({
      client_id: 2,
      email: 'aissatou.camara@example.com',
      kyc: { statut: 'PENDING' },
    });
    // With creation set, this number signs up as a new customer, who has no identity record and no
    // contracts.
    const fresh = await signIn('622000111', true);
    const record = (await (await get('/clients/moi/', fresh)).json()) as Json;
    expect(record).toMatchObject({ kyc: null, peut_soumettre: true, etapes: { profil: false } });
    expect(((await (await get('/contrats/?page_size=200', fresh)).json()) as Json).count).toBe(0);
  });

  it('serves N generated notifications whole, the first K without an integer id, until reset', async () => {
    const access = await signIn('612345678');
    // Calls the app directly, because the dev routes are outside the "/api/v1" prefix that post
    // adds.
    const set = (body: unknown) =>
      api.app.request('/__dev/notifications', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // withoutIds may not exceed size, so 4 out of 3 is refused.
    expect((await set({ size: 3, withoutIds: 4 })).status).toBe(400);
    expect((await set({ size: -1 })).status).toBe(400);
    expect((await set({ size: 5000, withoutIds: 2 })).status).toBe(200);
    const answer = (await (await get('/notifications/?page_size=100', access)).json()) as Json;
    const results = answer.results as Json[];
    expect(answer.count).toBe(5000);
    // The generated list ignores page_size: 100 were asked for and all 5000 come back.
    expect(results).toHaveLength(5000);
    // The two entries without an integer id take different forms, the first a text id and the
    // second no id. From the third on they are numbers counting down, here 904998.
    expect(results.slice(0, 3).map((n) => n.id)).toEqual(['905000', undefined, 904998]);
    expect(results.filter((n) => n.canal === 'SMS')).toHaveLength(2500);

    // The reset drops the generated list, so after a new sign-in the 16 demo notifications are
    // back.
    await api.app.request('/__dev/reset', { method: 'POST' });
    const after = (await (
      await get('/notifications/?page_size=100', await signIn('612345678'))
    ).json()) as Json;
    expect(after.count).toBe(16);
  });
});

describe('the demo payments', () => {
  it.each([
    ['just after midnight', new Date(2025, 5, 10, 0, 10)],
    ['at noon', new Date(2025, 5, 10, 12, 0)],
  ])('are never ahead of the clock, %s: a payment made now is the newest', (_, at) => {
    // Builds the data directly, without a server, so that each case can choose its own clock.
    const data = demoDataOf(1, at, 'Mamadou Diallo');
    const newest = data.payments.map((p) => Date.parse(p.date_versement as string)).sort((a, b) => b - a)[0];
    expect(newest).toBeLessThanOrEqual(at.getTime());
    const pending = data.payments.find((p) => p.id === 990);
    // Ten minutes after midnight, this payment must still fall on the 10th: moving it back by some
    // hours would put it on the day before.
    expect(new Date(pending?.date_versement as string).getDate()).toBe(10);
  });
});
