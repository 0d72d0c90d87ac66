import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { FakeOwnerCheck } from '../../platform/ownerCheck';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import { appLanguage } from '../i18n/appLanguage';
import { AppLockController } from './appLockController';

function setUp(stored: Record<string, string> = {}) {
  const store = new MemorySecureKeyStore(stored);
  const ownerCheck = new FakeOwnerCheck();
  const lifecycle = new FakeAppLifecycle();
  // The controller reads this variable through the closure at each call of now, so advance also
  // moves time for a controller that already exists.
  let clock = 1_000_000;
  const controller = new AppLockController({ store, ownerCheck, lifecycle, now: () => clock });
  const advance = (ms: number) => {
    clock += ms;
  };
  return { store, ownerCheck, lifecycle, controller, advance };
}

/**
 * Keeps an owner check pending until the test settles it. A promise runs its executor at once, so
 * resolve is assigned before the return, which is what the "!" asserts.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// The language is shared module state and one test switches it to English; without this reset the
// French prompts expected elsewhere would depend on test order.
beforeEach(() => {
  appLanguage.value = 'fr';
});

describe('AppLockController lifecycle rule', () => {
  // The comparison is strict: 30,000 ms away is not more than the limit and stays open, while
  // 30,001 locks.
  it.each([
    [29_000, false],
    [30_000, false],
    [30_001, true],
    [31_000, true],
  ])('after %i ms away with the lock on, locked = %s', async (away, expected) => {
    const { controller, lifecycle, advance } = setUp({ verrou_actif: '1' });
    await controller.loadLockSetting();
    lifecycle.set('paused');
    advance(away);
    lifecycle.set('resumed');
    expect(controller.locked).toBe(expected);
    expect(controller.leftAt).toBeNull();
  });

  it('never locks with the lock off, at start-up or on return', async () => {
    const { controller, lifecycle, advance } = setUp({ verrou_actif: '0' });
    await controller.loadLockSetting();
    controller.lock();
    lifecycle.set('paused');
    advance(3_600_000);
    lifecycle.set('resumed');
    expect(controller.enabled).toBe(false);
    expect(controller.locked).toBe(false);
  });

  // The first pause is at 1,000,000 and the return at 1,031,000, so 31,000 ms count and the app
  // locks. If "hidden" restarted the count, only 11,000 ms would remain and it would stay open.
  it('counts from the first pause, and a resume clears the time away', () => {
    const { controller, advance } = setUp();
    controller.enabled = true;
    controller.onLockLifecycleChange('paused');
    advance(20_000);
    controller.onLockLifecycleChange('hidden');
    advance(11_000);
    controller.onLockLifecycleChange('inactive');
    controller.onLockLifecycleChange('resumed');
    expect(controller.locked).toBe(true);

    // The first resume clears leftAt, so the second finds null and returns early. Had the old
    // pause been kept, 40,000 ms would have counted and locked the app.
    const second = setUp();
    second.controller.enabled = true;
    second.controller.onLockLifecycleChange('paused');
    second.advance(20_000);
    second.controller.onLockLifecycleChange('resumed');
    second.advance(20_000);
    second.controller.onLockLifecycleChange('resumed');
    expect(second.controller.locked).toBe(false);
  });

  it('does not relock while an owner check is on screen', async () => {
    const { controller, ownerCheck, lifecycle, advance } = setUp({
      verrou_actif: '1',
      verrou_identifiant: 'c1',
    });
    await controller.loadLockSetting();
    controller.lock();
    const answer = deferred();
    ownerCheck.answer = () => answer.promise;
    // Not awaited on purpose: unlockApp runs synchronously until its first await, by which time
    // runCheck has already set authenticating.
    const unlocking = controller.unlockApp();
    expect(controller.authenticating).toBe(true);
    // The system prompt sends the app through the background for a long time.
    lifecycle.set('paused');
    // Longer than the limit, but the resume arrives while authenticating is true, so the
    // controller clears leftAt and returns before comparing times.
    advance(45_000);
    lifecycle.set('resumed');
    answer.resolve(true);
    expect(await unlocking).toBe(true);
    expect(controller.locked).toBe(false);
    expect(controller.authenticating).toBe(false);
  });

  it('stops listening once disposed', async () => {
    const { controller, lifecycle, advance } = setUp({ verrou_actif: '1' });
    await controller.loadLockSetting();
    // The lock is on and 60,000 ms is past the limit, so only the removed lifecycle listener keeps
    // the app open here.
    controller.dispose();
    lifecycle.set('paused');
    advance(60_000);
    lifecycle.set('resumed');
    expect(controller.locked).toBe(false);
  });
});

describe('AppLockController switch and checks', () => {
  it('reads the stored switch; an unreadable store leaves it off', async () => {
    const on = setUp({ verrou_actif: '1' });
    await on.controller.loadLockSetting();
    expect(on.controller.enabled).toBe(true);

    // The switch is seeded as on, so the false below can only come from the failed read. The error
    // must not escape, since this runs at start-up.
    const broken = setUp({ verrou_actif: '1' });
    broken.store.failReads = true;
    await expect(broken.controller.loadLockSetting()).resolves.toBeUndefined();
    expect(broken.controller.enabled).toBe(false);
  });

  it('enableLock gives false and changes nothing without a device check', async () => {
    const { controller, ownerCheck, store } = setUp();
    // enableLock asks for support first and returns before enrolling, hence no prompt and no
    // write.
    ownerCheck.supported = false;
    expect(await controller.enableLock()).toBe(false);
    expect(ownerCheck.enrolled).toEqual([]);
    expect(store.values.has('verrou_actif')).toBe(false);
    expect(controller.enabled).toBe(false);
  });

  it('isDeviceSupported is false when asking fails', async () => {
    const { controller, ownerCheck } = setUp();
    ownerCheck.isSupported = () => Promise.reject(new Error('no'));
    expect(await controller.isDeviceSupported()).toBe(false);
  });

  it('enableLock stores the switch and the credential after the check, without locking', async () => {
    const { controller, ownerCheck, store } = setUp();
    ownerCheck.credentialId = 'cred-42';
    expect(await controller.enableLock()).toBe(true);
    expect(ownerCheck.enrolled).toEqual(['Confirmez pour activer le verrouillage de Kolu Kolu']);
    expect(store.values.get('verrou_actif')).toBe('1');
    expect(store.values.get('verrou_identifiant')).toBe('cred-42');
    expect(controller.enabled).toBe(true);
    expect(controller.locked).toBe(false);

    // Enabling does not lock, so the test locks by hand. The unlock then reads the credential back
    // from the store and passes it to the check.
    controller.lock();
    await controller.unlockApp();
    expect(ownerCheck.verified).toEqual([{ credentialId: 'cred-42', reason: 'Déverrouillez Kolu Kolu' }]);
  });

  it('enableLock with a refused check or an unwritable store leaves the lock off', async () => {
    const refused = setUp();
    refused.ownerCheck.answer = false;
    expect(await refused.controller.enableLock()).toBe(false);
    expect(refused.store.values.has('verrou_actif')).toBe(false);

    const full = setUp();
    // The credential is written before the switch, so this fails the last write. enabled is set
    // only after both succeed.
    full.store.failingWriteKeys.add('verrou_actif');
    expect(await full.controller.enableLock()).toBe(false);
    expect(full.controller.enabled).toBe(false);
  });

  it('disableLock writes "0", unlocks and asks no check', async () => {
    const { controller, ownerCheck, store } = setUp({ verrou_actif: '1', verrou_identifiant: 'c1' });
    await controller.loadLockSetting();
    controller.lock();
    await controller.disableLock();
    // The switch is kept as "0" while the credential is deleted; loadLockSetting treats anything
    // but "1" as off.
    expect(store.values.get('verrou_actif')).toBe('0');
    expect(store.values.has('verrou_identifiant')).toBe(false);
    expect(controller.enabled).toBe(false);
    expect(controller.locked).toBe(false);
    expect(ownerCheck.verified).toEqual([]);
  });

  it('a failed or cancelled unlock leaves the app locked; a second press during the check changes nothing', async () => {
    const { controller, ownerCheck } = setUp({ verrou_actif: '1' });
    await controller.loadLockSetting();
    controller.lock();
    ownerCheck.answer = false;
    expect(await controller.unlockApp()).toBe(false);
    expect(controller.locked).toBe(true);

    // runCheck turns the rejection into false and clears authenticating in its finally block. If
    // the flag stayed set, each later check would be refused.
    ownerCheck.answer = () => Promise.reject(new Error('cancelled'));
    expect(await controller.unlockApp()).toBe(false);
    expect(controller.locked).toBe(true);
    expect(controller.authenticating).toBe(false);

    const answer = deferred();
    ownerCheck.answer = () => answer.promise;
    const first = controller.unlockApp();
    // Both calls return false straight away because the first check still holds authenticating;
    // neither disturbs its result.
    expect(await controller.unlockApp()).toBe(false);
    expect(await controller.authenticateOwner('x')).toBe(false);
    answer.resolve(true);
    expect(await first).toBe(true);
    // The refused, the rejected and the pending check make three; the two calls made meanwhile
    // never reached verify.
    expect(ownerCheck.verified).toHaveLength(3);
  });

  it('lock needs the switch on and notifies once', async () => {
    const { controller } = setUp({ verrou_actif: '1' });
    await controller.loadLockSetting();
    // The listener is added after loading, because loadLockSetting notifies too. The second lock()
    // returns early, so the count stays at one.
    let notified = 0;
    controller.addListener(() => {
      notified += 1;
    });
    controller.lock();
    controller.lock();
    expect(controller.locked).toBe(true);
    expect(notified).toBe(1);
  });

  it('asks in English when English is chosen', async () => {
    // unlockApp localizes its reason when called, so the language only has to be set before the
    // unlock.
    appLanguage.value = 'en';
    const { controller, ownerCheck } = setUp({ verrou_actif: '1' });
    await controller.loadLockSetting();
    controller.lock();
    await controller.unlockApp();
    expect(ownerCheck.verified[0]?.reason).toBe('Unlock Kolu Kolu');
  });
});
