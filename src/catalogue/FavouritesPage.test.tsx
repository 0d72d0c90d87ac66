import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createDevApi } from '../../dev-api/app';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { FavouritesPage } from './FavouritesPage';

describe('FavouritesPage', () => {
  it.each([false, true])('a bare list and {"results"} give the same page (results: %s)', async (paged) => {
    const devApi = createDevApi({ testMode: true, accessTokenSeconds: 600 });
    // Set before the page is rendered, so that its first load already gets the chosen shape.
    await devApi.app.request('/__dev/catalogue', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ favouritesPaged: paged }),
    });
    const s = await renderScreen((h) => <FavouritesPage client={h.client} data={h.data} />, {
      signedInAs: demoCustomers.mamadou,
      devApi,
    });
    await waitFor(() => expect(s.getAllByTestId('product-card')).toHaveLength(3));
  });

  it.each([
    [
      'a body cut short',
      () => new Response('[{"id": 1,', { headers: { 'Content-Type': 'application/json' } }),
    ],
    ['an answer without a list', () => Response.json({ detail: 'ok' })],
  ])('%s is a failed load, never "no favourite"', async (_, answer) => {
    const s = await renderScreen((h) => <FavouritesPage client={h.client} data={h.data} />, {
      signedInAs: demoCustomers.mamadou,
      // Only the favourites path is replaced. `answer` is a function because a Response body can
      // be read once, so each call needs a new one.
      http: (toStandIn) => async (r) =>
        new URL(r.url).pathname.endsWith('/mes-favoris/') ? answer() : toStandIn(r),
    });
    expect((await s.findByRole('alert')).textContent).toBe('Chargement impossible');
    expect(s.queryByText(/^Aucun favori/)).toBeNull();
  });

  it('a failed removal reloads; when that fails too, its error shows and the card stays out', async () => {
    let failing = false;
    const tried: string[] = [];
    const s = await renderScreen((h) => <FavouritesPage client={h.client} data={h.data} />, {
      signedInAs: demoCustomers.mamadou,
      http: (toStandIn) => async (r) => {
        // Off during the first load, so the page has three cards before the network goes.
        if (failing) {
          tried.push(`${r.method} ${new URL(r.url).pathname.replace('/api/v1', '')}`);
          throw new TypeError('Failed to fetch');
        }
        return toStandIn(r);
      },
    });
    await waitFor(() => expect(s.getAllByTestId('product-card')).toHaveLength(3));
    failing = true;
    const first = s.getAllByRole('button', { name: 'Retirer des favoris' })[0] as HTMLElement;
    await act(async () => fireEvent.click(first));
    expect(await s.findByText('Pas de connexion internet.')).toBeTruthy();
    // 3 - 1 = 2: the failed reload leaves the loaded list in place, and the removed ids stay tied
    // to that list.
    expect(s.getAllByTestId('product-card')).toHaveLength(2);
    // The order matters: the reload comes after the failed POST, and neither is repeated.
    expect(tried).toEqual(['POST /catalogue-public/101/favori/', 'GET /mes-favoris/']);
  });
});
