/*
 * Renders the snack bar host, hands push messages to the foreground handler and reads the
 * resulting banner from the DOM. Fake timers decide how long the banner has been up. The push
 * service and the snack bar host both live at module level and outlast a render, so they are
 * cleared around each case. The last case runs the real set-up, so its message arrives through the
 * attached listener instead of a direct call.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePushMessaging } from '../../platform/pushMessaging';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import { SnackBarHostView, snackBarHost } from '../../toolkit/snackBar';
import { ApiClient } from '../api/apiClient';
import { resetPushServiceForTests, setUpPush, showForegroundMessage } from './pushService';

beforeEach(() => {
  vi.useFakeTimers();
  resetPushServiceForTests();
});

afterEach(() => {
  // The banner is dismissed while the fake clock still runs; the host is shared, so a leftover
  // banner could show up in the next case.
  act(() => snackBarHost.hideCurrent());
  vi.useRealTimers();
});

function banner() {
  return screen.queryByTestId('snack-bar');
}

describe('the foreground message banner', () => {
  it('shows the title and the body on brand blue for 6 s', () => {
    render(<SnackBarHostView />);
    act(() =>
      showForegroundMessage({ notification: { title: 'Échéance demain', body: 'Payez 150 000 GNF.' } }),
    );
    // `textContent` joins the title and body spans with no separator.
    expect(banner()?.textContent).toBe('Échéance demain' + 'Payez 150 000 GNF.');
    expect(banner()?.style.background).toBe('rgb(20, 73, 176)');
    // One millisecond short of `FOREGROUND_BANNER_MS` the banner stays; the next one reaches 6,000
    // and removes it.
    act(() => vi.advanceTimersByTime(5_999));
    expect(banner()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(banner()).toBeNull();
  });

  it.each([
    [
      'a title and an empty body: the title alone',
      { title: 'Reçu disponible', body: '' },
      ['Reçu disponible'],
    ],
    ['no title: "Kolu Kolu" above the body', { title: null, body: 'Merci !' }, ['Kolu Kolu', 'Merci !']],
    ['an empty title and no body', { title: '', body: undefined }, ['Kolu Kolu']],
  ])('%s', (_case, notification, lines) => {
    render(<SnackBarHostView />);
    act(() => showForegroundMessage({ notification }));
    const shown = banner();
    expect(shown).not.toBeNull();
    const spans = Array.from(shown?.querySelectorAll('span') ?? [], (s) => s.textContent);
    expect(spans).toEqual(lines);
  });

  it('ignores a message without a notification part, and draws server texts as text', () => {
    render(<SnackBarHostView />);
    act(() => showForegroundMessage({ data: { contrat: 12 } }));
    // Title and body are both undefined here, so the handler returns before showing anything.
    act(() => showForegroundMessage({ notification: {} }));
    expect(banner()).toBeNull();
    act(() => showForegroundMessage({ notification: { title: '<img src=x onerror=alert(1)>', body: '' } }));
    expect(banner()?.querySelector('img')).toBeNull();
    expect(banner()?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('a message delivered by the push facility after set-up reaches the banner', async () => {
    render(<SnackBarHostView />);
    const push = new FakePushMessaging('tok-1');
    const client = new ApiClient({
      store: new MemorySecureKeyStore(),
      apiBase: 'https://api.test',
      http: async () => new Response('{}', { status: 201 }),
    });
    await act(() => setUpPush(client, push));
    // This reaches the banner only because `setUpPush` attached `showForegroundMessage` to this
    // facility.
    act(() => push.deliver({ notification: { title: 'Bonjour', body: 'Un message.' } }));
    expect(banner()?.textContent).toBe('Bonjour' + 'Un message.');
  });
});
