/*
 * Renders the lock page over a real AppLockController whose store, owner check and lifecycle are
 * in-memory fakes. The page asks for the owner check by itself in an animation frame after
 * mounting, so the tests wait on the controller or on the recorded checks instead of expecting a
 * result right after render. The fake's answer decides how a check ends: left alone it succeeds,
 * false refuses, and a function can hold the prompt open.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLockController } from '../core/session/appLockController';
import { FakeAppLifecycle } from '../platform/lifecycle';
import { FakeOwnerCheck } from '../platform/ownerCheck';
import { MemorySecureKeyStore } from '../platform/secureStore';
import { AppLockPage } from './AppLockPage';

/**
 * The setting is loaded before lock(), so the stored credential id is known when the page asks;
 * the first test expects that same id in the recorded check.
 */
async function lockedController() {
  const ownerCheck = new FakeOwnerCheck();
  const controller = new AppLockController({
    store: new MemorySecureKeyStore({ verrou_actif: '1', verrou_identifiant: 'cred-1' }),
    ownerCheck,
    lifecycle: new FakeAppLifecycle(),
  });
  await controller.loadLockSetting();
  controller.lock();
  return { controller, ownerCheck };
}

describe('AppLockPage', () => {
  it('asks for the owner check once, right after it shows, and unlocks on success', async () => {
    const { controller, ownerCheck } = await lockedController();
    render(<AppLockPage controller={controller} onSignOut={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Application verrouillée' })).toBeTruthy();
    expect(screen.getByText('Vos données financières sont protégées.')).toBeTruthy();
    await waitFor(() => expect(controller.locked).toBe(false));
    expect(ownerCheck.verified).toEqual([{ credentialId: 'cred-1', reason: 'Déverrouillez Kolu Kolu' }]);
  });

  it('stays after a refused check; "Déverrouiller" asks again, once while the prompt is up', async () => {
    const { controller, ownerCheck } = await lockedController();
    ownerCheck.answer = false;
    render(<AppLockPage controller={controller} onSignOut={() => {}} />);
    await waitFor(() => expect(ownerCheck.verified).toHaveLength(1));
    // The check is recorded before its refusal has been handled, so the test also waits for
    // authenticating to fall; a click made earlier would meet a prompt that is still up.
    await waitFor(() => expect(controller.authenticating).toBe(false));
    expect(controller.locked).toBe(true);

    let release!: (ok: boolean) => void;
    // The promise stays pending until release is called, which keeps the prompt up across both
    // clicks. The count of 2 below is the automatic check plus the first click; the second click
    // adds none.
    ownerCheck.answer = () =>
      new Promise<boolean>((r) => {
        release = r;
      });
    const user = userEvent.setup();
    const unlock = screen.getByRole('button', { name: 'Déverrouiller' });
    await user.click(unlock);
    await user.click(unlock);
    expect(ownerCheck.verified).toHaveLength(2);
    await act(async () => release(true));
    expect(controller.locked).toBe(false);
  });

  it('"Se déconnecter" runs the sign-out action once and shows it is under way', async () => {
    const { controller, ownerCheck } = await lockedController();
    // A refusal keeps the automatic check from unlocking the controller while the sign-out button
    // is being tested.
    ownerCheck.answer = false;
    const onSignOut = vi.fn();
    render(<AppLockPage controller={controller} onSignOut={onSignOut} />);
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'Se déconnecter' });
    await user.click(button);
    await user.click(button);
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // Unlocking stays possible meanwhile.
    expect((screen.getByRole('button', { name: 'Déverrouiller' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
