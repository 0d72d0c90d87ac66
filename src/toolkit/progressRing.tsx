import './progressRing.css';

export interface ProgressRingProps {
  /** Outer width in CSS pixels. */
  size: number;
  strokeWidth: number;
  /** A colour, or a theme colour as `var(--brand-blue)`. */
  color: string;
  /** Accessible name; without it the ring is hidden from screen readers (its owner says it is busy). */
  label?: string;
}

/** An indeterminate progress ring: three quarters of a circle turning. */
export function ProgressRing({ size, strokeWidth, color, label }: ProgressRingProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="progress-ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid="progress-ring"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        // As a style, so that the theme's custom properties work too.
        style={{ stroke: color }}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.72} ${circumference}`}
      />
    </svg>
  );
}
