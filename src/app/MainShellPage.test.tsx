import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactElement, type ReactNode, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/api/apiClient';
import { appLanguage } from '../core/i18n/appLanguage';
import { AppDataStore } from '../core/session/appDataStore';
import { AppLockController } from '../core/session/appLockController';
import { SessionStore } from '../core/session/sessionStore';
import { createFakePlatform } from '../platform/fakePlatform';
import { FakeAppLifecycle } from '../platform/lifecycle';
import { FakeOwnerCheck } from '../platform/ownerCheck';
import { PlatformContext } from '../platform/platform';
import { MemorySecureKeyStore } from '../platform/secureStore';
import { AppNavigator, memoryHistory, NavigatorProvider } from '../toolkit/navigator';
import { MainShellPage } from './MainShellPage';

afterEach(() => {
  appLanguage.value = 'fr';
});

function setUp() {
  const requested: string[] = [];
  const store = new MemorySecureKeyStore({ acces: 'acc', rafraichir: 'ref' });
  const client = new ApiClient({
    store,
    apiBase: 'https://api.test',
    http: async (request) => {
      const url = new URL(request.url);
      requested.push(url.pathname.replace('/api/v1', '') + url.search);
      const body = url.pathname.endsWith('/clients/moi/') ? { kyc: { statut: 'VERIFIED' } } : { results: [] };
      return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
    },
  });
  const session = new SessionStore(client);
  const lock = new AppLockController({
    store,
    ownerCheck: new FakeOwnerCheck(),
    lifecycle: new FakeAppLifecycle(),
  });
  return { session, lock, requested };
}

const tabNames = ['Accueil', 'Boutiques', 'Reçus', 'Compte'];

/** What the shell's tab views reach: the platform and the navigator. */
function Providers({ children }: { children: ReactNode }) {
  const [platform] = useState(() => createFakePlatform());
  const [navigator] = useState(() => new AppNavigator(memoryHistory()));
  return (
    <PlatformContext.Provider value={platform}>
      <NavigatorProvider navigator={navigator}>{children}</NavigatorProvider>
    </PlatformContext.Provider>
  );
}

// The shell's tabs push pages and reach the platform, so they are shown under both as in the app.
function renderInShell(ui: ReactElement) {
  return render(ui, { wrapper: Providers });
}

describe('MainShellPage', () => {
  it('loads the customer data once when it first shows, even under StrictMode', async () => {
    const { session, lock, requested } = setUp();
    const dispose = vi.spyOn(AppDataStore.prototype, 'dispose');
    const view = renderInShell(
      <StrictMode>
        <MainShellPage session={session} lock={lock} />
      </StrictMode>,
    );
    // The four lists and the profile, the support number for the chat button, the catalogue, and the
    // account tab's own record and two cards.
    await waitFor(() => expect(requested).toHaveLength(10));
    expect([...requested].sort()).toEqual([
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

  it('builds the four tabs at once and shows only the current one, starting on "Accueil"', () => {
    const { session, lock } = setUp();
    renderInShell(<MainShellPage session={session} lock={lock} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(tabNames);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
    const panels = [0, 1, 2, 3].map((i) => screen.getByTestId(`shell-tab-${i}`));
    expect(panels.map((p) => p.hasAttribute('inert'))).toEqual([false, true, true, true]);
    // Every tab view is mounted, the hidden ones included: the home tab first.
    expect(panels[0]?.textContent).toContain('Bonjour');
    expect(panels.slice(1).map((p) => p.querySelector('h1')?.textContent ?? null)).toEqual([
      null,
      'Mes reçus',
      'Mon compte',
    ]);
    expect(
      within(panels[1] as HTMLElement).getByRole('searchbox', { name: 'Que cherchez-vous ?', hidden: true }),
    ).toBeTruthy();
  });

  it('selects a tab on a tap and keeps every tab view mounted across switches', async () => {
    const { session, lock } = setUp();
    renderInShell(<MainShellPage session={session} lock={lock} />);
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

  it('shows its labels in English when English is chosen', () => {
    appLanguage.value = 'en';
    const { session, lock } = setUp();
    renderInShell(<MainShellPage session={session} lock={lock} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Home',
      'Shops',
      'Receipts',
      'Account',
    ]);
  });
});
