import type { SecureKeyStore } from './secureStore';

export interface StoreTestHook {
  /** The stored text of each key asked for, null where none is stored. */
  read(keys: string[]): Promise<Record<string, string | null>>;
}

declare global {
  interface KoluTestHooks {
    store?: StoreTestHook;
  }
  interface Window {
    __koluTest?: KoluTestHooks;
  }
}

/** For builds made for testing only: lets the browser tests see what a road left on the phone. */
export function exposeStoreTestHook(store: SecureKeyStore, target: Window = window): void {
  target.__koluTest ??= {};
  target.__koluTest.store = {
    read: async (keys) =>
      Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await store.read(k)]))),
  };
}
