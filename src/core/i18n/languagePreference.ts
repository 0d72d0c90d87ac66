import type { SecureKeyStore } from '../../platform/secureStore';
import { storageKeys } from '../storage/storageKeys';
import { appLanguage, displayLanguageOf } from './appLanguage';

/** Reads the stored language before the first view; any failure leaves French. */
export async function loadLanguagePreference(store: SecureKeyStore): Promise<void> {
  try {
    appLanguage.value = displayLanguageOf(await store.read(storageKeys.language));
  } catch {
    // An unreadable store is not worth stopping start-up for: the app opens in French.
  }
}

/**
 * The language bar's action: the choice shows once it is stored, so that an app reloaded or closed
 * right after the change never comes back in the language left. A failed write still shows the choice:
 * it holds until the app is restarted. Choices made in a row are stored and shown in their order.
 */
export function selectLanguage(code: string, store: SecureKeyStore): Promise<void> {
  return store
    .write(storageKeys.language, code)
    .catch(() => undefined)
    .then(() => {
      appLanguage.value = displayLanguageOf(code);
    });
}
