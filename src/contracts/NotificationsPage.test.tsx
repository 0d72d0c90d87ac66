import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../core/api/apiClient';
import { appLanguage } from '../core/i18n/appLanguage';
import { AppDataStore } from '../core/session/appDataStore';
import { storageKeys } from '../core/storage/storageKeys';
import type { HttpFunction } from '../platform/http';
import { MemorySecureKeyStore } from '../platform/secureStore';
import { AppNavigator, memoryHistory, NavigatorView } from '../toolkit/navigator';
import { NotificationsPage } from './NotificationsPage';
import { SmsMessagesPage } from './SmsMessagesPage';

afterEach(() => {
  appLanguage.value = 'fr';
});

const hour = 3_600_000;
const hoursAgo = (h: number) => new Date(Date.now() - h * hour).toISOString();

const fiveNotifications = [
  { id: 1, type: 'RAPPEL_J', canal: 'PUSH', contenu: 'Échéance due.', date_creation: hoursAgo(0.05) },
  { id: 2, type: 'RECU_VERSEMENT', canal: 'SMS', contenu: 'Reçu 100000 GNF.', date_creation: hoursAgo(30) },
  { id: 3, type: 'ACHAT', canal: 'PUSH', contenu: 'Demande acceptée.', date_creation: hoursAgo(80) },
  { id: 4, type: 'LITIGE', canal: 'EMAIL', contenu: 'Contestation en cours.', date_creation: hoursAgo(100) },
  { id: 5, canal: 'PUSH', contenu: 'Bienvenue !', date_creation: hoursAgo(400) },
];

type Answer = { status: number; body: unknown };

/** A client whose list answers come from `answers` (by path start), the others empty. */
function storeWith(
  answers: Record<string, Answer | (() => Promise<Answer>)>,
  stored: Record<string, string> = {},
) {
  const store = new MemorySecureKeyStore({ acces: 'a', rafraichir: 'r', ...stored });
  const http: HttpFunction = async (request) => {
    const path = new URL(request.url).pathname.replace('/api/v1', '');
    const found = Object.entries(answers).find(([start]) => path.startsWith(start))?.[1];
    const answer =
      typeof found === 'function' ? await found() : (found ?? { status: 200, body: { results: [] } });
    return new Response(JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  const data = new AppDataStore({ client: new ApiClient({ store, http, apiBase: 'https://api.test' }) });
  return { data, store };
}

function show(data: AppDataStore, page: 'notifications' | 'sms' = 'notifications') {
  const navigator = new AppNavigator(memoryHistory());
  render(
    <NavigatorView
      navigator={navigator}
      home={page === 'notifications' ? <NotificationsPage data={data} /> : <SmsMessagesPage data={data} />}
    />,
  );
  return navigator;
}

const dots = () => screen.queryAllByRole('img', { name: 'Non lue' });
const markAll = () => screen.queryByRole('button', { name: /^Tout marquer comme lu/ });

describe('NotificationsPage', () => {
  it('marks an unread tile read when tapped: its dot goes and the count falls', async () => {
    const { data, store } = storeWith(
      { '/notifications/': { status: 200, body: { results: fiveNotifications } } },
      { [storageKeys.readNotifications]: '[3,4]' },
    );
    await data.refreshClientData();
    show(data);
    expect(markAll()?.textContent).toBe('Tout marquer comme lu (3)');
    expect(dots()).toHaveLength(3);

    const today = screen.getByRole('region', { name: "Aujourd'hui" });
    await userEvent.click(within(today).getByRole('button', { name: /Échéance due/ }));
    expect(markAll()?.textContent).toBe('Tout marquer comme lu (2)');
    expect(within(today).queryAllByRole('img', { name: 'Non lue' })).toHaveLength(0);
    await waitFor(() =>
      expect(JSON.parse(store.values.get(storageKeys.readNotifications) ?? '[]')).toEqual([3, 4, 1]),
    );
  });

  it('gives a read tile no action', async () => {
    const { data, store } = storeWith(
      { '/notifications/': { status: 200, body: { results: fiveNotifications } } },
      { [storageKeys.readNotifications]: '[3]' },
    );
    await data.refreshClientData();
    show(data);
    const earlier = screen.getByRole('region', { name: 'Plus tôt' });
    // The read tile is not a button; tapping its text changes nothing.
    expect(within(earlier).queryByRole('button', { name: /Demande acceptée/ })).toBeNull();
    await userEvent.click(within(earlier).getByText('Demande acceptée.'));
    expect(markAll()?.textContent).toBe('Tout marquer comme lu (4)');
    expect(store.log.filter((l) => l === `write ${storageKeys.readNotifications}`)).toEqual([]);
  });

  it('marks every notification read at once: the header button and every dot go', async () => {
    const { data, store } = storeWith(
      { '/notifications/': { status: 200, body: { results: fiveNotifications } } },
      { [storageKeys.readNotifications]: '[2,3]' },
    );
    await data.refreshClientData();
    show(data);
    await userEvent.click(markAll() as HTMLElement);
    expect(markAll()).toBeNull();
    expect(dots()).toEqual([]);
    await waitFor(() =>
      expect(JSON.parse(store.values.get(storageKeys.readNotifications) ?? '[]').sort()).toEqual([
        1, 2, 3, 4, 5,
      ]),
    );
  });

  it('titles the single group "Vos messages" when nothing is from today, and writes the titles in English', async () => {
    const { data } = storeWith({
      '/notifications/': { status: 200, body: { results: fiveNotifications.slice(1) } },
    });
    await data.refreshClientData();
    show(data);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Vos messages']);
    cleanup();
    appLanguage.value = 'en';
    show(data);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Your messages']);
    expect(screen.getByText('Payment received')).toBeTruthy();
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark all as read (4)' })).toBeTruthy();
  });

  it('shows the offline notice above the stored list', async () => {
    const { data } = storeWith(
      {},
      {
        [storageKeys.notificationsCopy]: JSON.stringify({ results: fiveNotifications.slice(0, 2) }),
      },
    );
    const offlineData = new AppDataStore({
      client: new ApiClient({
        store: (data.client as unknown as { store: MemorySecureKeyStore }).store,
        http: async () => {
          throw new TypeError('Failed to fetch');
        },
        apiBase: 'https://api.test',
      }),
    });
    await offlineData.refreshClientData();
    show(offlineData);
    const notice = screen.getByText('Hors connexion : derniers messages enregistrés sur ce téléphone.');
    const tile = screen.getAllByTestId('notification-tile')[0] as HTMLElement;
    expect(notice.compareDocumentPosition(tile) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getAllByTestId('notification-tile')).toHaveLength(2);
  });
});

describe.each(['notifications', 'sms'] as const)('the %s page before any list arrived', (page) => {
  it('spins while the refresh runs, then shows "Chargement impossible" when the failure was overwritten', async () => {
    let releaseOthers: () => void = () => {};
    const othersHeld = new Promise<void>((resolve) => {
      releaseOthers = resolve;
    });
    const later = async (): Promise<Answer> => {
      await othersHeld;
      return { status: 200, body: { results: [] } };
    };
    const { data } = storeWith({
      '/notifications/': { status: 500, body: { detail: 'Panne du serveur.' } },
      '/contrats/': later,
      '/versements/': later,
      '/demandes/': later,
    });
    show(data, page);
    const refresh = data.refreshClientData();
    await waitFor(() => expect(data.errorText).toBe('Panne du serveur.'));
    // The preferences step notified while the refresh ran: the ring is up, the lists still on their way.
    expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeTruthy();
    releaseOthers();
    await act(() => refresh);
    // A later load's success cleared the error text, yet the list never came: no ring for good.
    expect(data.notifications).toBeNull();
    expect(data.refreshing).toBe(false);
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Chargement impossible');
  });

  it('shows the ring while the first refresh runs with no error yet', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const wait = async (): Promise<Answer> => {
      await held;
      return { status: 200, body: { results: [] } };
    };
    const { data } = storeWith({
      '/notifications/': wait,
      '/contrats/': wait,
      '/versements/': wait,
      '/demandes/': wait,
    });
    const refresh = data.refreshClientData();
    show(data, page);
    expect(data.refreshing).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    release();
    await act(() => refresh);
    expect(screen.queryByTestId('progress-ring')).toBeNull();
  });
});
