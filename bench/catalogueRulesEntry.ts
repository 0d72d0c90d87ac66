// Bundled for the browser by the benchmark: what a catalogue rebuild runs, over a generated answer.
import { generatedCatalogue, wireJson } from '../dev-api/data/catalogueDemo';
import { type CatalogueProduct, productsOfAnswer } from '../src/catalogue/catalogueProduct';
import {
  type CatalogueFilters,
  catalogueFilterTest,
  initialCatalogueFilters,
  mostFrequentShopCity,
  offeredCategories,
  selectNewShops,
  shopChoices,
  sortCatalogueProducts,
} from '../src/catalogue/catalogueRules';
import { parseJsonText } from '../src/core/api/json';

const sorts = ['populaires', 'nouveautes', 'mensualite', 'prix'] as const;

/** The answer's JSON text for n products. */
export function answerText(n: number): string {
  return wireJson(generatedCatalogue(n, new Date()));
}

/** Milliseconds to decode an answer into products, as the tab does. */
export function timeDecode(text: string): number {
  const start = performance.now();
  productsOfAnswer(parseJsonText(text));
  return performance.now() - start;
}

/**
 * The time of each rebuild's derivations (the filter, the current sort, new shops, city, categories,
 * shop choices) for each keystroke of a typed search, under each of the four sorts.
 */
export function keystrokeTimes(text: string, typed: string): number[] {
  const products = productsOfAnswer(parseJsonText(text));
  const cache = new WeakMap<CatalogueProduct, number>();
  const instalmentOf = (p: CatalogueProduct) => {
    let v = cache.get(p);
    if (v === undefined) {
      v = p.estimatedInstalment;
      cache.set(p, v);
    }
    return v;
  };
  const rebuild = (filters: CatalogueFilters) =>
    sortCatalogueProducts(products.filter(catalogueFilterTest(filters)), filters, instalmentOf).length +
    selectNewShops(products, new Date()).length +
    (mostFrequentShopCity(products) ?? '').length +
    offeredCategories(products).length +
    shopChoices(products).length;
  const times: number[] = [];
  let sink = 0;
  for (const sort of sorts) {
    // The chip tap that chose this sort rebuilt once already, with the search still empty.
    sink += rebuild({ ...initialCatalogueFilters, sort });
    for (let i = 1; i <= typed.length; i++) {
      const start = performance.now();
      sink += rebuild({ ...initialCatalogueFilters, search: typed.slice(0, i), sort });
      times.push(performance.now() - start);
    }
  }
  if (sink < 0) throw new Error('unreachable');
  return times;
}
