import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { type ContractsWorld, renderInApp, signedInWorld } from './contractsTestHarness';
import { HomeTab } from './HomeTab';

afterEach(() => {
  cleanup();
  appLanguage.value = 'fr';
});

function showHome(world: ContractsWorld) {
  const openShopsTab = vi.fn();
  const openReceiptsTab = vi.fn();
  const shown = renderInApp(
    <HomeTab
      session={world.session}
      data={world.data}
      openShopsTab={openShopsTab}
      openReceiptsTab={openReceiptsTab}
    />,
  );
  return { ...shown, openShopsTab, openReceiptsTab };
}

const payAction = () => screen.getByRole('button', { name: 'Payer' });
const amount = () => screen.getByTestId('home-amount').textContent;
const refresh = (world: ContractsWorld) => act(() => world.data.refreshClientData());

describe('HomeTab', () => {
  it('before the first load: "…" without GNF, the ring, the loading line and "Payer" dimmed', async () => {
    const world = await signedInWorld('612345678');
    const held = world.hold('/contrats/');
    const loading = world.data.refreshClientData();
    showHome(world);
    expect(amount()).toBe('…');
    expect(screen.queryByTestId('status-dot')).toBeNull();
    expect(screen.getByText('Chargement de vos échéances…')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeTruthy();
    expect((payAction() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText('Chargement impossible')).toBeNull();
    held.release();
    await act(() => loading);
    expect(amount()).not.toBe('…');
    expect(screen.queryByRole('progressbar', { name: 'Chargement…' })).toBeNull();
  });

  it('the late customer: what is left, the orange status, the red late label and every contract', async () => {
    const world = await signedInWorld('612345678');
    await world.data.refreshClientData();
    showHome(world);
    // 4 running contracts of the demo data, 1 of them late.
    expect(screen.getByText('Reste à payer sur vos contrats')).toBeTruthy();
    expect(screen.getByText('4 contrats en cours · 1 en retard')).toBeTruthy();
    expect(screen.getByTestId('status-dot').dataset.dot).toBe('orange');
    expect(screen.getByText(/^En retard de \d+ j$/)).toBeTruthy();
    expect((payAction() as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getAllByRole('button', { name: /Payer \d/ })).toHaveLength(1);
    expect(screen.getAllByText('Mes demandes')).toHaveLength(1);
    // Every contract listed, the running ones first.
    const list = screen.getByRole('heading', { name: 'Mes contrats' }).closest('.white-card') as HTMLElement;
    expect(within(list).getAllByRole('button', { name: /./ }).length).toBe(1 + 9);
    expect(screen.getByText(/Valable dans toutes les boutiques Kolu Kolu/)).toBeTruthy();
  });

  it('with no running contract: 0 GNF, no status row, nothing to pay, every contract still listed', async () => {
    const world = await signedInWorld('657445566');
    await world.data.refreshClientData();
    showHome(world);
    expect(screen.getByText('Reste à payer sur votre contrat')).toBeTruthy();
    expect(amount()).toBe('0 GNF');
    expect(screen.queryByTestId('status-dot')).toBeNull();
    expect(screen.getByText('Aucune échéance à payer pour le moment.')).toBeTruthy();
    expect((payAction() as HTMLButtonElement).disabled).toBe(true);
    for (const label of ['Soldé', 'Annulé', 'Refusé']) expect(screen.getByText(label)).toBeTruthy();
    // Not verified: no identity box.
    expect(screen.queryByText(/Valable dans toutes les boutiques/)).toBeNull();
  });

  it('without any contract: the empty block leads to the shops tab', async () => {
    const world = await signedInWorld('aissatou.camara@example.com');
    await world.data.refreshClientData();
    const { openShopsTab } = showHome(world);
    expect(screen.getByText('Pas encore de contrat')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Voir les boutiques' }));
    expect(openShopsTab).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: 'Mes contrats' })).toBeNull();
  });

  it('shows every unread notification in the badge and none when all are read', async () => {
    const world = await signedInWorld('628112233');
    await world.data.refreshClientData();
    showHome(world);
    const bell = screen.getByRole('button', { name: 'Notifications' });
    expect(within(bell).getByTestId('unread-badge').textContent).toBe('27');
    await act(() => world.data.markNotificationsRead((world.data.notifications ?? []).map((n) => n.id)));
    expect(within(bell).queryByTestId('unread-badge')).toBeNull();
  });

  it('a failed first load shows the block; "Réessayer" with the server healed shows the list', async () => {
    const world = await signedInWorld('612345678');
    world.api.faults.set({ status500: true, paths: ['/contrats/'] });
    await world.data.refreshClientData();
    showHome(world);
    expect(screen.getByText('Chargement impossible')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Chargement…' })).toBeNull();
    world.api.faults.clear();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Mes contrats' })).toBeTruthy());
    expect(screen.queryByText('Chargement impossible')).toBeNull();
  });

  it('contracts failing first while the other lists succeed after: the block, not a ring for good', async () => {
    const world = await signedInWorld('612345678');
    world.api.faults.set({ status500: true, paths: ['/contrats/'] });
    // The other three lists answer only once the contracts have failed, so a success comes last.
    const others = ['/versements/', '/notifications/', '/demandes/'].map((path) => world.hold(path));
    showHome(world);
    const loading = refresh(world);
    await waitFor(() => expect(world.sent).toContain('GET /contrats/'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    for (const held of others) held.release();
    await loading;
    expect(world.data.errorText).toBeNull();
    expect(world.data.contracts).toBeNull();
    expect(screen.getByText('Chargement impossible')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Chargement…' })).toBeNull();

    world.api.faults.clear();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Mes contrats' })).toBeTruthy());
  });

  it('after a first load, offline: the notice above the copied contracts', async () => {
    const world = await signedInWorld('612345678');
    await world.data.refreshClientData();
    showHome(world);
    const offline =
      'Vous êtes hors ligne. Vos contrats et reçus déjà chargés restent visibles. Le paiement nécessite une connexion.';
    expect(screen.queryByText(offline)).toBeNull();
    world.goOffline();
    await refresh(world);
    expect(world.data.offline).toBe(true);
    const notice = screen.getByText(offline);
    const list = screen.getByRole('heading', { name: 'Mes contrats' });
    expect(notice.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('4 contrats en cours · 1 en retard')).toBeTruthy();
  });

  it('in English', async () => {
    const world = await signedInWorld('612345678');
    await world.data.refreshClientData();
    appLanguage.value = 'en';
    showHome(world);
    expect(screen.getByText('4 contracts running · 1 late')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'My contracts' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay' })).toBeTruthy();
  });
});
