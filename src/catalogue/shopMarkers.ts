import type { CatalogueProduct } from './catalogueProduct';

/** A coordinate sent as a number or a numeric text (blanks around allowed); none otherwise. */
export function parseCoordinate(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Number() takes "" as 0 and parseFloat takes "9.5abc" as 9.5: only a whole numeric text counts.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

export interface ShopMarker {
  product: CatalogueProduct;
  latitude: number;
  longitude: number;
}

/** One marker per shop, placed and described by the first of its given products that has a position. */
export function collectShopMarkers(products: readonly CatalogueProduct[]): Map<number, ShopMarker> {
  const markers = new Map<number, ShopMarker>();
  for (const product of products) {
    const shopId = product.shopId;
    if (shopId === null || markers.has(shopId)) continue;
    const latitude = parseCoordinate(product.json.boutique_latitude);
    const longitude = parseCoordinate(product.json.boutique_longitude);
    if (latitude === null || longitude === null) continue;
    markers.set(shopId, { product, latitude, longitude });
  }
  return markers;
}
