import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { storageKeys } from '../core/storage/storageKeys';
import type { HttpFunction } from '../platform/http';
import { MemorySecureKeyStore } from '../platform/secureStore';
import { renderScreen } from '../testing/renderScreen';
import { NotificationsPage } from './NotificationsPage';
import { SmsMessagesPage } from './SmsMessagesPage';

afterEach(() => {
  appLanguage.value = 'fr';
});

// Counts the readings of a list's dates into its two groups.
const groupings = vi.hoisted(() => ({ count: 0 }));
vi.mock('./notificationRules', async (original) => {
  const actual = await original<typeof import('./notificationRules')>();
  return {
    ...actual,
    groupNotifications: (...args: Parameters<typeof actual.groupNotifications>) => {
      groupings.count += 1;
      return actual.groupNotifications(...args);
    },
  };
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

interface ShowOptions {
  /** Values on the phone before the page shows (the read marks, an offline copy). */
  stored?: Record<string, string>;
  page?: 'notifications' | 'sms';
  /** The data store's refresh before the page is drawn (the shell's first load). */
  loadData?: boolean;
  /** No answer at all: every request fails as without network. */
  offline?: boolean;
  /** Starts the refresh as the page is first drawn, and hands it over. */
  onRefresh?: (refresh: Promise<void>) => void;
}

/**
 * The page over a client whose list answers come from `answers` (by path start), the others empty,
 * for a customer whose tokens are stored.
 */
async function show(answers: Record<string, Answer | (() => Promise<Answer>)>, options: ShowOptions = {}) {
  const { stored = {}, page = 'notifications', loadData = false, offline = false, onRefresh } = options;
  const store = new MemorySecureKeyStore({ acces: 'a', rafraichir: 'r', ...stored });
  const http: HttpFunction = async (request) => {
    if (offline) throw new TypeError('Failed to fetch');
    const path = new URL(request.url).pathname.replace('/api/v1', '');
    const found = Object.entries(answers).find(([start]) => path.startsWith(start))?.[1];
    const answer =
      typeof found === 'function' ? await found() : (found ?? { status: 200, body: { results: [] } });
    return new Response(JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  let refresh: Promise<void> | undefined;
  const screenShown = await renderScreen(
    ({ data }) => {
      if (onRefresh && refresh === undefined) {
        refresh = data.refreshClientData();
        onRefresh(refresh);
      }
      return page === 'notifications' ? <NotificationsPage data={data} /> : <SmsMessagesPage data={data} />;
    },
    { http: () => http, platform: { store }, loadData },
  );
  return { ...screenShown, store };
}

const dots = () => screen.queryAllByRole('img', { name: 'Non lue' });
const markAll = () => screen.queryByRole('button', { name: /^Tout marquer comme lu/ });

describe('NotificationsPage', () => {
  it('reads the dates of a list once, whatever the marks and the pages opened again; a new list is read again', async () => {
    const { data, navigator } = await show(
      { '/notifications/': { status: 200, body: { results: fiveNotifications } } },
      { loadData: true },
    );
    const user = userEvent.setup();
    const before = groupings.count;
    await user.click(screen.getAllByTestId('notification-tile')[0] as HTMLElement);
    expect(dots()).toHaveLength(4);
    act(() => {
      void navigator.pushPage(() => <NotificationsPage data={data} />);
    });
    act(() => navigator.pop());
    expect(groupings.count).toBe(before);
    const read = groupings.count;

    await act(() => data.refreshClientData());
    expect(groupings.count).toBeGreaterThan(read);
    expect(screen.getAllByTestId('notification-tile')).toHaveLength(5);
  });

  it('marks an unread tile read when tapped: its dot goes and the count falls', async () => {
    const { store } = await show(
      { '/notifications/': { status: 200, body: { results: fiveNotifications } } },
      { stored: { [storageKeys.readNotifications]: '[3,4]' }, loadData: true },
    );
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
    const { store } = await show(
      { '/notifications/': { status: 200, body: { results: fiveNotifications } } },
      { stored: { [storageKeys.readNotifications]: '[3]' }, loadData: true },
    );
    const earlier = screen.getByRole('region', { name: 'Plus tôt' });
    // The read tile is not a button; tapping its text changes nothing.
    expect(within(earlier).queryByRole('button', { name: /Demande acceptée/ })).toBeNull();
    await userEvent.click(within(earlier).getByText('Demande acceptée.'));
    expect(markAll()?.textContent).toBe('Tout marquer comme lu (4)');
    expect(store.log.filter((l) => l === `write ${storageKeys.readNotifications}`)).toEqual([]);
  });

  it('marks every notification read at once: the header button and every dot go', async () => {
    const { store } = await show(
      { '/notifications/': { status: 200, body: { results: fiveNotifications } } },
      { stored: { [storageKeys.readNotifications]: '[2,3]' }, loadData: true },
    );
    await userEvent.click(markAll() as HTMLElement);
    expect(markAll()).toBeNull();
    expect(dots()).toEqual([]);
    await waitFor(() =>
      expect(JSON.parse(store.values.get(storageKeys.readNotifications) ?? '[]').sort()).toEqual([
        1, 2, 3, 4, 5,
      ]),
    );
  });

  it('shows a notification whose id cannot be marked as read, so "mark all" goes after one tap', async () => {
    const unmarkable = [
      { id: '6', type: 'ACHAT', canal: 'PUSH', contenu: 'Id en texte.', date_creation: hoursAgo(1) },
      { type: 'ACHAT', canal: 'PUSH', contenu: 'Sans id.', date_creation: hoursAgo(2) },
    ];
    await show(
      { '/notifications/': { status: 200, body: { results: [...fiveNotifications, ...unmarkable] } } },
      { loadData: true },
    );
    expect(markAll()?.textContent).toBe('Tout marquer comme lu (5)');
    expect(dots()).toHaveLength(5);
    for (const text of ['Id en texte.', 'Sans id.']) {
      const tile = screen.getByText(text).closest('[data-testid="notification-tile"]') as HTMLElement;
      expect(tile.tagName).toBe('DIV');
      expect(within(tile).queryByRole('img', { name: 'Non lue' })).toBeNull();
    }
    await userEvent.click(markAll() as HTMLElement);
    expect(markAll()).toBeNull();
    expect(dots()).toEqual([]);
  });

  it('titles the single group "Vos messages" when nothing is from today, and writes the titles in English', async () => {
    await show(
      { '/notifications/': { status: 200, body: { results: fiveNotifications.slice(1) } } },
      { loadData: true },
    );
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Vos messages']);
    act(() => {
      appLanguage.value = 'en';
    });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Your messages']);
    expect(screen.getByText('Payment received')).toBeTruthy();
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark all as read (4)' })).toBeTruthy();
  });

  it('shows the offline notice above the stored list', async () => {
    await show(
      {},
      {
        stored: {
          [storageKeys.notificationsCopy]: JSON.stringify({ results: fiveNotifications.slice(0, 2) }),
        },
        offline: true,
        loadData: true,
      },
    );
    const notice = screen.getByText('Hors connexion : derniers messages enregistrés sur ce téléphone.');
    const tile = screen.getAllByTestId('notification-tile')[0] as HTMLElement;
    expect(notice.compareDocumentPosition(tile) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getAllByTestId('notification-tile')).toHaveLength(2);
  });
});

describe.each(['notifications', 'sms'] as const)('the %s page before any list arrived', (page) => {
  it("spins while the refresh runs, then shows the list's own failure when a later load cleared the shared text", async () => {
    let releaseOthers: () => void = () => {};
    const othersHeld = new Promise<void>((resolve) => {
      releaseOthers = resolve;
    });
    const later = async (): Promise<Answer> => {
      await othersHeld;
      return { status: 200, body: { results: [] } };
    };
    const { data } = await show(
      {
        '/notifications/': { status: 500, body: { detail: 'Panne du serveur.' } },
        '/contrats/': later,
        '/versements/': later,
        '/demandes/': later,
      },
      { page },
    );
    const refresh = data.refreshClientData();
    await waitFor(() => expect(data.errorText).toBe('Panne du serveur.'));
    // The preferences step notified while the refresh ran: the ring is up, the lists still on their way.
    expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeTruthy();
    releaseOthers();
    await act(() => refresh);
    // A later load's success cleared the shared error text, yet the list never came: no ring for good,
    // and the notifications' own failure with its retry.
    expect(data.notifications).toBeNull();
    expect(data.errorText).toBeNull();
    expect(data.refreshing).toBe(false);
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Panne du serveur.');
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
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
    let refresh: Promise<void> = Promise.resolve();
    const { data } = await show(
      { '/notifications/': wait, '/contrats/': wait, '/versements/': wait, '/demandes/': wait },
      { page, onRefresh: (started) => (refresh = started) },
    );
    expect(data.refreshing).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    release();
    await act(() => refresh);
    expect(screen.queryByTestId('progress-ring')).toBeNull();
  });
});
