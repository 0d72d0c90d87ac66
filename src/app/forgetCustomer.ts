import { forgetFavouriteMarks } from '../catalogue/catalogueCopy';
import type { Platform } from '../platform/platform';

/**
 * What the phone keeps of a customer besides the copies the client deletes with the tokens: the
 * favourite marks in the catalogue copy and the page images of the receipts opened. Both go at the end
 * of a session and before the next one; each is tried even when the other fails.
 */
export async function forgetCustomerOnDevice({ store, files }: Pick<Platform, 'store' | 'files'>) {
  const outcomes = await Promise.allSettled([forgetFavouriteMarks(store), files.deletePageImages()]);
  for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
}
