import FingerprintIcon from '@material-symbols/svg-400/outlined/fingerprint.svg?react';
import { useEffect, useRef, useState } from 'react';
import { localize } from '../core/i18n/localize';
import type { AppLockController } from '../core/session/appLockController';
import { LogoTile } from '../core/ui/LogoTile';
import { palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { useListenable } from '../toolkit/useListenable';
import './AppLockPage.css';

export interface AppLockPageProps {
  controller: AppLockController;
  /** Given by the root: closes everything above the first page, then signs out. */
  onSignOut: () => void;
}

/** Covers the whole application while it is locked; only an owner check or signing out removes it. */
export function AppLockPage({ controller, onSignOut }: AppLockPageProps) {
  useListenable(controller);
  const signingOut = useRef(false);
  // The sign-out first withdraws the push device, which a slow network can hold for a while.
  const [signOutStarted, setSignOutStarted] = useState(false);

  // The customer sees the owner check at once, right after the page's first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void controller.unlockApp();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const signOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    setSignOutStarted(true);
    onSignOut();
  };

  return (
    <div className="app-lock-page" role="dialog" aria-modal="true" aria-labelledby="app-lock-title">
      <div className="app-lock-column">
        <div className="app-lock-logo">
          <LogoTile size={88} raised />
        </div>
        <h1 id="app-lock-title" style={headingStyle({ size: 26, color: palette.white })}>
          {localize('Application verrouillée')}
        </h1>
        <p
          className="app-lock-text"
          style={bodyStyle({ size: 15, color: palette.headerText, lineHeight: 1.4 })}
        >
          {localize('Vos données financières sont protégées.')}
        </p>
        <button
          type="button"
          className="app-lock-unlock"
          style={bodyStyle({ size: 16, weight: 600, color: palette.white })}
          aria-busy={controller.authenticating || undefined}
          onClick={() => void controller.unlockApp()}
        >
          <FingerprintIcon aria-hidden="true" width={22} height={22} fill="currentColor" />
          <span>{localize('Déverrouiller')}</span>
        </button>
        <button
          type="button"
          className="app-lock-sign-out"
          style={bodyStyle({ size: 15, weight: 600, color: 'rgba(255, 255, 255, 0.75)' })}
          disabled={signOutStarted}
          aria-busy={signOutStarted || undefined}
          onClick={signOut}
        >
          {localize('Se déconnecter')}
        </button>
      </div>
    </div>
  );
}
