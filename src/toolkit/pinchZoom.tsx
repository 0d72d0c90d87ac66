import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import './pinchZoom.css';

export interface PinchStart {
  scale: number;
  scrollLeft: number;
  scrollTop: number;
  /** The fingers' midpoint in the viewport's own coordinates, and their distance. */
  midX: number;
  midY: number;
  distance: number;
}

export interface PinchView {
  scale: number;
  scrollLeft: number;
  scrollTop: number;
}

export interface PinchBounds {
  minScale: number;
  maxScale: number;
  /** The content's size at scale 1, and the viewport's. */
  contentWidth: number;
  contentHeight: number;
  viewportWidth: number;
  viewportHeight: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * One step of a pinch: the scale follows the change of the fingers' distance, held within the bounds,
 * and the point of the content that lay under the fingers at the start stays under them, panning with
 * them, as far as the content reaches.
 */
export function pinchStep(
  start: PinchStart,
  now: { midX: number; midY: number; distance: number },
  bounds: PinchBounds,
): PinchView {
  const ratio = start.distance > 0 ? now.distance / start.distance : 1;
  const scale = clamp(start.scale * ratio, bounds.minScale, bounds.maxScale);
  // The content point under the fingers at the start, in unscaled content coordinates.
  const pointX = (start.scrollLeft + start.midX) / start.scale;
  const pointY = (start.scrollTop + start.midY) / start.scale;
  const maxLeft = Math.max(0, bounds.contentWidth * scale - bounds.viewportWidth);
  const maxTop = Math.max(0, bounds.contentHeight * scale - bounds.viewportHeight);
  return {
    scale,
    scrollLeft: clamp(pointX * scale - now.midX, 0, maxLeft),
    scrollTop: clamp(pointY * scale - now.midY, 0, maxTop),
  };
}

export interface PinchZoomProps {
  children: ReactNode;
  /** 4 unless told; the content never shrinks below its own size. */
  maxScale?: number;
  className?: string;
  style?: CSSProperties;
  /** Told of every scale change (a viewer may show it, a test reads it). */
  onScaleChange?: (scale: number) => void;
}

interface Touchpoint {
  clientX: number;
  clientY: number;
}

function twoFingers(a: Touchpoint, b: Touchpoint, origin: DOMRect) {
  return {
    midX: (a.clientX + b.clientX) / 2 - origin.left,
    midY: (a.clientY + b.clientY) / 2 - origin.top,
    distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
  };
}

/**
 * A scrolling view whose content can be pinched larger with two fingers (and back to its own size),
 * then panned with one. The content lays itself out at the view's width.
 */
export function PinchZoom({ children, maxScale = 4, className, style, onScaleChange }: PinchZoomProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScaleState] = useState(1);
  const scaleRef = useRef(1);
  const [contentHeight, setContentHeight] = useState(0);
  const [viewportWidth, setViewportWidth] = useState(0);
  const pendingScroll = useRef<{ left: number; top: number } | null>(null);
  const pinch = useRef<PinchStart | null>(null);
  const notify = useRef(onScaleChange);
  notify.current = onScaleChange;

  const apply = useCallback((view: PinchView) => {
    scaleRef.current = view.scale;
    pendingScroll.current = { left: view.scrollLeft, top: view.scrollTop };
    setScaleState(view.scale);
    notify.current?.(view.scale);
  }, []);

  // The content's own height and the view's width, measured without the scale (layout sizes ignore
  // transforms): the content is laid out at the view's width and scaled from there.
  useEffect(() => {
    const node = content.current;
    const view = viewport.current;
    if (!node || !view) return;
    const measure = () => {
      setContentHeight(node.offsetHeight);
      setViewportWidth(view.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    observer.observe(view);
    return () => observer.disconnect();
  }, []);

  // The scroll position of a pinch step, once the scaled size is laid out.
  useLayoutEffect(() => {
    const node = viewport.current;
    const scroll = pendingScroll.current;
    if (!node || !scroll) return;
    pendingScroll.current = null;
    node.scrollLeft = scroll.left;
    node.scrollTop = scroll.top;
  });

  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    const bounds = (): PinchBounds => ({
      minScale: 1,
      maxScale,
      contentWidth: content.current?.offsetWidth ?? 0,
      contentHeight: content.current?.offsetHeight ?? 0,
      viewportWidth: node.clientWidth,
      viewportHeight: node.clientHeight,
    });
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      const [a, b] = [event.touches[0]!, event.touches[1]!];
      pinch.current = {
        scale: scaleRef.current,
        scrollLeft: node.scrollLeft,
        scrollTop: node.scrollTop,
        ...twoFingers(a, b, node.getBoundingClientRect()),
      };
    };
    const onMove = (event: TouchEvent) => {
      const start = pinch.current;
      if (!start || event.touches.length !== 2) return;
      if (event.cancelable) event.preventDefault();
      const [a, b] = [event.touches[0]!, event.touches[1]!];
      apply(pinchStep(start, twoFingers(a, b, node.getBoundingClientRect()), bounds()));
    };
    const onEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch.current = null;
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [apply, maxScale]);

  return (
    <div
      ref={viewport}
      className={`pinch-zoom${className ? ` ${className}` : ''}`}
      style={style}
      data-scale={scale}
    >
      <div
        className="pinch-zoom-size"
        style={{ width: viewportWidth > 0 ? viewportWidth * scale : '100%', height: contentHeight * scale }}
      >
        <div
          ref={content}
          className="pinch-zoom-content"
          style={{ width: viewportWidth > 0 ? viewportWidth : '100%', transform: `scale(${scale})` }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
