import type { FingerPair } from '../toolkit/pinchZoom';

/**
 * The photo viewer's state as a pure reducer: which photo is shown, each photo's zoom (a translation
 * followed by a uniform scale, drawn with transform-origin 0 0), and whether the shown one is zoomed,
 * which locks the swipes.
 */
export interface PhotoTransform {
  scale: number;
  x: number;
  y: number;
}

export interface PhotoViewerState {
  index: number;
  count: number;
  transforms: ReadonlyMap<number, PhotoTransform>;
  zoomed: boolean;
  /** Where the second tap of a double tap went down, in the photo's coordinates. */
  doubleTapAt: { x: number; y: number } | null;
}

export type PhotoViewerAction =
  | { type: 'transform'; page: number; transform: PhotoTransform }
  | { type: 'gestureEnded'; page: number }
  | { type: 'doubleTapDown'; x: number; y: number }
  | { type: 'doubleTap' }
  | { type: 'pageChanged'; page: number };

export const identity: PhotoTransform = { scale: 1, x: 0, y: 0 };
export const minPhotoScale = 1;
export const maxPhotoScale = 5;
const doubleTapScale = 2.5;

export const isZoomed = (t: PhotoTransform | undefined) => (t?.scale ?? 1) > 1.01;

export function clampPhotoIndex(start: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, Math.trunc(start)));
}

export function initialPhotoViewerState(start: number, count: number): PhotoViewerState {
  return {
    index: clampPhotoIndex(start, count),
    count,
    transforms: new Map(),
    zoomed: false,
    doubleTapAt: null,
  };
}

const withTransform = (state: PhotoViewerState, page: number, t: PhotoTransform) => {
  const transforms = new Map(state.transforms);
  transforms.set(page, t);
  return transforms;
};

export function photoViewerReducer(state: PhotoViewerState, action: PhotoViewerAction): PhotoViewerState {
  switch (action.type) {
    case 'transform':
      return { ...state, transforms: withTransform(state, action.page, action.transform) };
    case 'gestureEnded':
      return { ...state, zoomed: isZoomed(state.transforms.get(action.page)) };
    case 'doubleTapDown':
      return { ...state, doubleTapAt: { x: action.x, y: action.y } };
    case 'doubleTap': {
      const at = state.doubleTapAt;
      if (at === null) return state;
      if (isZoomed(state.transforms.get(state.index))) {
        return { ...state, transforms: withTransform(state, state.index, identity), zoomed: false };
      }
      // The tapped point stays under the finger: p -> -1.5 at + 2.5 p.
      const zoom = { scale: doubleTapScale, x: -1.5 * at.x, y: -1.5 * at.y };
      return { ...state, transforms: withTransform(state, state.index, zoom), zoomed: true };
    }
    case 'pageChanged': {
      if (action.page === state.index) return state;
      // A photo is never left zoomed behind the customer's back.
      const transforms = state.transforms.has(state.index)
        ? withTransform(state, state.index, identity)
        : state.transforms;
      return { ...state, transforms, index: clampPhotoIndex(action.page, state.count), zoomed: false };
    }
  }
}

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** Keeps a zoomed photo covering its page: no empty band shows beside it. */
export function keepInPage(t: PhotoTransform, width: number, height: number): PhotoTransform {
  const scale = clamp(t.scale, minPhotoScale, maxPhotoScale);
  return {
    scale,
    x: clamp(t.x, width - width * scale, 0),
    y: clamp(t.y, height - height * scale, 0),
  };
}

/** A pinch step: the scale follows the fingers' distance, the photo point under them follows their midpoint. */
export function pinchTransform(
  start: PhotoTransform,
  from: FingerPair,
  now: FingerPair,
  width: number,
  height: number,
): PhotoTransform {
  const ratio = from.distance > 0 ? now.distance / from.distance : 1;
  const scale = clamp(start.scale * ratio, minPhotoScale, maxPhotoScale);
  const pointX = (from.midX - start.x) / start.scale;
  const pointY = (from.midY - start.y) / start.scale;
  return keepInPage({ scale, x: now.midX - pointX * scale, y: now.midY - pointY * scale }, width, height);
}

/** A one-finger pan of a zoomed photo. */
export function panTransform(
  start: PhotoTransform,
  dx: number,
  dy: number,
  width: number,
  height: number,
): PhotoTransform {
  return keepInPage({ scale: start.scale, x: start.x + dx, y: start.y + dy }, width, height);
}

/** cubic-bezier(0, 0, 0.58, 1) at a progress 0..1 of the time: an ease-out. */
export function easeOut(progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  // x(t) = 3(1-t)t²·0.58 + t³ (x1 = 0), y(t) = 3(1-t)t² + t³ (y1 = 0, y2 = 1); x is rising, so bisect.
  const x = (t: number) => 3 * (1 - t) * t * t * 0.58 + t * t * t;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (x(mid) < p) low = mid;
    else high = mid;
  }
  const t = (low + high) / 2;
  return 3 * (1 - t) * t * t + t * t * t;
}
