import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import { useEffect, useState } from 'react';
import { LogoTile } from '../core/ui/LogoTile';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { usePlatform } from '../platform/platform';
import './SignInHeroHeader.css';

export interface SignInHeroHeaderProps {
  /** Already translated; shown one per line. */
  headlineLines: string[];
  /** Already translated. */
  badgeText: string;
  pictureAsset: string;
  pictureWidth: number;
  /** Already translated; how screen readers announce the picture. */
  pictureDescription: string;
}

// Three lines of large type sit closer than the heading face's usual spacing.
const headlineStyle = { ...headingStyle({ size: 34, weight: 800, color: null }), lineHeight: 1.08 };

/** Follows the phone's reduced-motion setting, read on first display and on every change. */
function useReducedMotion(): boolean {
  const { reducedMotion } = usePlatform();
  const [reduced, setReduced] = useState(reducedMotion.reduced);
  useEffect(() => {
    const onChange = (value: boolean) => setReduced(value);
    reducedMotion.addListener(onChange);
    setReduced(reducedMotion.reduced);
    return () => reducedMotion.removeListener(onChange);
  }, [reducedMotion]);
  return reduced;
}

/**
 * The large blue header of the sign-in mode. The picture floats 7 px up and down; with reduced motion
 * the float pauses where it stands (a paused CSS animation keeps its current offset) and resumes from
 * there when motion is allowed again.
 */
export function SignInHeroHeader({
  headlineLines,
  badgeText,
  pictureAsset,
  pictureWidth,
  pictureDescription,
}: SignInHeroHeaderProps) {
  const reduced = useReducedMotion();
  return (
    <header className="hero-header">
      <div className="hero-ring hero-ring--large" aria-hidden="true" />
      <div className="hero-ring hero-ring--small" aria-hidden="true" />
      <img
        className="hero-picture"
        src={`/${pictureAsset}`}
        alt={pictureDescription}
        width={pictureWidth}
        height={pictureWidth}
        style={{ width: pictureWidth, animationPlayState: reduced ? 'paused' : 'running' }}
        data-testid="hero-picture"
      />
      <div className="hero-content">
        <div className="hero-brand">
          <LogoTile size={34} />
          <span className="hero-brand-word" style={headingStyle({ size: 20, weight: 800, color: null })}>
            <span className="hero-brand-first">Kolu </span>
            <span className="hero-brand-second">Kolu</span>
          </span>
        </div>
        <h1 className="hero-headline" style={headlineStyle}>
          {headlineLines.map((line, i) => (
            <span key={i}>
              {i > 0 ? <br /> : null}
              {line}
            </span>
          ))}
        </h1>
        <p className="hero-badge" style={bodyStyle({ size: 13, weight: 700, color: null })}>
          <span className="hero-badge-disc" aria-hidden="true">
            <CheckIcon width={14} height={14} />
          </span>
          <span>{badgeText}</span>
        </p>
      </div>
      <div className="hero-strip" aria-hidden="true" />
    </header>
  );
}
