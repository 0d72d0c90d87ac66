/*
 * Checks how a product ends up with a drawing, an icon, a tint and a price period. The drawing
 * cases pass a label and a type straight to findProductPictureKind, while the others wrap small
 * JSON objects in a CatalogueProduct, so that the fallbacks run on real products. The icon case
 * ties the tables together: the icon names of types and categories must be known to
 * hasProductIcon.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueProduct } from './catalogueProduct';
import { productCategories } from './catalogueRules';
import { hasProductIcon } from './productIcons';
import {
  findProductPictureKind,
  productCategoryTint,
  productFallbackIcon,
  productLabelPatterns,
  productPricePeriod,
  productTypes,
} from './productPictures';

describe('findProductPictureKind', () => {
  // A non-empty type settles the result alone: "Smartphone Tecno" typed "laptop" gives null, since
  // laptops have no drawing and the label is not tried. Null and "" both let the label be read.
  it.each([
    ['Frigo', 'fridge', 'fridge'],
    ['Smartphone Tecno', 'laptop', null],
    ['Réfrigérateur', 'other', null],
    ['Machine à coudre Singer', null, 'sewing'],
    ['Machine a laver LG', null, 'washer'],
    ['Lave-linge Samsung', null, 'washer'],
    ['Congélateur coffre 200 L', null, 'fridge'],
    ['Écran TV 43 pouces', null, 'tv'],
    ['Support TVmural', null, null],
    ['Téléviseur', null, 'tv'],
    ['Grand écran télé', null, 'tv'],
    ['Grand écran tele', null, 'tv'],
    ['Télé Samsung 32"', null, 'tv'],
    // "Télé" inside a longer word is no television.
    ['TÉLÉPHONE', null, 'phone'],
    ['Téléphone Itel A70', null, 'phone'],
    ['Télécommande universelle', null, null],
    ['Telephone portable', null, 'phone'],
    ['iPhone 13', null, 'phone'],
    ['Moto Jakarta', null, 'moto'],
    ['Motocross', null, null],
    ['Canapé 3 places', null, 'sofa'],
    ['Robe de soirée', null, 'dress'],
    ['Garde-robe', null, 'dress'],
    ['Perceuse Bosch', null, 'drill'],
    ['Panneau solaire', '', null],
  ])('%s (type %s)', (label, type, kind) => {
    expect(findProductPictureKind(label, type)).toBe(kind);
  });

  it('compiles the patterns once', () => {
    // toBe compares identity, so the second call must hand back the very same array, not an equal
    // one.
    expect(productLabelPatterns()).toBe(productLabelPatterns());
    expect(productLabelPatterns().every(([re]) => re.ignoreCase)).toBe(true);
  });
});

describe('icons, tints and periods', () => {
  const p = (json: Record<string, unknown>) => new CatalogueProduct({ id: 1, ...json });

  it('has a drawable icon for every type and category', () => {
    expect(productTypes).toHaveLength(45);
    // Collecting the missing names first makes a failure list them all at once.
    const missing = [...productTypes.map((t) => t.icon), ...productCategories.map((c) => c.icon)].filter(
      (name) => !hasProductIcon(name),
    );
    expect(missing).toEqual([]);
  });

  // One case for each step: a known type wins over the category, an unknown type leaves it to the
  // category, and the box remains when neither is known.
  it.each([
    [{ type_icone: 'laptop', categorie: 'MODE' }, 'laptop'],
    [{ type_icone: 'inconnu', categorie: 'MODE' }, 'checkroom'],
    [{ categorie: 'JARDIN' }, 'inventory_2'],
  ])('fallback icon of %j', (json, icon) => {
    expect(productFallbackIcon(p(json))).toBe(icon);
  });

  it.each([
    ['TELEPHONIE', '#FFF1E0'],
    ['JARDIN', '#E7EEFC'],
  ])('tint of %s', (categorie, tint) => {
    expect(productCategoryTint(p({ categorie }))).toBe(tint);
  });

  it.each([
    [{ durees_mois: [3], durees_semaines: [4] }, 'mois'],
    [{}, 'mois'],
    [{ durees_semaines: [4, 8] }, 'semaine'],
  ])('period of %j', (json, period) => {
    expect(productPricePeriod(p(json))).toBe(period);
  });
});
