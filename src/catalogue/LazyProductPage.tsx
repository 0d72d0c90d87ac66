import type { ReactNode } from 'react';
import { asReceived, fr, localize } from '../core/i18n/localize';
import { PrimaryButton } from '../core/ui/buttons';
import { ErrorNotice } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { TitledPage } from '../core/ui/TitledPage';
import { LazyView, lazyModule, prefetchModule, restartApplication } from '../toolkit/lazyView';
import { ProgressRing } from '../toolkit/progressRing';
import type { ProductPageProps } from './ProductPage';
import './LazyProductPage.css';

// The product page (composer, photo viewer) comes after the first screen; the catalogue fetches it
// once its list is up, so a tap on a card finds it there.
const productPage = lazyModule(() => import('./ProductPage'));

export function prefetchProductPage(): void {
  prefetchModule(productPage);
}

/** `ProductPage`, its code loaded at its first opening if the catalogue has not fetched it yet. */
export function LazyProductPage(props: ProductPageProps) {
  const page = (body: ReactNode) => (
    <TitledPage
      backLabel={fr('Retour aux boutiques')}
      title={asReceived(props.product.productName)}
      body={[body]}
    />
  );
  return (
    <LazyView
      module={productPage}
      loading={page(
        <div key="ring" className="lazy-product-page-ring">
          <ProgressRing size={32} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement…')} />
        </div>,
      )}
      failed={page(
        <div key="error" className="lazy-product-page-error">
          <ErrorNotice text={localize('Pas de connexion : la fiche du produit demande internet.')} />
          <PrimaryButton label={localize('Réessayer')} action={restartApplication} />
        </div>,
      )}
    >
      {({ ProductPage }) => <ProductPage {...props} />}
    </LazyView>
  );
}
