import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { storageKeys } from '../core/storage/storageKeys';
import type { HttpFunction } from '../platform/http';
import { MemorySecureKeyStore } from '../platform/secureStore';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { CatalogueTab } from './CatalogueTab';

/**
 * The tab of a signed-in demo customer over the stand-in; `http` may step in before a request reaches
 * it, and `store` is the phone's store when the test needs one of its own.
 */
async function renderTab(
  options: { http?: (toStandIn: HttpFunction) => HttpFunction; store?: MemorySecureKeyStore } = {},
) {
  return renderScreen(({ client, data }) => <CatalogueTab client={client} data={data} />, {
    signedInAs: demoCustomers.mamadou,
    http: options.http,
    platform: options.store ? { store: options.store } : {},
  });
}

/**
 * Matches the singular and the plural. findByText keeps looking until the line appears, which
 * makes this the way to wait for the first load.
 */
const countLine = () => screen.findByText(/^\d+ produits?$/);

describe('CatalogueTab', () => {
  it('shows the loaded catalogue when the store cannot keep its copy', async () => {
    const store = new MemorySecureKeyStore();
    // Makes writes of this one key fail, so the tab must show its products from the answer alone.
    store.failingWriteKeys.add(storageKeys.catalogueCopy);
    await renderTab({ store });
    expect((await countLine()).textContent).toBe('30 produits');
    // Shows that the write really failed; otherwise the count above would prove nothing about a
    // full or broken store.
    expect(store.values.has(storageKeys.catalogueCopy)).toBe(false);
    expect(screen.getAllByTestId('product-card').length).toBeGreaterThan(0);
  });

  it('a search filters at each keystroke; the count, the singular and the empty text follow', async () => {
    const user = userEvent.setup();
    await renderTab();
    await countLine();
    const search = screen.getByRole('searchbox', { name: 'Que cherchez-vous ?' });
    await user.type(search, ' kindi');
    // Read without waiting: the search filters the list in memory and sends no request.
    expect(screen.getByText('3 produits')).toBeTruthy();
    await user.clear(search);
    await user.type(search, 'perceuse');
    expect(screen.getByText('1 produit')).toBeTruthy();
    // Typed after the text already there, so the search is now "perceusezzz" and nothing matches.
    // The count line goes away instead of reading "0 produit", and the empty text takes its place.
    await user.type(search, 'zzz');
    expect(screen.queryByText(/^\d+ produits?$/)).toBeNull();
    expect(screen.getByText('Aucun produit ne correspond à ces filtres.')).toBeTruthy();
  });

  it('a heart flips at once and the stand-in records it; a failed toggle puts it back', async () => {
    const user = userEvent.setup();
    // Read at each request, so the same HTTP function can pass the first toggle through and refuse
    // the second.
    let failToggle = false;
    const { devApi } = await renderTab({
      http: (toStandIn) => async (request) => {
        if (failToggle && request.url.includes('/favori/')) return new Response('{}', { status: 500 });
        return toStandIn(request);
      },
    });
    await countLine();
    await user.type(screen.getByRole('searchbox'), 'Perceuse');
    const card = screen.getByTestId('product-card');
    await user.click(within(card).getByRole('button', { name: 'Ajouter aux favoris' }));
    expect(within(card).getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
    // The heart flips before the server has answered, so the server's record has to be polled.
    // Waiting for it also keeps the first toggle clear of the failure switched on below.
    await waitFor(async () => {
      const marks = (await (await devApi.app.request('/__dev/catalogue')).json()) as {
        favourites: Record<string, number[]>;
      };
      expect(marks.favourites['1']).toContain(115);
    });
    failToggle = true;
    // The click turns the mark off at once; the 500 then has to bring back both the label and the
    // pressed state.
    await user.click(within(card).getByRole('button', { name: 'Retirer des favoris' }));
    await waitFor(() =>
      expect(within(card).getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy(),
    );
    expect(
      within(card).getByRole('button', { name: 'Retirer des favoris' }).getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('without a connection nor a copy: the notice, no grid, the filter button disabled', async () => {
    await renderTab({
      http: (toStandIn) => async (request) => {
        // Thrown from the HTTP function as fetch does without a network. With no copy in the store
        // to fall back on, the tab is left without products.
        if (request.url.includes('/catalogue-public/')) throw new TypeError('Failed to fetch');
        return toStandIn(request);
      },
    });
    expect(await screen.findByText('Pas de connexion internet.')).toBeTruthy();
    // The pattern takes the label with or without a number of active filters. The button stays
    // disabled as long as there is no list to take shop names from.
    expect(screen.getByRole('button', { name: /^Filtre/ }).hasAttribute('disabled')).toBe(true);
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
  });

  it.each([
    [
      'a body cut short',
      () => new Response('[{"id": 1,', { headers: { 'Content-Type': 'application/json' } }),
    ],
    ['an answer without a list', () => Response.json({ detail: 'ok' })],
  ])('%s with no copy is a failed load, never an empty catalogue', async (_, answer) => {
    await renderTab({
      http: (toStandIn) => async (request) => {
        if (new URL(request.url).pathname.endsWith('/catalogue-public/')) return answer();
        return toStandIn(request);
      },
    });
    expect((await screen.findByRole('alert')).textContent).toBe('Chargement impossible');
    expect(screen.queryByText('Aucun produit ne correspond à ces filtres.')).toBeNull();
    // An error replaces the loading ring; a ring left turning would promise a result that no
    // longer comes.
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    expect(screen.getByRole('button', { name: /^Filtre/ }).hasAttribute('disabled')).toBe(true);
  });

  it('filter sheet: shop and mode give "Filtre (2)", reset also clears the category, and back keeps the choices', async () => {
    const user = userEvent.setup();
    const { navigator } = await renderTab();
    await countLine();
    await user.click(screen.getByRole('button', { name: 'Mode' }));
    // A name given as text must match in full, so this also shows that the category chosen just
    // before is not counted in the label.
    await user.click(screen.getByRole('button', { name: 'Filtre' }));
    const sheet = await screen.findByRole('group', { name: 'Boutique' });
    await user.click(within(sheet).getByRole('button', { name: 'Couture de Kindia' }));
    await user.click(screen.getByRole('button', { name: 'Épargne' }));
    // hidden: true is needed while the sheet is open, as the tab behind it is then out of the
    // accessibility tree. The number is 2, for shop and credit mode, although a category is chosen
    // too.
    expect(screen.getByRole('button', { name: 'Filtre (2)', hidden: true })).toBeTruthy();
    // Leaves by the navigator, as the back button would, and not by the sheet's own buttons. act
    // lets React finish rendering before the next lines read the screen.
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'Filtre (2)' })).toBeTruthy();
    expect(screen.getByText('1 produit')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Filtre (2)' }));
    await user.click(await screen.findByRole('button', { name: 'Réinitialiser' }));
    expect(screen.getByRole('button', { name: 'Filtre', hidden: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tout', hidden: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('a language change shows every part of the tab in English, a search and a mark still follow', async () => {
    const user = userEvent.setup();
    await renderTab();
    await countLine();
    expect(screen.getByRole('button', { name: 'Populaires' })).toBeTruthy();
    // The language is changed outside a React event, so act is needed for the new texts to be
    // there when the next line looks for them.
    act(() => {
      appLanguage.value = 'en';
    });
    expect(screen.getByRole('button', { name: 'Popular' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'All' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'New shops' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'See on the map' })).toBeTruthy();
    // The instalment line on the cards is built from translated pieces, so it shows whether the
    // memoised grid was rendered again.
    expect(screen.getAllByText(/^from .+ \/ (mo|wk)$/).length).toBeGreaterThan(0);
    await user.type(screen.getByRole('searchbox'), 'Perceuse');
    const card = screen.getByTestId('product-card');
    await user.click(within(card).getByRole('button', { name: 'Add to favourites' }));
    expect(within(card).getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
  });
});
