/*
 * Answers a shop's public profile and its reviews from the demo maps, with the same 404 body
 * whether the id is malformed or has no profile.
 */
import type { RouteModule } from './context';
import { wireJson } from './data/catalogueDemo';
import { demoShopProfiles, demoShopReviews } from './data/shopsDemo';

const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8' };
const unknownShop = { detail: 'Boutique introuvable.' };

/** The shops' public pages: "/boutiques/{id}/profil/" and "/boutiques/{id}/avis/". */
export const registerShops: RouteModule = (app) => {
  // Number('') is 0 and Number('1e2') is 100, so the digits test turns such text into NaN, not an
  // id.
  const idOf = (raw: string) => (/^\d+$/.test(raw) ? Number(raw) : Number.NaN);

  app.get('/boutiques/:id/profil/', (c) => {
    const profile = demoShopProfiles.get(idOf(c.req.param('id')));
    return profile ? c.body(wireJson(profile), 200, jsonHeaders) : c.json(unknownShop, 404);
  });

  app.get('/boutiques/:id/avis/', (c) => {
    const id = idOf(c.req.param('id'));
    if (!demoShopProfiles.has(id)) return c.json(unknownShop, 404);
    return c.body(wireJson({ avis: demoShopReviews.get(id) ?? [] }), 200, jsonHeaders);
  });
};
