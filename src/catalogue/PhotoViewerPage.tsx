/*
 * Shows a product's photos full screen in a pager that scrolls sideways, with zoom and thumbnails.
 * One reducer holds the current index, the transform of each page and the zoomed flag; a photo
 * turns finger movements into transforms and dispatches them under its page number. The index
 * changes when the customer scrolls or when a slide started by a thumbnail arrives. Each render
 * reports the index to the opener, which hands it back when the viewer closes.
 */
import BrokenImageIcon from '@material-symbols/svg-400/outlined/broken_image.svg?react';
import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { localize } from '../core/i18n/localize';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import type { AppNavigator } from '../toolkit/navigator';
import { type FingerPair, usePinchPanGesture } from '../toolkit/pinchZoom';
import { ProgressRing } from '../toolkit/progressRing';
import {
  clampPhotoIndex,
  easeOut,
  identity,
  initialPhotoViewerState,
  isZoomed,
  type PhotoTransform,
  panTransform,
  photoViewerReducer,
  pinchTransform,
} from './photoZoom';
import './PhotoViewerPage.css';

/**
 * Length in milliseconds of the slide to a tapped thumbnail, the same for a neighbouring photo and
 * a distant one.
 */
const tweenMillis = 250;

/**
 * Shows the photos full screen from the bottom; completes with the index the viewer was closed on
 * ("Fermer" and the system back alike), or none when it ended otherwise.
 */
export function openPhotoViewer(
  navigator: AppNavigator,
  photos: readonly string[],
  startIndex: number,
): Promise<number | undefined> {
  // A holder shared by both ways of closing: the viewer writes to it, and the button's close and
  // the second function given to the navigator read it at the moment of closing. It starts with
  // the clamped index, so there is a value before the first report.
  const where = { index: clampPhotoIndex(startIndex, photos.length) };
  return navigator.pushFullscreenDialog<number>(
    (close) => (
      <PhotoViewerPage
        photos={photos}
        startIndex={startIndex}
        onIndexChanged={(i) => {
          where.index = i;
        }}
        close={() => close(where.index)}
      />
    ),
    () => where.index,
  );
}

export interface PhotoViewerPageProps {
  photos: readonly string[];
  startIndex: number;
  /**
   * Called while the viewer renders, so it should only store the value; setting React state in it
   * would start an update in the middle of a render.
   */
  onIndexChanged: (index: number) => void;
  close: () => void;
}

function ZoomablePhoto({
  url,
  transform,
  zoomed,
  onTransform,
  onGestureEnded,
  onDoubleTap,
}: {
  url: string;
  transform: PhotoTransform;
  /**
   * True only for the current page. It turns the browser's own touch handling off so that a drag
   * moves the photo; otherwise `pan-x` leaves sideways drags to the pager.
   */
  zoomed: boolean;
  onTransform: (t: PhotoTransform) => void;
  onGestureEnded: () => void;
  onDoubleTap: (x: number, y: number) => void;
}) {
  const page = useRef<HTMLDivElement>(null);
  // While loading, the image is mounted but hidden, since it has to be there to fire onLoad; a
  // failure puts the icon in its place.
  const [loaded, setLoaded] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The state at the start of the gesture. Each move is worked out from it with the whole distance
  // since then, not from the previous move, so rounding and clamping errors do not add up.
  const start = useRef<{ transform: PhotoTransform; pair: FingerPair | null }>({
    transform: identity,
    pair: null,
  });
  // Measured at each move, so a rotated or resized screen is taken into account; 0 by 0 while the
  // element is not mounted.
  const size = () => ({ w: page.current?.clientWidth ?? 0, h: page.current?.clientHeight ?? 0 });
  const current = useRef(transform);
  // Refreshed at each render, so a gesture starts from the latest transform even if its callback
  // dates from an earlier render.
  current.current = transform;
  const pinching = useRef(false);
  usePinchPanGesture(page, {
    onPinchStart: (pair) => {
      pinching.current = true;
      start.current = { transform: current.current, pair };
    },
    onPinch: (pair) => {
      const from = start.current.pair;
      // A pan start sets the pair to null, so without a pinch start there is nothing to compare
      // the fingers with and the move is dropped.
      if (!from) return;
      const { w, h } = size();
      onTransform(pinchTransform(start.current.transform, from, pair, w, h));
    },
    onPanStart: () => {
      start.current = { transform: current.current, pair: null };
    },
    onPan: (dx, dy) => {
      // A drag on a photo that was not zoomed belongs to the pager. During a pinch, a pan would
      // overwrite the pinch's transform, and the flag holds until the gesture ends.
      if (!isZoomed(start.current.transform) || pinching.current) return;
      const { w, h } = size();
      onTransform(panTransform(start.current.transform, dx, dy, w, h));
    },
    onEnd: () => {
      pinching.current = false;
      onGestureEnded();
    },
    onDoubleTap,
  });
  return (
    <div
      ref={page}
      className="photo-viewer-page"
      style={{ touchAction: zoomed ? 'none' : 'pan-x' }}
      data-testid="photo-viewer-page"
    >
      <div
        className="photo-viewer-zoom"
        data-scale={transform.scale}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        {loaded === 'failed' ? (
          <BrokenImageIcon className="photo-viewer-broken" aria-label={localize('Photo indisponible')} />
        ) : (
          <img
            src={url}
            alt=""
            draggable={false}
            className="photo-viewer-photo"
            style={{ visibility: loaded === 'shown' ? 'visible' : 'hidden' }}
            onLoad={() => setLoaded('shown')}
            onError={() => setLoaded('failed')}
          />
        )}
      </div>
      {loaded === 'loading' ? (
        <span className="photo-viewer-spinner">
          <ProgressRing size={32} strokeWidth={3} color={palette.white} />
        </span>
      ) : null}
    </div>
  );
}

/** The photos of a product on black, one a page, each zoomable; thumbnails when there are several. */
export function PhotoViewerPage({ photos, startIndex, onIndexChanged, close }: PhotoViewerPageProps) {
  // The initializer runs at the first render only: a later change of startIndex or of the photos
  // does not reset the viewer.
  const [state, dispatch] = useReducer(photoViewerReducer, undefined, () =>
    initialPhotoViewerState(startIndex, photos.length),
  );
  const pager = useRef<HTMLElement>(null);
  // Makes onScroll ignore the scroll events the slide itself causes. Going from photo 0 to 3 would
  // otherwise report 1 and 2 on the way.
  const tweening = useRef(false);
  const several = photos.length >= 2;

  onIndexChanged(state.index);

  // The pager opens on the start photo without any animation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only at the first build
  useEffect(() => {
    // A page is as wide as the pager: index 2 in a pager 400 wide gives a scrollLeft of 800.
    const node = pager.current;
    if (node) node.scrollLeft = state.index * node.clientWidth;
  }, []);

  const onScroll = () => {
    const node = pager.current;
    // A width of 0 would make the division below NaN or infinite, which never equals the index and
    // would be dispatched as a page.
    if (!node || tweening.current || node.clientWidth === 0) return;
    // The nearest page wins: with a width of 400, a scrollLeft of 190 gives 0.475 and page 0,
    // while 250 gives 0.625 and page 1.
    const page = Math.round(node.scrollLeft / node.clientWidth);
    if (page !== state.index) dispatch({ type: 'pageChanged', page });
  };

  const animateToPhoto = (i: number) => {
    const node = pager.current;
    if (!node) return;
    const from = node.scrollLeft;
    const to = i * node.clientWidth;
    tweening.current = true;
    node.classList.add('photo-viewer-pager-tweening');
    const began = performance.now();
    const step = (now: number) => {
      // After 100 ms the progress is 100 / 250 = 0.4. A late last frame, at 266 ms say, would give
      // 1.064, so it is capped at 1 to end the slide without overshooting.
      const progress = Math.min(1, (now - began) / tweenMillis);
      node.scrollLeft = from + (to - from) * easeOut(progress);
      if (progress < 1) {
        requestAnimationFrame(step);
        return;
      }
      // Scroll events count again from here. The index is dispatched only now, so the counter and
      // the marked thumbnail change when the photo has arrived, not at the tap.
      tweening.current = false;
      node.classList.remove('photo-viewer-pager-tweening');
      dispatch({ type: 'pageChanged', page: i });
    };
    requestAnimationFrame(step);
  };

  return (
    <div className="photo-viewer" role="dialog" aria-modal="true" aria-label={localize('Photos du produit')}>
      <div className="photo-viewer-top">
        <span style={bodyStyle({ size: 15, weight: 600, color: palette.white })} data-testid="photo-counter">
          {several ? `${state.index + 1} / ${photos.length}` : ''}
        </span>
        <button
          type="button"
          className="round-icon-button photo-viewer-close"
          title={localize('Fermer')}
          aria-label={localize('Fermer')}
          onClick={close}
        >
          <CloseIcon aria-hidden="true" />
        </button>
      </div>
      <section
        ref={pager}
        className={`photo-viewer-pager${state.zoomed ? ' photo-viewer-pager-locked' : ''}`}
        onScroll={onScroll}
        data-testid="photo-viewer-pager"
        aria-label={localize('Photos du produit')}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls takes the focus to be scrolled
        tabIndex={0}
      >
        {photos.map((url, page) => (
          <ZoomablePhoto
            key={page}
            url={url}
            transform={state.transforms.get(page) ?? identity}
            zoomed={page === state.index && state.zoomed}
            onTransform={(transform) => dispatch({ type: 'transform', page, transform })}
            onGestureEnded={() => dispatch({ type: 'gestureEnded', page })}
            onDoubleTap={(x, y) => {
              // The point has to go first, because the second action carries no coordinates.
              dispatch({ type: 'doubleTapDown', x, y });
              dispatch({ type: 'doubleTap' });
            }}
          />
        ))}
      </section>
      <p className="photo-viewer-hint" style={bodyStyle({ size: 12, color: 'rgba(255, 255, 255, 0.7)' })}>
        {several
          ? localize('Pincez ou touchez deux fois pour agrandir · glissez pour la suivante')
          : localize('Pincez ou touchez deux fois pour agrandir')}
      </p>
      {several ? (
        <div className="photo-viewer-thumbnails">
          {photos.map((url, i) => (
            <button
              key={i}
              type="button"
              className={`photo-viewer-thumbnail${i === state.index ? ' photo-viewer-thumbnail-current' : ''}`}
              aria-label={localize('Photo {n}', { n: i + 1 })}
              aria-current={i === state.index}
              onClick={() => animateToPhoto(i)}
            >
              <img
                src={url}
                alt=""
                draggable={false}
                onError={(e) => {
                  // Hides the broken image but keeps its space, so the thumbnail button can still
                  // be tapped and the row does not shift.
                  e.currentTarget.style.visibility = 'hidden';
                }}
              />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
