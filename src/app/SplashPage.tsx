/*
 * Draws the brand screen from its one prop and holds no state, timer or callback, so whoever
 * mounts it decides when it goes. The tagline and the labels are resolved during render, and the
 * progress bar is given no value, so it does not measure real loading.
 */
import LockIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import { localize, type TextProp, textOf } from '../core/i18n/localize';
import { LogoTile } from '../core/ui/LogoTile';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { VersionLine } from '../core/ui/VersionLine';
import './SplashPage.css';

/** The first screen: brand, tagline and a progress bar that fills once over 1.6 s. */
export function SplashPage({ tagline }: { tagline: TextProp }) {
  // The brand size follows the viewport between two bounds: 11vw gives 39.6px at 360px wide, and
  // 44px is reached from 400px. The heading's label gives the two differently styled spans one
  // spoken name.
  return (
    <main className="splash" data-testid="splash">
      <SplashCircle className="splash-circle splash-circle--ring1" filled={false} />
      <SplashCircle className="splash-circle splash-circle--ring2" filled={false} />
      <SplashCircle className="splash-circle splash-circle--disc" filled />
      <div className="splash-content">
        <div className="splash-space" />
        <LogoTile size={96} raised />
        <h1
          className="splash-brand"
          aria-label="Kolu Kolu"
          style={headingStyle({ size: 'clamp(28px, 11vw, 44px)', weight: 800, color: null })}
        >
          <span>KOLU </span>
          <span className="splash-brand-accent">KOLU</span>
        </h1>
        <p className="splash-tagline" style={bodyStyle({ size: 17, lineHeight: 1.4, color: null })}>
          {textOf(tagline)}
        </p>
        <div className="splash-space splash-space--more" />
        <div className="splash-progress" role="progressbar" aria-label={localize('Chargement…')}>
          <div className="splash-progress-fill" />
        </div>
        <div className="splash-secure" style={bodyStyle({ size: 13, color: null })}>
          <LockIcon aria-hidden="true" width={16} height={16} />
          <span>{localize('Connexion sécurisée')}</span>
        </div>
        <VersionLine size={11} className="splash-version" />
      </div>
    </main>
  );
}

function SplashCircle({ className, filled }: { className: string; filled: boolean }) {
  // Exactly one of the two state classes is appended, as in "splash-circle splash-circle--disc
  // is-filled". Being pure decoration, the circle is hidden from screen readers.
  return <div aria-hidden="true" className={`${className} ${filled ? 'is-filled' : 'is-ring'}`} />;
}
