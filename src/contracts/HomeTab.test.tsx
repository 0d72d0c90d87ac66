import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { HttpFunction } from '../platform/http';
import { demoCustomers, renderScreen, type Screen, type ScreenOptions } from '../testing/renderScreen';
import { HomeTab } from './HomeTab';

/** The way to the stand-in, with requests to hold back and a switch that cuts the network. */
function network() {
  // Maps the start of a path to the promise its requests wait for.
  const holds = new Map<string, Promise<void>>();
  let offline = false;
  return {
    http:
      (toStandIn: HttpFunction): HttpFunction =>
      async (request) => {
        if (offline) throw new TypeError('Failed to fetch');
        // Turns "/api/v1/contrats/" into "/contrats/", so tests name paths as the client does. The
        // query string is not part of pathname and plays no role in the match.
        const path = new URL(request.url).pathname.replace('/api/v1', '');
        // The match is by prefix, so holding "/contrats/" also holds the paths below it.
        for (const [start, gate] of holds) if (path.startsWith(start)) await gate;
        return toStandIn(request);
      },
    /** Holds every request whose path starts with `path` until released. */
    hold(path: string) {
      // The promise's function runs while the promise is being built, so the real release is in
      // place before hold returns it.
      let release = () => {};
      holds.set(
        path,
        new Promise<void>((resolve) => {
          release = () => {
            // Takes the gate away as well as opening it, so later requests to this path don't meet
            // it.
            holds.delete(path);
            resolve();
          };
        }),
      );
      return { release };
    },
    // Works one way: the helper has no call that restores the connection.
    goOffline() {
      offline = true;
    },
  };
}

interface HomeOptions extends ScreenOptions {
  /** Starts the full refresh as the shell does, before the tab's first drawing. */
  refreshAsTheShell?: boolean;
}

/**
 * The options are spread last, so they win over the first argument and the default loadData. With
 * refreshAsTheShell, loadData is off by default, otherwise the lists would already be there at the
 * first drawing.
 */
async function showHome(signedInAs: string, options: HomeOptions = {}) {
  const openShopsTab = vi.fn();
  const openReceiptsTab = vi.fn();
  let firstLoad: Promise<void> | null = null;
  const s = await renderScreen(
    (h) => {
      // This function runs again at later drawings; the null test keeps it from starting another
      // refresh.
      if (options.refreshAsTheShell && firstLoad === null) firstLoad = h.data.refreshClientData();
      return (
        <HomeTab
          session={h.session}
          data={h.data}
          openShopsTab={openShopsTab}
          openReceiptsTab={openReceiptsTab}
        />
      );
    },
    { signedInAs, loadData: !options.refreshAsTheShell, ...options },
  );
  // firstLoad is a function so that a test can wait for the refresh begun while drawing. Without
  // refreshAsTheShell it gives a promise that is already resolved.
  return { s, openShopsTab, openReceiptsTab, firstLoad: () => firstLoad ?? Promise.resolve() };
}

/**
 * A string name must match whole, so this finds the quick action and not the card's button, whose
 * name goes on with an amount.
 */
const payAction = () => screen.getByRole('button', { name: 'Payer' });
const amount = () => screen.getByTestId('home-amount').textContent;
/**
 * A query gives null when nothing matches, so tests can assert that the ring is absent as well as
 * present.
 */
const loadingRing = () => screen.queryByRole('progressbar', { name: 'Chargement…' });
/**
 * Runs the refresh inside act, so the drawings it causes are done before the next check.
 */
const refresh = (s: Screen) => act(() => s.data.refreshClientData());

describe('HomeTab', () => {
  it('before the first load: "…" without GNF, the ring, the loading line and "Payer" dimmed', async () => {
    const net = network();
    // Holding the contracts alone is enough to freeze the tab in its loading look.
    const held = net.hold('/contrats/');
    const { firstLoad } = await showHome(demoCustomers.mamadou, { refreshAsTheShell: true, http: net.http });
    expect(amount()).toBe('…');
    expect(screen.queryByTestId('status-dot')).toBeNull();
    expect(screen.getByText('Chargement de vos échéances…')).toBeTruthy();
    expect(loadingRing()).toBeTruthy();
    expect((payAction() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText('Chargement impossible')).toBeNull();
    held.release();
    // Waits for the whole refresh, not just the contracts, before looking at the final amount.
    await act(() => firstLoad());
    expect(amount()).toMatch(/ GNF$/);
    expect(loadingRing()).toBeNull();
  });

  it('the late customer: what is left, the orange status, the red late label and every contract', async () => {
    await showHome(demoCustomers.mamadou);
    expect(screen.getByText('Bonjour')).toBeTruthy();
    expect(screen.getByText('Mamadou')).toBeTruthy();
    // 4 running contracts in the demo data, 1 of them late.
    expect(screen.getByText('Reste à payer sur vos contrats')).toBeTruthy();
    expect(screen.getByText('4 contrats en cours · 1 en retard')).toBeTruthy();
    expect(screen.getByTestId('status-dot').dataset.dot).toBe('orange');
    expect(screen.getByText(/^En retard de \d+ j$/)).toBeTruthy();
    expect((payAction() as HTMLButtonElement).disabled).toBe(false);
    // The pattern asks for a digit after "Payer", which leaves out the quick action and finds the
    // one button that names an amount.
    expect(screen.getAllByRole('button', { name: /^Payer \d/ })).toHaveLength(1);
    // The count below is taken inside this card, because the tab has other buttons, such as the
    // bell and the quick actions.
    const list = screen.getByRole('heading', { name: 'Mes contrats' }).closest('.white-card') as HTMLElement;
    // "Mes demandes" and the nine contracts, every status included.
    expect(within(list).getAllByRole('button')).toHaveLength(1 + 9);
    expect(screen.getByText(/Valable dans toutes les boutiques Kolu Kolu/)).toBeTruthy();
  });

  it('with no running contract: 0 GNF, no status row, nothing to pay, every contract still listed', async () => {
    await showHome(demoCustomers.ibrahima);
    expect(screen.getByText('Reste à payer sur votre contrat')).toBeTruthy();
    // A known total of zero reads "0 GNF", unlike the "…" shown before the contracts are loaded.
    expect(amount()).toBe('0 GNF');
    expect(screen.queryByTestId('status-dot')).toBeNull();
    expect(screen.getByText('Aucune échéance à payer pour le moment.')).toBeTruthy();
    expect((payAction() as HTMLButtonElement).disabled).toBe(true);
    for (const label of ['Soldé', 'Annulé', 'Refusé']) expect(screen.getByText(label)).toBeTruthy();
    // Not verified: no identity box.
    expect(screen.queryByText(/Valable dans toutes les boutiques/)).toBeNull();
  });

  it('without any contract: the empty block leads to the shops tab', async () => {
    const { openShopsTab } = await showHome(demoCustomers.aissatou);
    expect(screen.getByText('Pas encore de contrat')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Voir les boutiques' }));
    expect(openShopsTab).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: 'Mes contrats' })).toBeNull();
  });

  it('shows every unread notification in the badge and none once all are read', async () => {
    const { s } = await showHome(demoCustomers.kadiatou);
    const bell = screen.getByRole('button', { name: 'Notifications' });
    // The badge gives the full number, without a ceiling such as "9+".
    expect(within(bell).getByTestId('unread-badge').textContent).toBe('27');
    // Marks the ids of the whole list as read, so the unread count falls to zero and the badge is
    // removed rather than showing 0.
    await act(() => s.data.markNotificationsRead((s.data.notifications ?? []).map((n) => n.id)));
    expect(within(bell).queryByTestId('unread-badge')).toBeNull();
  });

  it('a failed first load shows the block; "Réessayer" with the server healed shows the list', async () => {
    // The load is left out here so that the one started below, with the fault set, is the first.
    const { s } = await showHome(demoCustomers.mamadou, { loadData: false });
    s.devApi.faults.set({ status500: true, paths: ['/contrats/'] });
    await refresh(s);
    expect(screen.getByText('Chargement impossible')).toBeTruthy();
    expect(loadingRing()).toBeNull();
    // Nothing above the block says the instalments are still on their way.
    expect(screen.queryByText('Chargement de vos échéances…')).toBeNull();
    // The fault is lifted before the tap, because the retry asks the same server again.
    s.devApi.faults.clear();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Mes contrats' })).toBeTruthy());
    expect(screen.queryByText('Chargement impossible')).toBeNull();
  });

  it('contracts failing first while the other lists succeed after: the block, not a ring for good', async () => {
    const net = network();
    const { s } = await showHome(demoCustomers.mamadou, { loadData: false, http: net.http });
    s.devApi.faults.set({ status500: true, paths: ['/contrats/'] });
    // The other three lists answer only once the contracts have failed, so a success finishes last.
    const others = ['/versements/', '/notifications/', '/demandes/'].map((path) => net.hold(path));
    // One act scope for the whole refresh: vi.waitFor, unlike the screen's waitFor, opens none of its own.
    await act(async () => {
      // Kept without waiting: the other lists are still held, so awaiting the refresh here would
      // never end. It is awaited after their release.
      const loading = s.data.refreshClientData();
      // The contracts' failure is in the store (it notifies only at the end) before the others answer.
      await vi.waitFor(() => expect(s.data.errorText).not.toBeNull());
      for (const held of others) held.release();
      await loading;
    });
    // The later successes have cleared the error text while the contracts are still null. The tab
    // must show the failure block from this pair too, where the error text alone would say that
    // nothing went wrong.
    expect(s.data.errorText).toBeNull();
    expect(s.data.contracts).toBeNull();
    expect(screen.getByText('Chargement impossible')).toBeTruthy();
    expect(loadingRing()).toBeNull();

    s.devApi.faults.clear();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Mes contrats' })).toBeTruthy());
  });

  it('"Réessayer" is held while the refresh it started runs: a second tap loads nothing more', async () => {
    const net = network();
    const { s } = await showHome(demoCustomers.mamadou, { loadData: false, http: net.http });
    // Every list fails, so the error text stays while the retry runs and the block with it.
    s.devApi.faults.set({ status500: true });
    await refresh(s);
    s.devApi.faults.clear();
    // Placed after the failed refresh, so it catches the retry's request and keeps it running
    // during both taps.
    const contracts = net.hold('/contrats/');
    const user = userEvent.setup();
    const retry = screen.getByRole('button', { name: 'Réessayer' });
    await user.click(retry);
    await user.click(retry);
    // The same button is still on the page and marked as busy, which shows that the block stays
    // during the retry.
    expect(retry.getAttribute('aria-busy')).toBe('true');
    contracts.release();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Mes contrats' })).toBeTruthy());
    // One request comes from the failed refresh and one from the retry; a second tap that loaded
    // again would make three.
    expect(s.requests.filter((r) => r.startsWith('GET /contrats/'))).toHaveLength(2);
  });

  it('after a first load, offline: the notice above the copied contracts', async () => {
    const net = network();
    const { s } = await showHome(demoCustomers.mamadou, { http: net.http });
    const offline =
      'Vous êtes hors ligne. Vos contrats et reçus déjà chargés restent visibles. Le paiement nécessite une connexion.';
    // The notice must be absent while connected, or finding it later would prove nothing.
    expect(screen.queryByText(offline)).toBeNull();
    // Cut after the first load, so the store already holds contracts to keep on screen.
    net.goOffline();
    await refresh(s);
    expect(s.data.offline).toBe(true);
    const notice = screen.getByText(offline);
    const list = screen.getByRole('heading', { name: 'Mes contrats' });
    // compareDocumentPosition returns a set of bits, so the result is masked: a non-zero value
    // means that the list comes after the notice in the page.
    expect(notice.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('4 contrats en cours · 1 en retard')).toBeTruthy();
  });

  it('greets a customer without a first name by their telephone', async () => {
    // The null in the options replaces the empty first argument, so the screen starts signed out
    // and the session calls below open the account.
    const { s } = await showHome('', { signedInAs: null, loadData: false });
    // A new account, opened without a name.
    const code = await s.session.requestOtp('621009988', 'SMS', true);
    await s.session.verifyOtp('621009988', code ?? '', true, '');
    await refresh(s);
    // A precondition: the first name is an empty string, so the greeting has to treat that as
    // missing and use the telephone.
    expect(s.session.user?.firstName).toBe('');
    expect(screen.getByText(s.session.user?.telephone ?? '-')).toBeTruthy();
    expect(screen.getByText('Pas encore de contrat')).toBeTruthy();
  });

  // The controls are functions because the table is built before a screen exists to search. A null
  // heading means that the row checks the pushed layer alone.
  it.each<[string, () => HTMLElement, string | null]>([
    ['the bell', () => screen.getByRole('button', { name: 'Notifications' }), 'Notifications'],
    ['"Voir l\'échéancier"', () => screen.getByRole('button', { name: "Voir l'échéancier" }), null],
    ['"Aide"', () => screen.getByRole('button', { name: 'Aide' }), 'Aide et litiges'],
    ['"Mes demandes"', () => screen.getByRole('button', { name: 'Mes demandes' }), 'Mes demandes de crédit'],
    ['the card\'s "Payer"', () => screen.getByRole('button', { name: /^Payer \d/ }), null],
    ['the quick "Payer"', () => payAction(), null],
  ])('%s pushes its page; coming back reloads nothing', async (_, control, heading) => {
    const { s } = await showHome(demoCustomers.mamadou);
    const user = userEvent.setup();
    await user.click(control());
    expect(s.navigator.layers).toHaveLength(1);
    if (heading) expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    // Counted once the page has been pushed, so the requests logged up to here, the first load
    // included, are left out of the comparison.
    const before = s.requests.length;
    act(() => s.navigator.pop());
    await waitFor(() => expect(s.navigator.layers).toHaveLength(0));
    // A reload the return started would be among the requests once the screen has settled.
    await s.settle();
    // Covers the lists and the customer's own record. Other requests after the return would not
    // fail the test.
    const lists = /^GET \/(contrats|versements|notifications|demandes|clients\/moi)\//;
    expect(s.requests.slice(before).filter((r) => lists.test(r))).toEqual([]);
    expect(screen.getByText('4 contrats en cours · 1 en retard')).toBeTruthy();
  });

  it('"Voir l\'échéancier" opens the contract of the next instalment', async () => {
    // Mamadou has four running contracts, so reaching number 0017 shows that the button picks one
    // by its instalment.
    await showHome(demoCustomers.mamadou);
    await userEvent.setup().click(screen.getByRole('button', { name: "Voir l'échéancier" }));
    expect(await screen.findByText('Contrat n° 0017')).toBeTruthy();
  });

  it('"Mes reçus" and "Boutiques" switch tabs', async () => {
    const { openReceiptsTab, openShopsTab } = await showHome(demoCustomers.mamadou);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Mes reçus' }));
    expect(openReceiptsTab).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Boutiques' }));
    expect(openShopsTab).toHaveBeenCalledTimes(1);
  });

  it('in English', async () => {
    await showHome(demoCustomers.mamadou, { language: 'en' });
    expect(screen.getByText('4 contracts running · 1 late')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'My contracts' })).toBeTruthy();
    // The whole name must be "Pay", so a button that also carries an amount doesn't match.
    expect(screen.getByRole('button', { name: 'Pay' })).toBeTruthy();
    expect(screen.getByText(/^\d+ days late$/)).toBeTruthy();
  });
});
