import { bodyStyle } from './textStyles';
import './choices.css';

export interface ChoiceButtonProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One of a few choices shown side by side (dispute reasons, list filters). */
export function ChoiceButton({ label, selected, onTap }: ChoiceButtonProps) {
  return (
    <button
      type="button"
      className="choice-button"
      aria-pressed={selected}
      style={bodyStyle({ size: 13, weight: 700, color: null })}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export interface SegmentedChoiceBarProps<T> {
  /** Pairs of a value and its label. */
  options: readonly (readonly [T, string])[];
  selected: T;
  onChanged: (value: T) => void;
  /** Accessible name of the group. */
  label?: string;
}

/** Chips on a translucent track, for brand blue headers; scrolls sideways when the chips need more room. */
export function SegmentedChoiceBar<T>({ options, selected, onChanged, label }: SegmentedChoiceBarProps<T>) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a legend and borders to a chip bar
    <div className="segmented-choice-bar" role="group" aria-label={label}>
      {options.map(([value, text]) => (
        <button
          key={String(value)}
          type="button"
          className="segmented-choice-chip"
          aria-pressed={Object.is(value, selected)}
          style={bodyStyle({ size: 13, weight: 700, color: null })}
          onClick={() => onChanged(value)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
