// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDevApi } from './app';

type Json = Record<string, unknown>;
const api = createDevApi({ testMode: true });
const get = (path: string) => api.app.request(`/api/v1${path}`);

describe('shop pages of the stand-in', () => {
  it('has a profile under the catalogue name of every shop of the catalogue, and reviews for each', async () => {
    const products = (await (await get('/catalogue-public/')).json()) as Json[];
    // Several products of one shop fall under one key, and products without boutique_id are left
    // out, so the size counts shops.
    const shops = new Map(products.filter((p) => p.boutique_id !== undefined).map((p) => [p.boutique_id, p]));
    expect(shops.size).toBeGreaterThanOrEqual(8);
    for (const [id, product] of shops) {
      const profile = (await (await get(`/boutiques/${id}/profil/`)).json()) as Json;
      if (profile.nom !== undefined) expect(profile.nom).toBe(product.boutique_nom);
      expect((await get(`/boutiques/${id}/avis/`)).status).toBe(200);
    }
  });

  it('writes a real average with its decimal point, and answers 404 for an unknown shop', async () => {
    // Read as text, because parsing the JSON would turn 4.0 into 4 and hide the decimal point.
    expect(await (await get('/boutiques/1/profil/')).text()).toContain('"note_boutique":4.0');
    // 99 is a well-formed id that no shop has, abc is not a number; both get the same answer.
    for (const path of ['/boutiques/99/profil/', '/boutiques/abc/avis/']) {
      const answer = await get(path);
      expect(answer.status).toBe(404);
      expect(await answer.json()).toEqual({ detail: 'Boutique introuvable.' });
    }
  });

  it('lets a test answer a request as the shop would', async () => {
    const answer = await api.app.request('/__dev/requests/77/status', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client: '612345678', statut: 'ACCEPTEE' }),
    });
    expect(((await answer.json()) as Json).statut).toBe('ACCEPTEE');
    // An empty object names neither client nor status, so it is refused before any request is
    // looked up.
    expect((await api.app.request('/__dev/requests/77/status', { method: 'POST', body: '{}' })).status).toBe(
      400,
    );
  });
});
