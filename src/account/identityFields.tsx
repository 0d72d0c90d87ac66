/*
 * Lays out the pieces the identity forms share: a titled card, a row that stacks a label, a
 * control and one note, and a row for a value that can only be read. The read-only row is the
 * general row with its padlock switched on, so both keep the same label and layout. Nothing here
 * holds state or validates: rows show the label, error, help and value texts exactly as passed in,
 * while a card resolves its own title.
 */
import LockIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import type { ReactNode } from 'react';
import { localize, type TextProp, textOf } from '../core/i18n/localize';
import { SectionCard } from '../core/ui/cards';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import './identity.css';

/** A card with its title upper-cased after translation. */
export function IdentitySectionCard({ title, children }: { title: TextProp; children: ReactNode }) {
  return (
    <SectionCard className="identity-section" inset="14px 16px 4px">
      <h3
        className="identity-section-title"
        style={bodyStyle({ size: 12, weight: 700, color: palette.grey })}
      >
        {textOf(title).toLocaleUpperCase()}
      </h3>
      {children}
    </SectionCard>
  );
}

export interface FieldRowProps {
  /** Shown as given (localized by the caller). */
  label: string;
  children: ReactNode;
  /**
   * A non-empty error takes the place of the help line; null, undefined and an empty string all
   * let the help show.
   */
  error?: string | null;
  /**
   * Only draws the padlock: the control passed as children stays editable unless the caller makes
   * it read-only.
   */
  locked?: boolean;
  help?: string | null;
  /** The control the label names. */
  htmlFor?: string;
}

/** The label (with a padlock when locked), the field, then the error or the help line. */
export function FieldRow({ label, children, error, locked = false, help, htmlFor }: FieldRowProps) {
  // The padlock sits beside the label element, not inside it, so its own spoken name does not
  // become part of the control's name.
  return (
    <div className="identity-field-row">
      <div className="identity-field-label">
        <label htmlFor={htmlFor} style={bodyStyle({ size: 13, weight: 600, color: palette.grey })}>
          {label}
        </label>
        {locked ? (
          <LockIcon
            className="identity-padlock"
            width={16}
            height={16}
            fill={palette.grey}
            role="img"
            aria-label={localize('Verrouillé')}
          />
        ) : null}
      </div>
      {children}
      {error ? (
        <p
          className="identity-field-note"
          style={bodyStyle({ size: 12, weight: 600, color: palette.strongRed })}
        >
          {error}
        </p>
      ) : help ? (
        <p className="identity-field-note" style={bodyStyle({ size: 12, color: palette.grey })}>
          {help}
        </p>
      ) : null}
    </div>
  );
}

/** A value the customer cannot change: always with the padlock. */
export function ReadOnlyField({
  label,
  value,
  tabular = false,
}: {
  label: string;
  value: string;
  /**
   * Gives all digits the same width, for values such as numbers and dates.
   */
  tabular?: boolean;
}) {
  // No htmlFor is passed, because the value is a paragraph and there is no control for the label
  // to name.
  return (
    <FieldRow label={label} locked>
      <p
        className="identity-read-only"
        style={{
          ...bodyStyle({ size: 15, weight: 600 }),
          fontVariantNumeric: tabular ? 'tabular-nums' : undefined,
        }}
      >
        {value}
      </p>
    </FieldRow>
  );
}
