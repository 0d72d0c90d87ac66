import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import type { JsonObject } from '../core/api/errors';
import { formatLongDate, formatMoney, numberFromJson } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import { PillBadge } from '../core/ui/cards';
import { noticeColours, palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import { instalmentPill } from './contractStatusStyle';
import './contractViews.css';

export interface InstalmentRowProps {
  instalment: JsonObject;
  first: boolean;
  /** The contract's next unpaid instalment: an orange disc. */
  next: boolean;
  /** Given only to the row that can be paid now: a "Payer" button replaces the pill. */
  onPay?: (() => void) | null;
}

/** One line of a schedule. */
export function InstalmentRow({ instalment, first, next, onPay }: InstalmentRowProps) {
  const paid = instalment.statut === 'PAID';
  const paidSoFar = numberFromJson(instalment.montant_paye);
  const partial = !paid && paidSoFar > 0;
  const pill = instalmentPill(instalment);
  const rank = instalment.ordre;
  const disc = paid ? 'is-paid' : next ? 'is-next' : '';
  return (
    <div className={`instalment-row${first ? '' : ' has-line'}`} data-testid="instalment-row">
      <span
        className={`instalment-row-disc ${disc}`}
        style={{
          ...bodyStyle({ size: 12, weight: 700, color: null }),
          ...(paid ? { background: noticeColours.green.text, color: palette.white } : {}),
        }}
      >
        {paid ? (
          <CheckIcon width={16} height={16} fill="currentColor" aria-label={pill.label} />
        ) : typeof rank === 'number' || typeof rank === 'string' ? (
          String(rank)
        ) : (
          ''
        )}
      </span>
      <span className="instalment-row-middle">
        <span style={bodyStyle({ size: 14, weight: 700 })}>
          {formatMoney(numberFromJson(instalment.montant_prevu))}
        </span>
        <span style={bodyStyle({ size: 12, color: palette.grey })}>
          {formatLongDate(instalment.date_prevue)}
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
