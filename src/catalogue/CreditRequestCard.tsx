/*
 * Draws one credit request and keeps no state: what it shows comes from the record and the
 * cancelling flag. The status text is worked out first and supplies the pill and the explanation,
 * while price, message and answer appear only when they hold something. A press on the cancel
 * button goes to the parent, which answers by passing the flag back.
 */
import { formatLongDate, formatMoney } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import type { RequestRecord } from '../core/records/requestRecord';
import { OutlinedActionButton } from '../core/ui/buttons';
import { KeyValueRow, PillBadge, WhiteCard } from '../core/ui/cards';
import { NoticeBox } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import { buildProductPictureTile } from './ProductImage';
import { creditRequestStatusText } from './requests';
import './CreditRequestsPage.css';

export interface CreditRequestCardProps {
  request: RequestRecord;
  /**
   * While true, the button stays in place but reads "Annulation…" and its taps no longer reach
   * onCancel.
   */
  cancelling: boolean;
  /**
   * Carries no id: the parent binds it to this request.
   */
  onCancel: () => void;
}

/** One credit request: the product, the shop's answer and what happens next. */
export function CreditRequestCard({ request, cancelling, onCancel }: CreditRequestCardProps) {
  const status = creditRequestStatusText(request);
  // Only a missing name gets the general title; an empty string would be kept as it is.
  const productName = request.productName ?? localize('Demande de crédit');
  const sent = localize('envoyée le {v}', { v: formatLongDate(request.createdAt) });
  const shop = request.shopName ?? '';
  // "Kaloum Électro" gives "Kaloum Électro · envoyée le 1er mars 2026"; a null or empty shop drops
  // the separator too.
  const subLine = shop === '' ? sent : `${shop} · ${sent}`;
  // A label with a `french` key is translated; the other kind is printed untouched, as with
  // EXPIREE.
  const pillLabel = 'french' in status.label ? localize(status.label.french) : status.label.asReceived;
  return (
    <WhiteCard className="credit-request-card">
      <div className="credit-request-card-top" data-testid="credit-request-card">
        {buildProductPictureTile(productName, 48)}
        <div className="credit-request-card-names">
          <span style={bodyStyle({ size: 15, weight: 700 })}>{productName}</span>
          <span style={bodyStyle({ size: 12, color: palette.grey })}>{subLine}</span>
        </div>
        <PillBadge
          label={pillLabel}
          background={status.colours.background}
          textColour={status.colours.text}
        />
      </div>
      {request.productPrice > 0 ? (
        <KeyValueRow label={localize('Prix du produit')} value={formatMoney(request.productPrice)} isFirst />
      ) : null}
      {request.message !== null && request.message !== '' ? (
        <p className="credit-request-card-message" style={bodyStyle({ size: 13, lineHeight: 1.4 })}>
          {request.message}
        </p>
      ) : null}
      {request.answer !== null && request.answer !== '' ? (
        <NoticeBox text={request.answer} kind="blue" />
      ) : null}
      {status.explanation !== null ? (
        <p
          className="credit-request-card-explanation"
          style={bodyStyle({ size: 12, color: palette.grey, lineHeight: 1.4 })}
        >
          {localize(status.explanation)}
        </p>
      ) : null}
      {request.status === 'EN_ATTENTE' ? (
        <OutlinedActionButton
          label={cancelling ? localize('Annulation…') : localize('Annuler la demande')}
          color={palette.strongRed}
          action={cancelling ? () => {} : onCancel}
          className="credit-request-cancel"
        />
      ) : null}
    </WhiteCard>
  );
}
