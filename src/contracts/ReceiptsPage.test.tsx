import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpFunction } from '../platform/http';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { ReceiptsPage } from './ReceiptsPage';

async function show(
  options: { http?: (toStandIn: HttpFunction) => HttpFunction; loadData?: boolean; asPage?: boolean } = {},
) {
  // Data is loaded unless a test says otherwise, and the page is drawn as a tab unless asPage is
  // set, so the page's own prop and the way it is rendered stay in step.
  return renderScreen((h) => <ReceiptsPage data={h.data} client={h.client} shownAsTab={!options.asPage} />, {
    signedInAs: demoCustomers.fatoumata,
    loadData: options.loadData ?? true,
    http: options.http,
    asPage: options.asPage,
  });
}

describe('ReceiptsPage', () => {
  it('as a tab has no back control; pushed it has "Retour" and still lists every payment', async () => {
    await show();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(screen.getAllByTestId('receipt-row')).toHaveLength(11);
  });

  it('pushed from a contract, "Retour" closes it', async () => {
    const s = await show({ asPage: true });
    expect(screen.getAllByTestId('receipt-row')).toHaveLength(11);
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(s.navigator.layers).toHaveLength(0);
  });

  it('opens the PDF page and the dispute form for the shown receipt', async () => {
    const s = await show();
    await userEvent.click(screen.getByRole('button', { name: 'PDF' }));
    expect(await screen.findByRole('heading', { name: 'Reçu R-611' })).toBeTruthy();
    // The pop is called directly, not through a user event, so act is needed to draw the receipts
    // page again before the next query.
    act(() => s.navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Contester ce paiement' }));
    expect(await screen.findByRole('heading', { name: 'Aide et litiges' })).toBeTruthy();
    // The help page must open with the disputed receipt already chosen, which shows that the
    // payment id was handed on.
    expect(screen.getByRole('button', { name: /^R-611/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it("spins only while a refresh runs; a refresh ending with no list shows the payments' own failure", async () => {
    // The executor of a promise runs at once, so releaseOthers is the real resolver before any
    // request is made; the empty function only satisfies the type.
    let releaseOthers: () => void = () => {};
    const othersHeld = new Promise<void>((resolve) => {
      releaseOthers = resolve;
    });
    const s = await show({
      loadData: false,
      http: (toStandIn) => async (request) => {
        const path = new URL(request.url).pathname;
        if (path.endsWith('/versements/')) {
          return Response.json({ detail: 'Panne des paiements.' }, { status: 500 });
        }
        // Payments fail immediately while these three lists wait, which keeps the refresh running
        // long enough to see the ring.
        if (/\/(contrats|notifications|demandes)\/$/.test(path)) await othersHeld;
        return toStandIn(request);
      },
    });
    // No refresh has run yet, so there is neither a payments error nor a running refresh, and the
    // page falls back to its general text.
    expect(screen.getByRole('alert').textContent).toBe('Chargement impossible');
    // Not awaited here: the ring has to be seen before the held answers are let go.
    const refresh = s.data.refreshClientData();
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeTruthy());
    releaseOthers();
    await act(() => refresh);
    expect(s.data.payments).toBeNull();
    // The store's general error is empty although the payments failed, so the message below can
    // only come from the error kept for that list.
    expect(s.data.errorText).toBeNull();
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Panne des paiements.');
  });

  it("shows the store's error text in red when the list never came", async () => {
    // The payments answer last, so their failure is the store's last word.
    let othersDone = 0;
    let releasePayments: () => void = () => {};
    const paymentsHeld = new Promise<void>((resolve) => {
      releasePayments = resolve;
    });
    await show({
      http: (toStandIn) => async (request) => {
        const path = new URL(request.url).pathname;
        if (path.endsWith('/versements/')) {
          await paymentsHeld;
          return Response.json({ detail: 'Panne des paiements.' }, { status: 500 });
        }
        const answer = await toStandIn(request);
        if (/\/(contrats|notifications|demandes)\/$/.test(path) && ++othersDone === 3) {
          setTimeout(releasePayments, 0);
        }
        return answer;
      },
    });
    expect(screen.getByRole('alert').textContent).toBe('Panne des paiements.');
    expect(screen.getByRole('alert').style.color).toBe('rgb(180, 35, 24)');
  });
});
