/*
 * Answers the catalogue, favourites, credit request and savings start routes from state held in
 * the closure of one register call. Catalogue routes go through catalogueFor, which builds the
 * products on demand and keeps them, and through marksOf, which does the same for a customer's
 * favourites. Accepted credit requests and savings plans are put into the customer's shared data,
 * where the request and contract lists find them. The dev routes show this state and change the
 * settings, and a reset puts everything back to its starting values.
 */
import type { Context } from 'hono';
import type { ContractWire } from '../src/core/records/contractRecord';
import type { RequestWire } from '../src/core/records/requestRecord';
import { bearerToken, notSignedIn } from './auth';
import type { RouteModule } from './context';
import { firstSignUpId } from './customers';
import {
  demoCatalogue,
  demoFavouriteIds,
  generatedCatalogue,
  type ProductWire,
  productPhotoSvg,
  wireJson,
} from './data/catalogueDemo';
import { dayText } from './data/clientDemo';

/** How "/catalogue-public/" answers: a bare list, or {"count", "next", "results"}. */
export type CatalogueShape = 'list' | 'paged';

export interface CatalogueSettings {
  /** A generated catalogue of this many products in place of the demo one; 0 for the demo. */
  size: number;
  shape: CatalogueShape;
  /** The favourites list answers {"results": [...]} in place of a bare list. */
  favouritesPaged: boolean;
  /** Credit requests are refused as for a product out of stock. */
  refuseCreditRequests: boolean;
}

const defaultSettings: CatalogueSettings = {
  size: 0,
  shape: 'list',
  favouritesPaged: false,
  refuseCreditRequests: false,
};

/** The two bodies "demarrer" takes: weekly or monthly, collected at the shop. */
function savingsPlanOf(body: unknown): { weeks: number } | { months: number } | null {
  // Arrays and null also have typeof "object", so both are excluded by name before the body is
  // read as a record.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  // Sorting makes the key order of the JSON irrelevant, while a missing or extra key changes the
  // text and fails the match. A monthly body must give exactly
  // "duree_mois,frequence,mode_livraison".
  const keys = Object.keys(b).sort().join(',');
  // A duration must be a JSON number: 6 passes, while "6", 0 and 2.5 are refused.
  const whole = (v: unknown) => Number.isInteger(v) && (v as number) > 0;
  if (b.mode_livraison !== 'RETRAIT') return null;
  if (
    b.frequence === 'HEBDOMADAIRE' &&
    keys === 'duree_semaines,frequence,mode_livraison' &&
    whole(b.duree_semaines)
  )
    return { weeks: b.duree_semaines as number };
  if (b.frequence === 'MENSUEL' && keys === 'duree_mois,frequence,mode_livraison' && whole(b.duree_mois))
    return { months: b.duree_mois as number };
  return null;
}

const productNotFound = { detail: 'Produit introuvable.' };

/**
 * The public catalogue, the favourite marks of each customer and the drawn product photos. The
 * products stay the same objects for the instance's life; marks are kept per customer beside them.
 */
export const registerCatalogue: RouteModule = (app, ctx) => {
  let settings: CatalogueSettings = { ...defaultSettings };
  let products: ProductWire[] = [];
  // The origin the products were built for; catalogueFor compares it with that of the current
  // request.
  let productsOrigin = '';
  const favourites = new Map<number, Set<number>>();
  /** What credit requests and savings starts were sent with, oldest first, for tests. */
  let sentBodies: { path: string; body: unknown }[] = [];
  let nextRequestId = 700;
  let nextContractId = 900;

  // Has to cover each variable above: one left out would carry its value from one test into the
  // next.
  const seed = () => {
    settings = { ...defaultSettings };
    products = [];
    productsOrigin = '';
    favourites.clear();
    sentBodies = [];
    nextRequestId = 700;
    nextContractId = 900;
  };
  ctx.onReset(seed);

  // Builds the products at the first request and again when the origin changes or the list was
  // emptied. The demo products are made with the origin, so a list built for one host is not
  // reused for another. Marks hold ids and not products, so they survive a rebuild.
  const catalogueFor = (origin: string): ProductWire[] => {
    if (products.length === 0 || productsOrigin !== origin) {
      const now = ctx.options.now();
      products = settings.size > 0 ? generatedCatalogue(settings.size, now) : demoCatalogue(now, origin);
      productsOrigin = origin;
    }
    return products;
  };

  // Returns the live set, so a change made by the caller is kept. Ids below firstSignUpId start
  // with the demo favourites, later ones with none. Each customer gets a new Set, so toggling a
  // mark leaves demoFavouriteIds untouched.
  const marksOf = (customerId: number): Set<number> => {
    let marks = favourites.get(customerId);
    if (!marks) {
      marks = new Set(customerId < firstSignUpId ? demoFavouriteIds : []);
      favourites.set(customerId, marks);
    }
    return marks;
  };

  /** The customer of a bearer; none without one; a refused bearer answers 401 as for any path. */
  const viewer = (c: Context): { id: number | null } | Response => {
    // A missing bearer is an anonymous visitor, who still sees the catalogue. This test must come
    // before customerOf, whose null does not tell a missing token from a refused one.
    if (bearerToken(c) === null) return { id: null };
    const id = ctx.customerOf(c);
    return id === null ? notSignedIn(c) : { id };
  };

  // Copies each product before adding est_favori, because the product objects are shared by all
  // customers.
  const withMarks = (list: readonly ProductWire[], marks: ReadonlySet<number>) =>
    list.map((p) => ({ ...p, est_favori: marks.has(p.id) }));

  // wireJson already gives the body as text, so it is sent with c.body and the content type is set
  // by hand.
  const json = (c: Context, value: unknown, status = 200) =>
    c.body(wireJson(value), status as 200, { 'Content-Type': 'application/json; charset=utf-8' });

  app.get('/catalogue-public/', (c) => {
    const who = viewer(c);
    if (who instanceof Response) return who;
    const origin = new URL(c.req.url).origin;
    const list = withMarks(catalogueFor(origin), who.id === null ? new Set() : marksOf(who.id));
    // Even in the paged shape the whole list is sent at once, hence next is null.
    if (settings.shape === 'paged') return json(c, { count: list.length, next: null, results: list });
    return json(c, list);
  });

  app.post('/catalogue-public/:id/favori/', (c) => {
    const id = ctx.customerOf(c);
    if (id === null) return notSignedIn(c);
    const raw = c.req.param('id');
    // Text that is not all digits becomes NaN, which equals no id, so find returns nothing and the
    // answer is 404.
    const productId = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    const product = catalogueFor(new URL(c.req.url).origin).find((p) => p.id === productId);
    if (!product) return c.json(productNotFound, 404);
    const marks = marksOf(id);
    // The same call adds or removes the mark, so sending it twice restores the first state. The
    // answer gives the state after the change.
    if (marks.has(productId)) marks.delete(productId);
    else marks.add(productId);
    return c.json({ est_favori: marks.has(productId) });
  });

  app.get('/mes-favoris/', (c) => {
    const id = ctx.customerOf(c);
    if (id === null) return notSignedIn(c);
    const marks = marksOf(id);
    // Filtering the catalogue gives its order, not the order of marking. A marked id that the
    // current catalogue lacks is left out here but stays in the set.
    const list = withMarks(
      catalogueFor(new URL(c.req.url).origin).filter((p) => marks.has(p.id)),
      marks,
    );
    return json(c, settings.favouritesPaged ? { count: list.length, next: null, results: list } : list);
  });

  const productOfPath = (c: Context, raw: string) => {
    const productId = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    return catalogueFor(new URL(c.req.url).origin).find((p) => p.id === productId);
  };

  // Credit requests; the other request types are answered by the requests module.
  app.post('/demandes/', async (c, next) => {
    // An unreadable body becomes null and is passed on like another request type. Hono keeps a
    // body it has read, so the next handler can read it again.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (body === null || typeof body !== 'object' || body.type !== 'DEMANDE_CREDIT') return next();
    const customerId = ctx.customerOf(c);
    if (customerId === null) return notSignedIn(c);
    // Recorded after sign-in but before the checks below, so a test can also see the body of a
    // refused request.
    sentBodies.push({ path: '/demandes/', body });
    const product = Number.isInteger(body.produit) ? productOfPath(c, String(body.produit)) : undefined;
    if (!product) return c.json({ produit: ['Produit introuvable.'] }, 400);
    // Only an explicit false means out of stock; a product without en_stock can be requested.
    if (settings.refuseCreditRequests || product.en_stock === false)
      return c.json({ produit: ['Produit en rupture de stock.'] }, 400);
    const request: RequestWire = {
      id: nextRequestId++,
      type: 'DEMANDE_CREDIT',
      statut: 'EN_ATTENTE',
      produit: product.id,
      produit_nom: product.nom,
      produit_prix: typeof product.prix === 'number' ? product.prix : null,
      boutique_nom: product.boutique_nom ?? null,
      date_creation: ctx.options.now().toISOString(),
      message: typeof body.message === 'string' ? body.message : null,
      reponse: null,
      contrat_id: null,
    };
    // Newest first, in the same array that "/demandes/" lists.
    ctx.customerData(customerId).requests.unshift(request);
    return c.json(request, 201);
  });

  app.post('/catalogue-public/:id/demarrer/', async (c) => {
    const customerId = ctx.customerOf(c);
    if (customerId === null) return notSignedIn(c);
    const product = productOfPath(c, c.req.param('id'));
    if (!product) return c.json(productNotFound, 404);
    const body = await c.req.json().catch(() => null);
    // The prefix is cut so that both routes record paths in the same form, relative to "/api/v1".
    // An unreadable body is recorded as null, then refused below.
    sentBodies.push({ path: c.req.path.replace(/^\/api\/v1/, ''), body });
    const plan = savingsPlanOf(body);
    if (plan === null) return c.json({ detail: "Plan d'épargne invalide." }, 400);
    if (product.mode_liberation !== 3) return c.json({ detail: "Ce produit n'est pas en épargne." }, 400);
    const now = ctx.options.now();
    const price = typeof product.prix === 'number' ? product.prix : 0;
    const n = 'weeks' in plan ? plan.weeks : plan.months;
    // Rounds each instalment down to a multiple of 500. For a price of 100000 over 3, 33333.3 /
    // 500 is cut to 66, giving 33000.
    const each = Math.floor(price / n / 500) * 500;
    const id = nextContractId++;
    const contract: ContractWire = {
      id,
      statut: 'ACTIVE',
      signe: true,
      annulable: false,
      montant_finance: price,
      acompte: 0,
      acompte_en_attente: false,
      mode_liberation: 3,
      seuil_liberation_pourcentage: null,
      livraison: null,
      boutique: product.boutique_id,
      boutique_nom: product.boutique_nom ?? '',
      produit: product.id,
      produit_libelle: product.nom,
      date_creation: now.toISOString(),
      echeances: Array.from({ length: n }, (_, i) => {
        // The last instalment takes what rounding left, so the sum equals the price: 33000, 33000,
        // then 100000 - 66000 = 34000.
        const amount = i === n - 1 ? price - each * (n - 1) : each;
        // Contract 900 numbers its instalments from 90001. Weekly due dates are 7, 14, 21 days
        // from now; a month counts as 30 days.
        return {
          id: id * 100 + i + 1,
          ordre: i + 1,
          montant_prevu: amount,
          montant_paye: 0,
          montant_restant: amount,
          date_prevue: dayText(now, 'weeks' in plan ? 7 * (i + 1) : 30 * (i + 1)),
          statut: 'A_VENIR',
        };
      }),
    };
    ctx.customerData(customerId).contracts.unshift(contract);
    return c.json({ id, statut: 'ACTIVE' }, 201);
  });

  ctx.media.get('/produits/:name', (c) => {
    const name = c.req.param('name');
    // The name must be two numbers joined by a dash, such as "12-1.svg", before it reaches the
    // drawing function.
    const match = /^(\d+)-(\d+)\.svg$/.exec(name);
    if (!match) return c.json({ detail: 'Introuvable.' }, 404);
    return c.body(productPhotoSvg(name), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'no-store',
    });
  });

  ctx.dev.get('/catalogue', (c) => {
    // A Set would serialise as {}, so each becomes an array, sorted so that tests need not depend
    // on the order of marking. Customers whose marks were never needed do not appear.
    const marks: Record<string, number[]> = {};
    for (const [customer, set] of favourites) marks[customer] = [...set].sort((a, b) => a - b);
    return c.json({ settings, favourites: marks, sent: sentBodies });
  });

  ctx.dev.post('/catalogue', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ detail: 'a JSON object is expected' }, 400);
    }
    if (typeof body !== 'object' || body === null)
      return c.json({ detail: 'a JSON object is expected' }, 400);
    const input = body as Record<string, unknown>;
    // Changes are gathered in a copy, so a wrong field answers 400 with none of the others
    // applied. Fields not sent keep their current value.
    const next = { ...settings };
    if (input.size !== undefined) {
      if (
        typeof input.size !== 'number' ||
        !Number.isInteger(input.size) ||
        input.size < 0 ||
        input.size > 20_000
      ) {
        return c.json({ detail: 'size must be a whole number from 0 to 20000' }, 400);
      }
      next.size = input.size;
    }
    if (input.shape !== undefined) {
      if (input.shape !== 'list' && input.shape !== 'paged')
        return c.json({ detail: 'shape is list or paged' }, 400);
      next.shape = input.shape;
    }
    if (input.favouritesPaged !== undefined) {
      if (typeof input.favouritesPaged !== 'boolean')
        return c.json({ detail: 'favouritesPaged is a boolean' }, 400);
      next.favouritesPaged = input.favouritesPaged;
    }
    if (input.refuseCreditRequests !== undefined) {
      if (typeof input.refuseCreditRequests !== 'boolean')
        return c.json({ detail: 'refuseCreditRequests is a boolean' }, 400);
      next.refuseCreditRequests = input.refuseCreditRequests;
    }
    // Must run before settings is replaced, as it compares the old size with the new. Emptying the
    // list makes catalogueFor build it again; an unchanged size keeps the same product objects.
    if (next.size !== settings.size) products = [];
    settings = next;
    return c.json(settings);
  });
};
