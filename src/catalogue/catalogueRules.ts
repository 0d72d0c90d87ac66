import { fr } from '../core/i18n/localize';
import type { CatalogueProduct } from './catalogueProduct';

export interface ProductCategory {
  key: string;
  label: string;
  shortLabel: string;
  /** A Material Symbols name; "smartphone" is drawn filled. */
  icon: string;
  /** Pastel background of a product picture of this category. */
  tint: string;
}

const blueTint = '#E7EEFC';
const orangeTint = '#FFF1E0';
const greyTint = '#EEF1F6';

/** The 15 categories, in the order of the category row. */
export const productCategories: readonly ProductCategory[] = [
  {
    key: 'ELECTROMENAGER',
    label: fr('Électroménager'),
    shortLabel: fr('Électro'),
    icon: 'kitchen',
    tint: blueTint,
  },
  { key: 'MODE', label: fr('Mode & couture'), shortLabel: fr('Mode'), icon: 'checkroom', tint: blueTint },
  {
    key: 'TELEPHONIE',
    label: fr('Téléphonie'),
    shortLabel: fr('Téléphones'),
    icon: 'smartphone',
    tint: orangeTint,
  },
  {
    key: 'INFORMATIQUE',
    label: fr('Informatique'),
    shortLabel: fr('Informatique'),
    icon: 'computer',
    tint: greyTint,
  },
  {
    key: 'OUTILLAGE',
    label: fr('Outillage'),
    shortLabel: fr('Outillage'),
    icon: 'construction',
    tint: greyTint,
  },
  { key: 'MOBILIER', label: fr('Mobilier'), shortLabel: fr('Maison'), icon: 'chair', tint: orangeTint },
  { key: 'MOTO', label: fr('Moto & vélo'), shortLabel: fr('Motos'), icon: 'two_wheeler', tint: greyTint },
  {
    key: 'CLIMATISATION',
    label: fr('Climatisation & ventilation'),
    shortLabel: fr('Clim'),
    icon: 'ac_unit',
    tint: blueTint,
  },
  {
    key: 'ENERGIE_SOLAIRE',
    label: fr('Énergie solaire'),
    shortLabel: fr('Solaire'),
    icon: 'wb_sunny',
    tint: orangeTint,
  },
  {
    key: 'CUISINE',
    label: fr('Cuisine & vaisselle'),
    shortLabel: fr('Cuisine'),
    icon: 'restaurant',
    tint: blueTint,
  },
  { key: 'BEAUTE', label: fr('Beauté & bien-être'), shortLabel: fr('Beauté'), icon: 'spa', tint: orangeTint },
  {
    key: 'SPORT_LOISIRS',
    label: fr('Sport & loisirs'),
    shortLabel: fr('Sport'),
    icon: 'sports_soccer',
    tint: greyTint,
  },
  {
    key: 'BIJOUTERIE',
    label: fr('Bijouterie & montres'),
    shortLabel: fr('Bijoux'),
    icon: 'diamond',
    tint: orangeTint,
  },
  {
    key: 'PUERICULTURE',
    label: fr('Puériculture'),
    shortLabel: fr('Bébé'),
    icon: 'child_friendly',
    tint: blueTint,
  },
  { key: 'AUTRE', label: fr('Autre'), shortLabel: fr('Autre'), icon: 'category', tint: greyTint },
];

export const allCategories = 'TOUTES';
export const allShops = 'Toutes';

const categoryByKey = new Map(productCategories.map((row) => [row.key, row]));

export function productCategoryOf(key: string): ProductCategory | undefined {
  return categoryByKey.get(key);
}

/** The chip label of each category key. */
export const categoryShortLabels: Readonly<Record<string, string>> = Object.fromEntries(
  productCategories.map((row) => [row.key, row.shortLabel]),
);

export type CatalogueSortKey = 'populaires' | 'nouveautes' | 'mensualite' | 'prix';

export const catalogueSortKinds: readonly { key: CatalogueSortKey; label: string }[] = [
  { key: 'populaires', label: fr('Populaires') },
  { key: 'nouveautes', label: fr('Nouveautés') },
  { key: 'mensualite', label: fr('Mensualité') },
  { key: 'prix', label: fr('Prix') },
];

export const creditModeFilters: readonly { value: number; label: string }[] = [
  { value: 0, label: fr('Toutes modalités') },
  { value: 1, label: fr('Remise immédiate') },
  { value: 2, label: fr('Remise au seuil') },
  { value: 3, label: fr('Épargne') },
];

/** The band of the n-th new-shop card takes entry n mod 3. */
export const newShopTints = [blueTint, orangeTint, greyTint] as const;

/** What the catalogue tab narrows and orders the products by. */
export interface CatalogueFilters {
  category: string;
  shop: string;
  creditMode: number;
  search: string;
  sort: CatalogueSortKey;
  priceAscending: boolean;
}

export const initialCatalogueFilters: CatalogueFilters = {
  category: allCategories,
  shop: allShops,
  creditMode: 0,
  search: '',
  sort: 'populaires',
  priceAscending: true,
};

/**
 * The products of an order that pass the filters, in that order; the search is trimmed and lower-cased
 * once, not per product. A plain loop, not a callback per product: a keystroke runs it over the whole
 * catalogue, often before the engine has warmed up.
 */
export function filterCatalogueProducts(
  ordered: readonly CatalogueProduct[],
  filters: CatalogueFilters,
): CatalogueProduct[] {
  const search = filters.search.trim().toLowerCase();
  const { category, shop, creditMode } = filters;
  const kept: CatalogueProduct[] = [];
  for (let i = 0; i < ordered.length; i++) {
    const product = ordered[i] as CatalogueProduct;
    if (category !== allCategories && product.productCategory !== category) continue;
    if (shop !== allShops && product.shopName !== shop) continue;
    if (creditMode !== 0 && product.releaseMode !== creditMode) continue;
    if (search !== '' && !product.searchText.includes(search)) continue;
    kept.push(product);
  }
  return kept;
}

export function matchesCatalogueFilters(product: CatalogueProduct, filters: CatalogueFilters): boolean {
  return filterCatalogueProducts([product], filters).length === 1;
}

/** The instalment used to sort by monthly cost; the tab passes a cached one. */
export type InstalmentOf = (product: CatalogueProduct) => number;

const ownInstalment: InstalmentOf = (product) => product.estimatedInstalment;

/** Sorts by keys read once per product, not once per comparison. */
function sortByKeys(
  products: readonly CatalogueProduct[],
  keyOf: (p: CatalogueProduct) => number,
  tieOf: ((p: CatalogueProduct) => number) | null,
  direction: 1 | -1,
): CatalogueProduct[] {
  const rows = products.map((product) => ({ product, key: keyOf(product), tie: tieOf ? tieOf(product) : 0 }));
  rows.sort((a, b) => direction * (a.key - b.key) || b.tie - a.tie);
  return rows.map((row) => row.product);
}

/**
 * A sorted copy; equal products may come in any order. The sort is stable, so filtering the sorted
 * whole list gives the same list as sorting the filtered one.
 */
export function sortCatalogueProducts(
  products: readonly CatalogueProduct[],
  filters: Pick<CatalogueFilters, 'sort' | 'priceAscending'>,
  instalmentOf: InstalmentOf = ownInstalment,
): CatalogueProduct[] {
  switch (filters.sort) {
    case 'populaires':
      return sortByKeys(
        products,
        (p) => p.productReviewCount + p.shopReviewCount,
        (p) => p.shopRating ?? 0,
        -1,
      );
    case 'nouveautes':
      return sortByKeys(products, (p) => p.productId ?? -1, null, -1);
    case 'mensualite':
      return sortByKeys(products, instalmentOf, null, 1);
    case 'prix':
      return sortByKeys(products, (p) => p.productPrice, null, filters.priceAscending ? 1 : -1);
    default:
      return [...products];
  }
}

/** A tap on a sort chip: "Prix" tapped while selected flips the direction. */
export function selectSort(filters: CatalogueFilters, key: CatalogueSortKey): CatalogueFilters {
  const flip = key === 'prix' && filters.sort === 'prix';
  return { ...filters, sort: key, priceAscending: flip ? !filters.priceAscending : filters.priceAscending };
}

/** The shop and the credit mode count; the category and the search never do. */
export function countActiveFilters(filters: CatalogueFilters): number {
  return (filters.shop !== allShops ? 1 : 0) + (filters.creditMode !== 0 ? 1 : 0);
}

/** "Toutes", then each shop name once, in the order met. */
export function shopChoices(products: readonly CatalogueProduct[]): string[] {
  const names = new Set<string>();
  for (let i = 0; i < products.length; i++) names.add((products[i] as CatalogueProduct).shopName);
  return [allShops, ...names];
}

export function isCategoryPresent(products: readonly CatalogueProduct[], key: string): boolean {
  return products.some((p) => p.productCategory === key);
}

/** "TOUTES", then the table's categories that occur, in table order. */
export function offeredCategories(products: readonly CatalogueProduct[]): string[] {
  const present = new Set<string>();
  for (let i = 0; i < products.length; i++) present.add((products[i] as CatalogueProduct).productCategory);
  return [allCategories, ...productCategories.filter((row) => present.has(row.key)).map((row) => row.key)];
}

const thirtyDaysMs = 30 * 24 * 3_600_000;

/** One product per shop created in the last 30 days (or dated later), newest first, at most 8. */
export function selectNewShops(products: readonly CatalogueProduct[], now: Date): CatalogueProduct[] {
  const cutOff = now.getTime() - thirtyDaysMs;
  const seen = new Set<number>();
  const kept: CatalogueProduct[] = [];
  for (let i = 0; i < products.length; i++) {
    const product = products[i] as CatalogueProduct;
    // An unreadable date is NaN, never new; most products belong to older shops, so it comes first.
    if (!(product.shopCreatedAt >= cutOff)) continue;
    const shopId = product.shopId;
    if (shopId === null || seen.has(shopId)) continue;
    seen.add(shopId);
    kept.push(product);
  }
  // Array sort is stable: equal dates keep the order they were met in.
  kept.sort((a, b) => b.shopCreatedAt - a.shopCreatedAt);
  return kept.slice(0, 8);
}

/** The city with the most products; the first met among equals; none when no product has one. */
export function mostFrequentShopCity(products: readonly CatalogueProduct[]): string | null {
  // A map keeps its keys in the order first met, which settles equal counts.
  const counts = new Map<string, number>();
  for (let i = 0; i < products.length; i++) {
    const city = (products[i] as CatalogueProduct).shopCity;
    if (city !== '') counts.set(city, (counts.get(city) ?? 0) + 1);
  }
  let best: string | null = null;
  let bestCount = 0;
  for (const [city, count] of counts) {
    if (count > bestCount) {
      best = city;
      bestCount = count;
    }
  }
  return best;
}
