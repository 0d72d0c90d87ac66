import type { AppLockController } from '../core/session/appLockController';
import type { AppNavigator } from '../toolkit/navigator';

export interface LockTestHook {
  /** Switches the lock on as the account tab's switch does (the owner check is still asked). */
  enable(): Promise<boolean>;
  disable(): Promise<void>;
  state(): { enabled: boolean; locked: boolean; authenticating: boolean };
  /** Opens a page and a dialog over it, so tests can see what the lock covers and what sign-out closes. */
  openLayers(): void;
}

declare global {
  interface KoluTestHooks {
    lock?: LockTestHook;
  }
  interface Window {
    __koluTest?: KoluTestHooks;
  }
}

/** For builds made for testing only: lets the browser tests drive the lock before the account tab exists. */
export function exposeLockTestHook(
  controller: AppLockController,
  navigator: AppNavigator,
  target: Window = window,
): void {
  target.__koluTest ??= {};
  target.__koluTest.lock = {
    enable: () => controller.enableLock(),
    disable: () => controller.disableLock(),
    state: () => ({
      enabled: controller.enabled,
      locked: controller.locked,
      authenticating: controller.authenticating,
    }),
    openLayers: () => {
      void navigator.pushPage(() => (
        <main data-testid="test-page">
          <h1>Page de test</h1>
        </main>
      ));
      void navigator.push(() => <p data-testid="test-dialog">Dialogue de test</p>, {
        kind: 'dialog',
        label: 'Dialogue de test',
      });
    },
  };
}
