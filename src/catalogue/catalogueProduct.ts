import { apiBaseEndpoint } from '../core/api/config';
import type { JsonObject } from '../core/api/errors';
import { isJsonObject, isWrittenAsReal } from '../core/api/json';
import { numberFromJson, roundHalfAwayFromZero } from '../core/format/formats';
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

/**
 * A product of the public catalogue, read live from its decoded JSON object: the catalogue, the
 * favourites, the map and the product page share one object, so a mark changed on one shows on all.
 * A value of the wrong type reads as absent, so one odd record cannot blank a list.
 */
export class CatalogueProduct {
  readonly json: JsonObject;

  constructor(json: JsonObject) {
    this.json = json;
  }

  /** The decimal integer id, the only form that goes into a path; none when the server sent another. */
  get productId(): number | null {
    const id = this.json.id;
    return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
  }
  get productName(): string {
    return text(this.json.nom);
  }
  get productCategory(): string {
    return text(this.json.categorie);
  }
  get productPrice(): number {
    return roundHalfAwayFromZero(numberFromJson(this.json.prix));
  }
  get releaseMode(): number {
    return wholeNumber(this.json.mode_liberation) ?? 2;
  }
  get releaseThresholdPercent(): number | null {
    return wholeNumber(this.json.seuil_liberation_pourcentage);
  }
  get minDownPaymentPercent(): number {
    return wholeNumber(this.json.acompte_min_pourcentage) ?? 20;
  }
  get weeklyDurations(): number[] {
    return durations(this.json.durees_semaines);
  }
  get monthlyDurations(): number[] {
    return durations(this.json.durees_mois);
  }
  get inStock(): boolean {
    return this.json.en_stock !== false;
  }
  get isFavourite(): boolean {
    return this.json.est_favori === true;
  }
  /** Writes the mark into the shared object and tells every product view. */
  setFavourite(value: boolean): void {
    this.json.est_favori = value;
    productMarks.changed();
  }
  get productRating(): number | null {
    return realNumber(this.json.note_produit);
  }
  get productReviewCount(): number {
    return wholeNumber(this.json.nombre_avis_produit) ?? 0;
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
  get shopId(): number | null {
    return wholeNumber(this.json.boutique_id);
  }
  get shopName(): string {
    return text(this.json.boutique_nom);
  }
  get shopCity(): string {
    return text(this.json.boutique_ville);
  }
  get shopRating(): number | null {
    return realNumber(this.json.note_boutique);
  }
  get shopReviewCount(): number {
    return wholeNumber(this.json.nombre_avis_boutique) ?? 0;
  }
  /** The shop's verification level ("VERIFIEE", "IDENTITE", "AUCUNE"…), or none. */
  get shopVerification(): string | null {
    return typeof this.json.verification === 'string' ? this.json.verification : null;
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

/** The products of a list answer: a bare list or {"results": [...]}; elements other than objects are left out. */
export function productsOfAnswer(data: unknown): CatalogueProduct[] {
  const list = Array.isArray(data)
    ? data
    : isJsonObject(data) && Array.isArray(data.results)
      ? data.results
      : [];
  return list.filter(isJsonObject).map((json) => new CatalogueProduct(json));
}
