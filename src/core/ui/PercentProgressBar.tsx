import { palette } from './palette';

export interface PercentProgressBarProps {
  percent: number;
  /** Where a dark navy mark stands (the handover threshold), in percent. */
  threshold?: number | null;
  /** Thickness of the bar; the contract page uses 10, the contract card 8. */
  height: number;
}

export const clampPercent = (value: number) => Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));

/** A rounded bar filled from the left; the whole takes the thickness plus 6, room for the mark. */
export function PercentProgressBar({ percent, threshold, height }: PercentProgressBarProps) {
  const p = clampPercent(percent);
  const t = threshold == null ? null : clampPercent(threshold);
  return (
    <div
      className="percent-progress-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={p}
      style={{ position: 'relative', width: '100%', height: height + 6 }}
    >
      <div
        data-part="track"
        style={{
          position: 'absolute',
          top: 3,
          left: 0,
          right: 0,
          height,
          borderRadius: height / 2,
          background: palette.paleGrey,
          overflow: 'hidden',
        }}
      >
        {p > 0 ? (
          <div
            data-part="fill"
            style={{
              width: `${p}%`,
              height: '100%',
              borderRadius: height / 2,
              background: palette.brandBlue,
            }}
          />
        ) : null}
      </div>
      {t !== null ? (
        <div
          data-part="threshold"
          style={{
            position: 'absolute',
            top: 0,
            left: `calc(${t}% - 1px)`,
            width: 2,
            height: height + 6,
            background: palette.darkNavy,
          }}
        />
      ) : null}
    </div>
  );
}
