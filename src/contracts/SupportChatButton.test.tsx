/*
 * Checks how the support chat address is built, and when the button that opens it appears. The
 * show helper prepares the development API's answer, a fake phone companion and a signed-in
 * customer, then renders the button alone. Since the button appears only after its request is
 * answered, tests that expect no button first wait for that request; otherwise they would pass
 * before anything had happened.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createDevApi } from '../../dev-api/app';
import { FakeCompanion } from '../platform/companion';
import type { HttpFunction } from '../platform/http';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { SupportChatButton, supportChatAddress } from './SupportChatButton';

describe('supportChatAddress', () => {
  // Only the digits of the number are kept: "+224 620-00-00-00" loses its plus, space and dashes
  // and becomes 224620000000. The greeting is percent-encoded, with %20 for a space and %2C for
  // the comma.
  it.each<[string, string]>([
    ['+224 620-00-00-00', 'https://wa.me/224620000000?text=Bonjour%20Kolu%20Kolu%2C%20'],
    ['(+224) 655 12 34 56', 'https://wa.me/224655123456?text=Bonjour%20Kolu%20Kolu%2C%20'],
  ])('%s', (number, address) => {
    expect(supportChatAddress(number)).toBe(address);
  });
});

async function show(answer: string, http?: (toStandIn: HttpFunction) => HttpFunction) {
  const devApi = createDevApi({ testMode: true, accessTokenSeconds: 600 });
  // The answer must be set before the screen is rendered, because the button reads the number once
  // and would not notice a later change.
  await devApi.app.request('/__dev/answers', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ supportNumber: answer }),
  });
  // The phone accepts the request to open an address and records its arguments, which the first
  // button test reads back.
  const companion = new FakeCompanion().answer('ouvrir', true);
  const s = await renderScreen((h) => <SupportChatButton client={h.client} />, {
    signedInAs: demoCustomers.mamadou,
    platform: { companion },
    devApi,
    http,
  });
  return { s, companion };
}

/**
 * Counts the exact log entry, method and path included, so other requests of the screen do not
 * disturb the figure.
 */
const asked = (s: { requests: string[] }) => s.requests.filter((r) => r === 'GET /infos-entreprise/').length;

describe('SupportChatButton', () => {
  it('opens the chat outside the app with the digits and the greeting', async () => {
    const { companion } = await show('number');
    await userEvent.click(await screen.findByRole('button', { name: 'Discuter avec le support' }));
    // Expecting the whole list of calls also proves that one tap opens the chat once, outside the
    // app.
    expect(companion.callsOf('ouvrir').map((c) => c.args)).toEqual([
      { adresse: 'https://wa.me/224620000000?text=Bonjour%20Kolu%20Kolu%2C%20', externe: true },
    ]);
  });

  // Three kinds of unusable answer: each must leave the screen without a button and not with one
  // that leads nowhere.
  it.each(['empty', 'absent', 'notText'])('shows nothing for a number %s', async (answer) => {
    const { s } = await show(answer);
    await waitFor(() => expect(asked(s)).toBe(1));
    // The answer has been read once the client has it; give the view its turn.
    await act(async () => {});
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('stays hidden after a failed read, even once the network is back: it asks only once', async () => {
    let failing = true;
    let tries = 0;
    const { s } = await show('number', (toStandIn) => async (request) => {
      if (request.url.includes('/infos-entreprise/')) {
        tries += 1;
        // fetch itself rejects with a TypeError when the network is down, so the client meets the
        // same kind of failure as on a real device.
        if (failing) throw new TypeError('Failed to fetch');
      }
      return toStandIn(request);
    });
    // The first read must have failed before the network is switched back on; otherwise it could
    // succeed and the test would prove nothing.
    await waitFor(() => expect(tries).toBe(1));
    failing = false;
    // Other work of the shell goes on; nothing asks again.
    await act(() => s.client.getJson('/contrats/?page_size=200'));
    // Still 1 after another request has gone through, so a working connection alone does not start
    // a second read.
    expect(tries).toBe(1);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
