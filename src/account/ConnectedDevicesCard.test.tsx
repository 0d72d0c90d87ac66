/*
 * Renders the card with a server whose sign-out route alone gives a successful answer that holds
 * no tokens, then goes through the button and the confirmation dialog. The failure has to surface
 * as an alert with the general wording for unexpected errors, while the stored refresh token stays
 * as it was and no success notice appears.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { storageKeys } from '../core/storage/storageKeys';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { ConnectedDevicesCard } from './ConnectedDevicesCard';

describe('the connected devices card', () => {
  it('words an answer without a token pair as any unexpected answer, and keeps this session', async () => {
    const s = await renderScreen((h) => <ConnectedDevicesCard client={h.client} />, {
      signedInAs: demoCustomers.mamadou,
      http: (toStandIn) => async (request) =>
        new URL(request.url).pathname.endsWith('/auth/deconnecter-autres/')
          ? Response.json({ detail: 'ok' })
          : toStandIn(request),
    });
    const refreshBefore = await s.platform.store.read(storageKeys.refreshToken);
    // Without this check the comparison at the end would also pass if both reads gave null.
    expect(refreshBefore).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Déconnecter mes autres appareils' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Déconnecter' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Erreur inattendue : UnexpectedAnswerError: unexpected answer: no token pair',
    );
    expect(await s.platform.store.read(storageKeys.refreshToken)).toBe(refreshBefore);
    expect(screen.queryByText('Vos autres appareils sont déconnectés.')).toBeNull();
  });
});
