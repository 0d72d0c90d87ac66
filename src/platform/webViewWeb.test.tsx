import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { WebViewCallbacks, WebViewNavigation } from './webView';
import { IframeWebView } from './webViewWeb';

const address = 'https://pay.example/payer/PEL-0001';
const siteOrigin = 'https://site.example';

function recorder() {
  const events: string[] = [];
  const callbacks: WebViewCallbacks = {
    onProgress: (p) => events.push(`progress ${p}`),
    onPageStarted: (a) => events.push(`started ${a}`),
    onNavigationRequest: (a): WebViewNavigation => {
      events.push(`navigation ${a}`);
      return 'prevent';
    },
    onResourceError: (e) => events.push(`error ${e.mainFrame ? 'main' : 'part'}`),
  };
  return { events, callbacks };
}

async function show(reach: (address: string) => Promise<unknown>) {
  const { events, callbacks } = recorder();
  const view = new IframeWebView(reach);
  const screen = render(view.render({ address, siteOrigin, title: 'Paiement', callbacks }));
  await act(async () => {});
  return { events, screen, frame: screen.container.querySelector('iframe') };
}

function post(source: MessageEventSource | null, origin: string, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
  });
}

describe('IframeWebView', () => {
  it('an address that cannot be reached is an error of the page itself, and nothing is framed', async () => {
    const asked: string[] = [];
    const { events, frame } = await show((a) => {
      asked.push(a);
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    expect(asked).toEqual([address]);
    expect(events).toEqual(['progress 0', `started ${address}`, 'error main']);
    expect(frame).toBeNull();
  });

  it('frames a page that answers, sandboxed so that it cannot move the application', async () => {
    const { frame } = await show(() => Promise.resolve(new Response(null)));
    expect(frame?.getAttribute('src')).toBe(address);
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
    events.length = 0;
    post(view, 'https://pay.example', { type: 'kolu-paiement-retour', adresse: back });
    post(window, siteOrigin, { type: 'kolu-paiement-retour', adresse: back });
    post(view, siteOrigin, { type: 'autre', adresse: back });
    post(view, siteOrigin, { type: 'kolu-paiement-retour', adresse: 7 });
    expect(events).toEqual([]);
    post(view, siteOrigin, { type: 'kolu-paiement-retour', adresse: back });
    expect(events).toEqual([`navigation ${back}`]);
  });
});
