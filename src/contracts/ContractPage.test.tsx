import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ContractRecord } from '../core/records/contractRecord';
import type { HttpFunction } from '../platform/http';
import { demoCustomers, renderScreen, type Screen } from '../testing/renderScreen';
import { defaultSnackBarDurationMs, snackBarHost } from '../toolkit/snackBar';
import { ContractPage } from './ContractPage';

/**
 * These texts are also used to prove a notice is absent. If the page's wording changed and these
 * did not, those absence checks would pass without testing anything.
 */
const cancelledNotice = "Contrat annulé : il n'a pas été signé, aucun paiement n'est dû.";
const signNotice = 'Contrat à signer en boutique avec un code reçu par SMS ou e-mail.';

/** The contract as the home tab hands it over: the data store's own object. */
async function showContract(
  identifier: string,
  id: number,
  options: { change?: (contract: ContractRecord) => ContractRecord; language?: 'fr' | 'en' } = {},
) {
  // Read again at each request, so the page can load normally and lose its network later in the
  // same test.
  let offline = false;
  let given: ContractRecord | null = null;
  const s = await renderScreen(
    (h) => {
      // Assigned on the first build only: later renders reuse the same object, so a change is
      // applied once and the contract returned to the test is the very one the page received.
      given ??= (options.change ?? ((c) => c))(h.data.contracts?.find((c) => c.id === id) as ContractRecord);
      return <ContractPage session={h.session} data={h.data} contract={given} />;
    },
    {
      signedInAs: identifier,
      loadData: true,
      language: options.language,
      asPage: true,
      http:
        (toStandIn): HttpFunction =>
        (request) =>
          offline ? Promise.reject(new TypeError('Failed to fetch')) : toStandIn(request),
    },
  );
  return {
    s,
    contract: given as unknown as ContractRecord,
    goOffline: () => {
      offline = true;
    },
  };
}

/** A mouse drag down from the top of the page, past the point where it refreshes. */
async function pull() {
  // The gesture is sent to the scrolling element itself, inside act so that the state changes it
  // causes are flushed before the test goes on.
  const scroller = document.querySelector('.pull-to-refresh-scroller') as HTMLElement;
  await act(async () => {
    fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientY: 100, pointerId: 1 });
    // Moves from 100 to 300 in steps of 20, a drag of 200 px made of several events and not one
    // jump.
    for (let y = 100; y <= 300; y += 20)
      fireEvent.pointerMove(scroller, { pointerType: 'mouse', clientY: y, pointerId: 1 });
    fireEvent.pointerUp(scroller, { pointerType: 'mouse', clientY: 300, pointerId: 1 });
  });
}

/**
 * Matches every POST under a contract, so an unexpected one would also show up in the comparisons.
 */
const refusals = (s: Screen) => s.requests.filter((r) => r.startsWith('POST /contrats/'));
/**
 * Returns null when the button is missing, which lets the same helper assert both its presence and
 * its absence.
 */
const refuseButton = () => screen.queryByRole('button', { name: 'Refuser ce contrat' });

describe('ContractPage', () => {
  it('a payment that went through on the contract moves "Payer" off the instalment just paid', async () => {
    const { s } = await showContract(demoCustomers.mamadou, 12);
    // Index of the first row offering "Payer", counted from 0, or -1 when no row does.
    const payRow = () =>
      screen
        .getAllByTestId('instalment-row')
        .map((row) => within(row).queryByRole('button', { name: 'Payer' }) !== null)
        .indexOf(true);
    expect(payRow()).toBe(2);
    // Paid as the payment page does: opened, confirmed at the provider, then told to the store.
    const sent = await s.data.notePaymentSent({ contractId: 12, instalmentId: null, amount: 250_000 });
    // The order matters: the payment is noted as sent, opened on the server to get a reference,
    // noted as opened under that reference, and marked successful before the store is told it was
    // paid. Each store call takes what the previous step returned.
    const answer = (await s.client.postJson('/paiements-en-ligne/', {
      body: { contrat: 12, montant: 250_000, telephone: '621234567' },
    })) as { reference: string };
    const opened = await s.data.notePaymentOpened(sent, answer.reference);
    await s.devApi.app.request(`/__dev/paiements/${answer.reference}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ statut: 'REUSSI' }),
    });
    // The page compares the store's paid count for this contract with the one it last saw, and
    // takes the store's fresh copy when they differ. Here that moves the button from index 2 to
    // index 3.
    await act(() => s.data.notePaymentPaid(opened));
    expect(payRow()).toBe(3);
  });

  it('a running contract: number, release, paid card, "Payer" on the next row only', async () => {
    await showContract(demoCustomers.mamadou, 12);
    expect(screen.getByText('Contrat n° 0012')).toBeTruthy();
    expect(screen.getByText(/Kaloum Électro · Remise immédiate/)).toBeTruthy();
    expect(screen.getByText('Produit remis.')).toBeTruthy();
    const rows = screen.getAllByTestId('instalment-row');
    expect(rows).toHaveLength(6);
    // Comparing the whole list proves that the third row has the button and that no other row
    // does.
    expect(rows.map((row) => within(row).queryByRole('button', { name: 'Payer' }) !== null)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    // The next row is already partly paid: an instalment keeps its button until nothing is left on
    // it.
    expect(within(rows[2] as HTMLElement).getByText(/payé 100 000 GNF/)).toBeTruthy();
    expect(screen.queryByText(signNotice)).toBeNull();
    expect(refuseButton()).toBeNull();
    for (const label of ['J-2', 'J+1', 'J+3', 'J+7']) expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['names its shop', (c: ContractRecord) => c, 'Passez le récupérer à Ratoma Solaire.'],
    [
      'says "la boutique" when the shop has no name',
      (c: ContractRecord) => ({ ...c, shopName: null }),
      'Passez le récupérer à la boutique.',
    ],
  ])('a product ready to collect %s', async (_, change, text) => {
    // Setting the shop name to null makes the page fall back to an empty string, which the ready
    // message replaces with "la boutique".
    await showContract(demoCustomers.kadiatou, 101, { change });
    expect(screen.getByText('Votre produit est prêt')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a deposit still to pay: its button, the signing notice, no pay button in the schedule', async () => {
    await showContract(demoCustomers.kadiatou, 106);
    expect(screen.getByText(signNotice)).toBeTruthy();
    // The amount holds a no-break space, and a button's name is compared without turning it into
    // an ordinary one, so the escape is needed for a match.
    expect(screen.getByRole('button', { name: "Payer l'acompte (100\u00a0000 GNF)" })).toBeTruthy();
    // The deposit has its own button above, so the schedule must not offer a second way to pay. An
    // exact name is used, which the deposit button's longer label does not match.
    expect(screen.queryByRole('button', { name: 'Payer' })).toBeNull();
  });

  it('"Retour" and a tap outside the dialog send nothing', async () => {
    const { s } = await showContract(demoCustomers.mamadou, 30);
    const user = userEvent.setup();
    await user.click(refuseButton() as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'Refuser ce contrat ?' });
    expect(within(dialog).getByText('Il sera annulé et vous ne devrez rien payer.')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Retour' }));
    // The dialog must be gone before the next round. Clicking the refuse button again also proves
    // that backing out released the hold put on it while the question was open.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(refuseButton() as HTMLElement);
    await screen.findByRole('dialog');
    // Closing by the scrim or by Escape gives no value, while "Retour" gives false. The page goes
    // on only for an exact true, so all three send nothing.
    await user.click(screen.getByTestId('dialog-scrim'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(refuseButton() as HTMLElement);
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    expect(refusals(s)).toEqual([]);
    expect(screen.getByText(signNotice)).toBeTruthy();
  });

  it('"Refuser" redraws the page as cancelled and leaves the data store alone', async () => {
    const { s, contract } = await showContract(demoCustomers.mamadou, 30);
    const user = userEvent.setup();
    await user.click(refuseButton() as HTMLElement);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Refuser' }));
    // The cancelled state comes from the answer to the POST, with no reload in between, as the
    // single request below shows.
    await waitFor(() => expect(screen.getByText(cancelledNotice)).toBeTruthy());
    expect(refusals(s)).toEqual(['POST /contrats/30/annuler/']);
    expect(screen.queryByText(signNotice)).toBeNull();
    expect(refuseButton()).toBeNull();
    expect(snackBarHost.current).toBeNull();
    // The store keeps its copy until its next refresh.
    expect(s.data.contracts?.find((c) => c.id === 30)).toBe(contract);
    // The page swaps in a new record and does not alter the one it was given, so the store's
    // object keeps its old status.
    expect(contract.status).toBe('PENDING_FEES');
  });

  it('the refusal is sent once, its button held while it is under way', async () => {
    const { s } = await showContract(demoCustomers.mamadou, 30);
    const user = userEvent.setup();
    await user.click(refuseButton() as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    // The 300 ms delay leaves time to see the button while the request is under way; without it
    // the answer could arrive before the check.
    s.devApi.faults.set({ latencyMs: 300, paths: ['/contrats/30/annuler/'] });
    await user.click(within(dialog).getByRole('button', { name: 'Refuser' }));
    await waitFor(() => expect(refusals(s)).toHaveLength(1));
    // The page passes no action to the button while the refusal is busy, which disables it.
    expect((refuseButton() as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(screen.getByText(cancelledNotice)).toBeTruthy());
    // Checked again once the answer has been applied, to catch a second request sent late.
    expect(refusals(s)).toEqual(['POST /contrats/30/annuler/']);
  });

  it('a refusal answered 400 shows its "detail" for 4 s and keeps the contract', async () => {
    const { s } = await showContract(demoCustomers.mamadou, 30);
    // Refused meanwhile from another phone: the server no longer accepts it.
    await s.data.client.postJson('/contrats/30/annuler/', { body: { motif: 'ailleurs' } });
    // The spy records the call itself, since the duration cannot be read from the text on screen.
    const show = vi.spyOn(snackBarHost, 'show');
    const user = userEvent.setup();
    await user.click(refuseButton() as HTMLElement);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Refuser' }));
    await waitFor(() => expect(screen.getByText('Ce contrat ne peut plus être refusé.')).toBeTruthy());
    expect(show).toHaveBeenCalledTimes(1);
    // A call that gives no duration uses the default, so the check holds whether the 4 s is
    // written out or inherited.
    expect(show.mock.calls[0]?.[0].durationMs ?? defaultSnackBarDurationMs).toBe(4000);
    expect(screen.getByText(signNotice)).toBeTruthy();
    expect(refuseButton()).toBeTruthy();
  });

  it('a refusal answered with field errors shows the first with its key, as every money screen does', async () => {
    const { s } = await showContract(demoCustomers.mamadou, 30);
    const user = userEvent.setup();
    await user.click(refuseButton() as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    // Set once the dialog is open and limited to the refusal's path, so other requests are
    // answered as usual.
    s.devApi.faults.set({ fieldErrors: true, paths: ['/contrats/30/annuler/'] });
    await user.click(within(dialog).getByRole('button', { name: 'Refuser' }));
    await waitFor(() => expect(screen.getByText('champ : Ce champ est invalide.')).toBeTruthy());
    expect(screen.getByText(signNotice)).toBeTruthy();
  });

  it('a refusal without network says so and keeps the contract', async () => {
    const { goOffline } = await showContract(demoCustomers.mamadou, 30);
    const user = userEvent.setup();
    await user.click(refuseButton() as HTMLElement);
    // Cut only after the question is asked, so the refusal is the request that fails.
    goOffline();
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Refuser' }));
    await waitFor(() => expect(screen.getByText('Pas de connexion internet.')).toBeTruthy());
    expect(refuseButton()).toBeTruthy();
  });

  it('the pull reloads the shown copy; a failed reload changes nothing and says nothing', async () => {
    const { s, contract } = await showContract(demoCustomers.mamadou, 30);
    // Cancelled on the server since the page opened.
    await s.data.client.postJson('/contrats/30/annuler/', { body: { motif: 'ailleurs' } });
    // Set after the outside cancellation, so the server already holds the cancelled contract while
    // the page's reload of it fails.
    s.devApi.faults.set({ status500: true, paths: ['/contrats/30/'] });
    await pull();
    await waitFor(() => expect(s.requests).toContain('GET /contrats/30/'));
    // The refresh indicator must be gone before checking that nothing changed; otherwise the
    // checks could run ahead of the failed answer.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Actualisation…' })).toBeNull());
    expect(screen.getByText(signNotice)).toBeTruthy();
    expect(snackBarHost.current).toBeNull();

    // The failed pull took ticket 1 but never applied it, so the applied ticket is still 0 and the
    // second pull's ticket 2 is accepted.
    s.devApi.faults.clear();
    await pull();
    await waitFor(() => expect(screen.getByText(cancelledNotice)).toBeTruthy());
    expect(refuseButton()).toBeNull();
    // The pull replaces only the page's copy, so the store still holds the same object.
    expect(s.data.contracts?.find((c) => c.id === 30)).toBe(contract);
  });

  it.each([
    ['Mes reçus', 'Mes reçus'],
    ['Un problème ?', 'Aide et litiges'],
  ])('"%s" opens its page; coming back reloads nothing', async (button, heading) => {
    const { s } = await showContract(demoCustomers.mamadou, 12);
    // The page's own review card has loaded once it shows.
    await screen.findByText('Donnez votre avis');
    // Counted after the review card has loaded, because its request also starts with "GET
    // /contrats" and would otherwise look like a reload.
    const before = s.requests.length;
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    // Popping outside the page's own handlers needs act for the navigator's change to be drawn.
    act(() => s.navigator.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: heading })).toBeNull());
    expect(screen.getByText('Contrat n° 0012')).toBeTruthy();
    // Only requests made since the count are examined, and only those for contracts and payments,
    // so the opened page may load other things without failing the test.
    expect(
      s.requests
        .slice(before)
        .filter((r) => r.startsWith('GET /contrats') || r.startsWith('GET /versements')),
    ).toEqual([]);
  });

  it('the review card of the contract stands under the late-payment card', async () => {
    const { s } = await showContract(demoCustomers.mamadou, 12);
    const form = await screen.findByText('Donnez votre avis');
    expect(s.requests).toContain('GET /contrats/12/avis/');
    const late = screen.getByRole('heading', { name: 'Si vous payez en retard' });
    const receipts = screen.getByRole('button', { name: 'Mes reçus' });
    // The result is a bit mask, and the FOLLOWING bit is set when the argument comes later in the
    // document. The two checks together fix the order: late-payment card, review, then receipts
    // button.
    expect(late.compareDocumentPosition(form) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(form.compareDocumentPosition(receipts) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('a contract whose review cannot be loaded shows no review card and keeps its refusal', async () => {
    const { s } = await showContract(demoCustomers.mamadou, 30);
    // The request must have left first; checking for missing texts any earlier would succeed
    // simply because nothing had loaded.
    await waitFor(() => expect(s.requests).toContain('GET /contrats/30/avis/'));
    // The card has had the review's answer and drawn what it made of it.
    await s.settle();
    for (const text of ['Donnez votre avis', 'Votre avis', 'Noter la boutique'])
      expect(screen.queryByText(text)).toBeNull();
    // A failed review stays inside its own card and must not take the rest of the page with it.
    expect(refuseButton()).toBeTruthy();
  });

  it('in English', async () => {
    await showContract(demoCustomers.mamadou, 17, { language: 'en' });
    expect(screen.getByText('Contract no. 0017')).toBeTruthy();
    // A pattern is needed because the header writes the shop and the release rule in one element.
    // The exact text checked next matches only the scale under the bar.
    expect(screen.getByText(/Handover at 50% paid/)).toBeTruthy();
    // The scale under the bar says it as the header does; only "100 %" stays as written.
    expect(screen.getByText('Handover at 50%')).toBeTruthy();
    expect(screen.getByText('100 %')).toBeTruthy();
    expect(screen.getByText('If you pay late')).toBeTruthy();
    // The reminder days as the help page's answer writes them in English.
    expect(screen.getByText('D+7')).toBeTruthy();
    // An exact name that must match a single button, so this also fails if two rows offered
    // payment.
    expect(screen.getByRole('button', { name: 'Pay' })).toBeTruthy();
  });
});
