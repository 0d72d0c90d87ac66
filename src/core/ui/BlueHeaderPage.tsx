import ChevronLeftIcon from '@material-symbols/svg-400/outlined/chevron_left.svg?react';
import type { ReactNode } from 'react';
import { useLayerBack } from '../../toolkit/navigator';
import { PullToRefresh } from '../../toolkit/pullToRefresh';
import { type TextProp, textOf } from '../i18n/localize';
import { FloatingMascot } from './FloatingMascot';
import { palette } from './palette';
import { bodyStyle } from './textStyles';
import './BlueHeaderPage.css';

export interface BlueHeaderPageProps {
  header: ReactNode;
  body: readonly ReactNode[];
  /** The first body view rises out of the band over a blue strip. */
  overlapFirst?: boolean;
  mascotAsset?: string | null;
  mascotWidth?: number;
  /** Keeps the header's texts clear of the mascot. */
  reserveMascotRoom?: boolean;
  /** Distances from the band's right and bottom edges; negative ones let the band cut the mascot. */
  mascotRight?: number;
  mascotBottom?: number;
  mascotLabel?: TextProp | null;
  /** Without it there is no back row. */
  backLabel?: TextProp | null;
  headerTrailing?: ReactNode;
  /** What the back row does; the system back of the page's layer unless told. */
  onBack?: () => void;
  onRefresh?: (() => Promise<unknown>) | null;
}

/**
 * The shared page body: a brand blue header band scrolling with a column of cards, with pull to refresh.
 * The page's frame and background come from the caller.
 */
export function BlueHeaderPage({
  header,
  body,
  overlapFirst = false,
  mascotAsset,
  mascotWidth = 112,
  reserveMascotRoom = true,
  mascotRight = -2,
  mascotBottom = 4,
  mascotLabel,
  backLabel,
  headerTrailing,
  onBack,
  onRefresh,
}: BlueHeaderPageProps) {
  const layerBack = useLayerBack();
  const [first, ...rest] = body;
  const hasMascot = mascotAsset != null && mascotAsset !== '';

  return (
    <PullToRefresh onRefresh={onRefresh} className="blue-header-page">
      <div className="blue-header-page-band">
        {backLabel != null ? (
          <div className="blue-header-page-back-row">
            <button
              type="button"
              className="blue-header-page-back"
              onClick={() => (onBack ? onBack() : layerBack())}
            >
              <ChevronLeftIcon width={24} height={24} fill="currentColor" aria-hidden="true" />
              <span style={bodyStyle({ size: 14, weight: 600, color: palette.white })}>
                {textOf(backLabel)}
              </span>
            </button>
            {headerTrailing != null ? (
              <div className="blue-header-page-trailing">{headerTrailing}</div>
            ) : null}
          </div>
        ) : null}
        <div
          className="blue-header-page-header"
          style={{ marginRight: hasMascot && reserveMascotRoom ? mascotWidth - 12 : 0 }}
        >
          {header}
        </div>
        {hasMascot ? (
          <div className="blue-header-page-mascot" style={{ right: mascotRight, bottom: mascotBottom }}>
            <FloatingMascot
              asset={mascotAsset}
              width={mascotWidth}
              semanticLabel={mascotLabel == null ? mascotLabel : textOf(mascotLabel)}
            />
          </div>
        ) : null}
      </div>
      {body.length > 0 ? (
        <>
          {overlapFirst ? (
            <div className="blue-header-page-overlap">
              <div className="blue-header-page-overlap-strip" />
              <div className="blue-header-page-first">{first}</div>
            </div>
          ) : (
            <div className="blue-header-page-first blue-header-page-first--spaced">{first}</div>
          )}
          <div className="blue-header-page-rest">{rest}</div>
        </>
      ) : null}
    </PullToRefresh>
  );
}
