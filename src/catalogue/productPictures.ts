/*
 * Turns a product's type, category and name into what is shown of it: a drawing, an icon, a tint
 * and a price period. findProductPictureKind gives a drawing kind or null, and pictureKindAsset
 * turns a kind into a path; productFallbackIcon serves the null case, going from type to category
 * to a fixed box. The tables are constants, apart from the label patterns, which are built on the
 * first call and then shared.
 */
import { fr } from '../core/i18n/localize';
import type { CatalogueProduct } from './catalogueProduct';
import { productCategoryOf } from './catalogueRules';

/**
 * One row of the type table; productTypeIcon compares the key with a product's type_icone, so keys
 * must stay unique: the first match wins.
 */
export interface ProductType {
  key: string;
  label: string;
  group: string;
  /** A Material Symbols name. */
  icon: string;
}

/**
 * All four arguments are plain strings, so the compiler does not notice two of them swapped.
 */
const row = (key: string, label: string, group: string, icon: string): ProductType => ({
  key,
  label,
  group,
  icon,
});

/** The 45 product types a shop can give a product; only the key and the icon are used here. */
export const productTypes: readonly ProductType[] = [
  row('fridge', 'Réfrigérateur', 'Électroménager', 'kitchen'),
  row('freezer', 'Congélateur', 'Électroménager', 'severe_cold'),
  row('washer', 'Machine à laver', 'Électroménager', 'local_laundry_service'),
  row('stove', 'Cuisinière', 'Électroménager', 'local_fire_department'),
  row('microwave', 'Micro-ondes', 'Électroménager', 'microwave'),
  row('blender', 'Mixeur', 'Électroménager', 'blender'),
  row('iron', 'Fer à repasser', 'Électroménager', 'iron'),
  row('fan', 'Ventilateur', 'Électroménager', 'air'),
  row('ac', 'Climatiseur', 'Électroménager', 'ac_unit'),
  row('pot', 'Marmite', 'Électroménager', 'soup_kitchen'),
  row('tv', 'Téléviseur', 'Électronique', 'tv'),
  row('phone', 'Téléphone', 'Électronique', 'smartphone'),
  row('laptop', 'Ordinateur portable', 'Électronique', 'laptop'),
  row('tablet', 'Tablette', 'Électronique', 'tablet_android'),
  row('speaker', 'Enceinte', 'Électronique', 'speaker'),
  row('headphone', 'Casque audio', 'Électronique', 'headphones'),
  row('camera', 'Appareil photo', 'Électronique', 'photo_camera'),
  row('console', 'Console de jeux', 'Électronique', 'sports_esports'),
  row('printer', 'Imprimante', 'Électronique', 'print'),
  row('solar', 'Panneau solaire', 'Énergie', 'solar_power'),
  row('generator', 'Groupe électrogène', 'Énergie', 'power'),
  row('battery', 'Batterie', 'Énergie', 'battery_charging_full'),
  row('pump', 'Pompe à eau', 'Énergie', 'water_drop'),
  row('moto', 'Moto', 'Transport', 'two_wheeler'),
  row('bike', 'Vélo', 'Transport', 'pedal_bike'),
  row('car', 'Voiture', 'Transport', 'directions_car'),
  row('sofa', 'Canapé', 'Maison', 'weekend'),
  row('bed', 'Lit', 'Maison', 'bed'),
  row('mattress', 'Matelas', 'Maison', 'king_bed'),
  row('wardrobe', 'Armoire', 'Maison', 'door_sliding'),
  row('table', 'Table', 'Maison', 'table_restaurant'),
  row('construction', 'Matériaux de construction', 'Maison', 'roofing'),
  row('dress', 'Robe', 'Mode', 'checkroom'),
  row('sewing', 'Machine à coudre', 'Mode', 'content_cut'),
  row('shoes', 'Chaussures', 'Mode', 'directions_walk'),
  row('bag', 'Sac', 'Mode', 'shopping_bag'),
  row('watch', 'Montre', 'Mode', 'watch'),
  row('jewelry', 'Bijou', 'Mode', 'diamond'),
  row('beauty', 'Beauté', 'Mode', 'face_retouching_natural'),
  row('drill', 'Perceuse', 'Travail et famille', 'handyman'),
  row('agriculture', 'Matériel agricole', 'Travail et famille', 'agriculture'),
  row('stroller', 'Poussette', 'Travail et famille', 'child_friendly'),
  row('sport', 'Sport', 'Travail et famille', 'sports_soccer'),
  row('school', 'Fournitures scolaires', 'Travail et famille', 'menu_book'),
  row('other', 'Autre produit', 'Travail et famille', 'inventory_2'),
];

/**
 * The const tuple is the source of the PictureKind type: a name added here becomes a valid kind at
 * once, and pictureKindAsset then builds a path for it, so a drawing of that name has to exist.
 */
export const pictureKinds = [
  'washer',
  'sewing',
  'fridge',
  'tv',
  'phone',
  'moto',
  'sofa',
  'dress',
  'drill',
] as const;
export type PictureKind = (typeof pictureKinds)[number];

/** The shipped drawing of a kind. */
export function pictureKindAsset(kind: PictureKind): string {
  // The kind goes into the file name unchanged: "washer" gives
  // "assets/dessins/produit_washer.svg".
  return `assets/dessins/produit_${kind}.svg`;
}

/**
 * The types that have a drawing. Two types may share one, as fridge and freezer do. A type left
 * out, such as laptop, gets null from findProductPictureKind, whatever the product's name says.
 */
export const productTypePictureKinds: Readonly<Record<string, PictureKind>> = {
  fridge: 'fridge',
  freezer: 'fridge',
  washer: 'washer',
  tv: 'tv',
  phone: 'phone',
  moto: 'moto',
  sofa: 'sofa',
  dress: 'dress',
  sewing: 'sewing',
  drill: 'drill',
};

/**
 * Null until productLabelPatterns is first called. No pattern carries the g or y flag, so test()
 * keeps no position between calls and the shared objects can be used again and again.
 */
let labelPatterns: readonly (readonly [RegExp, PictureKind])[] | null = null;

/**
 * Words of a product name that pick a drawing, tried in order. "\b" knows no accented letter, so the
 * short "télé" is bounded by letters of any script: in "Téléphone" it is no word of its own.
 */
export function productLabelPatterns(): readonly (readonly [RegExp, PictureKind])[] {
  // The order decides when a name fits several patterns: "Frigo avec TV" is a fridge, as that line
  // stands before the tv one. The u flag on the tv line is what makes \p{L} mean a letter. In
  // "Télécommande" a "c" follows "télé", so the lookahead refuses it, and no other pattern fits.
  labelPatterns ??= [
    [/machine (a|à) laver|lave[- ]linge/i, 'washer'],
    [/machine (a|à) coudre/i, 'sewing'],
    [/r[ée]frig[ée]rateur|frigo|cong[ée]lateur/i, 'fridge'],
    [/t[ée]l[ée]viseur|(?<![\p{L}\d])t[ée]l[ée](?![\p{L}\d])|\btv\b/iu, 'tv'],
    [/smartphone|t[ée]l[ée]phone|iphone/i, 'phone'],
    [/\bmoto\b|motocyclette/i, 'moto'],
    [/canap[ée]|fauteuil/i, 'sofa'],
    [/\brobe\b/i, 'dress'],
    [/perceuse/i, 'drill'],
  ];
  return labelPatterns;
}

/** The drawing for a product: its type decides when it has one, else words of its name. */
export function findProductPictureKind(label: string, type?: string | null): PictureKind | null {
  // A non-empty type ends the search here even when it has no drawing, so the label is not
  // consulted. An empty string counts as no type.
  if (type !== undefined && type !== null && type !== '') return productTypePictureKinds[type] ?? null;
  for (const [pattern, kind] of productLabelPatterns()) if (pattern.test(label)) return kind;
  return null;
}

export function productTypeIcon(type: unknown): string | null {
  // The value comes from the raw JSON, hence unknown: a number, null or an absent field gives
  // null, which sends productFallbackIcon on to the category.
  if (typeof type !== 'string') return null;
  for (const t of productTypes) if (t.key === type) return t.icon;
  return null;
}

export const defaultProductIcon = 'inventory_2';

/** The icon shown when no drawing fits: the type's, else the category's, else a box. */
export function productFallbackIcon(product: CatalogueProduct): string {
  // Each ?? moves on only from null or undefined, so a step that finds nothing must give one of
  // these. With type_icone "inconnu" and categorie "MODE" the first step gives null and the second
  // "checkroom".
  return (
    productTypeIcon(product.json.type_icone) ??
    productCategoryOf(product.productCategory)?.icon ??
    defaultProductIcon
  );
}

export function productCategoryTint(product: CatalogueProduct): string {
  // A category without an entry, such as "JARDIN", takes the fixed tint, so the caller always gets
  // a colour.
  return productCategoryOf(product.productCategory)?.tint ?? '#E7EEFC';
}

/** "semaine" only for a product with weekly durations alone. */
export function productPricePeriod(product: CatalogueProduct): 'mois' | 'semaine' {
  // Monthly durations win when both lists are filled, and two empty lists also give "mois". Months
  // [3] with weeks [4] give "mois"; no months with weeks [4, 8] give "semaine".
  return product.monthlyDurations.length > 0 || product.weeklyDurations.length === 0 ? 'mois' : 'semaine';
}

/**
 * Keyed by the number of the credit mode; a number outside 1 to 3 reads as undefined.
 */
export const creditModeLabels: Readonly<Record<number, string>> = {
  1: fr('Remise immédiate'),
  2: fr('Remise au seuil'),
  3: fr('Épargne'),
};
