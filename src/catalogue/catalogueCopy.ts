import { encodeJson, parseJsonText } from '../core/api/json';
import { storageKeys } from '../core/storage/storageKeys';
import type { SecureKeyStore } from '../platform/secureStore';
import { withoutFavouriteMarks } from './catalogueProduct';

/**
 * The catalogue copy is the same for everyone and stays on the phone for the next customer, who may
 * start offline: it keeps the products and loses this customer's favourite marks. A copy that cannot
 * be read or rewritten is deleted rather than left with them.
 */
export async function forgetFavouriteMarks(store: SecureKeyStore): Promise<void> {
  const key = storageKeys.catalogueCopy;
  try {
    const text = await store.read(key);
    if (text === null) return;
    await store.write(key, encodeJson(withoutFavouriteMarks(parseJsonText(text))));
  } catch {
    await store.delete(key);
  }
}
