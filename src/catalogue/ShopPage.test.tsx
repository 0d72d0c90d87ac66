/*
 * Runs the shop page against a development API and checks the order of its requests, what a tap on
 * a product does, and what stays on screen when a request fails. Each test goes through showShop,
 * then usually waits for the products section, which appears only once the profile and reviews
 * have arrived.
 */
import { within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createDevApi } from '../../dev-api/app';
import type { FaultSettings } from '../../dev-api/faults';
import { demoCustomers, renderScreen, type Screen } from '../testing/renderScreen';
import { ShopPage } from './ShopPage';

/**
 * Builds a new API for each call, so faults set for one test do not reach the next. They are set
 * before rendering because the page starts loading as soon as it is mounted.
 */
async function showShop(shopId: number, withData = true, faults?: FaultSettings) {
  const devApi = createDevApi({ testMode: true, accessTokenSeconds: 600 });
  if (faults) devApi.faults.set(faults);
  return renderScreen((h) => <ShopPage client={h.client} shopId={shopId} data={withData ? h.data : null} />, {
    signedInAs: demoCustomers.mamadou,
    asPage: true,
    devApi,
  });
}

/**
 * The section is found by its aria-label, which stays the same while the visible heading gains the
 * product count.
 */
const productsSection = async (s: Pick<Screen, 'findByRole'>) =>
  within(await s.findByRole('region', { name: 'Produits de cette boutique' }, { timeout: 3000 }));

describe('ShopPage', () => {
  it('loads the profile, then the reviews, then the catalogue, one after the other', async () => {
    const s = await showShop(3);
    await (await productsSection(s)).findAllByTestId('product-row');
    // An exact, ordered list: an extra request or two swapped ones fail the test.
    expect(s.requests).toEqual([
      'GET /boutiques/3/profil/',
      'GET /boutiques/3/avis/',
      'GET /catalogue-public/',
    ]);
    expect(s.getByRole('heading', { name: 'Madina Froid & Clim' })).toBeTruthy();
    expect(s.getByText('Dernière validation le 05/03/2025.', { exact: false })).toBeTruthy();
  });

  it('given no data store, a tap on a product opens nothing', async () => {
    const s = await showShop(3, false);
    const rows = await (await productsSection(s)).findAllByTestId('product-row');
    const layers = s.navigator.layers.length;
    await userEvent.click(within(rows[0]!).getAllByRole('button')[0]!);
    expect(s.navigator.layers.length).toBe(layers);
  });

  it('with a data store, a tap on a product opens a page', async () => {
    const s = await showShop(3);
    const rows = await (await productsSection(s)).findAllByTestId('product-row');
    const layers = s.navigator.layers.length;
    await userEvent.click(within(rows[0]!).getAllByRole('button')[0]!);
    expect(s.navigator.layers.length).toBe(layers + 1);
  });

  it('the catalogue failing after the shop: its text in the products section, the shop still shown', async () => {
    // Only the catalogue path fails, so the profile and reviews load normally first.
    const s = await showShop(3, true, { status500: true, paths: ['/catalogue-public/'] });
    expect(await (await productsSection(s)).findByText('Erreur interne du serveur.')).toBeTruthy();
    expect(s.getByText('Présentation')).toBeTruthy();
    // The error has to replace the ring, not sit beside it.
    expect((await productsSection(s)).queryByTestId('progress-ring')).toBeNull();
  });

  it('an unknown shop shows the server text in place of the page', async () => {
    const s = await showShop(99);
    expect((await s.findByRole('alert')).textContent).toBe('Boutique introuvable.');
    // No profile was decoded, so the title is the fallback word.
    expect(s.getByRole('heading', { name: 'Boutique' })).toBeTruthy();
  });
});
