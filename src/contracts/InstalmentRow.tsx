/*
 * Draws one instalment as a disc, an amount with its date, and either a pill or a pay button. The
 * pill's wording and colours come from `instalmentPill`, while the status and the amount paid
 * choose the disc and the suffix. The caller picks the payable row through `next` and `onPay`,
 * which are read independently.
 */
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import { formatLongDate, formatMoney } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import type { InstalmentRecord } from '../core/records/contractRecord';
import { PillBadge } from '../core/ui/cards';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import { instalmentPill } from './contractStatusStyle';
import './contractViews.css';

export interface InstalmentRowProps {
  instalment: InstalmentRecord;
  /**
   * Rows other than the first get the separator class.
   */
  first: boolean;
  /** The contract's next unpaid instalment: an orange disc. */
  next: boolean;
  /** Given only to the row that can be paid now: a "Payer" button replaces the pill. */
  onPay?: (() => void) | null;
}

/** One line of a schedule. */
export function InstalmentRow({ instalment, first, next, onPay }: InstalmentRowProps) {
  const paid = instalment.status === 'PAID';
  const paidSoFar = instalment.amountPaid;
  // The status wins over the amount: a PAID row with 250 000 paid has no suffix, an unsettled one
  // with 100 000 paid shows it after the date.
  const partial = !paid && paidSoFar > 0;
  // Also needed without a visible pill text, as its label names the check mark for screen readers.
  const pill = instalmentPill(instalment);
  // Paid is tested first, so a settled row keeps its own look even if marked as next.
  const disc = paid ? 'is-paid' : next ? 'is-next' : '';
  return (
    <div className={`instalment-row${first ? '' : ' has-line'}`} data-testid="instalment-row">
      <span
        className={`instalment-row-disc ${disc}`}
        style={bodyStyle({ size: 12, weight: 700, color: null })}
      >
        {paid ? (
          <CheckIcon width={16} height={16} fill="currentColor" aria-label={pill.label} />
        ) : (
          instalment.rankText
        )}
      </span>
      <span className="instalment-row-middle">
        <span style={bodyStyle({ size: 14, weight: 700 })}>{formatMoney(instalment.amountDue)}</span>
        <span style={bodyStyle({ size: 12, color: palette.grey })}>
          {formatLongDate(instalment.dueDate)}
          {partial ? ` · ${localize('payé {montant}', { montant: formatMoney(paidSoFar) })}` : ''}
        </span>
      </span>
      {onPay ? (
        <button
          type="button"
          className="instalment-row-pay"
          style={bodyStyle({ size: 13, weight: 700, color: null })}
          onClick={onPay}
        >
          {localize('Payer')}
        </button>
      ) : (
        <PillBadge label={pill.label} background={pill.background} textColour={pill.text} />
      )}
    </div>
  );
}
