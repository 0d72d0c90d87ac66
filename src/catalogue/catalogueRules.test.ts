/*
 * Checks the catalogue's filtering, sorting, sort-chip state, offered choices, new shops and most
 * frequent city on products built from server-style JSON. Most cases pass a small list through one
 * function and compare product ids, so an expected array states both which products are kept and
 * in what order. The filter cases and the offered choices share one list of four products, which
 * stays unchanged because the functions return new arrays. Sort state and the current time are
 * passed in as arguments, so no case depends on another or on the clock.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueProduct } from './catalogueProduct';
import {
  type CatalogueFilters,
  type CatalogueSortKey,
  countActiveFilters,
  filterCatalogueProducts,
  initialCatalogueFilters,
  matchesCatalogueFilters,
  mostFrequentShopCity,
  offeredCategories,
  selectNewShops,
  selectSort,
  shopChoices,
  sortCatalogueProducts,
} from './catalogueRules';

/**
 * The defaults come before the spread, so a case can override `nom` and names only the fields it
 * is about.
 */
const p = (json: Record<string, unknown>) => new CatalogueProduct({ nom: '', ...json });
/**
 * With no change every product passes and the sort is "populaires"; a case states only what
 * differs from that start.
 */
const filters = (change: Partial<CatalogueFilters> = {}): CatalogueFilters => ({
  ...initialCatalogueFilters,
  ...change,
});
const ids = (list: CatalogueProduct[]) => list.map((x) => x.productId);

/**
 * Products 2 and 3 share a shop, so a shop filter alone keeps both and the shop choices must drop
 * a duplicate. Product 3 has no `mode_liberation`, and the category of product 4 is not in
 * `productCategories`.
 */
const catalogue = [
  p({
    id: 1,
    nom: 'Frigo Samsung',
    boutique_nom: 'Électro Kaloum',
    boutique_ville: 'Conakry',
    categorie: 'ELECTROMENAGER',
    mode_liberation: 1,
  }),
  p({
    id: 2,
    nom: 'Robe wax',
    boutique_nom: 'Couture Kindia',
    boutique_ville: 'Kindia',
    categorie: 'MODE',
    mode_liberation: 3,
  }),
  p({
    id: 3,
    nom: 'Moto Jakarta',
    boutique_nom: 'Couture Kindia',
    boutique_ville: 'Kindia',
    categorie: 'MOTO',
  }),
  p({
    id: 4,
    nom: 'Panneau',
    boutique_nom: 'Soleil Labé',
    boutique_ville: 'Labé',
    categorie: 'JARDIN',
    mode_liberation: 3,
  }),
];

describe('matchesCatalogueFilters', () => {
  // "wax couture" matches because the end of the product name and the start of the shop name meet
  // in the search text. "LABÉ" is lower-cased to "labé" and matches, while "labe" does not, since
  // accents are kept. JARDIN is not turned into AUTRE, so product 4 shows up only while no
  // category is chosen. The shop keeps 2 and 3, savings keeps 2 and 4, and both together leave 2.
  it.each([
    ['everything at the start', {}, [1, 2, 3, 4]],
    ['a city in lower case with blanks', { search: '  kindia ' }, [2, 3]],
    ['only the shop name matches', { search: 'électro kaloum' }, [1]],
    ['across the joins', { search: 'wax couture' }, [2]],
    ['no accent removal', { search: 'labe' }, []],
    ['capitals and accents fold', { search: 'LABÉ' }, [4]],
    ['category', { category: 'MODE' }, [2]],
    ['an unknown category only under all', { category: 'AUTRE' }, []],
    ['shop and savings', { shop: 'Couture Kindia', creditMode: 3 }, [2]],
    ['absent mode counts as 2', { creditMode: 2 }, [3]],
  ])('%s', (_name, change, expected) => {
    expect(
      catalogue.filter((x) => matchesCatalogueFilters(x, filters(change))).map((x) => x.productId),
    ).toEqual(expected);
    // The tab's filter of the whole list finds the same products, in the list's order.
    expect(ids(filterCatalogueProducts(catalogue, filters(change)))).toEqual(expected);
  });
});

describe('countActiveFilters', () => {
  // Each value is compared with its starting one: a shop gives 1, a shop with mode 3 gives 1 + 1,
  // and the last row stays at 0 although two fields are set.
  it.each([
    [{}, 0],
    [{ shop: 'Couture Kindia' }, 1],
    [{ shop: 'Couture Kindia', creditMode: 3 }, 2],
    [{ category: 'MODE', search: 'x' }, 0],
  ])('%j gives %d', (change, n) => {
    expect(countActiveFilters(filters(change))).toBe(n);
  });
});

describe('sortCatalogueProducts', () => {
  // The sums are 4, 5, 1 and 1, so 2 comes before 1. Products 3 and 4 tie, and 4.5 against 0 puts
  // 4 first.
  it('Populaires: the higher review sum first, then the better shop rating, a missing rating as 0', () => {
    const list = [
      p({ id: 1, nombre_avis_produit: 4, nombre_avis_boutique: 0 }),
      p({ id: 2, nombre_avis_produit: 3, nombre_avis_boutique: 2 }),
      p({ id: 3, nombre_avis_produit: 1, nombre_avis_boutique: 0 }),
      p({ id: 4, nombre_avis_produit: 1, nombre_avis_boutique: 0, note_boutique: 4.5 }),
    ];
    expect(ids(sortCatalogueProducts(list, filters()))).toEqual([2, 1, 4, 3]);
  });

  it('Nouveautés, Mensualité and Prix in both directions; the input is not changed', () => {
    // The highest id is also the cheapest, so newest first and cheapest first both read 9, 7, 5;
    // only the descending price tells the directions apart.
    const list = [
      p({ id: 5, prix: 300, acompte_min_pourcentage: 0 }),
      p({ id: 9, prix: 100, acompte_min_pourcentage: 0 }),
      p({ id: 7, prix: 200, acompte_min_pourcentage: 0 }),
    ];
    const by = (sort: CatalogueSortKey, priceAscending = true) =>
      ids(sortCatalogueProducts(list, filters({ sort, priceAscending })));
    expect(by('nouveautes')).toEqual([9, 7, 5]);
    expect(by('mensualite')).toEqual([9, 7, 5]);
    expect(by('prix')).toEqual([9, 7, 5]);
    expect(by('prix', false)).toEqual([5, 7, 9]);
    // Sorting in place would have left 5, 7, 9 here after the last call.
    expect(ids(list)).toEqual([5, 9, 7]);
  });

  it('Mensualité uses the instalment it is given', () => {
    const list = [p({ id: 1 }), p({ id: 2 })];
    // Keyed by the product objects themselves. The products differ only in id, so the reversed
    // order has to come from the function passed in.
    const cost = new Map([
      [list[0], 9],
      [list[1], 1],
    ]);
    expect(
      ids(sortCatalogueProducts(list, filters({ sort: 'mensualite' }), (x) => cost.get(x) ?? 0)),
    ).toEqual([2, 1]);
  });

  it.each(['populaires', 'prix'] as const)(
    '%s: filtering the sorted whole list gives the sorted filtered list, equal keys included',
    (sort) => {
      // The tab sorts the whole list once per sort choice and filters that order at each keystroke.
      const list = [1, 2, 3, 4, 5, 6].map((id) =>
        p({
          id,
          prix: id % 2 === 0 ? 100 : 200,
          nombre_avis_produit: id % 3,
          boutique_nom: id > 2 ? 'A' : 'B',
        }),
      );
      // Shop A keeps ids 3 to 6. By price, the even ids cost 100 and the odd ones 200, so both
      // routes give 4, 6, 3, 5; ties stay in list order only because the sort is stable.
      const chosen = filters({ sort, shop: 'A' });
      expect(ids(filterCatalogueProducts(sortCatalogueProducts(list, chosen), chosen))).toEqual(
        ids(sortCatalogueProducts(filterCatalogueProducts(list, chosen), chosen)),
      );
    },
  );
});

describe('selectSort', () => {
  it('Prix twice flips; another sort and Prix again keeps the last direction', () => {
    // The direction outlives a change of sort: the second step sets it to false, "populaires"
    // leaves it alone, the fourth step only returns to "prix", and the fifth flips it to true.
    const steps: CatalogueSortKey[] = ['prix', 'prix', 'populaires', 'prix', 'prix'];
    const seen: [CatalogueSortKey, boolean][] = [];
    let state = filters();
    for (const key of steps) {
      state = selectSort(state, key);
      seen.push([state.sort, state.priceAscending]);
    }
    expect(seen).toEqual([
      ['prix', true],
      ['prix', false],
      ['populaires', false],
      ['prix', false],
      ['prix', true],
    ]);
  });
});

describe('choices offered', () => {
  it('shop choices: Toutes then each shop once in first-seen order', () => {
    expect(shopChoices(catalogue)).toEqual(['Toutes', 'Électro Kaloum', 'Couture Kindia', 'Soleil Labé']);
  });

  it('categories: only those present, in table order; none known gives only TOUTES', () => {
    // Reversed, so that table order cannot come from the input, where MOTO is met before MODE.
    expect(offeredCategories([...catalogue].reverse())).toEqual(['TOUTES', 'ELECTROMENAGER', 'MODE', 'MOTO']);
    expect(offeredCategories([p({ id: 1, categorie: 'JARDIN' }), p({ id: 2 })])).toEqual(['TOUTES']);
  });
});

describe('selectNewShops', () => {
  const now = new Date('2026-03-31T12:00:00Z');
  // A negative number of days gives a date in the future. Milliseconds are kept, so 30 days falls
  // exactly on the cut-off.
  const daysAgo = (d: number) => new Date(now.getTime() - d * 86_400_000).toISOString();

  it('29 days and the future are new, 31 days and unreadable dates are not, nor a shop without id', () => {
    const list = [
      p({ id: 1, boutique_id: 1, boutique_date_creation: daysAgo(31) }),
      p({ id: 2, boutique_id: 2, boutique_date_creation: daysAgo(29) }),
      p({ id: 3, boutique_id: 3, boutique_date_creation: daysAgo(-3) }),
      p({ id: 4, boutique_date_creation: daysAgo(1) }),
      p({ id: 5, boutique_id: 5, boutique_date_creation: 'hier' }),
      p({ id: 6, boutique_id: 6, boutique_date_creation: daysAgo(30) }),
      p({ id: 7, boutique_id: 2, boutique_date_creation: daysAgo(2) }),
    ];
    // Product 6 lies on the cut-off, which still counts as new. Shop 2 is represented by product
    // 2, the first met, although product 7 carries a later date.
    expect(ids(selectNewShops(list, now))).toEqual([3, 2, 6]);
  });

  it('ten new shops give the eight newest; equal dates keep their order', () => {
    // Products 0 and 9 get the same date, so 0 stays ahead of 9, and the limit of eight drops 7
    // and 8. Shop id 0 is a valid id: only null is skipped.
    const list = Array.from({ length: 10 }, (_, i) =>
      p({ id: i, boutique_id: i, boutique_date_creation: daysAgo(i === 9 ? 0 : i) }),
    );
    expect(ids(selectNewShops(list, now))).toEqual([0, 9, 1, 2, 3, 4, 5, 6]);
  });
});

describe('mostFrequentShopCity', () => {
  // In the tie Conakry reaches two first, yet Kindia wins because it was met first. Counted, the
  // two empty cities would beat the single Labé.
  it.each([
    ['the most products', ['Kindia', 'Conakry', 'Conakry'], 'Conakry'],
    ['equal counts: the first met', ['Kindia', 'Conakry', 'Conakry', 'Kindia'], 'Kindia'],
    ['empty cities do not count', ['', '', 'Labé'], 'Labé'],
    ['no city', ['', ''], null],
  ])('%s', (_name, cities, expected) => {
    expect(mostFrequentShopCity(cities.map((c, i) => p({ id: i, boutique_ville: c })))).toBe(expected);
  });
});
