import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevApi, type DevApi } from '../../dev-api/app';
import { ApiClient } from '../core/api/apiClient';
import type { JsonObject } from '../core/api/errors';
import { AppDataStore } from '../core/session/appDataStore';
import { storageKeys } from '../core/storage/storageKeys';
import type { HttpFunction } from '../platform/http';
import { MemorySecureKeyStore } from '../platform/secureStore';
import { AppNavigator, NavigatorProvider, NavigatorView } from '../toolkit/navigator';
import { CatalogueTab } from './CatalogueTab';

let api: DevApi;
beforeEach(() => {
  api = createDevApi({ testMode: true, accessTokenSeconds: 600 });
});

async function post(path: string, body: unknown): Promise<JsonObject> {
  const res = await api.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as JsonObject;
}

async function signedInStore(): Promise<MemorySecureKeyStore> {
  const asked = await post('/api/v1/auth/otp/demander/', { identifiant: '612345678' });
  const tokens = await post('/api/v1/auth/otp/verifier/', {
    identifiant: '612345678',
    code: asked.code_debug,
  });
  return new MemorySecureKeyStore({
    [storageKeys.accessToken]: String(tokens.access),
    [storageKeys.refreshToken]: String(tokens.refresh),
  });
}

async function renderTab(store: MemorySecureKeyStore, http?: HttpFunction) {
  const client = new ApiClient({
    store,
    apiBase: 'http://stand-in.test',
    http: http ?? ((request) => Promise.resolve(api.app.fetch(request))),
  });
  const data = new AppDataStore({ client });
  const navigator = new AppNavigator();
  render(
    <NavigatorProvider navigator={navigator}>
      <NavigatorView navigator={navigator} home={<CatalogueTab client={client} data={data} />} />
    </NavigatorProvider>,
  );
  return { client, navigator };
}

const countLine = () => screen.findByText(/^\d+ produits?$/);

describe('CatalogueTab', () => {
  it('shows the loaded catalogue when the store cannot keep its copy', async () => {
    const store = await signedInStore();
    store.failingWriteKeys.add(storageKeys.catalogueCopy);
    await renderTab(store);
    expect((await countLine()).textContent).toBe('30 produits');
    expect(store.values.has(storageKeys.catalogueCopy)).toBe(false);
    expect(screen.getAllByTestId('product-card').length).toBeGreaterThan(0);
  });

  it('a search filters at each keystroke; the count, the singular and the empty text follow', async () => {
    const user = userEvent.setup();
    await renderTab(await signedInStore());
    await countLine();
    const search = screen.getByRole('searchbox', { name: 'Que cherchez-vous ?' });
    await user.type(search, ' kindi');
    expect(screen.getByText('3 produits')).toBeTruthy();
    await user.clear(search);
    await user.type(search, 'perceuse');
    expect(screen.getByText('1 produit')).toBeTruthy();
    await user.type(search, 'zzz');
    expect(screen.queryByText(/^\d+ produits?$/)).toBeNull();
    expect(screen.getByText('Aucun produit ne correspond à ces filtres.')).toBeTruthy();
  });

  it('a heart flips at once and the stand-in records it; a failed toggle puts it back', async () => {
    const user = userEvent.setup();
    const store = await signedInStore();
    let failToggle = false;
    await renderTab(store, async (request) => {
      if (failToggle && request.url.includes('/favori/')) return new Response('{}', { status: 500 });
      return api.app.fetch(request);
    });
    await countLine();
    await user.type(screen.getByRole('searchbox'), 'Perceuse');
    const card = screen.getByTestId('product-card');
    await user.click(within(card).getByRole('button', { name: 'Ajouter aux favoris' }));
    expect(within(card).getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
    await waitFor(async () => {
      const marks = (await (await api.app.request('/__dev/catalogue')).json()) as {
        favourites: Record<string, number[]>;
      };
      expect(marks.favourites['1']).toContain(115);
    });
    failToggle = true;
    await user.click(within(card).getByRole('button', { name: 'Retirer des favoris' }));
    await waitFor(() =>
      expect(within(card).getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy(),
    );
    expect(
      within(card).getByRole('button', { name: 'Retirer des favoris' }).getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('without a connection nor a copy: the notice, no grid, the filter button disabled', async () => {
    await renderTab(await signedInStore(), async (request) => {
      if (request.url.includes('/catalogue-public/')) throw new TypeError('Failed to fetch');
      return api.app.fetch(request);
    });
    expect(await screen.findByText('Pas de connexion internet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Filtre/ }).hasAttribute('disabled')).toBe(true);
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
  });

  it('filter sheet: shop and mode give "Filtre (2)", reset also clears the category, and back keeps the choices', async () => {
    const user = userEvent.setup();
    const { navigator } = await renderTab(await signedInStore());
    await countLine();
    await user.click(screen.getByRole('button', { name: 'Mode' }));
    await user.click(screen.getByRole('button', { name: 'Filtre' }));
    const sheet = await screen.findByRole('group', { name: 'Boutique' });
    await user.click(within(sheet).getByRole('button', { name: 'Couture de Kindia' }));
    await user.click(screen.getByRole('button', { name: 'Épargne' }));
    expect(screen.getByRole('button', { name: 'Filtre (2)', hidden: true })).toBeTruthy();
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
});
