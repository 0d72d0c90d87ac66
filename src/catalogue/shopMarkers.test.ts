/*
 * Checks how raw coordinates are read and how a list of products becomes one marker per shop. The
 * product helper puts unchecked values into a CatalogueProduct, so collectShopMarkers does its own
 * parsing on them.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueProduct } from './catalogueProduct';
import { collectShopMarkers, parseCoordinate } from './shopMarkers';

describe('parseCoordinate', () => {
  // The text "Infinity" fails on its shape, the infinite number on Number.isFinite. 0 is a real
  // coordinate and must not be taken for an absent one.
  it.each([
    [' 9.53 ', 9.53],
    ['-13.7', -13.7],
    ['9.5abc', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [9.5092, 9.5092],
    [0, 0],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%o gives %o', (value, expected) => {
    expect(parseCoordinate(value)).toBe(expected);
  });
});

const product = (id: number, shop: number | undefined, lat: unknown, lng: unknown) =>
  new CatalogueProduct({ id, boutique_id: shop, boutique_latitude: lat, boutique_longitude: lng } as never);

describe('collectShopMarkers', () => {
  it('gives each shop one marker, from its first product with both coordinates', () => {
    // Shop 7 passes over product 1 for its unreadable latitude, takes product 2 and ignores
    // product 3. Product 4 has no shop and shop 8 has no longitude, so neither gives a marker.
    const markers = collectShopMarkers([
      product(1, 7, 'abc', -12.8),
      product(2, 7, 10.05, '-12.86'),
      product(3, 7, 11, -11),
      product(4, undefined, 9.5, -13.7),
      product(5, 8, 10.3, null),
      product(6, 3, 9.536, -13.68),
    ]);
    expect(
      [...markers.entries()].map(([shop, m]) => [shop, m.product.productId, m.latitude, m.longitude]),
    ).toEqual([
      [7, 2, 10.05, -12.86],
      [3, 6, 9.536, -13.68],
    ]);
  });

  it('has no marker for a shop whose products were all filtered out', () => {
    const all = [product(1, 7, 10, -12), product(2, 3, 9.5, -13.6)];
    expect([...collectShopMarkers(all.filter((p) => p.productId !== 1)).keys()]).toEqual([3]);
  });
});
