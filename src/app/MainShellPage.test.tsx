import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { AppDataStore } from '../core/session/appDataStore';
import { AppLockController } from '../core/session/appLockController';
import { demoCustomers, renderScreen, type ScreenHarness, type ScreenOptions } from '../testing/renderScreen';
import { MainShellPage } from './MainShellPage';

const tabNames = ['Accueil', 'Boutiques', 'Reçus', 'Compte'];

// Counts the renders of one tab's view, drawn as before.
const receiptsRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../contracts/ReceiptsPage', async (original) => {
  const actual = await original<typeof import('../contracts/ReceiptsPage')>();
  return {
    ...actual,
    ReceiptsPage: (props: Parameters<typeof actual.ReceiptsPage>[0]) => {
      receiptsRenders.count += 1;
      return <actual.ReceiptsPage {...props} />;
    },
  };
});

function lockOf({ platform }: ScreenHarness): AppLockController {
  return new AppLockController({
    store: platform.store,
    ownerCheck: platform.ownerCheck,
    lifecycle: platform.lifecycle,
  });
}

/** The shell of a signed-in customer, as the root shows it: under the navigator and the platform. */
function renderShell(options: ScreenOptions = {}, strict = false) {
  let lock: AppLockController | undefined;
  return renderScreen(
    (h) => {
      // The builder runs at every render; the lock is made once, as main makes it.
      lock ??= lockOf(h);
      const shell = <MainShellPage session={h.session} lock={lock} />;
      return strict ? <StrictMode>{shell}</StrictMode> : shell;
    },
    { signedInAs: demoCustomers.mamadou, ...options },
  );
}

describe('MainShellPage', () => {
  it('asks again about a payment still under way when the application comes back', async () => {
    const follow = vi.spyOn(AppDataStore.prototype, 'followOpenPayments').mockResolvedValue();
    const open = vi.spyOn(AppDataStore.prototype, 'openPayments', 'get').mockReturnValue([]);
    const view = await renderShell();
    const { lifecycle } = view.platform;
    act(() => lifecycle.set('paused'));
    act(() => lifecycle.set('resumed'));
    // Nothing under way: nothing is asked.
    expect(follow).not.toHaveBeenCalled();
    open.mockReturnValue([
      { reference: 'PEL-0001', contractId: 17, instalmentId: 173, amount: 350_000, sentAt: 0 },
    ]);
    act(() => lifecycle.set('paused'));
    expect(follow).not.toHaveBeenCalled();
    act(() => lifecycle.set('resumed'));
    expect(follow).toHaveBeenCalledTimes(1);
  });

  it('loads the customer data once when it first shows, even under StrictMode', async () => {
    const dispose = vi.spyOn(AppDataStore.prototype, 'dispose');
    const view = await renderShell({}, true);
    const requested = view.requests;
    // The four lists and the profile, the support number for the chat button, the catalogue, and the
    // account tab's own record and two cards.
    await waitFor(() => expect(requested).toHaveLength(10));
    expect(requested.map((r) => r.replace(/^GET /, '')).sort()).toEqual([
      '/catalogue-public/',
      '/clients/moi/',
      '/clients/moi/',
      '/clients/moi/acces/',
      '/contrats/?page_size=200',
      '/demandes/?page_size=100',
      '/infos-entreprise/',
      '/moi/fiabilite/',
      '/notifications/?page_size=100',
      '/versements/?page_size=200',
    ]);
    await act(async () => {});
    expect(dispose).not.toHaveBeenCalled();

    view.unmount();
    await act(async () => {});
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('builds the four tabs at once and shows only the current one, starting on "Accueil"', async () => {
    await renderShell();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(tabNames);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
    const panels = [0, 1, 2, 3].map((i) => screen.getByTestId(`shell-tab-${i}`));
    expect(panels.map((p) => p.hasAttribute('inert'))).toEqual([false, true, true, true]);
    // Every tab view is mounted, the hidden ones included: the home tab first.
    expect(panels[0]?.textContent).toContain('Bonjour');
    // Each tab has one level-one heading: the greeting, the brand, the page's title.
    expect(panels.map((p) => p.querySelectorAll('h1').length)).toEqual([1, 1, 1, 1]);
    expect(panels.slice(1).map((p) => p.querySelector('h1')?.textContent ?? null)).toEqual([
      'KOLU KOLU',
      'Mes reçus',
      'Mon compte',
    ]);
    expect(
      within(panels[1] as HTMLElement).getByRole('searchbox', { name: 'Que cherchez-vous ?', hidden: true }),
    ).toBeTruthy();
  });

  it('selects a tab on a tap and keeps every tab view mounted across switches', async () => {
    await renderShell();
    const user = userEvent.setup();
    const compte = screen.getByTestId('shell-tab-3').firstElementChild;
    await user.click(screen.getByRole('tab', { name: 'Compte' }));
    expect(screen.getByRole('tab', { name: 'Compte' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('shell-tab-3').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('shell-tab-0').hasAttribute('inert')).toBe(true);
    await user.click(screen.getByRole('tab', { name: 'Compte' }));
    await user.click(screen.getByRole('tab', { name: 'Boutiques' }));
    await user.click(screen.getByRole('tab', { name: 'Compte' }));
    // The same element, not a rebuilt one: its state and scroll position live on.
    expect(screen.getByTestId('shell-tab-3').firstElementChild).toBe(compte);
  });

  it('renders only the bar and the panels at a tab switch; a render of the root, a language change, reaches every tab', async () => {
    await renderShell();
    const user = userEvent.setup();
    const before = receiptsRenders.count;
    await user.click(screen.getByRole('tab', { name: 'Compte' }));
    await user.click(screen.getByRole('tab', { name: 'Reçus' }));
    expect(receiptsRenders.count).toBe(before);
    expect(screen.getByTestId('shell-tab-2').hasAttribute('inert')).toBe(false);

    act(() => {
      appLanguage.value = 'en';
    });
    expect(receiptsRenders.count).toBeGreaterThan(before);
    expect(screen.getByTestId('shell-tab-2').querySelector('h1')?.textContent).toBe('My receipts');
    expect(screen.getByTestId('shell-tab-0').textContent).toContain('Hello');
    expect(screen.getByRole('tab', { name: 'Receipts' }).getAttribute('aria-selected')).toBe('true');
  });

  it('shows its labels in English when English is chosen', async () => {
    await renderShell({ language: 'en' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Home',
      'Shops',
      'Receipts',
      'Account',
    ]);
  });
});
