import type { CSSProperties } from 'react';
import { palette } from './palette';

/** "Inter" and "BricolageGrotesque", under the family names their font files register. */
export const bodyFontFamily = "'Inter Variable', Inter, system-ui, sans-serif";
export const headingFontFamily =
  "'Bricolage Grotesque Variable', BricolageGrotesque, 'Inter Variable', system-ui, sans-serif";

export interface BodyStyleInput {
  /** Pixels, or a CSS length for a size that follows the screen (`clamp(28px, 11vw, 44px)`). */
  size: number | string;
  /** Ink unless given; null leaves the colour to the style sheet (controls whose colour follows a state). */
  color?: string | null;
  weight?: number;
  /** A ratio of the size, or a CSS length (a badge's text set on its pill's height). */
  lineHeight?: number | string;
}

/** Body text in Inter; the weight drives both the font weight and the "wght" axis. */
export function bodyStyle({
  size,
  color = palette.ink,
  weight = 400,
  lineHeight,
}: BodyStyleInput): CSSProperties {
  const style: CSSProperties = {
    fontFamily: bodyFontFamily,
    fontSize: size,
    fontWeight: weight,
    fontVariationSettings: `'wght' ${weight}`,
  };
  if (color !== null) style.color = color;
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  return style;
}

export interface HeadingStyleInput {
  size: number | string;
  /** Ink unless given; null leaves the colour to the style sheet or the parent (a white band's title). */
  color?: string | null;
  weight?: number;
}

/** The heading face draws well only between 600 and 800 on its axis, whatever weight is asked. */
export function headingAxisWeight(weight: number): number {
  return Math.min(800, Math.max(600, weight));
}

export function headingStyle({ size, color = palette.ink, weight = 700 }: HeadingStyleInput): CSSProperties {
  const style: CSSProperties = {
    fontFamily: headingFontFamily,
    fontSize: size,
    fontWeight: weight,
    fontVariationSettings: `'wght' ${headingAxisWeight(weight)}`,
    lineHeight: 1.15,
  };
  if (color !== null) style.color = color;
  return style;
}

/** Secondary lines of blue headers. */
export function headerSubtitleStyle({
  size,
  weight = 400,
}: {
  size: number;
  weight?: number;
}): CSSProperties {
  return bodyStyle({ size, weight, color: palette.headerText });
}
