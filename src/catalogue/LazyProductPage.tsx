import { asReceived, fr, localize } from '../core/i18n/localize';
import { LazyTitledPage } from '../core/ui/LazyTitledPage';
import { lazyModule, prefetchModule } from '../toolkit/lazyView';
import type { ProductPageProps } from './ProductPage';

// The product page (composer, photo viewer) comes after the first screen; the catalogue fetches it
// once its list is up, so a tap on a card finds it there.
const productPage = lazyModule(() => import('./ProductPage'));

export function prefetchProductPage(): void {
  prefetchModule(productPage);
}

/** `ProductPage`, its code loaded at its first opening if the catalogue has not fetched it yet. */
export function LazyProductPage(props: ProductPageProps) {
  return (
    <LazyTitledPage
      module={productPage}
      backLabel={fr('Retour aux boutiques')}
      title={asReceived(props.product.productName)}
      offlineText={localize('Pas de connexion : la fiche du produit demande internet.')}
    >
      {({ ProductPage }) => <ProductPage {...props} />}
    </LazyTitledPage>
  );
}
