import { apiBaseEndpoint } from '../core/api/config';
import type { JsonObject } from '../core/api/errors';
import { isJsonObject, isWrittenAsReal } from '../core/api/json';
import { amountFromJson, roundHalfAwayFromZero } from '../core/format/formats';
import { parseApiDate } from '../core/format/parseApiDate';
import { ChangeNotifier } from '../toolkit/notifier';
import { smallestInstalment } from './plan';

/** Product views listen here: a favourite mark or the data-saving flag changed. */
class ProductMarks extends ChangeNotifier {
  private count = 0;

  /** Grows with every change, so derived lists can tell a mark changed. */
  get version(): number {
    return this.count;
  }

  changed(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

export const productMarks = new ProductMarks();

/**
 * The favourite mark of one product id, shared by every loaded product with that id, whichever list
 * it came in: what the hearts show, and what the server was last known to hold.
 */
export class FavouriteMark {
  shown: boolean;
  server: boolean;
  /** The bringing of the server's mark to the shown one, while it runs. */
  syncing: Promise<boolean> | null = null;
  /** The marks clock when a tap or the server's answer to a toggle last changed it. */
  changedAt: number;

  constructor(value: boolean) {
    this.shown = value;
    this.server = value;
    this.changedAt = marksClock;
  }
}

let marksClock = 0;
let marksById = new Map<number, FavouriteMark>();

/** Taken just before a list is asked for: a mark changed after it is newer than that list's. */
export function favouriteMarksStamp(): number {
  return marksClock;
}

/** Marks a change of a mark by a tap or a toggle's answer, newer than every list asked for until now. */
export function favouriteMarkChanged(mark: FavouriteMark): void {
  marksClock += 1;
  mark.changedAt = marksClock;
  productMarks.changed();
}

/** The customer goes: the next one's lists start from what the server says to them. */
export function forgetFavouriteMarks(): void {
  marksById = new Map();
}

/**
 * The shared mark of a product as a list gives it. The list's word is the server's: it replaces the
 * mark unless the list is older (asked for before the mark last changed, or a copy kept on the phone)
 * or a toggle is on its way.
 */
function sharedMark(id: number | null, value: boolean, asked: number): FavouriteMark {
  if (id === null) return new FavouriteMark(value);
  const known = marksById.get(id);
  if (known === undefined) {
    const mark = new FavouriteMark(value);
    marksById.set(id, mark);
    return mark;
  }
  if (
    known.syncing === null &&
    known.changedAt <= asked &&
    (known.shown !== value || known.server !== value)
  ) {
    known.shown = value;
    known.server = value;
    productMarks.changed();
  }
  return known;
}

let dataSaving = false;

/** While true, products give no photos (the customer's data-saving preference). */
export function dataSavingEnabled(): boolean {
  return dataSaving;
}

export function setDataSavingEnabled(value: boolean): void {
  if (value === dataSaving) return;
  dataSaving = value;
  productMarks.changed();
}

const apiOrigin = (() => {
  try {
    return new URL(apiBaseEndpoint).origin;
  } catch {
    return globalThis.location?.origin ?? '';
  }
})();

/** The absolute address of a media path the API gives ("/media/..."), or none. */
export function mediaUrl(path: unknown, origin: string = apiOrigin): string | null {
  if (typeof path !== 'string' || path === '') return null;
  if (path.startsWith('http')) return path;
  try {
    return new URL(path, `${origin}/`).href;
  } catch {
    return null;
  }
}

/** A number the server sent as a number, its fraction dropped; anything else is absent. */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function realNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function durations(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const item of value) {
    const n = wholeNumber(item);
    if (n !== null) out.push(n);
  }
  return out.sort((a, b) => a - b);
}

export interface ProductFeature {
  label: string;
  value: string;
}

/** The moment a date text names, in milliseconds; NaN when it is none or unreadable. */
function timeOf(value: unknown): number {
  return parseApiDate(value)?.date.getTime() ?? Number.NaN;
}

/**
 * A product of the public catalogue. Its fields are decoded once from its JSON object, so the rules
 * that run on every keystroke read plain values; the favourite mark is read live from the one record
 * of its id, which every list holding the product shares (the catalogue, the favourites, a shop's
 * products, the map and the product page), so a mark changed on one shows on all. A value of the
 * wrong type reads as absent, so one odd record cannot blank a list.
 */
export class CatalogueProduct {
  readonly json: JsonObject;
  /** The decimal integer id, the only form that goes into a path; none when the server sent another. */
  readonly productId: number | null;
  readonly productName: string;
  readonly productCategory: string;
  readonly productPrice: number;
  readonly releaseMode: number;
  readonly releaseThresholdPercent: number | null;
  readonly minDownPaymentPercent: number;
  readonly inStock: boolean;
  readonly productRating: number | null;
  readonly productReviewCount: number;
  readonly shopId: number | null;
  readonly shopName: string;
  readonly shopCity: string;
  /** When the shop joined, in milliseconds; NaN when the server gave no readable date. */
  readonly shopCreatedAt: number;
  readonly shopRating: number | null;
  readonly shopReviewCount: number;
  /** The shop's verification level ("VERIFIEE", "IDENTITE", "AUCUNE"…), or none. */
  readonly shopVerification: string | null;
  /** What the catalogue's search looks in: the name, shop and city, lower-cased. */
  readonly searchText: string;

  /** The favourite mark of every loaded product with this id. */
  readonly favouriteMark: FavouriteMark;

  /**
   * `marksAsked` is `favouriteMarksStamp()` taken when the list was asked for, or minus infinity for a
   * copy kept on the phone; without it the object's mark is taken as the server's latest word.
   */
  constructor(json: JsonObject, marksAsked = Number.POSITIVE_INFINITY) {
    this.json = json;
    const id = json.id;
    this.productId = typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
    this.productName = text(json.nom);
    this.productCategory = text(json.categorie);
    this.productPrice = roundHalfAwayFromZero(amountFromJson(json.prix));
    this.releaseMode = wholeNumber(json.mode_liberation) ?? 2;
    this.releaseThresholdPercent = wholeNumber(json.seuil_liberation_pourcentage);
    this.minDownPaymentPercent = wholeNumber(json.acompte_min_pourcentage) ?? 20;
    this.inStock = json.en_stock !== false;
    this.productRating = realNumber(json.note_produit);
    this.productReviewCount = wholeNumber(json.nombre_avis_produit) ?? 0;
    this.shopId = wholeNumber(json.boutique_id);
    this.shopName = text(json.boutique_nom);
    this.shopCity = text(json.boutique_ville);
    this.shopCreatedAt = timeOf(json.boutique_date_creation);
    this.shopRating = realNumber(json.note_boutique);
    this.shopReviewCount = wholeNumber(json.nombre_avis_boutique) ?? 0;
    this.shopVerification = typeof json.verification === 'string' ? json.verification : null;
    this.searchText = `${this.productName} ${this.shopName} ${this.shopCity}`.toLowerCase();
    this.favouriteMark = sharedMark(this.productId, json.est_favori === true, marksAsked);
  }

  get weeklyDurations(): number[] {
    return durations(this.json.durees_semaines);
  }
  get monthlyDurations(): number[] {
    return durations(this.json.durees_mois);
  }
  /** The heart's mark, shared by every loaded product with this id. */
  get isFavourite(): boolean {
    return this.favouriteMark.shown;
  }
  /** Shows the mark on every loaded product with this id; `requestFavouriteMark` tells the server. */
  setFavourite(value: boolean): void {
    if (this.favouriteMark.shown === value) return;
    this.favouriteMark.shown = value;
    favouriteMarkChanged(this.favouriteMark);
  }
  get productFeatures(): ProductFeature[] {
    const list = this.json.caracteristiques;
    if (!Array.isArray(list)) return [];
    return list.filter(isJsonObject).map((item) => ({ label: text(item.cle), value: text(item.valeur) }));
  }
  get photoUrls(): string[] {
    if (dataSaving) return [];
    const list = this.json.photos;
    if (!Array.isArray(list)) return [];
    const out: string[] = [];
    for (const item of list) {
      if (!isJsonObject(item)) continue;
      const url = mediaUrl(item.image);
      if (url !== null) out.push(url);
    }
    return out;
  }

  /** Whether the server wrote this number with a fraction ("4.0"), for values shown as written. */
  isWrittenAsReal(key: string): boolean {
    return isWrittenAsReal(this.json, key);
  }

  /** The smallest instalment of the longest plan at the minimum down payment (sorts by monthly cost). */
  get estimatedInstalment(): number {
    const months = this.monthlyDurations;
    const weeks = this.weeklyDurations;
    const longest = months.length > 0 ? months[months.length - 1] : weeks[weeks.length - 1];
    const n = Math.max(1, longest ?? 1);
    const financed = Math.max(
      0,
      roundHalfAwayFromZero(this.productPrice * (1 - this.minDownPaymentPercent / 100)),
    );
    return smallestInstalment(financed, n);
  }
}

/**
 * The products of a list answer: a bare list or {"results": [...]}; elements other than objects are
 * left out. Null for an answer that holds no list (one whose body could not be read comes as none).
 */
export function productListOfAnswer(
  data: unknown,
  marksAsked = Number.POSITIVE_INFINITY,
): CatalogueProduct[] | null {
  const list = Array.isArray(data)
    ? data
    : isJsonObject(data) && Array.isArray(data.results)
      ? data.results
      : null;
  return list === null
    ? null
    : list.filter(isJsonObject).map((json) => new CatalogueProduct(json, marksAsked));
}

/** The products of a list answer, none for an answer without a list. */
export function productsOfAnswer(data: unknown, marksAsked = Number.POSITIVE_INFINITY): CatalogueProduct[] {
  return productListOfAnswer(data, marksAsked) ?? [];
}

/** The answer as anybody sees the catalogue: each product loses the customer's favourite mark. */
export function withoutFavouriteMarks(data: unknown): unknown {
  for (const product of productsOfAnswer(data)) delete product.json.est_favori;
  return data;
}
