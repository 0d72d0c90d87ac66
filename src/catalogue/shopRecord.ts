/*
 * Decodes the JSON of a shop's profile and of its reviews into typed records. decodeShop first
 * puts empty objects in place of missing nested ones, then reads the fields through small helpers,
 * so that an absent value becomes null, 0 or something empty instead of an error.
 * decodeShopReviews passes the items of a list to decodeShopReview. Averages and contract counters
 * also keep how the server wrote the number, which a plain number loses.
 */
import type { JsonObject } from '../core/api/errors';
import { isJsonObject, isWrittenAsReal } from '../core/api/json';
import { decodedList, isTrue, textForm, textFormOf, textOrNull } from '../core/records/jsonValues';

/** An average as the server wrote it: 4 and 4.0 read differently. */
export interface Average {
  /**
   * Once parsed, 4.0 and 4 are the same number; the flag beside it carries the difference.
   */
  value: number;
  writtenAsReal: boolean;
}

export interface ShopCheck {
  ok: boolean;
  label: string;
}

/** "/boutiques/{id}/profil/". */
export interface ShopRecord {
  name: string | null;
  city: string | null;
  level: string | null;
  checks: ShopCheck[];
  /** The date of the last validation, as sent. */
  checkedOn: string | null;
  shopRating: Average | null;
  productRating: Average | null;
  serviceRating: Average | null;
  /** 0 when absent. */
  reviewCount: number;
  /** Reviews per number of stars, "1" to "5"; an absent key is absent here. */
  spread: Partial<Record<'1' | '2' | '3' | '4' | '5', number>>;
  /** Whole months, cut; 0 when absent. */
  months: number;
  /** The counters as the server wrote them; null when absent. */
  completedContracts: string | null;
  runningContracts: string | null;
  description: string | null;
  hours: string | null;
  address: string | null;
  categories: string[];
}

/** One element of "/boutiques/{id}/avis/"'s "avis". */
export interface ShopReviewRecord {
  author: string;
  date: string | null;
  rating: Average | null;
  product: string | null;
  comment: string | null;
  shopAnswer: string | null;
}

/**
 * Does not convert: the text "4" gives null, not 4.
 */
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Takes the holder and the key rather than the value, because isWrittenAsReal asks about a field
 * of an object, not about a bare number.
 */
function averageOf(holder: JsonObject, key: string): Average | null {
  const value = finite(holder[key]);
  return value === null ? null : { value, writtenAsReal: isWrittenAsReal(holder, key) };
}

/**
 * Lets nested fields be read without a check at each one: with no "verification" in the JSON,
 * verification.niveau is undefined rather than an error.
 */
const objectOr = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

export function decodeShop(json: JsonObject): ShopRecord {
  const verification = objectOr(json.verification);
  const reviews = objectOr(json.avis);
  const spreadJson = objectOr(reviews.repartition);
  const spread: ShopRecord['spread'] = {};
  // Only the five known keys are copied, and a count that is no finite number leaves its key out.
  // Counts are not clamped here: -2 stays -2, and starBars bounds the fill later.
  for (const key of ['1', '2', '3', '4', '5'] as const) {
    const n = finite(spreadJson[key]);
    if (n !== null) spread[key] = n;
  }
  // An absent counter stays null, which keeps it apart from a real 0.
  const counter = (key: string) =>
    json[key] === undefined || json[key] === null ? null : textFormOf(json, key);
  // Months and review count are cut towards zero: 11.9 gives 11, and a negative number stays
  // negative. Categories drop what is not text or is empty: ["MODE", 3, ""] gives ["MODE"].
  return {
    name: textOrNull(json.nom),
    city: textOrNull(json.ville),
    level: textOrNull(verification.niveau),
    checks: decodedList(verification.elements, (e) => ({
      ok: isTrue(e.ok),
      label: textForm(e.libelle) ?? '',
    })),
    checkedOn: textOrNull(verification.verifie_le),
    shopRating: averageOf(reviews, 'note_boutique'),
    productRating: averageOf(reviews, 'note_produit'),
    serviceRating: averageOf(reviews, 'note_service'),
    reviewCount: Math.trunc(finite(reviews.nombre) ?? 0),
    spread,
    months: Math.trunc(finite(json.anciennete_mois) ?? 0),
    completedContracts: counter('contrats_menes_a_bien'),
    runningContracts: counter('contrats_en_cours'),
    description: textOrNull(json.description),
    hours: textOrNull(json.horaires),
    address: textOrNull(json.adresse),
    categories: Array.isArray(json.categories)
      ? json.categories.filter((c): c is string => typeof c === 'string' && c !== '')
      : [],
  };
}

/**
 * The rating of a review is its "note_boutique" alone. A missing author becomes an empty text,
 * unlike the other texts, which may be null.
 */
export function decodeShopReview(json: JsonObject): ShopReviewRecord {
  return {
    author: textForm(json.auteur) ?? '',
    date: textOrNull(json.date),
    rating: averageOf(json, 'note_boutique'),
    product: textOrNull(json.produit),
    comment: textOrNull(json.commentaire),
    shopAnswer: textOrNull(json.reponse_boutique),
  };
}

/** The reviews of "/boutiques/{id}/avis/", in the server's order; an absent list is none. */
export function decodeShopReviews(data: unknown): ShopReviewRecord[] {
  // Data that is not an object gives an empty list too, not an error.
  return isJsonObject(data) ? decodedList(data.avis, decodeShopReview) : [];
}
