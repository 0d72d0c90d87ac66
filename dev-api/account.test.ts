// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevApi } from './app';

/**
 * All tests in this file share this one instance, and beforeEach resets it between them. testMode
 * matters: without it code_debug would be null and signIn would have no code to send back.
 */
const devApi = createDevApi({ accessTokenSeconds: 60, testMode: true });

/**
 * Runs a request in process through app.request, so no port is opened. A null access leaves the
 * Authorization header out, and an undefined body sends none, which GET requires.
 */
async function call(method: string, path: string, access: string | null, body?: unknown) {
  const response = await devApi.app.request(`/api/v1${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(access ? { Authorization: `Bearer ${access}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because the 204 after a removal has an empty body on which JSON.parse
  // would throw; that case becomes null.
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? null : (JSON.parse(text) as Record<string, unknown>),
  };
}

/**
 * Asks for a one-time code, then sends back the code_debug of that answer. creation: false means
 * the identifier must belong to an existing account.
 */
async function signIn(identifiant: string) {
  const sent = await call('POST', '/auth/otp/demander/', null, { identifiant, creation: false });
  const verified = await call('POST', '/auth/otp/verifier/', null, {
    identifiant,
    code: sent.body?.code_debug,
    creation: false,
  });
  return verified.body as { access: string; refresh: string };
}

beforeEach(() => devApi.reset());

describe('contacts of the stand-in', () => {
  it('adds an e-mail with its code, keeping its letter case, then removes the phone with a code sent by e-mail', async () => {
    const { access } = await signIn('612345678');
    // The last identifier cannot go.
    expect((await call('POST', '/auth/contact/code/', access, { action: 'tel_retirer' })).body).toEqual({
      detail: 'Impossible de retirer le dernier identifiant.',
    });

    // The blanks around the address are trimmed, but its capitals must survive into the answer and
    // the profile.
    const sent = await call('POST', '/auth/email/', access, { email: '  Mamadou.Diallo@Example.com ' });
    expect(sent.body).toMatchObject({
      destinataire: 'Mamadou.Diallo@Example.com',
      code_debug: expect.any(String),
    });
    // Seven characters can never equal a six-digit code, so this is wrong whatever was drawn. The
    // refusal leaves the pending code in place, which is why the right one still works below.
    const wrong = await call('PUT', '/auth/email/', access, {
      email: 'Mamadou.Diallo@Example.com',
      code: '000000x',
    });
    expect(wrong).toEqual({ status: 400, body: { detail: 'Code invalide.' } });
    const confirmed = await call('PUT', '/auth/email/', access, {
      email: 'Mamadou.Diallo@Example.com',
      code: sent.body?.code_debug,
    });
    expect(confirmed.status).toBe(200);
    expect((await call('GET', '/auth/moi/', access)).body).toMatchObject({
      email: 'Mamadou.Diallo@Example.com',
    });

    // With an e-mail now on the account the same action is accepted, and the code goes to that
    // e-mail rather than to the phone being removed.
    const removal = await call('POST', '/auth/contact/code/', access, { action: 'tel_retirer' });
    expect(removal.body).toMatchObject({ canal: 'EMAIL', destinataire: 'M•••@Example.com' });
    const removed = await call('DELETE', '/auth/telephone/', access, {
      code_actuel: removal.body?.code_debug,
    });
    expect(removed.status).toBe(204);
    // The removal stores an empty string, which the profile shows as null.
    expect((await call('GET', '/auth/moi/', access)).body).toMatchObject({ telephone: null });
  });

  it('refuses a number another customer uses, and compares e-mails without letter case', async () => {
    const { access } = await signIn('612345678');
    expect((await call('POST', '/auth/telephone/', access, { telephone: '628112233' })).body).toEqual({
      telephone: ['Ce numéro est déjà utilisé.'],
    });
    // The stored address differs from this one only in letter case, which must still count as
    // taken.
    expect(
      (await call('POST', '/auth/email/', access, { email: 'AISSATOU.camara@example.com' })).status,
    ).toBe(400);
  });
});

describe('account cards and requests of the stand-in', () => {
  it('answers who sees the file and the reliability, with a null score for a newer customer', async () => {
    const mamadou = await signIn('612345678');
    const access = await call('GET', '/clients/moi/acces/', mamadou.access);
    // The cast is needed because call types the body as an object while this route answers with an
    // array. The order of the reasons is checked too.
    expect((access.body as unknown as { motif: string }[]).map((s) => s.motif)).toEqual([
      'CONTRAT_EN_COURS',
      'ANCIEN_CONTRAT',
      'ENREGISTREMENT',
    ]);
    expect((await call('GET', '/moi/fiabilite/', mamadou.access)).body).toMatchObject({
      score: 72.6,
      niveau: 'BON',
    });
    // An account whose id is not 1 gets the fallbacks: an empty list and a null score.
    const other = await signIn('628112233');
    expect((await call('GET', '/clients/moi/acces/', other.access)).body).toEqual([]);
    expect((await call('GET', '/moi/fiabilite/', other.access)).body).toMatchObject({ score: null });
  });

  it('lists a personal-data request at the next load of the requests', async () => {
    const { access } = await signIn('612345678');
    const sent = await call('POST', '/demandes/', access, {
      type: 'DROIT_DONNEES',
      droit: 'ACCES',
      message: 'Copie',
    });
    expect(sent.status).toBe(201);
    const list = (await call('GET', '/demandes/?page_size=100', access)).body as {
      results: { type: string }[];
    };
    // New requests are put at the front of the list, so the one just sent must be at index 0.
    expect(list.results[0]?.type).toBe('DROIT_DONNEES');
  });

  it('signs out the other devices and gives this one a new pair', async () => {
    const first = await signIn('612345678');
    const second = await signIn('612345678');
    const answer = await call('POST', '/auth/deconnecter-autres/', first.access, {});
    expect(answer.body).toMatchObject({ access: expect.any(String), refresh: expect.any(String) });
    // Both old pairs are revoked, including the caller's own; first.access works no longer either,
    // so the check after this one uses the pair from the answer.
    expect((await call('GET', '/auth/moi/', second.access)).status).toBe(401);
    expect((await call('GET', '/auth/moi/', answer.body?.access as string)).status).toBe(200);
  });
});
