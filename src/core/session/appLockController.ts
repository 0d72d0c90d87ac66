import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle';
import type { OwnerCheck } from '../../platform/ownerCheck';
import type { SecureKeyStore } from '../../platform/secureStore';
import { ChangeNotifier } from '../../toolkit/notifier';
import { localize } from '../i18n/localize';
import { storageKeys } from '../storage/storageKeys';

/** Time away after which a return to the foreground locks; exactly this much does not. */
export const LOCK_AFTER_MS = 30_000;

const APP_NAME = 'Kolu Kolu';

/** The app's states as seen by the lock; only pauses (or hides) and resumes matter. */
export type LockLifecycleState = LifecycleState | 'hidden' | 'inactive' | 'detached';

export interface AppLockControllerOptions {
  store: SecureKeyStore;
  ownerCheck: OwnerCheck;
  lifecycle: AppLifecycle;
  /** Milliseconds since the epoch; tests move it by hand. */
  now?: () => number;
}

/** The lock switch and the locked state; one per process, made by main. */
export class AppLockController extends ChangeNotifier {
  enabled = false;
  locked = false;
  authenticating = false;
  /** When the app left the foreground (ms since the epoch), or null while it is shown. */
  leftAt: number | null = null;

  private readonly store: SecureKeyStore;
  private readonly ownerCheck: OwnerCheck;
  private readonly lifecycle: AppLifecycle;
  private readonly now: () => number;
  private readonly lifecycleListener = (state: LifecycleState) => this.onLockLifecycleChange(state);

  constructor(options: AppLockControllerOptions) {
    super();
    this.store = options.store;
    this.ownerCheck = options.ownerCheck;
    this.lifecycle = options.lifecycle;
    this.now = options.now ?? Date.now;
    this.lifecycle.addListener(this.lifecycleListener);
  }

  /** Start-up task; an unreadable store leaves the lock off rather than failing start-up. */
  async loadLockSetting(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.store.read(storageKeys.lockEnabled);
    } catch {
      stored = null;
    }
    this.enabled = stored === '1';
    this.notifyListeners();
  }

  lock(): void {
    if (!this.enabled || this.locked) return;
    this.locked = true;
    this.notifyListeners();
  }

  onLockLifecycleChange(state: LockLifecycleState): void {
    if (state === 'paused' || state === 'hidden') {
      this.leftAt ??= this.now();
      return;
    }
    if (state !== 'resumed') return;
    const leftAt = this.leftAt;
    this.leftAt = null;
    // The owner check's own prompt may send the app through the background; it must not relock.
    if (!this.enabled || this.authenticating || leftAt === null) return;
    if (this.now() - leftAt > LOCK_AFTER_MS) this.lock();
  }

  async isDeviceSupported(): Promise<boolean> {
    try {
      return await this.ownerCheck.isSupported();
    } catch {
      return false;
    }
  }

  /** One owner check with the credential made when the lock was switched on. */
  authenticateOwner(reason: string): Promise<boolean> {
    return this.runCheck(false, async () => {
      let credentialId: string | null = null;
      try {
        credentialId = await this.store.read(storageKeys.lockCredential);
      } catch {
        credentialId = null;
      }
      return this.ownerCheck.verify(credentialId, reason);
    });
  }

  /** Switching the lock on makes the credential later checks ask for; it does not lock the app. */
  async enableLock(): Promise<boolean> {
    if (!(await this.isDeviceSupported())) return false;
    const reason = localize('Confirmez pour activer le verrouillage de {nomApplication}', {
      nomApplication: APP_NAME,
    });
    const credentialId = await this.runCheck<string | null>(null, () => this.ownerCheck.enroll(reason));
    if (credentialId === null) return false;
    try {
      await this.store.write(storageKeys.lockCredential, credentialId);
      await this.store.write(storageKeys.lockEnabled, '1');
    } catch {
      return false;
    }
    this.enabled = true;
    this.notifyListeners();
    return true;
  }

  /** No owner check is asked. A store that cannot be written leaves the lock as it was. */
  async disableLock(): Promise<void> {
    await this.store.write(storageKeys.lockEnabled, '0');
    try {
      await this.store.delete(storageKeys.lockCredential);
    } catch {
      // A stale id is harmless: switching the lock on again replaces it.
    }
    this.enabled = false;
    this.locked = false;
    this.notifyListeners();
  }

  /** Asked by the lock page; a cancelled or failed check leaves the app locked. */
  async unlockApp(): Promise<boolean> {
    if (!this.locked) return false;
    const ok = await this.authenticateOwner(
      localize('Déverrouillez {nomApplication}', { nomApplication: APP_NAME }),
    );
    if (!ok || !this.locked) return false;
    this.locked = false;
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    this.lifecycle.removeListener(this.lifecycleListener);
    super.dispose();
  }

  private async runCheck<T>(failed: T, check: () => Promise<T>): Promise<T> {
    if (this.authenticating) return failed;
    this.authenticating = true;
    this.notifyListeners();
    try {
      return await check();
    } catch {
      return failed;
    } finally {
      this.authenticating = false;
      this.notifyListeners();
    }
  }
}
