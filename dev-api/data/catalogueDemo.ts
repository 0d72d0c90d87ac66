/**
 * The public catalogue of the stand-in: about thirty products of eight shops that cover the odd
 * cases the screens must take (every release mode, minimums, duration lists, stock marks, ratings
 * written 4 and 4.0, types, names for each picture, coordinates of every form), and a seeded
 * generator of larger catalogues for the benchmark.
 */

/** A product as "/catalogue-public/" sends it. Values may be of the wrong type on purpose. */
export interface ProductWire {
  id: number;
  nom: string;
  categorie: string;
  /**
   * Usually a number, but product 110 sends the text "1850000" and product 111 sends no price at
   * all, so a reader must take all three forms.
   */
  prix?: number | string | null;
  mode_liberation?: number;
  /**
   * Absent and 0 are different cases: product 104 has mode 2 with no threshold, while product 114
   * has mode 2 with a threshold of 0.
   */
  seuil_liberation_pourcentage?: number | null;
  acompte_min_pourcentage?: number;
  /**
   * Not sorted: product 101 sends [12, 3, 6]. A product may carry weeks and months together (112,
   * 118) or neither (110).
   */
  durees_semaines?: number[];
  durees_mois?: number[];
  en_stock?: boolean;
  est_favori?: boolean;
  note_produit?: number | null;
  nombre_avis_produit?: number;
  caracteristiques?: { cle: string; valeur: string }[];
  photos?: { image: string | null }[];
  /**
   * May be absent, empty (122) or a name such as "inconnu" (120), so it can't be used as a key
   * without a fallback.
   */
  type_icone?: string;
  verification?: string;
  boutique_id?: number;
  boutique_nom?: string;
  boutique_ville?: string;
  boutique_date_creation?: string;
  /** Marked to be written with a decimal point ("4.0"), as some servers do. */
  note_boutique?: number | RealNumber | null;
  nombre_avis_boutique?: number;
  boutique_latitude?: number | string | null;
  boutique_longitude?: number | string | null;
}

/** A number to write with one decimal even when integral, as a server's float field gives it. */
export class RealNumber {
  /**
   * A class rather than a plain object, so that wireJson can recognise it with instanceof. A copy
   * made through JSON or object spread loses that mark and would be written as an object.
   */
  constructor(readonly value: number) {}
}

/** JSON text of a value in which RealNumber values are written "4.0". */
export function wireJson(value: unknown): string {
  // JSON.stringify writes 4.0 as 4, so the work takes two passes: each RealNumber first becomes a
  // numbered placeholder text, then the placeholder and its quotes are swapped for the decimal
  // text kept here.
  const marks: string[] = [];
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (item instanceof RealNumber) {
      // The index in the placeholder is the position just pushed, so the push must come before the
      // return. Values with more decimals are rounded to one.
      marks.push(item.value.toFixed(1));
      return `\u0000real${marks.length - 1}\u0000`;
    }
    return item;
  });
  return text.replace(/"\\u0000real(\d+)\\u0000"/g, (_m, i: string) => marks[Number(i)] ?? '0');
}

interface DemoShop {
  id: number;
  nom: string;
  ville: string;
  /** Days before "now" the shop was created; negative in the future. */
  createdDaysAgo: number;
  note: number | RealNumber | null;
  avis: number;
  verification: string;
  /**
   * A number, a decimal text, a text that is no number ("abc") or null; productOf passes on the
   * first three as they are and leaves the key out for null.
   */
  lat: number | string | null;
  lng: number | string | null;
}

/**
 * Seeds refer to these by id, not by position, and the ids have gaps (no 4 or 6).
 * generatedCatalogue picks by position instead, so adding, removing or reordering a shop changes
 * which shop its products get. Shops 1 and 2 hold the same rating, once as a RealNumber and once
 * as a plain 4, so both spellings appear in the answer.
 */
const shops: readonly DemoShop[] = [
  {
    id: 1,
    nom: 'Kaloum Électro',
    ville: 'Conakry',
    createdDaysAgo: 400,
    note: new RealNumber(4),
    avis: 12,
    verification: 'VERIFIEE',
    lat: 9.5092,
    lng: -13.7122,
  },
  {
    id: 2,
    nom: 'Matoto Motos',
    ville: 'Conakry',
    createdDaysAgo: 250,
    note: 4,
    avis: 9,
    verification: 'IDENTITE',
    lat: '9.5870',
    lng: '-13.6180',
  },
  {
    id: 3,
    nom: 'Madina Froid & Clim',
    ville: 'Conakry',
    createdDaysAgo: -3,
    note: 4.5,
    avis: 31,
    verification: 'VERIFIEE',
    lat: 9.536,
    lng: -13.68,
  },
  {
    id: 5,
    nom: 'Maison du Meuble de Taouyah',
    ville: 'Conakry',
    createdDaysAgo: 2,
    note: null,
    avis: 0,
    verification: 'AUCUNE',
    lat: 'abc',
    lng: 'abc',
  },
  {
    id: 7,
    nom: 'Couture de Kindia',
    ville: 'Kindia',
    createdDaysAgo: 31,
    note: 3.8,
    avis: 5,
    verification: 'VERIFIEE',
    lat: 10.0569,
    lng: -12.8658,
  },
  {
    id: 8,
    nom: 'Kankan Équipement',
    ville: 'Kankan',
    createdDaysAgo: 29,
    note: 4.2,
    avis: 3,
    verification: 'IDENTITE',
    lat: 10.3854,
    lng: -9.3057,
  },
  {
    id: 9,
    nom: 'Labé Mode',
    ville: 'Labé',
    createdDaysAgo: 10,
    note: null,
    avis: 0,
    verification: 'VERIFIEE',
    lat: null,
    lng: null,
  },
  {
    id: 10,
    nom: 'boutique de la gare',
    ville: '',
    createdDaysAgo: 600,
    note: 3,
    avis: 2,
    verification: 'AUCUNE',
    lat: 10.06,
    lng: -12.86,
  },
];

/**
 * A product as written by hand below: the shop is given by id, and productOf fills in the shop's
 * fields. When the shop is found, its creation date, rating, review count and verification replace
 * whatever the seed holds; only coordinates set on the seed win over the shop's.
 */
type ProductSeed = Omit<ProductWire, 'boutique_id' | 'boutique_nom' | 'boutique_ville'> & {
  /**
   * Null gives a product without a shop, sold by an independent seller (127).
   */
  shop: number | null;
  photoCount?: 0 | 1 | 3;
  /**
   * Affects the last photo only, and does nothing when photoCount is 0 or absent.
   */
  brokenPhoto?: boolean;
  absolutePhotos?: boolean;
};

const features = [
  { cle: 'Garantie', valeur: '12 mois' },
  { cle: 'Couleur', valeur: 'Gris' },
];

/** Ids rise with recency: the "Nouveautés" sort puts the highest first. */
const seeds: readonly ProductSeed[] = [
  {
    id: 101,
    shop: 1,
    nom: 'Réfrigérateur Hisense 205 L',
    categorie: 'ELECTROMENAGER',
    prix: 1_499_000,
    mode_liberation: 2,
    seuil_liberation_pourcentage: 50,
    acompte_min_pourcentage: 20,
    durees_mois: [12, 3, 6],
    en_stock: true,
    type_icone: 'fridge',
    note_produit: 4.5,
    nombre_avis_produit: 3,
    caracteristiques: features,
    photoCount: 3,
  },
  {
    id: 102,
    shop: 1,
    nom: 'Téléviseur TCL 43 pouces',
    categorie: 'ELECTROMENAGER',
    prix: 2_350_000,
    mode_liberation: 1,
    acompte_min_pourcentage: 25,
    durees_mois: [6, 12],
    photoCount: 1,
  },
  {
    id: 103,
    shop: 1,
    nom: 'Machine à laver LG 7 kg',
    categorie: 'ELECTROMENAGER',
    prix: 3_100_000,
    acompte_min_pourcentage: 30,
    durees_mois: [3, 6, 9],
    en_stock: false,
  },
  {
    id: 104,
    shop: 2,
    nom: 'Moto TVS HLX 125',
    categorie: 'MOTO',
    prix: 9_500_000,
    mode_liberation: 2,
    acompte_min_pourcentage: 60,
    durees_mois: [12, 18, 24],
    note_produit: 4,
    nombre_avis_produit: 4,
    photoCount: 1,
    absolutePhotos: true,
  },
  {
    id: 105,
    shop: 2,
    nom: 'Vélo VTT 26 pouces',
    categorie: 'MOTO',
    prix: 5_000,
    acompte_min_pourcentage: 20,
    durees_mois: [6, 12],
    type_icone: 'bike',
  },
  {
    id: 106,
    shop: 3,
    nom: 'Congélateur coffre 250 L',
    categorie: 'ELECTROMENAGER',
    prix: 2_999,
    mode_liberation: 1,
    acompte_min_pourcentage: 0,
    durees_mois: [2],
  },
  {
    id: 107,
    shop: 3,
    nom: 'Climatiseur LG 1,5 CV',
    categorie: 'CLIMATISATION',
    prix: 4_200_000,
    acompte_min_pourcentage: 70,
    durees_mois: [6, 12],
    en_stock: true,
    photoCount: 1,
    brokenPhoto: true,
  },
  {
    id: 108,
    shop: 3,
    nom: 'Ventilateur sur pied',
    categorie: 'CLIMATISATION',
    prix: 350_000,
    mode_liberation: 3,
    durees_semaines: [4, 8],
    type_icone: 'fan',
  },
  {
    id: 109,
    shop: 5,
    nom: 'Canapé 3 places en bois de teck',
    categorie: 'MOBILIER',
    prix: 3_800_000,
    mode_liberation: 2,
    seuil_liberation_pourcentage: 30,
    durees_semaines: [8, 4],
    photoCount: 3,
    absolutePhotos: true,
  },
  {
    id: 110,
    shop: 5,
    nom: 'Lit 2 places avec matelas',
    categorie: 'MOBILIER',
    prix: '1850000',
    acompte_min_pourcentage: 25,
    type_icone: 'bed',
  },
  {
    id: 111,
    shop: 5,
    nom: 'Table à manger 6 chaises',
    categorie: 'MOBILIER',
    mode_liberation: 3,
    durees_mois: [6],
  },
  {
    id: 112,
    shop: 7,
    nom: 'Machine à coudre Singer',
    categorie: 'MODE',
    prix: 1_250_000,
    mode_liberation: 3,
    durees_mois: [3, 6],
    durees_semaines: [4, 12],
    caracteristiques: [{ cle: 'Pédale', valeur: 'Électrique' }],
  },
  {
    id: 113,
    shop: 7,
    nom: 'Robe wax brodée',
    categorie: 'MODE',
    prix: 450_000,
    mode_liberation: 1,
    acompte_min_pourcentage: 20,
    durees_semaines: [4],
    en_stock: true,
  },
  {
    id: 114,
    shop: 7,
    nom: 'Pagne tissé de Kindia',
    categorie: 'MODE',
    prix: 180_000,
    mode_liberation: 2,
    seuil_liberation_pourcentage: 0,
    durees_mois: [3],
    // Sold from the shop's stall at the market, away from the shop itself.
    boutique_latitude: 10.0412,
    boutique_longitude: -12.8541,
  },
  {
    id: 115,
    shop: 8,
    nom: 'Perceuse Bosch 750 W',
    categorie: 'OUTILLAGE',
    prix: 890_000,
    mode_liberation: 2,
    seuil_liberation_pourcentage: 40,
    acompte_min_pourcentage: 20,
    durees_mois: [3, 6],
  },
  {
    id: 116,
    shop: 8,
    nom: 'Kit solaire 200 W avec batterie',
    categorie: 'ENERGIE_SOLAIRE',
    prix: 2_700_000,
    mode_liberation: 3,
    durees_mois: [6, 12],
    type_icone: 'solar',
    photoCount: 1,
  },
  {
    id: 117,
    shop: 8,
    nom: 'Groupe électrogène 3 kVA',
    categorie: 'ENERGIE_SOLAIRE',
    prix: 4_900_000,
    acompte_min_pourcentage: 25,
    durees_mois: [12],
    type_icone: 'generator',
    en_stock: false,
  },
  {
    id: 118,
    shop: 9,
    nom: 'Smartphone Tecno Spark 20',
    categorie: 'TELEPHONIE',
    prix: 1_650_000,
    mode_liberation: 1,
    acompte_min_pourcentage: 20,
    durees_mois: [3, 6],
    durees_semaines: [8],
    photoCount: 3,
    brokenPhoto: true,
  },
  {
    id: 119,
    shop: 9,
    nom: 'Ordinateur portable avec smartphone offert',
    categorie: 'INFORMATIQUE',
    prix: 5_400_000,
    mode_liberation: 2,
    seuil_liberation_pourcentage: 60,
    durees_mois: [6, 12],
    type_icone: 'laptop',
  },
  {
    id: 120,
    shop: 9,
    nom: 'Sac à main en cuir',
    categorie: 'MODE',
    prix: 320_000,
    type_icone: 'inconnu',
    durees_semaines: [4, 8],
  },
  {
    id: 121,
    shop: 10,
    nom: 'Téléphone Itel A70',
    categorie: 'TELEPHONIE',
    prix: 890_000,
    mode_liberation: 1,
    acompte_min_pourcentage: 20,
    durees_mois: [3],
  },
  {
    id: 122,
    shop: 10,
    nom: 'Écran TV 32 pouces',
    categorie: 'ELECTROMENAGER',
    prix: 1_100_000,
    type_icone: '',
    durees_mois: [3, 6],
  },
  {
    id: 123,
    shop: 10,
    nom: 'Arrosoir et tuyau 20 m',
    categorie: 'JARDIN',
    prix: 150_000,
    mode_liberation: 1,
    durees_mois: [2],
  },
  {
    id: 124,
    shop: 1,
    nom: 'Fauteuil relax',
    categorie: 'MOBILIER',
    prix: 1_200_000,
    acompte_min_pourcentage: 20,
    durees_mois: [6],
  },
  {
    id: 125,
    shop: 2,
    nom: 'Casque moto intégral',
    categorie: 'MOTO',
    prix: 600_000,
    mode_liberation: 1,
    durees_mois: [3],
    note_produit: 5,
    nombre_avis_produit: 1,
  },
  {
    id: 126,
    shop: 3,
    nom: 'Mixeur Moulinex',
    categorie: 'CUISINE',
    prix: 400_000,
    mode_liberation: 2,
    durees_mois: [3],
    type_icone: 'blender',
  },
  {
    id: 127,
    shop: null,
    nom: 'Crème de beauté karité',
    categorie: 'BEAUTE',
    prix: 90_000,
    mode_liberation: 1,
    durees_semaines: [4],
  },
  {
    id: 128,
    shop: 8,
    nom: 'Montre connectée',
    categorie: 'BIJOUTERIE',
    prix: 750_000,
    acompte_min_pourcentage: 20,
    durees_mois: [3, 6],
    note_produit: 3.5,
    nombre_avis_produit: 2,
  },
  {
    id: 129,
    shop: 5,
    nom: 'Poussette bébé',
    categorie: 'PUERICULTURE',
    prix: 950_000,
    mode_liberation: 3,
    durees_semaines: [4, 8],
  },
  {
    id: 130,
    shop: 9,
    nom: 'Ballon de football',
    categorie: 'SPORT_LOISIRS',
    prix: 120_000,
    mode_liberation: 1,
    durees_mois: [2],
  },
];

/** Products the demo customer marked as favourites at start. */
export const demoFavouriteIds: readonly number[] = [101, 109, 113];

function isoDaysAgo(now: Date, days: number): string {
  // Counts days of exactly 24 hours, not calendar days. A negative count lands in the future: -3
  // gives an instant three days after now.
  return new Date(now.getTime() - days * 86_400_000).toISOString();
}

/** A product's photos: relative paths, or absolute ones on the stand-in's own address. */
function photosOf(seed: ProductSeed, origin: string): { image: string | null }[] {
  const count = seed.photoCount ?? 0;
  const out: { image: string | null }[] = [];
  for (let i = 1; i <= count; i++) {
    // Only the last photo gets the "absente" path. Product 118, with three photos, sends 118-1,
    // 118-2 and absente-118; product 107, with one, sends absente-107 alone.
    const broken = seed.brokenPhoto === true && i === count;
    const path = broken ? `/media/produits/absente-${seed.id}.svg` : `/media/produits/${seed.id}-${i}.svg`;
    // The path already starts with a slash, so origin must come without one at its end.
    out.push({ image: seed.absolutePhotos ? `${origin}${path}` : path });
  }
  return out;
}

function productOf(seed: ProductSeed, now: Date, origin: string): ProductWire {
  // The four seed-only keys are taken out here so that they don't reach the answer; two of them
  // are named for that reason alone, since photosOf reads them from the seed.
  const { shop: shopId, photoCount, brokenPhoto, absolutePhotos, ...rest } = seed;
  const shop = shops.find((s) => s.id === shopId);
  // A shallow copy: the fields set below don't write into the shared seed, but nested lists such
  // as durees_mois and caracteristiques are still the seed's own. Replace them rather than change
  // them in place, or later catalogues change too.
  const product: ProductWire = { ...rest };
  // With 0 or no photoCount the photos key is absent, not an empty list.
  if (photoCount) product.photos = photosOf(seed, origin);
  if (shop) {
    product.boutique_id = shop.id;
    product.boutique_nom = shop.nom;
    product.boutique_ville = shop.ville;
    product.boutique_date_creation = isoDaysAgo(now, shop.createdDaysAgo);
    // May be a RealNumber, so the product has to go through wireJson; a plain JSON.stringify would
    // write {"value":4}.
    product.note_boutique = shop.note;
    product.nombre_avis_boutique = shop.avis;
    product.verification = shop.verification;
    // Coordinates already on the seed are kept: product 114 stays at 10.0412 instead of taking
    // shop 7's 10.0569. A null latitude leaves the key out, as for shop 9.
    if (shop.lat !== null) product.boutique_latitude ??= shop.lat;
    if (shop.lng !== null) product.boutique_longitude ??= shop.lng;
  } else {
    // Also reached when a seed's shop id matches no shop. Product 127 goes out this way with a
    // seller name and town, but no shop id, creation date, rating or coordinates.
    product.boutique_nom = 'Vendeur indépendant';
    product.boutique_ville = 'Conakry';
  }
  return product;
}

/** The demo catalogue as of `now`; `origin` gives the absolute photo addresses. */
export function demoCatalogue(now: Date, origin: string): ProductWire[] {
  // Each call builds new product objects, so setting a top-level field on one leaves the seeds and
  // other catalogues as they were.
  return seeds.map((seed) => productOf(seed, now, origin));
}

/** A small seeded pseudo-random sequence (mulberry32), so a size always gives the same catalogue. */
function seededRandom(seed: number): () => number {
  // The state lives in this closure, so each call of seededRandom starts its own sequence. The
  // shift by 0 keeps it an unsigned 32-bit integer.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // The mixing works on a copy; the state itself only moves by the fixed step above.
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication could lose
    // to rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before dividing by 2^32, so the result is at least 0 and strictly below 1. The
    // list picks below depend on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * A pick makes one draw whatever the list's length, so adding a word changes the generated names
 * but doesn't shift the draws for the other fields.
 */
const words = [
  'Frigo',
  'Téléviseur',
  'Smartphone',
  'Moto',
  'Canapé',
  'Robe',
  'Perceuse',
  'Ventilateur',
  'Lit',
  'Mixeur',
  'Ordinateur',
  'Panneau solaire',
];
const brands = ['Samsung', 'LG', 'Hisense', 'Tecno', 'TVS', 'Bosch', 'Itel', 'HP', 'Moulinex', 'Singer'];
/**
 * Drawn apart from the word, so a generated "Frigo" may well land in MODE.
 */
const categories = [
  'ELECTROMENAGER',
  'MODE',
  'TELEPHONIE',
  'INFORMATIQUE',
  'OUTILLAGE',
  'MOBILIER',
  'MOTO',
  'CLIMATISATION',
  'ENERGIE_SOLAIRE',
  'CUISINE',
];

/** n products from the demo shops, the same for the same n. */
export function generatedCatalogue(n: number, now: Date, seed = 46): ProductWire[] {
  // All draws come from this one sequence, so their order is part of the result: adding, removing
  // or moving a draw changes the values after it. Since n is not drawn from, a smaller catalogue
  // equals the start of a larger one with the same seed and now. The date given by now affects
  // only the shops' creation dates.
  const random = seededRandom(seed);
  // A draw is below 1, so the index stays within a list that is not empty.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const out: ProductWire[] = [];
  for (let i = 0; i < n; i++) {
    const shop = pick(shops);
    // Gives 1, 2 or 3: a draw of 0.5 makes floor(1.5) = 1, so mode 2.
    const mode = 1 + Math.floor(random() * 3);
    // Prices run from 50 000 to 10 049 500 in steps of 500. Only mode 2 can have a threshold, from
    // 20 to 70 by tens, and its extra draw is made only for that mode. Month lists are the first
    // one, two or three of 3, 6 and 12, so they always include 3. Ratings go from 1 to 5 in
    // tenths, and may come with a review count of 0. Ids start at 1000, clear of the seeds' 101 to
    // 130. No photos or coordinates are sent.
    out.push({
      id: 1000 + i,
      nom: `${pick(words)} ${pick(brands)} ${100 + Math.floor(random() * 900)}`,
      categorie: pick(categories),
      prix: 500 * Math.floor(100 + random() * 20_000),
      mode_liberation: mode,
      ...(mode === 2 && random() < 0.5
        ? { seuil_liberation_pourcentage: 10 * Math.floor(2 + random() * 6) }
        : {}),
      acompte_min_pourcentage: pick([0, 20, 25, 30]),
      ...(random() < 0.8
        ? { durees_mois: [3, 6, 12].slice(0, 1 + Math.floor(random() * 3)) }
        : { durees_semaines: [4, 8] }),
      en_stock: random() > 0.1,
      est_favori: false,
      ...(random() < 0.4
        ? {
            note_produit: Math.round(random() * 40 + 10) / 10,
            nombre_avis_produit: Math.floor(random() * 30),
          }
        : {}),
      boutique_id: shop.id,
      boutique_nom: shop.nom,
      boutique_ville: shop.ville,
      boutique_date_creation: isoDaysAgo(now, shop.createdDaysAgo),
      note_boutique: shop.note,
      nombre_avis_boutique: shop.avis,
      verification: shop.verification,
    });
  }
  return out;
}

/** A photo drawn here, so nothing is downloaded: a tinted card with the product's number. */
export function productPhotoSvg(name: string): string {
  // The tint depends only on the name, so a photo keeps its colour between requests. Each step
  // stays within 0 to 359: the name "1" gives (7 * 31 + 49) % 360 = 266. The extension counts too,
  // and 101-1.svg and 101-2.svg end up 121 degrees apart.
  const hue = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  // Leaves only ASCII letters, digits and hyphens, so characters such as "<" or "&" in the name
  // don't reach the SVG markup below. "101-2.svg" becomes "101-2".
  const label = name.replace(/\.svg$/, '').replace(/[^0-9a-z-]/gi, '');
  // The second colour is 40 degrees further on, wrapped at 360: a hue of 340 is paired with 20.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 60% 82%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 55% 62%)"/></linearGradient></defs><rect width="800" height="600" fill="url(#g)"/><circle cx="400" cy="270" r="130" fill="rgba(255,255,255,0.55)"/><text x="400" y="520" font-family="sans-serif" font-size="48" text-anchor="middle" fill="#0B2A7A">Photo ${label}</text></svg>`;
}
