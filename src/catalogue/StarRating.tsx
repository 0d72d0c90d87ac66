import { roundHalfAwayFromZero, withDecimalSeparator } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import './StarRating.css';

const amber = '#F5A623';

/** A rating as the server wrote it, with the language's separator: 4 gives "4", a real 4.0 "4,0", 4.25 "4,25". */
export function formatRatingValue(value: number, writtenAsReal = false): string {
  const text = writtenAsReal && Number.isInteger(value) ? value.toFixed(1) : String(value);
  return withDecimalSeparator(text);
}

/** The filled stars of an average: rounded half away from zero, kept within 0..5. */
export function filledStars(average: number): number {
  return Math.min(5, Math.max(0, roundHalfAwayFromZero(average)));
}

export interface StarRatingProps {
  average: number | null;
  count?: number | null;
  /** The stars' text size. */
  size: number;
  /** The average was written with a decimal point ("4.0"). */
  writtenAsReal?: boolean;
}

/** A read-only average with its value and, when given, the number of reviews. */
export function StarRating({ average, count, size, writtenAsReal = false }: StarRatingProps) {
  if (average === null) {
    return (
      <span className="star-rating" style={bodyStyle({ size: size - 1, color: palette.grey })}>
        {localize("Pas encore d'avis")}
      </span>
    );
  }
  const r = filledStars(average);
  return (
    <span className="star-rating" data-testid="star-rating">
      <span className="star-rating-stars" aria-hidden="true" style={bodyStyle({ size, color: amber })}>
        {'★'.repeat(r)}
        {'☆'.repeat(5 - r)}
      </span>
      <span style={bodyStyle({ size: size - 1, weight: 700 })}>
        {formatRatingValue(average, writtenAsReal)}
      </span>
      {count != null ? (
        <span style={bodyStyle({ size: size - 1, color: palette.grey })}>{` (${count})`}</span>
      ) : null}
    </span>
  );
}

export interface StarRatingInputProps {
  label: string;
  value: number | null;
  onChanged: (value: number | null) => void;
  optional?: boolean;
}

/** Five tappable stars; tapping the chosen star of an optional rating clears it. */
export function StarRatingInput({ label, value, onChanged, optional = false }: StarRatingInputProps) {
  const shown = optional ? localize('{libelle} (facultatif)', { libelle: label }) : label;
  return (
    <fieldset className="star-rating-input" aria-label={shown}>
      <span className="star-rating-input-label" style={bodyStyle({ size: 14, weight: 600 })}>
        {shown}
      </span>
      <span className="star-rating-input-stars">
        {[1, 2, 3, 4, 5].map((d) => {
          const on = value !== null && value >= d;
          return (
            <button
              key={d}
              type="button"
              className="star-rating-input-star"
              aria-label={localize('{n} sur 5', { n: d })}
              aria-pressed={value === d}
              style={bodyStyle({ size: 28, color: on ? amber : palette.borderGrey, lineHeight: 1 })}
              onClick={() => onChanged(optional && value === d ? null : d)}
            >
              {on ? '★' : '☆'}
            </button>
          );
        })}
      </span>
    </fieldset>
  );
}
