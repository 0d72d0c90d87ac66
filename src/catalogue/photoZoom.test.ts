/*
 * Drives the photo viewer's reducer and its gesture arithmetic with plain values, so no component
 * is mounted. State tests fold a list of actions over an initial state and look at the index, the
 * zoom flag and the stored transforms. Gesture tests call the transform functions directly on a
 * page of 390 by 600.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPhotoIndex,
  easeOut,
  initialPhotoViewerState,
  isZoomed,
  keepInPage,
  type PhotoViewerState,
  panTransform,
  photoViewerReducer,
  pinchTransform,
} from './photoZoom';

/**
 * Applies the actions from left to right, each on the state the previous one returned; the action
 * type is taken from the reducer's own second parameter.
 */
const run = (state: PhotoViewerState, ...actions: Parameters<typeof photoViewerReducer>[1][]) =>
  actions.reduce(photoViewerReducer, state);

describe('photo viewer state', () => {
  it.each([
    [0, 1, 0],
    [7, 3, 2],
    [-2, 3, 0],
    [1, 3, 1],
  ])('start %d of %d photos opens on %d', (start, count, index) => {
    expect(clampPhotoIndex(start, count)).toBe(index);
  });

  // The limit is strict: 1.01 is still fitted, 1.0101 is zoomed. Only gestureEnded updates the
  // flag; the transform action just stores the scale.
  it.each([
    [1.01, false],
    [1.0101, true],
    [1, false],
    [2.5, true],
  ])('a pinch ending at scale %d counts as zoomed: %s', (scale, zoomed) => {
    const state = run(
      initialPhotoViewerState(0, 3),
      { type: 'transform', page: 0, transform: { scale, x: 0, y: 0 } },
      { type: 'gestureEnded', page: 0 },
    );
    expect(state.zoomed).toBe(zoomed);
  });

  it('a double tap zooms 2.5 times around the tapped point, a second one returns to the fitted size', () => {
    // Without a recorded tap position the reducer returns the state untouched.
    const none = run(initialPhotoViewerState(0, 1), { type: 'doubleTap' });
    expect(none.zoomed).toBe(false);
    const zoomed = run(none, { type: 'doubleTapDown', x: 100, y: 200 }, { type: 'doubleTap' });
    const t = zoomed.transforms.get(0);
    expect(t).toEqual({ scale: 2.5, x: -150, y: -300 });
    // The tapped point stays where it was.
    expect([(t?.x ?? 0) + 2.5 * 100, (t?.y ?? 0) + 2.5 * 200]).toEqual([100, 200]);
    expect(zoomed.zoomed).toBe(true);
    const back = run(zoomed, { type: 'doubleTapDown', x: 10, y: 10 }, { type: 'doubleTap' });
    expect(back.transforms.get(0)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(back.zoomed).toBe(false);
  });

  it('a page change (a thumbnail while zoomed) resets the photo left behind and unlocks the swipes', () => {
    const zoomed = run(
      initialPhotoViewerState(0, 3),
      { type: 'doubleTapDown', x: 50, y: 50 },
      { type: 'doubleTap' },
    );
    const moved = run(zoomed, { type: 'pageChanged', page: 2 });
    expect(moved.index).toBe(2);
    expect(moved.zoomed).toBe(false);
    expect(isZoomed(moved.transforms.get(0))).toBe(false);
    // toBe checks identity: a change to the page already shown must return the same object.
    expect(run(moved, { type: 'pageChanged', page: 2 })).toBe(moved);
  });
});

describe('gestures', () => {
  const from = { midX: 100, midY: 100, distance: 100 };
  it.each([
    [
      'fingers twice as far apart double the scale around them',
      { midX: 100, midY: 100, distance: 200 },
      2,
      -100,
      -100,
    ],
    ['never beyond five times', { midX: 100, midY: 100, distance: 2000 }, 5, -400, -400],
    ['never below the fitted size', { midX: 100, midY: 100, distance: 10 }, 1, 0, 0],
  ])('%s', (_, now, scale, x, y) => {
    // At ratio 20 the scale stops at 5, and the point at 100 lands on 100 - 5 * 100 = -400.
    expect(pinchTransform({ scale: 1, x: 0, y: 0 }, from, now, 390, 600)).toEqual({ scale, x, y });
  });

  it('a pan moves a zoomed photo and stops at its edges', () => {
    const start = { scale: 2, x: -100, y: -100 };
    expect(panTransform(start, 30, -20, 390, 600)).toEqual({ scale: 2, x: -70, y: -120 });
    // At scale 2 the offsets may run from -390 to 0 and from -600 to 0.
    expect(panTransform(start, 500, -5000, 390, 600)).toEqual({ scale: 2, x: 0, y: -600 });
    expect(keepInPage({ scale: 1, x: 40, y: -40 }, 390, 600)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('the tween eases out: fast first, ending at 1', () => {
    expect(easeOut(0)).toBeCloseTo(0, 6);
    expect(easeOut(1)).toBeCloseTo(1, 6);
    // The exact value is about 0.68.
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
  });
});
