import type { CSSProperties, ReactNode } from 'react';
import { palette } from './palette';
import { bodyStyle } from './textStyles';
import './cards.css';

/** Inner margins: one number for every side, or a CSS padding text. */
export type Inset = number | string;

export interface CardProps {
  children?: ReactNode;
  /** 16 on every side unless told. */
  inset?: Inset;
  style?: CSSProperties;
  className?: string;
}

export function WhiteCard({ children, inset = 16, style, className }: CardProps) {
  return (
    <div className={`white-card${className ? ` ${className}` : ''}`} style={{ padding: inset, ...style }}>
      {children}
    </div>
  );
}

/** A card whose tappable rows draw their own press feedback; the card does nothing on a tap. */
export function SectionCard({ children, inset = 0, style, className }: CardProps) {
  return (
    <div className={`section-card${className ? ` ${className}` : ''}`} style={{ padding: inset, ...style }}>
      {children}
    </div>
  );
}

export interface PillBadgeProps {
  label: string;
  background: string;
  textColour: string;
}

export function PillBadge({ label, background, textColour }: PillBadgeProps) {
  return (
    <span
      className="pill-badge"
      style={{ ...bodyStyle({ size: 11, weight: 700, color: textColour, lineHeight: 1.2 }), background }}
    >
      {label}
    </span>
  );
}

export interface KeyValueRowProps {
  label: string;
  value: string;
  /** The first row of a column draws no line above itself. */
  isFirst?: boolean;
}

export function KeyValueRow({ label, value, isFirst = false }: KeyValueRowProps) {
  return (
    <div className={`key-value-row${isFirst ? '' : ' has-line'}`}>
      <span className="key-value-row-label" style={bodyStyle({ size: 13, color: palette.grey })}>
        {label}
      </span>
      <span className="key-value-row-value" style={bodyStyle({ size: 13, weight: 700 })}>
        {value}
      </span>
    </div>
  );
}
