import type { AppLockController } from './appLockController';

export interface LockTestHook {
  /** Switches the lock on as the account tab's switch does (the owner check is still asked). */
  enable(): Promise<boolean>;
  disable(): Promise<void>;
  state(): { enabled: boolean; locked: boolean; authenticating: boolean };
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
export function exposeLockTestHook(controller: AppLockController, target: Window = window): void {
  target.__koluTest ??= {};
  target.__koluTest.lock = {
    enable: () => controller.enableLock(),
    disable: () => controller.disableLock(),
    state: () => ({
      enabled: controller.enabled,
      locked: controller.locked,
      authenticating: controller.authenticating,
    }),
  };
}
