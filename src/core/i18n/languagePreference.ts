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
 * The language bar's action: the language changes at once; the write is not awaited and a failed one
 * leaves the running app in the chosen language.
 */
export function selectLanguage(code: string, store: SecureKeyStore): void {
  appLanguage.value = displayLanguageOf(code);
  store.write(storageKeys.language, code).catch(() => {
    // Ignored: the choice holds until the app is restarted.
  });
}
