// @vitest-environment node
import { PDFDocument } from 'pdf-lib';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevApi, type DevApi } from './app';
import type { Json } from './data/clientDemo';

let api: DevApi;

beforeEach(() => {
  api = createDevApi({ testMode: true, accessTokenSeconds: 600 });
});

/**
 * Sends a request straight to the app, with no network or port. A token becomes the bearer header,
 * and a body is marked as JSON, so callers pass text made by JSON.stringify.
 */
async function call(path: string, init: RequestInit & { token?: string } = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  if (init.body) headers.set('Content-Type', 'application/json');
  return api.app.request(path, { ...init, headers });
}

/**
 * Signs in with two requests in a fixed order: the first answer carries the code in code_debug,
 * and the second trades that code for the access token.
 */
async function signIn(identifiant: string): Promise<string> {
  const post = (path: string, body: Json) =>
    call(`/api/v1${path}`, { method: 'POST', body: JSON.stringify(body) });
  const asked = (await (await post('/auth/otp/demander/', { identifiant, creation: false })).json()) as Json;
  const tokens = (await (
    await post('/auth/otp/verifier/', { identifiant, code: asked.code_debug, creation: false })
  ).json()) as Json;
  return String(tokens.access);
}

/**
 * Sets the answer switches through the test route, which sits outside /api/v1 and is called
 * without a token.
 */
const setAnswers = (body: Json) => call('/__dev/answers', { method: 'POST', body: JSON.stringify(body) });

describe('receipt links and files', () => {
  it('links a validated payment to a two-page PDF fetched without a token', async () => {
    const token = await signIn('664778899');
    const link = (await (await call('/api/v1/versements/608/lien_recu/', { token })).json()) as Json;
    const url = new URL(String(link.url));
    expect(url.pathname).toMatch(/^\/api\/v1\/recus\/[0-9a-f-]{36}\/recu-R-608\.pdf$/);
    // Only the path of the link is requested, and without a token: the random key in it is what
    // opens the file.
    const file = await call(url.pathname);
    expect(file.status).toBe(200);
    expect(file.headers.get('Content-Type')).toBe('application/pdf');
    // Loading the bytes checks that they parse as a PDF, which the status and the content type
    // alone do not show.
    const doc = await PDFDocument.load(new Uint8Array(await file.arrayBuffer()));
    expect(doc.getPageCount()).toBe(2);
    expect(doc.getTitle()).toBe('Reçu Kolu Kolu R-608');
  });

  // Four reasons for a refusal, one answer: 609 is still pending, 99999 does not exist, 608 is not
  // among the payments of 612345678, and 6o8 holds a letter. The customer cannot tell them apart.
  it.each<[string, string, string]>([
    ['a pending payment', '664778899', '609'],
    ['an unknown payment', '664778899', '99999'],
    ["another customer's payment", '612345678', '608'],
    ['a malformed id', '664778899', '6o8'],
  ])('answers 404 "Reçu introuvable." for %s', async (_case, phone, id) => {
    const token = await signIn(phone);
    const answer = await call(`/api/v1/versements/${id}/lien_recu/`, { token });
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ detail: 'Reçu introuvable.' });
  });

  it('refuses a made-up file key, and switches the file to a short body, text or 404', async () => {
    expect((await call('/api/v1/recus/0000/recu-R-608.pdf')).status).toBe(404);
    const token = await signIn('664778899');
    // Asks for a new link at each call, so each file answer is tested with a key that exists;
    // otherwise the 404 below could come from the key instead of the switch.
    const path = async () =>
      new URL(
        String(((await (await call('/api/v1/versements/608/lien_recu/', { token })).json()) as Json).url),
      ).pathname;
    await setAnswers({ receiptFile: 'shortBody' });
    expect((await (await call(await path())).arrayBuffer()).byteLength).toBe(4);
    await setAnswers({ receiptFile: 'notPdf' });
    expect(await (await call(await path())).text()).not.toMatch(/^%PDF/);
    await setAnswers({ receiptFile: 'notFound' });
    expect((await call(await path())).status).toBe(404);
    await setAnswers({ receiptLink: 'notFound' });
    expect((await call('/api/v1/versements/608/lien_recu/', { token })).status).toBe(404);
    // The reset puts both switches back, so the link refused just above is given again.
    await call('/__dev/reset', { method: 'POST' });
    expect(
      (await call('/api/v1/versements/608/lien_recu/', { token: await signIn('664778899') })).status,
    ).toBe(200);
    expect((await setAnswers({ receiptFile: 'bad' })).status).toBe(400);
  });
});

describe('company information', () => {
  // toMatchObject does not convert types, so the last row passes only if the number arrives as a
  // JSON number, not as text.
  it.each<[string, Json]>([
    ['number', { support_whatsapp: '+224 620-00-00-00' }],
    ['empty', { support_whatsapp: '' }],
    ['notText', { support_whatsapp: 224620000000 }],
  ])('gives the support number as %s', async (answer, expected) => {
    const token = await signIn('612345678');
    await setAnswers({ supportNumber: answer });
    expect(await (await call('/api/v1/infos-entreprise/', { token })).json()).toMatchObject(expected);
  });

  it('can leave the number out', async () => {
    const token = await signIn('612345678');
    await setAnswers({ supportNumber: 'absent' });
    expect(await (await call('/api/v1/infos-entreprise/', { token })).json()).not.toHaveProperty(
      'support_whatsapp',
    );
  });
});

describe('disputes', () => {
  it("takes a dispute of one of the caller's payments and lists it first", async () => {
    const token = await signIn('664778899');
    const body = {
      type: 'LITIGE',
      versement: 606,
      message: 'Contestation du paiement R-606 — motif : Doublon.',
    };
    const answer = await call('/api/v1/demandes/', { method: 'POST', token, body: JSON.stringify(body) });
    expect(answer.status).toBe(201);
    const list = (await (await call('/api/v1/demandes/?page_size=100', { token })).json()) as {
      results: Json[];
    };
    expect(list.results[0]).toMatchObject({ type: 'LITIGE', versement: 606, message: body.message });
  });

  // 241 and 1 are not among the caller's payments; '606' names one of them, but as text, and the
  // id must be an integer. The message is valid in all rows, so the payment is the only fault.
  it.each<[string, Json]>([
    ['another customer', { versement: 241 }],
    ['an unknown', { versement: 1 }],
    ['a text id', { versement: '606' }],
  ])('refuses %s payment with "Paiement inconnu."', async (_case, over) => {
    const token = await signIn('664778899');
    const body = { type: 'LITIGE', message: 'Contestation', ...over };
    const answer = await call('/api/v1/demandes/', { method: 'POST', token, body: JSON.stringify(body) });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ versement: ['Paiement inconnu.'] });
  });
});
