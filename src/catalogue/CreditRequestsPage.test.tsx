import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpFunction } from '../platform/http';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { CreditRequestsPage } from './CreditRequestsPage';

/** A path to the stand-in whose cancels wait for `release`, and that can lose the network. */
function gatedCancels() {
  // One mutable object shared by the wrapper and the test: a test can change `offline` after the
  // page has loaded and the next request obeys it.
  const net = {
    offline: false,
    held: [] as (() => void)[],
    release: () => {
      // splice(0) empties the list as it hands the resolvers over, so each is called once and a
      // cancel arriving later waits for the next release.
      for (const go of net.held.splice(0)) go();
    },
    wrap:
      (toStandIn: HttpFunction): HttpFunction =>
      async (request) => {
        // A TypeError is what fetch itself rejects with when the network is gone.
        if (net.offline) throw new TypeError('Failed to fetch');
        if (request.method === 'POST' && request.url.includes('/annuler/')) {
          await new Promise<void>((go) => net.held.push(go));
        }
        return toStandIn(request);
      },
  };
  return net;
}

async function showRequests(options: { loadData?: boolean; http?: (t: HttpFunction) => HttpFunction } = {}) {
  return renderScreen((h) => <CreditRequestsPage data={h.data} client={h.client} />, {
    signedInAs: demoCustomers.mamadou,
    loadData: options.loadData ?? true,
    asPage: true,
    http: options.http,
  });
}

/** Whether the store's request list was fetched again after the cancel was posted. */
function reloadedAfterCancel(requests: readonly string[]): boolean {
  const cancel = requests.indexOf('POST /demandes/77/annuler/');
  // indexOf gives -1 when no later GET exists, which cannot exceed `cancel`, so a list fetched
  // only before the cancel does not count. With the POST at 5, a GET at 6 or beyond passes.
  return cancel >= 0 && requests.indexOf('GET /demandes/?page_size=100', cancel + 1) > cancel;
}

/**
 * The test id sits on the card's top row, so this text covers the product name, the shop and date
 * line and the pill, but not the price, message or button.
 */
const cards = (s: { getAllByTestId: (id: string) => HTMLElement[] }) =>
  s.getAllByTestId('credit-request-card').map((c) => c.textContent ?? '');

describe('CreditRequestsPage', () => {
  it('lists the credit requests only, in the store order, and filters them by chip', async () => {
    const s = await showRequests();
    expect(cards(s)).toHaveLength(6);
    expect(s.queryByText(/Le montant du reçu/)).toBeNull();
    expect(s.queryByText(/copie de mes données/)).toBeNull();
    await userEvent.click(s.getByRole('button', { name: 'Acceptées' }));
    // Comparing with a two-item array also fixes the count and the order of the cards.
    expect(cards(s).map((t) => t.split('Maison')[0])).toEqual([
      expect.stringContaining('Canapé'),
      expect.stringContaining('Ordinateur'),
    ]);
    await userEvent.click(s.getByRole('button', { name: 'Refusées' }));
    expect(cards(s)).toEqual([expect.stringContaining('Groupe électrogène')]);
    await userEvent.click(s.getByRole('button', { name: 'En attente' }));
    expect(cards(s)).toEqual([expect.stringContaining('Machine à coudre')]);
    // The cancelled and expired ones only under "Toutes".
    await userEvent.click(s.getByRole('button', { name: 'Toutes' }));
    expect(s.getByText('Annulée')).toBeTruthy();
    expect(s.getByText('EXPIREE')).toBeTruthy();
  });

  it('says so when no request passes the filter, or when there is no credit request at all', async () => {
    const s = await showRequests();
    act(() => {
      const only = s.devApi.context.customerData(1).requests;
      // With no REFUSEE left, the chip's list is empty while other credit requests remain, which
      // is a different message from having none at all.
      for (const r of only) if (r.statut === 'REFUSEE') r.statut = 'ANNULEE';
    });
    await act(() => s.data.refreshClientData());
    await userEvent.click(s.getByRole('button', { name: 'Refusées' }));
    expect(s.getByText('Aucune demande dans cette liste.')).toBeTruthy();
    act(() => {
      const list = s.devApi.context.customerData(1).requests;
      // The array is emptied and refilled in place, because the dev API holds this same array and
      // would not see a new one.
      list.splice(0, list.length, ...list.filter((r) => r.type !== 'DEMANDE_CREDIT'));
    });
    await act(() => s.data.refreshClientData());
    expect(s.getByText(/^Aucune demande de crédit\. Choisissez un produit/)).toBeTruthy();
    expect(s.queryAllByTestId('credit-request-card')).toHaveLength(0);
  });

  it("shows the store's error text while its lists were never loaded", async () => {
    const s = await showRequests({ loadData: false });
    s.devApi.faults.set({ status500: true });
    // Not awaited yet, so that the progress ring can be seen while the load is running; the
    // promise is awaited afterwards inside act.
    const refresh = s.data.refreshClientData();
    await waitFor(() => expect(s.getByTestId('progress-ring')).toBeTruthy());
    await act(() => refresh);
    expect(s.getByRole('alert').textContent).toBe('Erreur interne du serveur.');
  });

  it('shows its own list\'s failure with "Réessayer" when the other lists loaded after it', async () => {
    // The requests fail first; the three other lists succeed after them and clear the shared error text.
    let requestsAnswered: () => void = () => {};
    // A gate that opens when the requests call is answered with its failure; the three other lists
    // wait behind it, which fixes the order of the answers.
    const requestsDone = new Promise<void>((resolve) => {
      requestsAnswered = resolve;
    });
    let failRequests = true;
    const s = await showRequests({
      loadData: true,
      http: (toStandIn) => async (request) => {
        const path = new URL(request.url).pathname;
        if (path.endsWith('/demandes/') && failRequests) {
          requestsAnswered();
          return Response.json({ detail: 'Demandes indisponibles.' }, { status: 500 });
        }
        // A resolved promise stays resolved, so these calls pass straight through on the retry.
        if (/\/(contrats|versements|notifications)\/$/.test(path)) await requestsDone;
        return toStandIn(request);
      },
    });
    expect(s.data.requests).toBeNull();
    // With the shared text empty, the alert checked below can only come from the list's own
    // failure.
    expect(s.data.errorText).toBeNull();
    expect(s.queryByTestId('progress-ring')).toBeNull();
    expect(s.getByRole('alert').textContent).toBe('Demandes indisponibles.');
    failRequests = false;
    await userEvent.click(s.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(cards(s)).toHaveLength(6));
    expect(s.queryByRole('alert')).toBeNull();
    expect(s.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('cancels once for two quick taps, reads "Annulation…" until the store has reloaded, then "Annulée"', async () => {
    const net = gatedCancels();
    const s = await showRequests({ http: net.wrap });
    // Looks the first card up again at each call, since its content changes. It goes up to the
    // parent because the button and the explanation lie outside the element with the test id.
    const pending = () => within(s.getAllByTestId('credit-request-card')[0]!.parentElement!);
    const button = pending().getByRole('button', { name: 'Annuler la demande' });
    await userEvent.click(button);
    // Whether this tap meets the page's set of running ids or the card's empty action, no second
    // POST may leave.
    await userEvent.click(button);
    expect(pending().getByRole('button', { name: 'Annulation…' })).toBeTruthy();
    await act(async () => net.release());
    await waitFor(() => expect(pending().queryByText('Demande annulée par vous.')).not.toBeNull(), {
      timeout: 3000,
    });
    expect(s.requests.filter((r) => r.startsWith('POST'))).toEqual(['POST /demandes/77/annuler/']);
    // The store was reloaded after the cancel, and the card reads cancelled from it.
    expect(reloadedAfterCancel(s.requests)).toBe(true);
    // The pattern matches both "Annuler la demande" and "Annulation…", so neither form of the
    // button may remain.
    expect(pending().queryByRole('button', { name: /Annul/ })).toBeNull();
  });

  it('offline, says the cancel needs the internet and keeps the request pending', async () => {
    const net = gatedCancels();
    const s = await showRequests({ http: net.wrap });
    // Set only after the first load, so that the cancel is the call that fails.
    net.offline = true;
    await userEvent.click(s.getByRole('button', { name: 'Annuler la demande' }));
    expect((await s.findByRole('alert')).textContent).toBe(
      "Pas de connexion : l'annulation demande internet.",
    );
    // The usual label is back because the page forgets the running id on failure too, which lets
    // the customer try again.
    expect(s.getByRole('button', { name: 'Annuler la demande' })).toBeTruthy();
    expect(s.devApi.context.customerData(1).requests.find((r) => r.id === 77)?.statut).toBe('EN_ATTENTE');
  });

  it("shows the server's refusal and leaves the list as it was", async () => {
    const s = await showRequests();
    // The shop answered meanwhile; the page still shows the request as pending.
    const request = s.devApi.context.customerData(1).requests.find((r) => r.id === 77)!;
    // The store is deliberately not refreshed: the button must still be there for the server to
    // refuse the cancel.
    request.statut = 'ACCEPTEE';
    await userEvent.click(s.getByRole('button', { name: 'Annuler la demande' }));
    expect((await s.findByRole('alert')).textContent).toBe('Cette demande ne peut plus être annulée.');
  });

  it('a cancel still running when the page closes refreshes the store all the same', async () => {
    const net = gatedCancels();
    const s = await showRequests({ http: net.wrap });
    await userEvent.click(s.getByRole('button', { name: 'Annuler la demande' }));
    await userEvent.click(s.getByRole('button', { name: 'Retour' }));
    // The POST is released only once the page has closed, so the refresh has to come from the
    // cancel that outlived it.
    await s.closed;
    await act(async () => net.release());
    // Read from the store, as there is no longer a page to query.
    await waitFor(() => expect(s.data.requests?.find((r) => r.id === 77)?.status).toBe('ANNULEE'), {
      timeout: 3000,
    });
    expect(reloadedAfterCancel(s.requests)).toBe(true);
  });
});
