import { describe, expect, it } from 'vitest';
import { roundToNearest500, splitInstalments } from './plan';

describe('splitInstalments', () => {
  it.each([
    [1_199_000, 6, [200_000, 200_000, 200_000, 200_000, 199_500, 199_500]],
    [1_199_250, 6, [200_000, 200_000, 200_000, 200_000, 199_500, 199_750]],
    [2_000, 6, [334, 334, 333, 333, 333, 333]],
    [600_000, 12, Array(12).fill(50_000)],
    [4_000, 6, [1_000, 1_000, 500, 500, 500, 500]],
    [2_999, 2, [1_500, 1_499]],
    [-100, 3, [0, 0, 0]],
    [1_000, 0, [1_000]],
    [1_000, -4, [1_000]],
    [0, 2, [0, 0]],
  ])('%d over %d', (amount, n, parts) => {
    const got = splitInstalments(amount, n);
    expect(got).toEqual(parts);
    expect(got.reduce((a, b) => a + b, 0)).toBe(Math.max(0, amount));
  });
});

describe('roundToNearest500', () => {
  it.each([
    [299_800, 300_000],
    [750, 1_000],
    [1_249, 1_000],
    [250, 500],
    [249.99, 0],
    [0, 0],
  ])('%d gives %d', (x, expected) => {
    expect(roundToNearest500(x)).toBe(expected);
  });
});
