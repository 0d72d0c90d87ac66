/*
 * Checks the image height worked out from a page's proportions, and the sizes that are refused
 * with null.
 */
import { describe, expect, it } from 'vitest';
import { pageImageSize } from './pdfPageLimits';

describe('pageImageSize', () => {
  // The A4 row gives 600 × 842 / 595 = 849.08, rounded to 849. The thin line gives 0.06, which
  // rounds to 0 and is raised to 1. The tall strip would need 10,000 pixels, so it is refused.
  it.each<[string, number, number, number, { width: number; height: number } | null]>([
    ['an A4 page', 600, 595, 842, { width: 600, height: 849 }],
    ['a landscape page', 1080, 842, 595, { width: 1080, height: 763 }],
    ['a square page at the largest side', 4096, 100, 100, { width: 4096, height: 4096 }],
    ['a page one pixel too tall', 4096, 4096, 4097, null],
    ['a tall strip', 1000, 10, 100, null],
    ['a thin line', 600, 10_000, 1, { width: 600, height: 1 }],
    ['a page without width', 600, 0, 842, null],
    ['a page with a negative size', 600, 595, -842, null],
    ['a page of no number', 600, Number.NaN, 842, null],
    ['a width past the largest side', 4097, 100, 100, null],
    ['no width', 0, 595, 842, null],
  ])('%s', (_, width, pageWidth, pageHeight, expected) => {
    expect(pageImageSize(width, pageWidth, pageHeight)).toEqual(expected);
  });
});
