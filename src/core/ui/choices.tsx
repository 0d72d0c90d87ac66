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
      style={bodyStyle({ size: 13, weight: 700, color: null, lineHeight: 1.2 })}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export interface SegmentOption<T> {
  value: T;
  /** The text drawn on the segment. */
  label: string;
  /** What screen readers announce in place of the drawn text, when that is only a short form. */
  spoken?: string;
}

export interface SegmentedControlProps<T> {
  options: readonly SegmentOption<T>[];
  selected: T;
  /** Called with the tapped segment's value, also when it is the selected one. */
  onChanged: (value: T) => void;
  /** Accessible name of the group. */
  label?: string;
  /** The look: the track's class; each segment gets `${look}-chip`, the selected one aria-pressed. */
  look: string;
  /** The segments' type, from the text helpers; the colour, which follows the selection, is the look's. */
  text: { size: number; weight: number; lineHeight?: number };
}

/**
 * One choice among a few, as segments on a track. Each bar of the app (the header chip bar, the
 * language bar, the sign-in kind selector) is this control with its own look.
 */
export function SegmentedControl<T>({
  options,
  selected,
  onChanged,
  label,
  look,
  text,
}: SegmentedControlProps<T>) {
  const style = bodyStyle({ ...text, color: null });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a legend and borders to a chip bar
    <div className={look} role="group" aria-label={label}>
      {options.map((option) => (
        <button
          key={String(option.value)}
          type="button"
          className={`${look}-chip`}
          aria-pressed={Object.is(option.value, selected)}
          aria-label={option.spoken}
          style={style}
          onClick={() => onChanged(option.value)}
        >
          {option.spoken === undefined ? option.label : <span aria-hidden="true">{option.label}</span>}
        </button>
      ))}
    </div>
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
    <SegmentedControl
      options={options.map(([value, text]) => ({ value, label: text }))}
      selected={selected}
      onChanged={onChanged}
      label={label}
      look="segmented-choice-bar"
      text={{ size: 13, weight: 700, lineHeight: 1.2 }}
    />
  );
}
