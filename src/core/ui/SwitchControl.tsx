import './SwitchControl.css';

export interface SwitchControlProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Accessible name, usually the row's title. */
  label: string;
  disabled?: boolean;
}

/** An on/off switch, brand blue when on; it shows `value` only, the owner decides when it moves. */
export function SwitchControl({ value, onChanged, label, disabled = false }: SwitchControlProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      className={`switch-control${value ? ' is-on' : ''}`}
      onClick={() => onChanged(!value)}
    >
      <span className="switch-control-thumb" aria-hidden="true" />
    </button>
  );
}
