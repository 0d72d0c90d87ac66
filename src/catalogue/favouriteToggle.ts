import type { ApiClient } from '../core/api/apiClient';
import { isJsonObject } from '../core/api/json';
import { type CatalogueProduct, type FavouriteMark, favouriteMarkChanged } from './catalogueProduct';

/**
 * Asks the server to toggle the product's mark; gives the mark its answer names, or none when it names
 * none. Throws for a product without an id.
 */
export async function postFavouriteToggle(
  client: ApiClient,
  product: CatalogueProduct,
): Promise<boolean | null> {
  const id = product.productId;
  if (id === null) throw new Error('product without an id');
  const answer = await client.postJson(`/catalogue-public/${id}/favori/`, { body: {} });
  return isJsonObject(answer) && typeof answer.est_favori === 'boolean' ? answer.est_favori : null;
}

/** Toggles sent in one run without a new tap, past which a server that will not follow is given up. */
const giveUpAfter = 2;

/**
 * Brings the server's mark to the one shown. The endpoint toggles, so a toggle is sent only while the
 * mark shown differs from the server's last known one, and the answer's own mark (when it names one)
 * is the server's: a heart never sends the toggle that would move the server away from what it
 * shows. A failure shows the server's mark again on every heart.
 */
async function syncFavouriteMark(
  client: ApiClient,
  product: CatalogueProduct,
  mark: FavouriteMark,
): Promise<boolean> {
  try {
    let sent = 0;
    let wanted = mark.shown;
    while (mark.shown !== mark.server) {
      if (mark.shown !== wanted) {
        wanted = mark.shown;
        sent = 0;
      }
      if (sent === giveUpAfter) throw new Error('the server keeps its mark');
      sent += 1;
      const told = await postFavouriteToggle(client, product);
      mark.server = told ?? !mark.server;
      favouriteMarkChanged(mark);
    }
    return true;
  } catch {
    mark.shown = mark.server;
    favouriteMarkChanged(mark);
    return false;
  } finally {
    mark.syncing = null;
  }
}

/**
 * Shows `wanted` at once on every loaded product with this id, then tells the server; resolves false
 * when the server could not be brought to it (every heart then shows the server's mark again). A tap
 * made while an earlier one is on its way is carried by the same run.
 */
export function requestFavouriteMark(
  client: ApiClient,
  product: CatalogueProduct,
  wanted: boolean,
): Promise<boolean> {
  const mark = product.favouriteMark;
  product.setFavourite(wanted);
  if (mark.syncing !== null) return mark.syncing;
  if (mark.shown === mark.server) return Promise.resolve(true);
  const run = syncFavouriteMark(client, product, mark);
  mark.syncing = run;
  return run;
}

/** The heart of a product: the opposite of the mark it shows. */
export function toggleFavourite(client: ApiClient, product: CatalogueProduct): Promise<boolean> {
  return requestFavouriteMark(client, product, !product.isFavourite);
}
