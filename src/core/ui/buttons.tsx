import type { CSSProperties } from 'react';
import { ProgressRing } from '../../toolkit/progressRing';
import { palette } from './palette';
import { bodyStyle } from './textStyles';
import './buttons.css';

export interface PrimaryButtonProps {
  label: string;
  /** Without an action the button is disabled: the step is not allowed yet. */
  action?: (() => void) | null;
  /** While busy the ring replaces the label and taps do nothing. */
  busy?: boolean;
  /** The view's own class for where the button sits (its CSS file gives width, flex, margins). */
  className?: string;
  style?: CSSProperties;
}

/** The application's filled main button; its look comes from the theme's `.filled-button`. */
export function PrimaryButton({ label, action, busy = false, className, style }: PrimaryButtonProps) {
  const enabled = action != null;
  return (
    <button
      type="button"
      className={className ? `filled-button ${className}` : 'filled-button'}
      style={{ ...bodyStyle({ size: 16, weight: 600, color: null }), ...style }}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={() => {
        if (busy || !action) return;
        action();
      }}
    >
      {busy ? (
        // The label keeps its room (drawn hidden by the style sheet), so the button keeps its size.
        <span className="filled-button-busy" data-label={label}>
          <ProgressRing size={22} strokeWidth={2.5} color={palette.white} />
        </span>
      ) : (
        label
      )}
    </button>
  );
}

export interface OutlinedActionButtonProps {
  label: string;
  action?: (() => void) | null;
  /** Dark navy for ordinary secondary actions, strong red for destructive ones. */
  color: string;
  className?: string;
  style?: CSSProperties;
}

export function OutlinedActionButton({ label, action, color, className, style }: OutlinedActionButtonProps) {
  return (
    <button
      type="button"
      className={className ? `outlined-action-button ${className}` : 'outlined-action-button'}
      style={
        {
          ...bodyStyle({ size: 16, weight: 600, color: null }),
          '--action-colour': color,
          ...style,
        } as CSSProperties
      }
      disabled={action == null}
      onClick={() => action?.()}
    >
      {label}
    </button>
  );
}
