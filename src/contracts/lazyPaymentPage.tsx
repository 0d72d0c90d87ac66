import { fr, localize } from '../core/i18n/localize';
import { LazyTitledPage } from '../core/ui/LazyTitledPage';
import { lazyModule } from '../toolkit/lazyView';
import type { PaymentPageProps } from './PaymentPage';
import { choiceTitle } from './paymentRules';

// The payment screens are loaded at the first payment, so they weigh nothing on the first screen.
// Without network their code may not come, and paying needs the network anyway.
const paymentPage = lazyModule(() => import('./PaymentPage'));

/** `PaymentPage`, loaded at its first opening. */
export function LazyPaymentPage(props: PaymentPageProps) {
  return (
    <LazyTitledPage
      module={paymentPage}
      backLabel={fr('Retour')}
      title={choiceTitle(props.contract, props.instalment)}
      offlineText={localize("Pas de connexion : le paiement en ligne demande internet. Rien n'a été débité.")}
    >
      {({ PaymentPage }) => <PaymentPage {...props} />}
    </LazyTitledPage>
  );
}
