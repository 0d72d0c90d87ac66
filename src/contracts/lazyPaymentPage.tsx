import { fr, localize } from '../core/i18n/localize';
import { PrimaryButton } from '../core/ui/buttons';
import { ErrorNotice } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { TitledPage } from '../core/ui/TitledPage';
import { LazyView, lazyModule, restartApplication } from '../toolkit/lazyView';
import { ProgressRing } from '../toolkit/progressRing';
import type { PaymentPageProps } from './PaymentPage';
import './lazyPaymentPage.css';

// The payment screens are loaded at the first payment, so they weigh nothing on the first screen.
const paymentPage = lazyModule(() => import('./PaymentPage'));

/**
 * `PaymentPage`, loaded at its first opening. Without network its code may not come, and paying needs
 * the network anyway; its retry starts the application again, the one way a browser fetches failed
 * code anew.
 */
export function LazyPaymentPage(props: PaymentPageProps) {
  const page = (body: React.ReactNode) => (
    <TitledPage backLabel={fr('Retour')} title={fr('Payer mon échéance')} body={[body]} />
  );
  return (
    <LazyView
      module={paymentPage}
      loading={page(
        <div key="ring" className="payment-lazy-loading">
          <ProgressRing size={32} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement…')} />
        </div>,
      )}
      failed={page(
        <div key="error">
          <ErrorNotice
            text={localize("Pas de connexion : le paiement en ligne demande internet. Rien n'a été débité.")}
          />
          <PrimaryButton label={localize('Réessayer')} action={restartApplication} />
        </div>,
      )}
    >
      {({ PaymentPage }) => <PaymentPage {...props} />}
    </LazyView>
  );
}
