import './PercentProgressBar.css';

export interface PercentProgressBarProps {
  percent: number;
  /** Where a dark navy mark stands (the handover threshold), in percent. */
  threshold?: number | null;
  /** Thickness of the bar; the contract page uses 10, the contract card 8. */
  height: number;
  /** What a screen reader says of it: the line it draws ("35 % payé"). */
  label: string;
}

export const clampPercent = (value: number) => Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));

/** A rounded bar filled from the left; the whole takes the thickness plus 6, room for the mark. */
export function PercentProgressBar({ percent, threshold, height, label }: PercentProgressBarProps) {
  const p = clampPercent(percent);
  const t = threshold == null ? null : clampPercent(threshold);
  return (
    <div
      className="percent-progress-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={p}
      style={{ height: height + 6 }}
    >
      <div
        data-part="track"
        className="percent-progress-bar-track"
        style={{ height, borderRadius: height / 2 }}
      >
        {p > 0 ? (
          <div
            data-part="fill"
            className="percent-progress-bar-fill"
            style={{ width: `${p}%`, borderRadius: height / 2 }}
          />
        ) : null}
      </div>
      {t !== null ? (
        <div
          data-part="threshold"
          className="percent-progress-bar-threshold"
          style={{ left: `calc(${t}% - 1px)`, height: height + 6 }}
        />
      ) : null}
    </div>
  );
}
