/*
 * Lets a customer read and write the review of the shop behind a contract. The reviews live in a
 * map of states by contract id; both customer routes find a state through stateOf, which checks
 * the owner, and send it through answer. Saving replaces the review inside that state and keeps
 * the body as received in a second map, which tests read through their own route. A reset rebuilds
 * the first map and empties the second.
 */
import { notSignedIn, readJsonObject } from './auth';
import type { RouteModule } from './context';
import { RealNumber, wireJson } from './data/catalogueDemo';
import type { Json } from './data/clientDemo';

/**
 * notable decides whether a review may be saved, and avec_produit whether the product's rating is
 * kept. avis is null until there is a review.
 */
interface ReviewState {
  boutique: { id: number; nom: string };
  produit: string;
  notable: boolean;
  avec_produit: boolean;
  avis: Json | null;
}

/** The review cases of the demo, by contract id (all of them Mamadou's contracts). */
function seedReviews(): Map<number, ReviewState> {
  // Builds new objects at each call, because saving writes into them and a reset must not bring
  // back a changed state. 12 can be rated and has no review, 31 cannot be rated, 17 holds a MASQUE
  // review that can be replaced, 21 a PUBLIE one that cannot, and 27 keeps no product rating.
  return new Map<number, ReviewState>([
    [
      12,
      {
        boutique: { id: 1, nom: 'Kaloum Électro' },
        produit: 'Samsung Galaxy A15 128 Go',
        notable: true,
        avec_produit: true,
        avis: null,
      },
    ],
    [
      31,
      {
        boutique: { id: 5, nom: 'Maison du Meuble de Taouyah' },
        produit: 'Canapé 3 places en bois de teck',
        notable: false,
        avec_produit: true,
        avis: null,
      },
    ],
    [
      17,
      {
        boutique: { id: 2, nom: 'Matoto Motos' },
        produit: 'Moto TVS HLX 125',
        notable: true,
        avec_produit: true,
        avis: {
          note_boutique: new RealNumber(4),
          note_produit: 3,
          note_service: null,
          commentaire: 'Moto livrée avec un rétroviseur cassé.',
          statut: 'MASQUE',
          reponse_boutique: 'Le rétroviseur a été changé le lendemain.',
          modifiable: true,
        },
      },
    ],
    [
      21,
      {
        boutique: { id: 3, nom: 'Madina Froid & Clim' },
        produit: 'Réfrigérateur Hisense 205 L',
        notable: false,
        avec_produit: true,
        avis: {
          note_boutique: 5,
          note_produit: 4,
          note_service: 5,
          commentaire: 'Très bon accueil.',
          statut: 'PUBLIE',
          reponse_boutique: null,
          modifiable: false,
        },
      },
    ],
    [
      27,
      {
        boutique: { id: 4, nom: 'Ratoma Solaire' },
        produit: 'Kit solaire 200 W avec batterie',
        notable: true,
        avec_produit: false,
        avis: null,
      },
    ],
  ]);
}

/**
 * Whole numbers from 1 to 5: 0, 4.5 and the text '4' are refused.
 */
const isRating = (v: unknown) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5;

/** "/contrats/{id}/avis/": the customer's review of the contract's shop. */
export const registerReviews: RouteModule = (app, ctx) => {
  let reviews = seedReviews();
  /** The last body each contract's review was saved with, for tests. */
  const lastBodies = new Map<number, Json>();
  ctx.onReset(() => {
    reviews = seedReviews();
    lastBodies.clear();
  });

  const answer = (state: ReviewState) =>
    wireJson({
      avis: state.avis,
      boutique: state.boutique,
      notable: state.notable,
      produit: state.produit,
      avec_produit: state.avec_produit,
    });

  /** The review state of one of the caller's own contracts; undefined for anyone else's. */
  const stateOf = (customerId: number, raw: string) => {
    // Number would also read 0x1F as 31, a contract of the demo, so forms other than plain digits
    // are refused first.
    if (!/^\d+$/.test(raw)) return undefined;
    const id = Number(raw);
    const own = ctx.customerData(customerId).contracts.some((contract) => contract.id === id);
    // A contract of the caller with no entry in the map also gives undefined, and so a 404.
    return own ? reviews.get(id) : undefined;
  };
  const notFound = { detail: 'Contrat introuvable.' };
  const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8' };

  app.get('/contrats/:id/avis/', (c) => {
    const customerId = ctx.customerOf(c);
    if (customerId === null) return notSignedIn(c);
    const state = stateOf(customerId, c.req.param('id'));
    return state ? c.body(answer(state), 200, jsonHeaders) : c.json(notFound, 404);
  });

  app.post('/contrats/:id/avis/', async (c) => {
    const customerId = ctx.customerOf(c);
    if (customerId === null) return notSignedIn(c);
    const state = stateOf(customerId, c.req.param('id'));
    if (!state) return c.json(notFound, 404);
    if (!state.notable) return c.json({ detail: 'Vous ne pouvez pas encore noter cette boutique.' }, 400);
    const body = await readJsonObject(c);
    if (!body || !isRating(body.note_boutique)) return c.json({ note_boutique: ['Note invalide.'] }, 400);
    // null or a missing field means not rated and passes; a 6 in note_service answers 400 under
    // that same field name.
    for (const key of ['note_produit', 'note_service'] as const) {
      if (body[key] !== null && body[key] !== undefined && !isRating(body[key])) {
        return c.json({ [key]: ['Note invalide.'] }, 400);
      }
    }
    const comment = typeof body.commentaire === 'string' ? body.commentaire : '';
    // The whole review is replaced: on contract 17 the MASQUE status becomes PUBLIE and the shop's
    // reply is dropped. On 27 a valid product rating is accepted but stored as null.
    state.avis = {
      note_boutique: body.note_boutique,
      note_produit: state.avec_produit ? (body.note_produit ?? null) : null,
      note_service: body.note_service ?? null,
      commentaire: comment,
      statut: 'PUBLIE',
      reponse_boutique: null,
      modifiable: true,
    };
    lastBodies.set(Number(c.req.param('id')), body);
    return c.body(answer(state), 200, jsonHeaders);
  });

  ctx.dev.get('/reviews/:id', (c) => c.json(lastBodies.get(Number(c.req.param('id'))) ?? null));
};
