import ChevronLeftIcon from '@material-symbols/svg-400/outlined/chevron_left.svg?react';
import { type PointerEvent, useRef, useState } from 'react';
import { appLanguage } from '../core/i18n/appLanguage';
import { localize, type TextProp, textOf } from '../core/i18n/localize';
import { PrimaryButton } from '../core/ui/buttons';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { useHomeBackHandler } from '../toolkit/navigator';
import { useListenable } from '../toolkit/useListenable';
import './WelcomePage.css';

const textButtonStyle = bodyStyle({ size: 15, weight: 600, color: null });

export interface WelcomePageProps {
  /** A title's "\n" is a line break. */
  titles: readonly TextProp[];
  texts: readonly TextProp[];
  /** Names the slide pictures: assets/dessins/bienvenue_<audience>_<n>.svg. */
  audience: string;
  primaryLabel: TextProp;
  secondaryLabel: TextProp;
  /** Leaves the slides to create an account. */
  onPrimary: () => void;
  /** Leaves the slides to sign in (the skip control and the secondary button). */
  onSkip: () => void;
}

/** The slide drawings' size: the picture keeps its room before it has loaded, then scales to fit. */
const slidePictureWidth = 720;
const slidePictureHeight = 585;

/** A drag shorter than this share of the width springs back to the current slide. */
const swipeThreshold = 0.18;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Decided once the finger has clearly moved: sideways drags move the slides, others scroll. */
  horizontal: boolean | null;
}

/** Three swipeable slides shown before the first sign-in on a device. */
export function WelcomePage({
  titles,
  texts,
  audience,
  primaryLabel,
  secondaryLabel,
  onPrimary,
  onSkip,
}: WelcomePageProps) {
  useListenable(appLanguage);
  const count = titles.length;
  const [index, setIndex] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const last = index === count - 1;

  const goTo = (next: number) => setIndex(Math.max(0, Math.min(count - 1, next)));
  // Past the first slide the system back goes one slide back instead of leaving the app.
  useHomeBackHandler(index > 0 ? () => goTo(index - 1) : null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      horizontal: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!d.horizontal) return;
    // Past the first or the last slide the track follows the finger only a little.
    const atEdge = (index === 0 && dx > 0) || (last && dx < 0);
    setDragOffset(atEdge ? dx / 4 : dx);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const width = viewport.current?.clientWidth ?? 0;
    const dx = event.clientX - d.startX;
    setDragOffset(null);
    if (width > 0 && dx <= -width * swipeThreshold) goTo(index + 1);
    else if (width > 0 && dx >= width * swipeThreshold) goTo(index - 1);
  };

  return (
    <main className="welcome" data-testid="welcome-page">
      <div className="welcome-top-bar">
        <div className="welcome-top-start">
          {index > 0 ? (
            <button
              type="button"
              className="welcome-back"
              title={localize('Page précédente')}
              aria-label={localize('Page précédente')}
              onClick={() => goTo(index - 1)}
            >
              <ChevronLeftIcon aria-hidden="true" width={26} height={26} />
            </button>
          ) : null}
        </div>
        {/* Shrinks with narrow screens so the word always fits between the two controls. */}
        <div
          className="welcome-brand"
          style={headingStyle({ size: 'clamp(14px, 6vw, 24px)', weight: 800, color: null })}
        >
          KOLU <span className="welcome-brand-accent">KOLU</span>
        </div>
        <div className="welcome-top-end">
          {!last ? (
            <button type="button" className="welcome-skip" style={textButtonStyle} onClick={onSkip}>
              {localize('Passer')}
            </button>
          ) : null}
        </div>
      </div>

      <div
        ref={viewport}
        className="welcome-viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <div
          className={dragOffset === null ? 'welcome-track' : 'welcome-track is-dragging'}
          style={{ transform: `translateX(calc(${-index * 100}% + ${dragOffset ?? 0}px))` }}
        >
          {titles.map((title, i) => (
            <section
              key={i}
              className="welcome-slide"
              aria-hidden={i !== index || undefined}
              inert={i !== index}
              data-testid={`welcome-slide-${i + 1}`}
            >
              <div className="welcome-picture">
                <img
                  src={`/assets/dessins/bienvenue_${audience}_${i + 1}.svg`}
                  alt=""
                  width={slidePictureWidth}
                  height={slidePictureHeight}
                  draggable={false}
                />
              </div>
              <p className="welcome-counter" style={bodyStyle({ size: 12, weight: 700, color: null })}>
                {localize('{v} SUR 3', { v: i + 1 })}
              </p>
              <h1
                className="welcome-title"
                style={headingStyle({ size: 'clamp(22px, 6.4vw, 28px)', weight: 800, color: null })}
              >
                {textOf(title)}
              </h1>
              <p className="welcome-text" style={bodyStyle({ size: 15, lineHeight: 1.5, color: null })}>
                {texts[i] === undefined ? '' : textOf(texts[i])}
              </p>
            </section>
          ))}
        </div>
      </div>

      <div className="welcome-dots" aria-hidden="true">
        {titles.map((_, i) => (
          <span key={i} className={i === index ? 'welcome-dot is-current' : 'welcome-dot'} />
        ))}
      </div>

      <div className="welcome-actions">
        {last ? (
          <>
            <PrimaryButton label={textOf(primaryLabel)} action={onPrimary} />
            <button type="button" className="welcome-secondary" style={textButtonStyle} onClick={onSkip}>
              {textOf(secondaryLabel)}
            </button>
          </>
        ) : (
          <PrimaryButton label={localize('Suivant')} action={() => goTo(index + 1)} />
        )}
      </div>
    </main>
  );
}
