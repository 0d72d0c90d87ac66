/*
 * Shows star ratings and contract review cards filled from memory. GalleryReviews makes one client
 * whose http function answers in place of a server: it reads the contract id from the path, looks
 * up the case and replies in JSON.
 */
import { useMemo } from 'react';
import { ContractReviewCard } from '../catalogue/ContractReviewCard';
import { StarRating } from '../catalogue/StarRating';
import { ApiClient } from '../core/api/apiClient';
import { WhiteCard } from '../core/ui/cards';
import { MemorySecureKeyStore } from '../platform/secureStore';

/**
 * Spread last, over replaces the defaults it names: { note_service: 5 } still leaves note_boutique
 * at 4.
 */
const review = (over: Record<string, unknown>) => ({
  note_boutique: 4,
  note_produit: 3,
  note_service: null,
  commentaire: 'Livré à temps, bon accueil.',
  statut: 'PUBLIE',
  reponse_boutique: null,
  modifiable: true,
  ...over,
});

/** The review cases of the gallery, by contract id. */
const cases: Record<number, Record<string, unknown>> = {
  1: { avis: null, notable: true, avec_produit: true },
  2: { avis: null, notable: true, avec_produit: false },
  3: {
    avis: review({ statut: 'MASQUE', reponse_boutique: 'Merci, le produit a été échangé.' }),
    notable: true,
    avec_produit: true,
  },
  4: { avis: review({ modifiable: false, note_service: 5 }), notable: false, avec_produit: true },
  5: { avis: null, notable: false, avec_produit: true },
};

/** An API client answering the review cases from memory; a saved review comes back as sent. */
function galleryReviewClient(): ApiClient {
  return new ApiClient({
    store: new MemorySecureKeyStore(),
    apiBase: 'https://galerie.invalid',
    http: async (request) => {
      // A path with /contrats/3/avis/ gives 3. Without a match this is NaN, which finds no case
      // and ends in the 404 below.
      const id = Number(/\/contrats\/(\d+)\/avis\//.exec(new URL(request.url).pathname)?.[1]);
      const found = cases[id];
      if (!found) return Response.json({ detail: 'Contrat introuvable.' }, { status: 404 });
      if (request.method === 'POST') {
        const body = (await request.json()) as Record<string, unknown>;
        // Changes the shared case itself, so later requests see the saved review until the module
        // is loaded again. statut comes last and replaces a posted one.
        found.avis = review({ ...body, statut: 'PUBLIE' });
      }
      return Response.json({
        ...found,
        boutique: { id: 1, nom: 'Kaloum Électro' },
        produit: 'Samsung Galaxy A15 128 Go',
      });
    },
  });
}

export function GalleryReviews() {
  // The empty list keeps one client for the five cards across renders.
  const client = useMemo(galleryReviewClient, []);
  return (
    <>
      <WhiteCard>
        {(
          [
            [4.5, 12],
            [4.4, null],
            [7, 3],
            [-2, null],
            [null, 9],
          ] as const
        ).map(([average, count]) => (
          <div key={`${average}-${count}`}>
            <StarRating average={average} count={count} size={14} />
          </div>
        ))}
      </WhiteCard>
      {[1, 2, 3, 4, 5].map((id) => (
        <ContractReviewCard key={id} client={client} contractId={id} />
      ))}
    </>
  );
}
