import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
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
  /** What the scrolled region shows, for a screen reader; the region takes the focus, so keys scroll it. */
  label: string;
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
export function PinchZoom({
  children,
  maxScale = 4,
  className,
  style,
  onScaleChange,
  label,
}: PinchZoomProps) {
  const viewport = useRef<HTMLElement>(null);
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
    <section
      ref={viewport}
      className={`pinch-zoom${className ? ` ${className}` : ''}`}
      style={style}
      data-scale={scale}
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls is reached by the keyboard to be scrolled
      tabIndex={0}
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
    </section>
  );
}

/** Two fingers: their midpoint in the element's own coordinates, and their distance. */
export interface FingerPair {
  midX: number;
  midY: number;
  distance: number;
}

export interface PinchPanHandlers {
  /** Two fingers went down (the view keeps where it started from). */
  onPinchStart(pair: FingerPair): void;
  onPinch(pair: FingerPair): void;
  /** One finger went down alone; `onPan` follows with its travel since then. */
  onPanStart(): void;
  onPan(dx: number, dy: number): void;
  /** The last finger of a pinch or pan went up. */
  onEnd(): void;
  /** Two downs within 300 ms and 30 px: where the second went down. */
  onDoubleTap(x: number, y: number): void;
}

const doubleTapMillis = 300;
const doubleTapDistance = 30;

/**
 * Pinch, pan and double tap from pointer events on an element; what they do is the view's business.
 * Handlers are read at each event, so the view may pass new ones at every render.
 */
export function usePinchPanGesture(
  element: RefObject<HTMLElement | null>,
  handlers: PinchPanHandlers,
  enabled = true,
): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const node = element.current;
    if (!node || !enabled) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let panFrom: { x: number; y: number } | null = null;
    let lastDown: { t: number; x: number; y: number } | null = null;
    const local = (e: PointerEvent) => {
      const box = node.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    const pair = (): FingerPair => {
      const [a, b] = [...pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
      return { midX: (a.x + b.x) / 2, midY: (a.y + b.y) / 2, distance: Math.hypot(a.x - b.x, a.y - b.y) };
    };
    const onDown = (e: PointerEvent) => {
      const at = local(e);
      pointers.set(e.pointerId, at);
      node.setPointerCapture?.(e.pointerId);
      if (pointers.size === 2) {
        panFrom = null;
        lastDown = null;
        latest.current.onPinchStart(pair());
        return;
      }
      if (pointers.size !== 1) return;
      const near =
        lastDown !== null &&
        e.timeStamp - lastDown.t <= doubleTapMillis &&
        Math.hypot(at.x - lastDown.x, at.y - lastDown.y) <= doubleTapDistance;
      if (near) {
        lastDown = null;
        latest.current.onDoubleTap(at.x, at.y);
      } else {
        lastDown = { t: e.timeStamp, x: at.x, y: at.y };
      }
      panFrom = at;
      latest.current.onPanStart();
    };
    const onMove = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      const at = local(e);
      pointers.set(e.pointerId, at);
      if (pointers.size === 2) latest.current.onPinch(pair());
      else if (pointers.size === 1 && panFrom) latest.current.onPan(at.x - panFrom.x, at.y - panFrom.y);
    };
    const onUp = (e: PointerEvent) => {
      if (!pointers.delete(e.pointerId)) return;
      if (pointers.size === 1) {
        // A pinch ends with one finger left: the pan goes on from there.
        panFrom = [...pointers.values()][0] ?? null;
        latest.current.onEnd();
        latest.current.onPanStart();
      } else if (pointers.size === 0) {
        panFrom = null;
        latest.current.onEnd();
      }
    };
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerup', onUp);
    node.addEventListener('pointercancel', onUp);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onUp);
      node.removeEventListener('pointercancel', onUp);
    };
  }, [element, enabled]);
}
