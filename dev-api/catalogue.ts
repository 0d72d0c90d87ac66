import type { Context } from 'hono';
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

/** How "/catalogue-public/" answers: a bare list, or {"count", "next", "results"}. */
export type CatalogueShape = 'list' | 'paged';

export interface CatalogueSettings {
  /** A generated catalogue of this many products in place of the demo one; 0 for the demo. */
  size: number;
  shape: CatalogueShape;
  /** The favourites list answers {"results": [...]} in place of a bare list. */
  favouritesPaged: boolean;
}

const productNotFound = { detail: 'Produit introuvable.' };

/**
 * The public catalogue, the favourite marks of each customer and the drawn product photos. The
 * products stay the same objects for the instance's life; marks are kept per customer beside them.
 */
export const registerCatalogue: RouteModule = (app, ctx) => {
  let settings: CatalogueSettings = { size: 0, shape: 'list', favouritesPaged: false };
  let products: ProductWire[] = [];
  let productsOrigin = '';
  const favourites = new Map<number, Set<number>>();

  const seed = () => {
    settings = { size: 0, shape: 'list', favouritesPaged: false };
    products = [];
    productsOrigin = '';
    favourites.clear();
  };
  ctx.onReset(seed);

  const catalogueFor = (origin: string): ProductWire[] => {
    if (products.length === 0 || productsOrigin !== origin) {
      const now = ctx.options.now();
      products = settings.size > 0 ? generatedCatalogue(settings.size, now) : demoCatalogue(now, origin);
      productsOrigin = origin;
    }
    return products;
  };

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
    if (bearerToken(c) === null) return { id: null };
    const id = ctx.customerOf(c);
    return id === null ? notSignedIn(c) : { id };
  };

  const withMarks = (list: readonly ProductWire[], marks: ReadonlySet<number>) =>
    list.map((p) => ({ ...p, est_favori: marks.has(p.id) }));

  const json = (c: Context, value: unknown, status = 200) =>
    c.body(wireJson(value), status as 200, { 'Content-Type': 'application/json; charset=utf-8' });

  app.get('/catalogue-public/', (c) => {
    const who = viewer(c);
    if (who instanceof Response) return who;
    const origin = new URL(c.req.url).origin;
    const list = withMarks(catalogueFor(origin), who.id === null ? new Set() : marksOf(who.id));
    if (settings.shape === 'paged') return json(c, { count: list.length, next: null, results: list });
    return json(c, list);
  });

  app.post('/catalogue-public/:id/favori/', (c) => {
    const id = ctx.customerOf(c);
    if (id === null) return notSignedIn(c);
    const raw = c.req.param('id');
    const productId = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    const product = catalogueFor(new URL(c.req.url).origin).find((p) => p.id === productId);
    if (!product) return c.json(productNotFound, 404);
    const marks = marksOf(id);
    if (marks.has(productId)) marks.delete(productId);
    else marks.add(productId);
    return c.json({ est_favori: marks.has(productId) });
  });

  app.get('/mes-favoris/', (c) => {
    const id = ctx.customerOf(c);
    if (id === null) return notSignedIn(c);
    const marks = marksOf(id);
    const list = withMarks(
      catalogueFor(new URL(c.req.url).origin).filter((p) => marks.has(p.id)),
      marks,
    );
    return json(c, settings.favouritesPaged ? { count: list.length, next: null, results: list } : list);
  });

  ctx.media.get('/produits/:name', (c) => {
    const name = c.req.param('name');
    const match = /^(\d+)-(\d+)\.svg$/.exec(name);
    if (!match) return c.json({ detail: 'Introuvable.' }, 404);
    return c.body(productPhotoSvg(name), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'no-store',
    });
  });

  ctx.dev.get('/catalogue', (c) => {
    const marks: Record<string, number[]> = {};
    for (const [customer, set] of favourites) marks[customer] = [...set].sort((a, b) => a - b);
    return c.json({ settings, favourites: marks });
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
    if (next.size !== settings.size) products = [];
    settings = next;
    return c.json(settings);
  });
};
