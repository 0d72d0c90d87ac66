import type { ApiClient } from '../core/api/apiClient';
import type { CatalogueProduct } from './catalogueProduct';

/**
 * The heart of a product: the mark flips at once on the shared record, then the server toggles its
 * own (its answer is not read); any failure flips it back while the view is still shown.
 */
export async function toggleFavourite(
  client: ApiClient,
  product: CatalogueProduct,
  stillShown: () => boolean,
): Promise<void> {
  product.setFavourite(!product.isFavourite);
  try {
    const id = product.productId;
    if (id === null) throw new Error('product without an id');
    await client.postJson(`/catalogue-public/${id}/favori/`, { body: {} });
  } catch {
    if (stillShown()) product.setFavourite(!product.isFavourite);
  }
}
