/*
 * Checks the card texts as plain functions, then the grid as rendered, then the small picture
 * tile. Products are made from short JSON objects, so each case names only the fields it is about.
 * The language and the data-saving switch are shared by the whole module and change what is drawn,
 * so they are put back after each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonText } from '../core/api/json';
import { appLanguage } from '../core/i18n/appLanguage';
import { CatalogueProduct, productsOfAnswer, setDataSavingEnabled } from './catalogueProduct';
import { cardRatingText, creditModePill } from './ProductCard';
import { ProductGrid } from './ProductGrid';
import { ProductPictureTile } from './ProductImage';

// Runs after failed tests too, so one that stops halfway cannot leave data saving on or the
// language in English.
afterEach(() => {
  setDataSavingEnabled(false);
  appLanguage.value = 'fr';
});

/**
 * The given fields are spread last and may replace the default id and name.
 */
const p = (json: Record<string, unknown>) => new CatalogueProduct({ id: 1, nom: 'Article', ...json });

describe('card texts', () => {
  // An empty product reads like mode 2 without a threshold, while the unknown mode 7 gives no text
  // at all.
  it.each([
    [{ mode_liberation: 3 }, 'Épargne'],
    [{ mode_liberation: 2, seuil_liberation_pourcentage: 30 }, 'Remise à 30 %'],
    [{ mode_liberation: 2 }, 'Remise au seuil'],
    [{}, 'Remise au seuil'],
    [{ mode_liberation: 1 }, 'Remise immédiate'],
    [{ mode_liberation: 7 }, ''],
  ])('pill of %j', (json, text) => {
    expect(creditModePill(p(json))).toBe(text);
  });

  // The product's own 4.5 wins over the shop's 3 and brings its own count of 3, not 40. 4.25
  // rounds up to 4,3, and its missing count reads as 0.
  it.each([
    [
      { note_produit: 4.5, nombre_avis_produit: 3, note_boutique: 3, nombre_avis_boutique: 40 },
      '4,5 · 3 avis',
    ],
    [{ note_boutique: 4, nombre_avis_boutique: 12 }, '4,0 · 12 avis'],
    [{ note_produit: 4.25 }, '4,3 · 0 avis'],
    [{}, null],
  ])('rating of %j', (json, text) => {
    expect(cardRatingText(p(json))).toBe(text);
  });

  // English changes the decimal sign as well as the words, and keeps a singular for exactly one
  // review.
  it.each([
    [{ note_produit: 4.5, nombre_avis_produit: 31 }, '4.5 · 31 reviews'],
    [{ note_boutique: 4, nombre_avis_boutique: 1 }, '4.0 · 1 review'],
  ])('rating of %j in English', (json, text) => {
    appLanguage.value = 'en';
    try {
      expect(cardRatingText(p(json))).toBe(text);
    } finally {
      appLanguage.value = 'fr';
    }
  });
});

describe('ProductGrid', () => {
  // Ids and names run from 1 while the array runs from 0, so "Article 3" is five[2].
  const five = Array.from({ length: 5 }, (_, i) => p({ id: i + 1, nom: `Article ${i + 1}` }));

  it('five products make three rows, the last with an empty right half', () => {
    render(<ProductGrid products={five} onTap={() => {}} onFavourite={() => {}} />);
    const rows = screen.getAllByTestId('product-row');
    expect(rows.map((row) => within(row).queryAllByTestId('product-card').length)).toEqual([2, 2, 1]);
    // The last row holds one card but two children: an empty span keeps the right half, so the
    // single card stays in its own column.
    expect(rows[2]?.children).toHaveLength(2);
  });

  it('a grid without a favourite action shows no hearts; with one, a tap reaches the product', async () => {
    const onTap = vi.fn();
    const onFavourite = vi.fn();
    const { rerender } = render(<ProductGrid products={five} onTap={onTap} />);
    // None of these products is a favourite, so this label would find each heart there is.
    expect(screen.queryAllByRole('button', { name: 'Ajouter aux favoris' })).toEqual([]);
    rerender(<ProductGrid products={five} onTap={onTap} onFavourite={onFavourite} />);
    const hearts = screen.getAllByRole('button', { name: 'Ajouter aux favoris' });
    expect(hearts).toHaveLength(5);
    // Hearts come in the order of the products, so the second belongs to five[1].
    await userEvent.click(hearts[1] as HTMLElement);
    expect(onFavourite).toHaveBeenCalledWith(five[1]);
    // Guards the separation of the two buttons: a tap on the heart must not open the product as
    // well.
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Article 3'));
    expect(onTap).toHaveBeenCalledWith(five[2]);
  });

  it('with data saving on every card shows its drawing; a photo that fails shows it too', () => {
    const withPhoto = p({ nom: 'Frigo', photos: [{ image: '/media/produits/1.png' }] });
    const { container, rerender } = render(<ProductGrid products={[withPhoto]} onTap={() => {}} />);
    const photo = container.querySelector<HTMLImageElement>('.product-image-photo');
    // The src property gives the full resolved address, so only its end is compared.
    expect(photo?.src).toMatch(/\/media\/produits\/1\.png$/);
    // The failure is fired by hand, so the test does not depend on a real download.
    fireEvent.error(photo as HTMLImageElement);
    expect(container.querySelector('.product-image-photo')).toBeNull();
    expect(container.querySelector('[data-picture="fridge"]')).not.toBeNull();

    // A different photo address must be tried again even though the one before it failed in the
    // same place.
    const other = p({ nom: 'Smartphone', photos: [{ image: '/media/produits/2.png' }] });
    rerender(<ProductGrid products={[other]} onTap={() => {}} />);
    expect(container.querySelector('.product-image-photo')).not.toBeNull();
    // Switched on before the next product is built. That product has a photo address not used
    // before, so its missing photo comes from the setting and not from an earlier failure.
    setDataSavingEnabled(true);
    rerender(
      <ProductGrid
        products={[p({ nom: 'Smartphone', photos: [{ image: '/media/produits/3.png' }] })]}
        onTap={() => {}}
      />,
    );
    expect(container.querySelector('.product-image-photo')).toBeNull();
    expect(container.querySelector('[data-picture="phone"]')).not.toBeNull();
  });

  it('shows the estimate, stock and a rating written 4.0 as 4,0; in English the phrase rule applies', () => {
    // Parsed from text because 4.0 in a JavaScript object would be plain 4 before the code ever
    // saw it.
    const [product] = productsOfAnswer(
      parseJsonText(
        '[{"id": 1, "nom": "Frigo", "prix": 1500000, "durees_mois": [12], "en_stock": false, "note_boutique": 4.0, "nombre_avis_boutique": 12}]',
      ),
    );
    const { rerender } = render(<ProductGrid products={[product as CatalogueProduct]} onTap={() => {}} />);
    // 100 000 is 1 200 000 / 12, that is the price less 20 %, not 1 500 000 / 12 = 125 000. The
    // text query folds no-break spaces into ordinary ones, so a normal space matches here.
    expect(screen.getByText('dès 100 000 / mois')).toBeTruthy();
    expect(screen.getByText('Rupture de stock')).toBeTruthy();
    expect(screen.getByText('4,0 · 12 avis')).toBeTruthy();
    appLanguage.value = 'en';
    // The product object is the same; the phrase is translated during rendering, so it takes a new
    // render to change.
    rerender(<ProductGrid products={[product as CatalogueProduct]} onTap={() => {}} />);
    expect(screen.getByText('from 100 000 / mo')).toBeTruthy();
  });

  it('a long list keeps only some rows in the page', () => {
    const many = Array.from({ length: 400 }, (_, i) => p({ id: i + 1 }));
    render(<ProductGrid products={many} onTap={() => {}} />);
    // 400 products make 200 rows, of which fewer than 40 may be present. The query throws when it
    // finds none, so an empty grid fails too.
    expect(screen.getAllByTestId('product-row').length).toBeLessThan(40);
  });
});

describe('ProductPictureTile', () => {
  it('draws from the label only: a fridge picture, else the box icon', () => {
    const { container, rerender } = render(<ProductPictureTile label="Réfrigérateur LG" />);
    expect(container.querySelector('[data-picture="fridge"]')).not.toBeNull();
    // No drawing fits this label, so the default icon's name appears in data-icon.
    rerender(<ProductPictureTile label="Ordinateur" size={40} />);
    expect(container.querySelector('[data-icon="inventory_2"]')).not.toBeNull();
  });
});
