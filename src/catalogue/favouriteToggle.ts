import type { ApiClient } from '../core/api/apiClient';
import type { CatalogueProduct } from './catalogueProduct';

/** Asks the server to toggle the product's mark (its answer is not read); throws for a product without an id. */
export async function postFavouriteToggle(client: ApiClient, product: CatalogueProduct): Promise<void> {
  const id = product.productId;
  if (id === null) throw new Error('product without an id');
  await client.postJson(`/catalogue-public/${id}/favori/`, { body: {} });
}

/**
 * The heart of a product: the mark flips at once on the shared record, then the server toggles its
 * own; any failure flips it back while the view is still shown.
 */
export async function toggleFavourite(
  client: ApiClient,
  product: CatalogueProduct,
  stillShown: () => boolean,
): Promise<void> {
  product.setFavourite(!product.isFavourite);
  try {
    await postFavouriteToggle(client, product);
  } catch {
    if (stillShown()) product.setFavourite(!product.isFavourite);
  }
}
