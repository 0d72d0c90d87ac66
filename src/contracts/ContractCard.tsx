import { buildProductPictureTile } from '../catalogue/ProductImage';
import { formatShortMonthDate } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import type { ContractRecord } from '../core/records/contractRecord';
import {
  contractPercentPaid,
  contractReleaseThreshold,
  nextUnpaidInstalment,
} from '../core/session/contractHelpers';
import { PillBadge } from '../core/ui/cards';
import { PercentProgressBar } from '../core/ui/PercentProgressBar';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import { contractBadge } from './contractStatusStyle';
import './contractViews.css';

export interface ContractCardProps {
  contract: ContractRecord;
  onTap: () => void;
  /** The first line of its list draws no line above itself. */
  first: boolean;
}

/** One line of "Mes contrats": the product, the shop, the status pill, the bar and the next due date. */
export function ContractCard({ contract, onTap, first }: ContractCardProps) {
  const badge = contractBadge(contract);
  const percent = contractPercentPaid(contract);
  const next = nextUnpaidInstalment(contract);
  // An unreadable date gives no line: "Prochaine :" alone would promise a date it cannot show.
  const nextDate = next ? formatShortMonthDate(next.dueDate) : '';
  const label = contract.productLabel;
  return (
    <button type="button" className={`contract-card${first ? '' : ' has-line'}`} onClick={onTap}>
      <span className="contract-card-top">
        {buildProductPictureTile(label)}
        <span className="contract-card-names">
          <span className="contract-card-product" style={bodyStyle({ size: 15, weight: 700 })}>
            {label}
          </span>
          <span style={bodyStyle({ size: 13, color: palette.grey })}>{contract.shopName ?? ''}</span>
        </span>
        <PillBadge label={badge.label} background={badge.background} textColour={badge.text} />
      </span>
      <PercentProgressBar
        percent={percent}
        threshold={contractReleaseThreshold(contract)}
        height={8}
        label={localize('{pct} % payé', { pct: percent })}
      />
      <span className="contract-card-foot" style={bodyStyle({ size: 12, color: palette.grey })}>
        <span>{localize('{pct} % payé', { pct: percent })}</span>
        {nextDate !== '' ? <span>{localize('Prochaine : {v}', { v: nextDate })}</span> : null}
      </span>
    </button>
  );
}
