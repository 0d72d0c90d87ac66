import { useState } from 'react';
import { type ApiClient, describeApiFailure } from '../core/api/apiClient';
import { fr, localize } from '../core/i18n/localize';
import type { AppDataStore } from '../core/session/appDataStore';
import { EmptyStateText, ErrorNotice } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { TitledPage } from '../core/ui/TitledPage';
import { usePageLoad } from '../core/ui/usePageLoad';
import { useNavigator } from '../toolkit/navigator';
import { ProgressRing } from '../toolkit/progressRing';
import { useListenable } from '../toolkit/useListenable';
import { useStillShown } from '../toolkit/useStillShown';
import {
  type CatalogueProduct,
  favouriteMarksStamp,
  productListOfAnswer,
  productMarks,
} from './catalogueProduct';
import { requestFavouriteMark } from './favouriteToggle';
import { LazyProductPage } from './LazyProductPage';
import { ProductGrid } from './ProductGrid';
import './FavouritesPage.css';

export const favouritesPath = '/mes-favoris/';

/** An answer that holds no list (a body cut short): never to be read as "no favourite". */
class UnreadableFavouritesError extends Error {
  constructor() {
    super('the favourites answer holds no list');
    this.name = 'UnreadableFavouritesError';
  }
}

const describeLoadFailure = (failure: unknown) =>
  failure instanceof UnreadableFavouritesError
    ? localize('Chargement impossible')
    : describeApiFailure(failure);

export interface FavouritesPageProps {
  client: ApiClient;
  /** Passed on to the product pages opened from here. */
  data: AppDataStore;
}

/** The products the customer marked with the heart, as the server has them now. */
export function FavouritesPage({ client, data }: FavouritesPageProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  useListenable(productMarks);
  const page = usePageLoad(
    async () => {
      const marksAsked = favouriteMarksStamp();
      const list = productListOfAnswer(await client.getJson(favouritesPath), marksAsked);
      if (list === null) throw new UnreadableFavouritesError();
      return list;
    },
    [client],
    { describe: describeLoadFailure },
  );
  // Cards taken out since the list was loaded; a new list starts with none.
  const [removed, setRemoved] = useState<{ from: CatalogueProduct[] | undefined; ids: Set<number | null> }>({
    from: undefined,
    ids: new Set(),
  });
  const loaded = page.data;
  const hidden = removed.from === loaded ? removed.ids : new Set<number | null>();
  const favourites = loaded?.filter((p) => !hidden.has(p.productId));

  const removeFavourite = async (product: CatalogueProduct) => {
    setRemoved({ from: loaded, ids: new Set([...hidden, product.productId]) });
    // The mark is taken off every heart of this product at once; the endpoint toggles, so nothing is
    // posted for a mark the server no longer holds (taken off on a product page opened from here).
    const told = await requestFavouriteMark(client, product, false);
    if (!told && stillShown()) await page.refresh();
  };

  const body = [];
  if (favourites === undefined && page.error === null) {
    body.push(
      <div key="ring" className="favourites-ring">
        <ProgressRing size={36} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement…')} />
      </div>,
    );
  }
  if (page.error !== null) body.push(<ErrorNotice key="error" text={page.error} />);
  if (favourites !== undefined && favourites.length === 0) {
    body.push(
      <EmptyStateText
        key="empty"
        text={localize(
          'Aucun favori pour le moment. Touchez le cœur sur un produit du catalogue pour le retrouver ici.',
        )}
      />,
    );
  }
  if (favourites !== undefined && favourites.length > 0) {
    body.push(
      <ProductGrid
        key="grid"
        products={favourites}
        onTap={(product) =>
          void navigator.pushPage(() => <LazyProductPage client={client} product={product} data={data} />)
        }
        onFavourite={(product) => void removeFavourite(product)}
      />,
    );
  }

  return (
    <TitledPage
      backLabel={fr('Mon compte')}
      title={fr('Mes favoris')}
      subtitle={fr('Les produits que vous avez mis de côté.')}
      onRefresh={page.refresh}
      body={body}
    />
  );
}
