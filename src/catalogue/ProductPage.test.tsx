import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { CatalogueProduct, forgetFavouriteMarks, setDataSavingEnabled } from './catalogueProduct';
import { ProductPage, shopInitials } from './ProductPage';

/**
 * The overrides are spread last, so they win over the defaults. The default record has a shop name
 * but no boutique_id, which makes its shop one that cannot be opened.
 */
const withPhotos = (over: Record<string, unknown> = {}) =>
  new CatalogueProduct({
    id: 101,
    nom: 'Réfrigérateur',
    prix: 1_499_000,
    durees_mois: [3, 6],
    photos: [{ image: '/media/produits/101-1.svg' }, { image: '/media/produits/101-2.svg' }],
    boutique_nom: 'boutique de la gare',
    ...over,
  });

afterEach(() => {
  setDataSavingEnabled(false);
  // A shop page opened by a test reads the catalogue, whose favourite marks are shared by every list.
  forgetFavouriteMarks();
});

describe('ProductPage', () => {
  it('with data saving on shows the product picture, no badge and no dots', async () => {
    // Must be on before the page is drawn. The record still lists two photos, so the missing pager
    // below comes from this setting and not from an empty list.
    setDataSavingEnabled(true);
    const s = await renderScreen(
      (h) => <ProductPage client={h.client} product={withPhotos()} data={h.data} />,
      {
        signedInAs: demoCustomers.mamadou,
      },
    );
    expect(s.container.querySelector('.product-page-pager')).toBeNull();
    expect(s.container.querySelector('.product-page-photo-badge')).toBeNull();
    expect(s.queryByTestId('photo-dots')).toBeNull();
    expect(s.container.querySelector('.product-page-photos .product-image')).not.toBeNull();
  });

  it('a shop without an id: initials, no chevron, and a tap opens nothing', async () => {
    const s = await renderScreen(
      (h) => <ProductPage client={h.client} product={withPhotos()} data={h.data} />,
      {
        signedInAs: demoCustomers.mamadou,
      },
    );
    const card = s.getByTestId('product-shop-card');
    expect(card.textContent).toContain('BD');
    expect(card.querySelector('.product-page-shop-chevron')).toBeNull();
    const depth = s.navigator.layers.length;
    fireEvent.click(card);
    // Read straight after the click with no wait, so a page pushed synchronously would already be
    // counted.
    expect(s.navigator.layers.length).toBe(depth);
  });

  it('a shop with an id: the chevron, and the tap opens its page at once, as the look above expects', async () => {
    const s = await renderScreen(
      (h) => <ProductPage client={h.client} product={withPhotos({ boutique_id: 3 })} data={h.data} />,
      {
        signedInAs: demoCustomers.mamadou,
      },
    );
    const card = s.getByTestId('product-shop-card');
    expect(card.querySelector('.product-page-shop-chevron')).not.toBeNull();
    const depth = s.navigator.layers.length;
    fireEvent.click(card);
    expect(s.navigator.layers.length).toBe(depth + 1);
    // The shop page's own loads end within this test.
    await s.settle();
  });

  it('a failed favourite toggle puts the mark back on the shared record', async () => {
    const product = withPhotos({ est_favori: false });
    const s = await renderScreen((h) => <ProductPage client={h.client} product={product} data={h.data} />, {
      signedInAs: demoCustomers.mamadou,
      http: (toStandIn) => async (r) =>
        r.url.includes('/favori/') ? new Response('{"detail": "Erreur."}', { status: 500 }) : toStandIn(r),
    });
    fireEvent.click(s.getByRole('button', { name: 'Ajouter aux favoris' }));
    // The mark turns on before the server has answered. The wait that follows covers the way back,
    // once the 500 arrives.
    expect(product.isFavourite).toBe(true);
    await waitFor(() => expect(product.isFavourite).toBe(false));
    expect(s.getByRole('button', { name: 'Ajouter aux favoris' })).toBeTruthy();
  });
});

describe('shopInitials', () => {
  it.each([
    ['boutique de la gare', 'BD'],
    ['', '?'],
    ['  ', '?'],
    ['Kaloum Électro', 'KÉ'],
    ['solo', 'S'],
  ])('%j gives %s', (name, initials) => {
    expect(shopInitials(name)).toBe(initials);
  });
});
