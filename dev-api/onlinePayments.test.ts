// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDevApi } from './app';

async function signedIn(identifier = '612345678') {
  const devApi = createDevApi({ providerOrigin: 'https://pay.localhost:9443' });
  const { app } = devApi;
  const post = (path: string, body: unknown, token?: string) =>
    app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const asked = await (
    await post('/api/v1/auth/otp/demander/', { identifiant: identifier, canal: 'SMS' })
  ).json();
  const tokens = await (
    await post('/api/v1/auth/otp/verifier/', { identifiant: identifier, code: asked.code_debug })
  ).json();
  const token = tokens.access as string;
  // Adds the API prefix and the token. init.headers is spread last, so a test can replace either
  // default header.
  const api = (path: string, init: RequestInit = {}) =>
    app.request(`/api/v1${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...init.headers },
    });
  return { devApi, app, post, api, token };
}

const open = (body: Record<string, unknown>) => ({ method: 'POST', body: JSON.stringify(body) });

describe('online payments of the stand-in', () => {
  it('checks the contract, the amount and the number before opening a payment', async () => {
    const { api } = await signedIn();
    const cases: [Record<string, unknown>, number, unknown][] = [
      [{ contrat: 999, montant: 1000, telephone: '621234567' }, 400, { contrat: ['Contrat introuvable.'] }],
      [
        { contrat: 17, montant: 0, telephone: '621234567' },
        400,
        expect.objectContaining({ montant: expect.any(Array) }),
      ],
      [
        { contrat: 17, montant: 4_850_001, telephone: '621234567' },
        400,
        expect.objectContaining({ montant: expect.any(Array) }),
      ],
      [
        { contrat: 17, montant: 1000, telephone: '62123456' },
        400,
        expect.objectContaining({ telephone: expect.any(Array) }),
      ],
      [
        { contrat: 31, montant: 400_000, telephone: '621234567' },
        400,
        expect.objectContaining({ detail: expect.any(String) }),
      ],
      [
        { contrat: 17, montant: 4_850_000, telephone: '621234567' },
        201,
        { reference: 'PEL-0001', url_paiement: 'https://pay.localhost:9443/payer/PEL-0001' },
      ],
    ];
    for (const [body, status, answer] of cases) {
      const response = await api('/paiements-en-ligne/', open(body));
      // The body stands on both sides of the comparison so that a failure shows which case it
      // belongs to.
      expect([body, response.status, await response.json()]).toEqual([body, status, answer]);
    }
  });

  it('a success set after two status requests books the deposit first, then the instalments by rank, once', async () => {
    const { app, api } = await signedIn('628112233');
    const contracts = (await (await api('/contrats/?page_size=200')).json()).results as {
      id: number;
      acompte: number | string;
      acompte_en_attente: boolean;
      signe?: boolean;
    }[];
    // An unsigned contract has to be left out, since its deposit is refused when the payment is
    // opened.
    const pending = contracts.find((c) => c.acompte_en_attente && c.signe !== false);
    if (!pending) throw new Error('no payable deposit in the demo data');
    // The deposit may be a number or a text such as "150000.00", while the opening route accepts
    // only a whole number.
    const deposit = Number(pending.acompte);
    const opened = await (
      await api(
        '/paiements-en-ligne/',
        open({ contrat: pending.id, montant: deposit, telephone: '621234567' }),
      )
    ).json();
    expect(opened.reference).toBe('PEL-0001');
    // Nothing has asked for the status yet, so apres 2 means the second request. The first one
    // raises the count to 1 and still answers EN_ATTENTE; the second reaches 2, settles the
    // payment and already answers REUSSI.
    await app.request('/__dev/paiements/PEL-0001', open({ statut: 'REUSSI', apres: 2 }));
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await (await api('/paiements-en-ligne/PEL-0001/')).json()).statut);
    expect(statuses).toEqual(['EN_ATTENTE', 'REUSSI', 'REUSSI']);
    const after = (await (await api(`/contrats/${pending.id}/`)).json()) as typeof pending;
    expect(after.acompte_en_attente).toBe(false);
    const payments = (await (await api('/versements/?page_size=200')).json()).results;
    // New receipts are put at the front of the customer's list, so the one just booked is expected
    // first.
    expect(payments[0]).toMatchObject({
      contrat: pending.id,
      mode: 'MOBILE_MONEY',
      reference_mobile_money: 'PEL-0001',
    });
    expect(Number(payments[0].montant)).toBe(deposit);
    const notifications = (await (await api('/notifications/?page_size=200')).json()).results;
    expect(notifications.filter((n: { type: string }) => n.type === 'RECU_VERSEMENT')[0]).toMatchObject({
      canal: 'SMS',
    });
    // A second final status changes nothing.
    await app.request('/__dev/paiements/PEL-0001', open({ statut: 'ECHEC' }));
    expect((await (await api('/paiements-en-ligne/PEL-0001/')).json()).statut).toBe('REUSSI');
  });

  it('a success lowers what is left on the contract by exactly its amount, spread over the instalments by rank', async () => {
    type Line = { ordre: number | string; montant_restant: number | string };
    type Contract = { statut: string; echeances: Line[] };
    // Sorts a copy and turns ranks and amounts into numbers, since both may arrive as text. Index
    // 0 of the result is the lowest rank.
    const leftByRank = (contract: Contract) =>
      [...contract.echeances]
        .sort((a, b) => Number(a.ordre) - Number(b.ordre))
        .map((line) => Number(line.montant_restant));
    const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
    // Contract 17: 350 000 left on rank 3, then 500 000 on each rank from 4 to 12.
    const cases: [number, number[], string][] = [
      [350_000, [0, 500_000, 500_000], 'DEFAULTED'],
      [850_000, [0, 0, 500_000], 'DEFAULTED'],
      [600_000, [0, 250_000, 500_000], 'DEFAULTED'],
      [4_850_000, [0, 0, 0], 'COMPLETED'],
    ];
    // Each case signs in again and so starts from untouched demo data. For 600 000, rank 3 takes
    // its 350 000, the other 250 000 lowers rank 4 from 500 000 to 250 000, and rank 5 keeps its
    // 500 000.
    for (const [amount, firstUnpaidRanks, status] of cases) {
      const { app, api } = await signedIn();
      const before = (await (await api('/contrats/17/')).json()) as Contract;
      const opened = await (
        await api('/paiements-en-ligne/', open({ contrat: 17, montant: amount, telephone: '621234567' }))
      ).json();
      await app.request(`/__dev/paiements/${opened.reference}`, open({ statut: 'REUSSI' }));
      const after = (await (await api('/contrats/17/')).json()) as Contract;
      const receipts = (await (await api('/versements/?page_size=200')).json()).results;
      // slice(2, 5) picks ranks 3 to 5, the first ones with money left. The status stays DEFAULTED
      // until nothing is left, since a partial payment does not touch it. The amount is listed
      // first to identify a failing case.
      expect([
        amount,
        sum(leftByRank(before)) - sum(leftByRank(after)),
        leftByRank(after).slice(2, 5),
        after.statut,
        Number(receipts[0].montant),
      ]).toEqual([amount, amount, firstUnpaidRanks, status, amount]);
    }
  });

  it('the provider page confirms, refuses or fails with a redirect to the site, and can refuse framing', async () => {
    const { devApi, app, api } = await signedIn();
    await api('/paiements-en-ligne/', open({ contrat: 12, montant: 300_000, telephone: '621234567' }));
    const page = await devApi.provider.request('/payer/PEL-0001');
    expect(page.headers.get('X-Frame-Options')).toBeNull();
    const html = await page.text();
    // The thousands are separated by a no-break space, so an ordinary space here would not match.
    // The number 621234567 keeps its first two and last two digits around five dots.
    for (const text of ['300\u00a0000 GNF', '62•••••67', 'Confirmer', 'Refuser', 'Échec', 'momo-test://'])
      expect(html).toContain(text);
    const refused = await devApi.provider.request('/payer/PEL-0001/refuser', { method: 'POST' });
    expect(refused.status).toBe(302);
    expect(refused.headers.get('Location')).toBe('http://localhost/site/paiement/retour?reference=PEL-0001');
    expect((await (await api('/paiements-en-ligne/PEL-0001/')).json()).statut).toBe('ANNULE');
    // The switch is read each time the page is served, so it also applies to this payment, opened
    // and already cancelled before the change.
    await app.request('/__dev/paiements', open({ frame: 'denied' }));
    expect((await devApi.provider.request('/payer/PEL-0001')).headers.get('X-Frame-Options')).toBe('DENY');
    // Only the text of the page is checked; its script does not run here.
    const back = await (await app.request('/site/paiement/retour?reference=PEL-0001')).text();
    expect(back).toContain("type: 'kolu-paiement-retour'");
  });
});
