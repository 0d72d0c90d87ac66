/*
 * Opens the provider's payment address in a web view inside a full-screen dialog and decides what
 * happens to each address that view asks for. The web view reports through callbacks, which update
 * the progress, the shown host or the failure, or close the page. The ways of closing go through
 * one function, which lets only the first call pass. The caller's promise then completes without a
 * result.
 */
import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import { useRef, useState } from 'react';
import { siteAddress } from '../core/api/config';
import { localize } from '../core/i18n/localize';
import { openAddress } from '../core/native/systemChannel';
import { PrimaryButton } from '../core/ui/buttons';
import { ErrorNotice } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { usePlatform } from '../platform/platform';
import type { WebViewCallbacks } from '../platform/webView';
import type { AppNavigator } from '../toolkit/navigator';
import { useStillShown } from '../toolkit/useStillShown';
import { addressHost, decidePaymentNavigation } from './decidePaymentNavigation';
import './SecurePaymentPage.css';

/**
 * Shows the provider's payment page over the payment page and completes when it closes. How it was
 * closed says nothing about the payment: the payment page's polling tells.
 */
export async function openSecurePaymentPage(navigator: AppNavigator, address: string): Promise<void> {
  await navigator.pushFullscreenDialog<void>((close) => (
    <SecurePaymentPage address={address} close={() => close(undefined)} />
  ));
}

// The site's address is fixed at build time: a return to it closes the provider's page.
const siteHost = addressHost(siteAddress);
const siteOrigin = siteHost === null ? '' : new URL(siteAddress).origin;

export interface SecurePaymentPageProps {
  address: string;
  close: () => void;
}

/** The Mobile Money provider's own page in a web view; a return to the web site closes it. */
export function SecurePaymentPage({ address, close }: SecurePaymentPageProps) {
  const { webView, companion } = usePlatform();
  // Web view events can arrive after the page has gone, so the callbacks that change state ask
  // this first.
  const stillShown = useStillShown();
  // A ref and not state: it changes at once, so a second call made before the next drawing already
  // sees it.
  const closed = useRef(false);
  const [progress, setProgress] = useState(0);
  // Nothing sets this back to false. Once the page has failed, the error view takes the web view's
  // place and the customer can only close.
  const [failed, setFailed] = useState(false);
  // Starts with the host of the address asked for, so the customer sees it before the web view
  // reports a page.
  const [shownHost, setShownHost] = useState(() => addressHost(address));

  // A return to the site and a tap on the cross may come together: the page is popped once.
  const closePaymentPageOnce = () => {
    if (closed.current || !stillShown()) return;
    // Set before close is called, so that a call made while closing is turned away too.
    closed.current = true;
    close();
  };

  const callbacks: WebViewCallbacks = {
    onProgress: (percent) => {
      if (stillShown()) setProgress(percent);
    },
    onPageStarted: (started) => {
      // An address such as about:blank has no host; the last known one then stays instead of
      // leaving the line blank.
      const host = addressHost(started);
      if (host && stillShown()) setShownHost(host);
    },
    onNavigationRequest: (requested) => {
      // The returned word tells the web view whether to load the address. A return to the site is
      // prevented as well as closing the page, so the site does not load inside the dialog. For
      // example, a momo-test: address goes to the phone, while a further https page of the
      // provider loads here.
      switch (decidePaymentNavigation(requested, siteHost)) {
        case 'close':
          closePaymentPageOnce();
          return 'prevent';
        case 'navigate':
          return 'navigate';
        case 'external':
          // Not awaited, because the web view needs its answer now. The page stays open whether or
          // not the phone finds an app for the address.
          void openAddress(companion, requested, { external: true });
          return 'prevent';
        default:
          return 'prevent';
      }
    },
    onResourceError: (error) => {
      // Pictures, scripts and frames inside the page may fail without making it unusable, so only
      // a failure of the main page counts.
      if (error.mainFrame && stillShown()) setFailed(true);
    },
  };

  return (
    <div className="secure-payment-page">
      <div className="secure-payment-bar">
        <button
          type="button"
          className="secure-payment-close"
          aria-label={localize('Fermer')}
          title={localize('Fermer')}
          onClick={closePaymentPageOnce}
        >
          <CloseIcon width={24} height={24} fill={palette.ink} aria-hidden="true" />
        </button>
        <div className="secure-payment-titles">
          <h1 className="secure-payment-title" style={headingStyle({ size: 17 })}>
            {localize('Paiement sécurisé')}
          </h1>
          {shownHost ? (
            <span data-testid="shown-host" style={bodyStyle({ size: 12, color: palette.grey })}>
              {shownHost}
            </span>
          ) : null}
        </div>
        {progress < 100 && !failed ? (
          <div
            className="secure-payment-progress"
            role="progressbar"
            aria-label={localize('Chargement de la page de paiement')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress}
          >
            <div
              className="secure-payment-progress-fill"
              style={{ width: `${Math.max(0, Math.min(100, progress))}%` }}
            />
          </div>
        ) : null}
      </div>
      <div className="secure-payment-body">
        {failed ? (
          <div className="secure-payment-error">
            <ErrorNotice
              text={localize("La page de paiement n'a pas pu se charger. Vérifiez votre connexion.")}
            />
            <PrimaryButton label={localize('Fermer')} action={closePaymentPageOnce} />
          </div>
        ) : (
          webView.render({
            address,
            siteOrigin,
            title: localize('Paiement sécurisé'),
            callbacks,
            openOutside: {
              label: (
                <span style={bodyStyle({ size: 13, weight: 600, color: palette.brandBlue })}>
                  {localize("La page ne s'affiche pas ? Ouvrir dans le navigateur")}
                </span>
              ),
              // For a page that stays blank in the web view. It opens the address first asked for,
              // not one reached since, and closes without waiting to learn whether the browser
              // opened.
              onTap: () => {
                void openAddress(companion, address, { external: true });
                closePaymentPageOnce();
              },
            },
          })
        )}
      </div>
    </div>
  );
}
