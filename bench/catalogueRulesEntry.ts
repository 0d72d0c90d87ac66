// Bundled for the browser by the benchmark: what a catalogue rebuild runs, over a generated answer.
import { generatedCatalogue, wireJson } from '../dev-api/data/catalogueDemo';
import { type CatalogueProduct, productsOfAnswer } from '../src/catalogue/catalogueProduct';
import {
  type CatalogueFilters,
  filterCatalogueProducts,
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

/** The products of an answer, made as the tab's load makes them. */
function loaded(text: string) {
  return productsOfAnswer(parseJsonText(text));
}

/** Milliseconds to decode an answer into products, as the tab does. */
export function timeDecode(text: string): number {
  const start = performance.now();
  loaded(text);
  return performance.now() - start;
}

/**
 * The time of each rebuild's derivations (the filter of the current sort's order, new shops, city,
 * categories, shop choices) for each keystroke of a typed search, under each of the four sorts; and
 * the time of each sort chip's tap, which sorts the whole list once for the keystrokes after it.
 */
export function keystrokeTimes(text: string, typed: string): { keystrokes: number[]; sortTaps: number[] } {
  const products = loaded(text);
  const cache = new WeakMap<CatalogueProduct, number>();
  const instalmentOf = (p: CatalogueProduct) => {
    let v = cache.get(p);
    if (v === undefined) {
      v = p.estimatedInstalment;
      cache.set(p, v);
    }
    return v;
  };
  const rebuild = (ordered: readonly CatalogueProduct[], filters: CatalogueFilters) =>
    filterCatalogueProducts(ordered, filters).length +
    selectNewShops(products, new Date()).length +
    (mostFrequentShopCity(products) ?? '').length +
    offeredCategories(products).length +
    shopChoices(products).length;
  const keystrokes: number[] = [];
  const sortTaps: number[] = [];
  let sink = 0;
  for (const sort of sorts) {
    // The chip tap that chose this sort rebuilt once already, with the search still empty.
    const filters = { ...initialCatalogueFilters, sort };
    const tapped = performance.now();
    const ordered = sortCatalogueProducts(products, filters, instalmentOf);
    sink += rebuild(ordered, filters);
    sortTaps.push(performance.now() - tapped);
    for (let i = 1; i <= typed.length; i++) {
      const start = performance.now();
      sink += rebuild(ordered, { ...filters, search: typed.slice(0, i) });
      keystrokes.push(performance.now() - start);
    }
  }
  if (sink < 0) throw new Error('unreachable');
  return { keystrokes, sortTaps };
}
