/*
 * Drives the prompt through the shared screen harness: the consent gate, the way out, and the
 * return from the identity file with or without network. The phone number signed in with selects
 * the case, one having a dossier filed and the other none. Each test starts from `openPrompt`.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/renderScreen';
import { IdentityPromptPage } from './IdentityPromptPage';

async function openPrompt(phone: string, offline = false) {
  let noNetwork = false;
  const s = await renderScreen((h) => <IdentityPromptPage session={h.session} />, {
    signedInAs: phone,
    http: (to) => async (request) => {
      // Browsers reject `fetch` with a TypeError when the network fails, so the client's own
      // handling of that error is exercised too.
      if (noNetwork) throw new TypeError('Failed to fetch');
      return to(request);
    },
  });
  // Switched only once the screen is up, so sign-in and first render still reach the server; the
  // handler reads the flag at each request.
  noNetwork = offline;
  return s;
}

/**
 * A function, so each assertion looks at the button as it is now.
 */
const verify = () => screen.getByRole('button', { name: 'Vérifier mon identité' });
const consent = () => screen.getByRole('checkbox');

describe('IdentityPromptPage', () => {
  it('waits for consent, while "Plus tard" always leaves', async () => {
    const s = await openPrompt('620000020');
    const dismiss = vi.spyOn(s.session, 'dismissIdentityPrompt');
    expect(verify()).toHaveProperty('disabled', true);
    await userEvent.click(screen.getByRole('button', { name: 'Plus tard' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // A tap anywhere on the card's text ticks it.
    await userEvent.click(screen.getByText(/J'accepte les CGU/));
    expect(consent()).toHaveProperty('checked', true);
    expect(verify()).toHaveProperty('disabled', false);
  });

  // Columns: the case's name, the phone, and whether the sent view is expected.
  it.each([
    ['a dossier filed', '620000021', true],
    ['nothing filed', '620000020', false],
  ])('after the identity file closes with %s, says so or stays as it was', async (_, phone, sent) => {
    const s = await openPrompt(phone);
    await userEvent.click(consent());
    await userEvent.click(verify());
    expect(s.navigator.layers).toHaveLength(1);
    // Underneath the identity file the button shows it is under way.
    const underneath = screen.getByRole('button', { name: 'Vérifier mon identité', hidden: true });
    expect(underneath.getAttribute('aria-busy')).toBe('true');
    // Closing the file ends the `pushPage` the prompt awaits; only then does it ask the server.
    act(() => s.navigator.pop());
    if (sent) {
      expect(await screen.findByRole('heading', { name: 'Dossier envoyé' })).toBeTruthy();
      const dismiss = vi.spyOn(s.session, 'dismissIdentityPrompt');
      await userEvent.click(screen.getByRole('button', { name: 'Voir mes contrats' }));
      expect(dismiss).toHaveBeenCalledTimes(1);
    } else {
      // Waits for the busy mark to go: checked earlier, the missing heading would prove nothing.
      await vi.waitFor(() => expect(verify().getAttribute('aria-busy')).toBeNull());
      expect(screen.queryByRole('heading', { name: 'Dossier envoyé' })).toBeNull();
      expect(consent()).toHaveProperty('checked', true);
    }
    // At least one, since the file page and the prompt both read this path.
    expect(s.requests.filter((r) => r === 'GET /clients/moi/').length).toBeGreaterThanOrEqual(1);
  });

  it('without network after the file closes, tells the customer to come back later and keeps the consent', async () => {
    const s = await openPrompt('620000021', true);
    await userEvent.click(consent());
    await userEvent.click(verify());
    act(() => s.navigator.pop());
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Pas de connexion internet. Vous pourrez faire cette vérification plus tard depuis «\u00a0Mon compte\u00a0».',
    );
    expect(consent()).toHaveProperty('checked', true);
    expect(verify()).toHaveProperty('disabled', false);
  });
});
