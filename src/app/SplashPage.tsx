import LockIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import { appVersionName } from '../core/api/config';
import { localize, type TextProp, textOf } from '../core/i18n/localize';
import { LogoTile } from '../core/ui/LogoTile';
import './SplashPage.css';

/** The first screen: brand, tagline and a progress bar that fills once over 1.6 s. */
export function SplashPage({ tagline }: { tagline: TextProp }) {
  return (
    <div className="splash" data-testid="splash">
      <SplashCircle className="splash-circle splash-circle--ring1" filled={false} />
      <SplashCircle className="splash-circle splash-circle--ring2" filled={false} />
      <SplashCircle className="splash-circle splash-circle--disc" filled />
      <div className="splash-content">
        <div className="splash-space" />
        <LogoTile size={96} raised />
        <h1 className="splash-brand" aria-label="Kolu Kolu">
          <span>KOLU </span>
          <span className="splash-brand-accent">KOLU</span>
        </h1>
        <p className="splash-tagline">{textOf(tagline)}</p>
        <div className="splash-space splash-space--more" />
        <div className="splash-progress" role="progressbar" aria-label={localize('Chargement…')}>
          <div className="splash-progress-fill" />
        </div>
        <div className="splash-secure">
          <LockIcon aria-hidden="true" width={16} height={16} />
          <span>{localize('Connexion sécurisée')}</span>
        </div>
        <p className="splash-version">
          {localize('Version {versionApplication} · VELDO Works', { versionApplication: appVersionName })}
        </p>
      </div>
    </div>
  );
}

function SplashCircle({ className, filled }: { className: string; filled: boolean }) {
  return <div aria-hidden="true" className={`${className} ${filled ? 'is-filled' : 'is-ring'}`} />;
}
