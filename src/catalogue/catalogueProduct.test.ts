/*
 * Exercises how a catalogue record is decoded, how favourite marks are shared between products of
 * one id, and how list answers become products. The marks, their clock and the data-saving flag
 * are module state that outlives a single case, so hooks reset the flag and, where it matters, the
 * marks. Cases about marks depend on the order in which lists are loaded, stamps taken and hearts
 * tapped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseJsonText } from '../core/api/json';
import {
  CatalogueProduct,
  dataSavingEnabled,
  favouriteMarksStamp,
  forgetFavouriteMarks,
  mediaUrl,
  productMarks,
  productsOfAnswer,
  setDataSavingEnabled,
} from './catalogueProduct';
import { smallestInstalment, splitInstalments } from './plan';

/**
 * The row's fields are spread last, so a case can replace even the id.
 */
const product = (json: Record<string, unknown>) => new CatalogueProduct({ id: 1, nom: 'X', ...json });

// Left on, the flag would empty photoUrls in every later case; a hook resets it even when an
// expectation fails.
afterEach(() => setDataSavingEnabled(false));

describe('estimatedInstalment', () => {
  // Durations are sorted and the last one counts: [12, 3, 6] gives 12, and 1,200,000 / 12 is
  // 100,000. For 5,000 at 20 %, 4,000 is financed and 4,000 / 12 = 333.33 gives 333; 2,999 / 2 =
  // 1,499.5 gives 1,499, so the division rounds down. At 150 % the financed amount would be -1,000
  // and is held at 0.
  it.each([
    [
      'the largest monthly duration',
      { prix: 1_200_000, acompte_min_pourcentage: 0, durees_mois: [12, 3, 6] },
      100_000,
    ],
    ['weekly when no monthly', { prix: 8_000, acompte_min_pourcentage: 0, durees_semaines: [4, 8] }, 1_000],
    ['the whole financed amount with neither', { prix: 10_000, acompte_min_pourcentage: 20 }, 8_000],
    [
      '1,500,000 at 20 % over 12 months',
      { prix: 1_500_000, acompte_min_pourcentage: 20, durees_mois: [12] },
      100_000,
    ],
    [
      '5,000 at 20 % over 12 months, in francs',
      { prix: 5_000, acompte_min_pourcentage: 20, durees_mois: [12] },
      333,
    ],
    ['2,999 at 0 % over 2 months', { prix: 2_999, acompte_min_pourcentage: 0, durees_mois: [2] }, 1_499],
    ['a minimum above 100 % finances nothing', { prix: 2_000, acompte_min_pourcentage: 150 }, 0],
    ['a duration of 0 counts as 1', { prix: 4_000, acompte_min_pourcentage: 0, durees_mois: [0] }, 4_000],
  ])('%s', (_name, json, expected) => {
    expect(product(json).estimatedInstalment).toBe(expected);
  });

  it('equals the smallest part of the split for many amounts', () => {
    for (const amount of [0, 1, 499, 500, 2_999, 4_000, 1_199_250, 1_234_567]) {
      for (const n of [1, 2, 3, 6, 12, 13]) {
        // estimatedInstalment uses smallestInstalment without building the split, so the two must
        // agree. Taking the minimum of the parts avoids assuming which part carries the remainder,
        // and the message names the pair that failed inside the loop.
        expect(smallestInstalment(amount, n), `${amount} over ${n}`).toBe(
          Math.min(...splitInstalments(amount, n)),
        );
      }
    }
  });
});

describe('getters and defaults', () => {
  it('reads defaults for an almost empty record', () => {
    const p = new CatalogueProduct({ id: 7 });
    expect({
      id: p.productId,
      name: p.productName,
      price: p.productPrice,
      mode: p.releaseMode,
      threshold: p.releaseThresholdPercent,
      min: p.minDownPaymentPercent,
      weeks: p.weeklyDurations,
      months: p.monthlyDurations,
      stock: p.inStock,
      favourite: p.isFavourite,
      rating: p.productRating,
      reviews: p.productReviewCount,
      features: p.productFeatures,
      photos: p.photoUrls,
      shopId: p.shopId,
      shop: p.shopName,
      city: p.shopCity,
      shopRating: p.shopRating,
      shopReviews: p.shopReviewCount,
    }).toEqual({
      id: 7,
      name: '',
      price: 0,
      mode: 2,
      threshold: null,
      min: 20,
      weeks: [],
      months: [],
      stock: true,
      favourite: false,
      rating: null,
      reviews: 0,
      features: [],
      photos: [],
      shopId: null,
      shop: '',
      city: '',
      shopRating: null,
      shopReviews: 0,
    });
  });

  it('values of the wrong type read as absent, not as failures', () => {
    const p = product({
      id: '12/../x',
      mode_liberation: '3',
      acompte_min_pourcentage: null,
      durees_mois: [6, 'douze', 3.7, null],
      en_stock: 'non',
      est_favori: 'true',
      note_produit: '4.5',
      caracteristiques: [{ cle: 'Couleur', valeur: 'Noir' }, 'x', { cle: 'Poids', valeur: 12 }],
      photos: 'a.jpg',
      boutique_id: 4.9,
    });
    // productId goes into paths, so only a non-negative integer sent as a number is accepted; text
    // is not converted.
    expect(p.productId).toBeNull();
    // The text '3' is not read as 3: the field falls back to 2, just as the null percentage below
    // falls back to 20.
    expect(p.releaseMode).toBe(2);
    expect(p.minDownPaymentPercent).toBe(20);
    // 3.7 loses its fraction, 'douze' and null are dropped, and the rest is sorted ascending,
    // which estimatedInstalment relies on to find the longest plan.
    expect(p.monthlyDurations).toEqual([3, 6]);
    // Only the boolean false takes a product out of stock, so the text 'non' leaves it in.
    expect(p.inStock).toBe(true);
    expect(p.isFavourite).toBe(false);
    expect(p.productRating).toBeNull();
    // The element that is not an object is skipped, while the number 12 becomes the text '12'.
    expect(p.productFeatures).toEqual([
      { label: 'Couleur', value: 'Noir' },
      { label: 'Poids', value: '12' },
    ]);
    expect(p.photoUrls).toEqual([]);
    // Truncated, not rounded: 4.9 gives 4.
    expect(p.shopId).toBe(4);
  });

  it.each([
    [1_499_999.5, 1_500_000],
    ['2500', 2_500],
    ['abc', 0],
    [-0.5, -1],
    [1e308, 0],
    ['1e12', 0],
  ])('price %j reads %d', (prix, expected) => {
    // Unlike the other numbers, a price may come as text. Halves round away from zero, so -0.5
    // gives -1 and 1,499,999.5 gives 1,500,000; the huge number and the text in exponent form both
    // read as 0.
    expect(product({ prix }).productPrice).toBe(expected);
  });

  it('stock: only false means out of stock; favourite: only true means marked', () => {
    expect([undefined, null, true, false].map((en_stock) => product({ en_stock }).inStock)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect([undefined, null, 1, true].map((est_favori) => product({ est_favori }).isFavourite)).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it('shares one mark between every product of an id, whichever list holds it, and a mark notifies', () => {
    const json: Record<string, unknown> = { id: 3, est_favori: false };
    const inCatalogue = new CatalogueProduct(json);
    const inFavourites = new CatalogueProduct({ id: 3, est_favori: false });
    const other = new CatalogueProduct({ id: 4, est_favori: false });
    let heard = 0;
    const listener = () => {
      heard += 1;
    };
    productMarks.addListener(listener);
    // Read after the three products are built, so the difference below counts the taps alone.
    const before = productMarks.version;
    inFavourites.setFavourite(true);
    // The second tap finds the mark already shown and returns early, which is why one notification
    // and one version step are expected.
    inFavourites.setFavourite(true);
    productMarks.removeListener(listener);
    expect([inCatalogue.isFavourite, inFavourites.isFavourite, other.isFavourite]).toEqual([
      true,
      true,
      false,
    ]);
    expect(inCatalogue.favouriteMark).toBe(inFavourites.favouriteMark);
    expect(inCatalogue.json).toBe(json);
    // A tap changes the shared mark and leaves the server's record as it came.
    expect(json.est_favori).toBe(false);
    expect(heard).toBe(1);
    expect(productMarks.version).toBe(before + 1);
  });
});

describe("a list's word on the marks", () => {
  // Without this, id 8 would carry its mark from one case into the next.
  afterEach(() => forgetFavouriteMarks());

  it("a list asked for after the last tap gives the server's mark to every product of its ids", () => {
    const [shown] = productsOfAnswer([{ id: 8, est_favori: true }], favouriteMarksStamp());
    // No tap lies between the two lists, so the mark's change time is not later than this stamp
    // and the list's false replaces true. `shown` reads false too because both products hold the
    // same mark object.
    const [fresh] = productsOfAnswer([{ id: 8, est_favori: false }], favouriteMarksStamp());
    expect([shown?.isFavourite, fresh?.isFavourite]).toEqual([false, false]);
  });

  it.each([
    ['asked for before a tap', () => favouriteMarksStamp()],
    ['kept on the phone', () => Number.NEGATIVE_INFINITY],
  ])('a list %s leaves the mark as it is', (_, asked) => {
    const [shown] = productsOfAnswer([{ id: 8, est_favori: false }], favouriteMarksStamp());
    // The table holds functions so that the stamp is taken here, just before the tap, and not when
    // the cases are declared.
    const stamp = asked();
    shown?.setFavourite(true);
    // The tap moved the clock to stamp + 1, which is later than the stamp and than minus infinity,
    // so this list's false is ignored.
    const [late] = productsOfAnswer([{ id: 8, est_favori: false }], stamp);
    expect([shown?.isFavourite, late?.isFavourite]).toEqual([true, true]);
  });

  it('a product without an id keeps a mark of its own', () => {
    // With a null id nothing is registered, so neither product can affect the other.
    const [a, b] = productsOfAnswer([{ est_favori: true }, { est_favori: false }]);
    a?.setFavourite(false);
    b?.setFavourite(true);
    expect([a?.isFavourite, b?.isFavourite]).toEqual([false, true]);
  });

  it('the next customer starts from what the server says to them', () => {
    const [first] = productsOfAnswer([{ id: 8, est_favori: true }]);
    forgetFavouriteMarks();
    // Even a copy kept on the phone sets the mark here, because after the reset the id is unknown
    // and a new mark is created. The earlier product still holds its old mark object, hence true
    // beside false.
    const [next] = productsOfAnswer([{ id: 8, est_favori: false }], Number.NEGATIVE_INFINITY);
    expect([first?.isFavourite, next?.isFavourite]).toEqual([true, false]);
    expect(next?.favouriteMark).not.toBe(first?.favouriteMark);
  });
});

describe('photos and media addresses', () => {
  const photos = [
    { image: '/media/produits/1.png' },
    { image: 'https://cdn.example/2.png' },
    { image: null },
    {},
  ];

  it('gives absolute addresses, none for missing images, and nothing while data saving is on', () => {
    const p = product({ photos });
    // Four entries give two addresses: the null image and the empty object yield none.
    expect(p.photoUrls).toHaveLength(2);
    // The host comes from the configuration, so the pattern fixes only the path.
    expect(p.photoUrls[0]).toMatch(/^https?:\/\/[^/]+\/media\/produits\/1\.png$/);
    expect(p.photoUrls[1]).toBe('https://cdn.example/2.png');
    let heard = 0;
    const listener = () => {
      heard += 1;
    };
    productMarks.addListener(listener);
    setDataSavingEnabled(true);
    // Setting the same value again returns early, so the listener hears one change.
    setDataSavingEnabled(true);
    productMarks.removeListener(listener);
    expect(dataSavingEnabled()).toBe(true);
    expect(heard).toBe(1);
    // The same product had two addresses above: photoUrls is worked out at each read, so the flag
    // acts on products already loaded.
    expect(p.photoUrls).toEqual([]);
  });

  it.each([
    [null, null],
    ['', null],
    [42, null],
    ['http://autre.gn/a.jpg', 'http://autre.gn/a.jpg'],
    ['/media/produits/a.jpg', 'https://api.kolu.test/media/produits/a.jpg'],
    ['media/b.jpg', 'https://api.kolu.test/media/b.jpg'],
  ])('mediaUrl(%j)', (path, expected) => {
    // The origin is passed in so the result does not depend on the configuration. A path with or
    // without a leading slash resolves against the origin's root.
    expect(mediaUrl(path, 'https://api.kolu.test')).toBe(expected);
  });
});

describe('productsOfAnswer', () => {
  it('a bare list and a results map give the same products over the very objects', () => {
    const list = [{ id: 1 }, { id: 2 }, 'x', null];
    const a = productsOfAnswer(list);
    const b = productsOfAnswer({ count: 2, next: null, results: list });
    expect(a.map((p) => p.productId)).toEqual([1, 2]);
    expect(b.map((p) => p.productId)).toEqual([1, 2]);
    // The product holds the very object of the answer, not a copy. withoutFavouriteMarks depends
    // on this: it deletes the field through the products and then returns the answer itself.
    expect(a[0]?.json).toBe(list[0]);
    expect(productsOfAnswer({ detail: 'x' })).toEqual([]);
  });

  it('a decoded answer keeps its ratings written as reals', () => {
    const [p] = productsOfAnswer(parseJsonText('[{"id": 1, "note_boutique": 4.0}]'));
    // A JavaScript number cannot tell 4.0 from 4, so the rating reads 4; how it was written is
    // asked separately through isWrittenAsReal.
    expect(p?.shopRating).toBe(4);
  });
});
