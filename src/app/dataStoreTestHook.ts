import type { AppDataStore } from '../core/session/appDataStore';

/** What the browser tests can see of the customer's data while the tabs that show it are still plain. */
export interface DataTestHook {
  state(): {
    contracts: number | null;
    payments: number | null;
    notifications: number | null;
    requests: number | null;
    offline: boolean;
    identityVerified: boolean;
    errorText: string | null;
    refreshing: boolean;
  } | null;
}

declare global {
  interface KoluTestHooks {
    data?: DataTestHook;
  }
  interface Window {
    __koluTest?: KoluTestHooks;
  }
}

let shown: AppDataStore | null = null;

/**
 * For builds made for testing only: follows the data store of the shell on screen. Returns the function
 * the shell calls when it goes.
 */
export function exposeDataTestHook(data: AppDataStore, target: Window = window): () => void {
  shown = data;
  target.__koluTest ??= {};
  target.__koluTest.data ??= {
    state: () =>
      shown && {
        contracts: shown.contracts?.length ?? null,
        payments: shown.payments?.length ?? null,
        notifications: shown.notifications?.length ?? null,
        requests: shown.requests?.length ?? null,
        offline: shown.offline,
        identityVerified: shown.identityVerified,
        errorText: shown.errorText,
        refreshing: shown.refreshing,
      },
  };
  return () => {
    if (shown === data) shown = null;
  };
}
