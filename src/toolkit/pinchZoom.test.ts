/*
 * Runs pinchStep over a table of gestures, each row giving the start state, the fingers' present
 * position and the expected scale, left and top.
 */
import { describe, expect, it } from 'vitest';
import { type PinchBounds, type PinchStart, pinchStep } from './pinchZoom';

/**
 * At scale 1 the width leaves no sideways scroll, while the height leaves 1100 - 700 = 400.
 */
const bounds: PinchBounds = {
  minScale: 1,
  maxScale: 4,
  contentWidth: 390,
  contentHeight: 1100,
  viewportWidth: 390,
  viewportHeight: 700,
};

const start = (over: Partial<PinchStart> = {}): PinchStart => ({
  scale: 1,
  scrollLeft: 0,
  scrollTop: 0,
  midX: 195,
  midY: 350,
  distance: 100,
  ...over,
});

describe('pinchStep', () => {
  // With the fingers still centred, a ratio of 10 is held to 4, so left is 195 * 4 - 195 = 585. In
  // the edge row the point 97.5 gives 97.5 * 2 - 300 = -105, which is clamped to 0.
  it.each<[string, PinchStart, { midX: number; midY: number; distance: number }, [number, number, number]]>([
    [
      'fingers twice as far apart double the scale about their midpoint',
      start(),
      { midX: 195, midY: 350, distance: 200 },
      [2, 195, 350],
    ],
    ['never beyond four times', start(), { midX: 195, midY: 350, distance: 1000 }, [4, 585, 1050]],
    [
      'never below the content size',
      start({ scale: 2, scrollLeft: 195, scrollTop: 350 }),
      { midX: 195, midY: 350, distance: 10 },
      [1, 0, 0],
    ],
    [
      'fingers moving together pan the zoomed content',
      start({ scale: 2, scrollLeft: 195, scrollTop: 350 }),
      { midX: 95, midY: 250, distance: 100 },
      [2, 295, 450],
    ],
    [
      'the pan stops at the content edge',
      start({ scale: 2, scrollLeft: 0, scrollTop: 0 }),
      { midX: 300, midY: 600, distance: 100 },
      [2, 0, 0],
    ],
    [
      'a zero start distance keeps the scale',
      start({ distance: 0 }),
      { midX: 195, midY: 350, distance: 50 },
      [1, 0, 0],
    ],
  ])('%s', (_case, from, now, [scale, left, top]) => {
    expect(pinchStep(from, now, bounds)).toEqual({ scale, scrollLeft: left, scrollTop: top });
  });
});
