import type { JsonObject } from '../core/api/errors';
import { isJsonObject } from '../core/api/json';
import { integerOrNull, isTrue, textFormOf, textOrNull } from '../core/records/jsonValues';

/** The customer's own review of a contract's shop. */
export interface OwnReview {
  shopRating: number | null;
  productRating: number | null;
  serviceRating: number | null;
  /** The ratings as the server wrote them ("4", "4.0"), for the summary line. */
  shopRatingText: string | null;
  productRatingText: string | null;
  serviceRatingText: string | null;
  comment: string;
  hidden: boolean;
  shopAnswer: string;
  editable: boolean;
}

/** "/contrats/{id}/avis/": the review (or none), the shop, and what the customer may do now. */
export interface ContractReviewRecord {
  review: OwnReview | null;
  shopId: number | null;
  shopName: string;
  canReview: boolean;
  productName: string;
  productRateable: boolean;
}

const rating = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

function ownReviewOf(avis: JsonObject): OwnReview {
  return {
    shopRating: rating(avis.note_boutique),
    productRating: rating(avis.note_produit),
    serviceRating: rating(avis.note_service),
    shopRatingText: typeof avis.note_boutique === 'number' ? textFormOf(avis, 'note_boutique') : null,
    productRatingText: typeof avis.note_produit === 'number' ? textFormOf(avis, 'note_produit') : null,
    serviceRatingText: typeof avis.note_service === 'number' ? textFormOf(avis, 'note_service') : null,
    comment: textOrNull(avis.commentaire) ?? '',
    hidden: avis.statut === 'MASQUE',
    shopAnswer: textOrNull(avis.reponse_boutique) ?? '',
    editable: isTrue(avis.modifiable),
  };
}

/** Decodes an answer; none when it is not an object. */
export function decodeContractReview(data: unknown): ContractReviewRecord | null {
  if (!isJsonObject(data)) return null;
  const shop = isJsonObject(data.boutique) ? data.boutique : {};
  return {
    review: isJsonObject(data.avis) ? ownReviewOf(data.avis) : null,
    shopId: integerOrNull(shop.id),
    shopName: textOrNull(shop.nom) ?? '',
    canReview: isTrue(data.notable),
    productName: textOrNull(data.produit) ?? '',
    productRateable: isTrue(data.avec_produit),
  };
}
