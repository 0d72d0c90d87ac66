/*
 * Checks the style objects built for headings and body text, above all how a requested weight
 * reaches the "wght" axis.
 */
import { describe, expect, it } from 'vitest';
import { palette } from './palette';
import { bodyStyle, headerSubtitleStyle, headingStyle } from './textStyles';

describe('headingStyle', () => {
  // The axis is held to 600 to 800 while fontWeight keeps the request: 900 draws at 800, and 100
  // at 600.
  it.each([
    [900, 800],
    [800, 800],
    [700, 700],
    [600, 600],
    [500, 600],
    [100, 600],
  ])('weight %i draws with the axis at %i and keeps the font weight', (weight, axis) => {
    const style = headingStyle({ size: 24, weight });
    expect(style.fontVariationSettings).toBe(`'wght' ${axis}`);
    expect(style.fontWeight).toBe(weight);
    expect(style.lineHeight).toBe(1.15);
  });

  it('defaults to weight 700 in ink', () => {
    expect(headingStyle({ size: 22 })).toMatchObject({ fontWeight: 700, color: palette.ink, fontSize: 22 });
  });
});

describe('bodyStyle', () => {
  it.each([100, 400, 650, 900])('passes weight %i through to the axis unchanged', (weight) => {
    const style = bodyStyle({ size: 14, weight });
    expect(style.fontVariationSettings).toBe(`'wght' ${weight}`);
    expect(style.fontWeight).toBe(weight);
  });

  // The key must be absent, not merely undefined, when no line height is given.
  it('sets a line height only when asked', () => {
    expect(bodyStyle({ size: 14 })).not.toHaveProperty('lineHeight');
    expect(bodyStyle({ size: 14, lineHeight: 1.4 }).lineHeight).toBe(1.4);
  });

  it('header subtitles are body text in the header text colour', () => {
    expect(headerSubtitleStyle({ size: 13 })).toMatchObject({ color: palette.headerText, fontWeight: 400 });
  });
});

describe('bodyStyle colour', () => {
  // A default parameter replaces undefined but not null, so omitting the colour gives ink while
  // null leaves the key out.
  it('leaves the colour to the style sheet when given null', () => {
    expect(bodyStyle({ size: 13, color: null })).not.toHaveProperty('color');
    expect(bodyStyle({ size: 13 }).color).toBe(palette.ink);
  });
});
