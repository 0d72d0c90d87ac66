/*
 * Renders the iframe web view and checks what its callbacks are told and when a frame appears.
 * Each test hands show its own reach check; show mounts the view, lets that check settle and
 * returns the event log with the frame, if there is one. The log is a single ordered list of
 * strings, so comparing it whole also proves that no other callback ran.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebViewCallbacks, WebViewNavigation } from './webView';
import { headRequest, IframeWebView } from './webViewWeb';

const address = 'https://pay.example/payer/PEL-0001';
const siteOrigin = 'https://site.example';

function recorder() {
  const events: string[] = [];
  const callbacks: WebViewCallbacks = {
    onProgress: (p) => events.push(`progress ${p}`),
    onPageStarted: (a) => events.push(`started ${a}`),
    onNavigationRequest: (a): WebViewNavigation => {
      events.push(`navigation ${a}`);
      // The iframe view ignores this answer, so the tests would pass with 'navigate' too.
      return 'prevent';
    },
    onResourceError: (e) => events.push(`error ${e.mainFrame ? 'main' : 'part'}`),
  };
  return { events, callbacks };
}

async function show(reach: (address: string) => Promise<unknown>, canFrame = (_: string) => true) {
  const { events, callbacks } = recorder();
  const view = new IframeWebView({ reach, canFrame });
  const openOutside = { label: 'Ouvrir dans le navigateur', onTap: () => events.push('outside') };
  const screen = render(view.render({ address, siteOrigin, title: 'Paiement', callbacks, openOutside }));
  // The reach result and the progress of an unframed address arrive in promise callbacks. This
  // empty act lets them run and React render, otherwise the frame would not exist yet on the next
  // line.
  await act(async () => {});
  return { events, screen, frame: screen.container.querySelector('iframe') };
}

function post(source: MessageEventSource | null, origin: string, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
  });
}

afterEach(() => vi.useRealTimers());

describe('IframeWebView', () => {
  it('an address that cannot be reached is an error of the page itself, and nothing is framed', async () => {
    const asked: string[] = [];
    const { events, frame } = await show((a) => {
      asked.push(a);
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    expect(asked).toEqual([address]);
    // The first two events come before the check is made, so they appear even for an address that
    // fails.
    expect(events).toEqual(['progress 0', `started ${address}`, 'error main']);
    expect(frame).toBeNull();
  });

  it('frames a page that answers, sandboxed so that it cannot move the application', async () => {
    const { frame } = await show(() => Promise.resolve(new Response(null)));
    expect(frame?.getAttribute('src')).toBe(address);
    // Sorted, so only the set of permissions counts; adding one such as allow-top-navigation fails
    // here.
    expect(frame?.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  it('takes the return message only from the frame and the site origin', async () => {
    const { events, frame } = await show(() => Promise.resolve(new Response(null)));
    const view = frame?.contentWindow ?? null;
    const back = 'https://site.example/paiement/retour?reference=PEL-0001';
    // Emptied in place, because the callbacks keep pushing to this same array.
    events.length = 0;
    // Each of these four posts breaks one condition: the origin, the source window, the type, then
    // an address that is not a string.
    post(view, 'https://pay.example', { type: 'kolu-paiement-retour', adresse: back });
    post(window, siteOrigin, { type: 'kolu-paiement-retour', adresse: back });
    post(view, siteOrigin, { type: 'autre', adresse: back });
    post(view, siteOrigin, { type: 'kolu-paiement-retour', adresse: 7 });
    expect(events).toEqual([]);
    post(view, siteOrigin, { type: 'kolu-paiement-retour', adresse: back });
    expect(events).toEqual([`navigation ${back}`]);
  });

  it('a page that never answers the check is an error of the page itself once the 25 s are up', async () => {
    // Must come before show, which starts the request and with it the limit.
    vi.useFakeTimers();
    const asked: Request[] = [];
    const reach = headRequest((request) => {
      asked.push(request);
      // Never settles, even when the signal aborts, so the failure has to come from the client's
      // own limit.
      return new Promise<Response>(() => {});
    });
    const { events, screen } = await show(reach);
    expect(asked.map((r) => [r.method, r.url, r.mode, r.credentials, r.cache])).toEqual([
      ['HEAD', address, 'no-cors', 'omit', 'no-store'],
    ]);
    // 24,999 ms and then 1 ms more make exactly 25,000, so both sides of the limit are checked.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(24_999);
    });
    expect(events).toEqual(['progress 0', `started ${address}`]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(events).toEqual(['progress 0', `started ${address}`, 'error main']);
    expect(asked[0]?.signal.aborted).toBe(true);
    expect(screen.container.querySelector('iframe')).toBeNull();
  });

  it('an address the page may not frame is neither checked nor framed: only the way outside is left', async () => {
    const asked: string[] = [];
    const { events, frame, screen } = await show(
      (a) => {
        asked.push(a);
        return Promise.resolve(new Response(null));
      },
      (a) => a.startsWith('https://autre.example/'),
    );
    expect(asked).toEqual([]);
    expect(frame).toBeNull();
    // The 100 is reported without any page loading, since no frame exists to fire a load event.
    expect(events).toEqual(['progress 0', `started ${address}`, 'progress 100']);
    act(() => screen.getByRole('button', { name: 'Ouvrir dans le navigateur' }).click());
    expect(events.at(-1)).toBe('outside');
  });
});
