/*
 * Shows the customer's payments as one detailed receipt card above a list of rows that can be
 * filtered. On each render the store's payments are sorted, then filtered, then one is picked, and
 * that one feeds the card, the actions below it and the highlighted row. The chosen filter and the
 * tapped id are the state held here; everything else is worked out again from the store. The page
 * is assembled as an array whose order is the order on screen, and the PDF and help pages are
 * pushed on the navigator.
 */
import DownloadIcon from '@material-symbols/svg-400/outlined/download.svg?react';
import ReceiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?react';
import ShareIcon from '@material-symbols/svg-400/outlined/share.svg?react';
import { type ReactNode, useState } from 'react';
import type { ApiClient } from '../core/api/apiClient';
import { formatAmountWithoutCurrency, formatLongDate, formatMoney } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import type { PaymentRecord } from '../core/records/paymentRecord';
import type { AppDataStore } from '../core/session/appDataStore';
import { BlueHeaderPage } from '../core/ui/BlueHeaderPage';
import { KeyValueRow, PillBadge, WhiteCard } from '../core/ui/cards';
import { ChoiceButton } from '../core/ui/choices';
import { NoticeBox } from '../core/ui/notices';
import { noticeColours, palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { useNavigator } from '../toolkit/navigator';
import { ProgressRing } from '../toolkit/progressRing';
import { useListenable } from '../toolkit/useListenable';
import { HelpPage } from './HelpPage';
import { ReceiptPdfPage } from './ReceiptPdfPage';
import {
  type ContractSummary,
  contractNumberText,
  contractOfPayment,
  contractSummaryOf,
  isPendingPayment,
  matchesPaymentModeFilter,
  newestPaymentFirst,
  type PaymentModeFilter,
  paymentCountLabel,
  paymentModeFilters,
  paymentModeLabel,
  receiptProductLabel,
  receiptRowLabel,
  receiptShopLabel,
  remainingToPayAfter,
  shownReceipt,
} from './receiptRules';
import './ReceiptsPage.css';

export interface ReceiptsPageProps {
  /**
   * The page listens to this store for changes, asks it to refresh, and hands it on to the help
   * page.
   */
  data: AppDataStore;
  /** Handed on to the pages this one opens. */
  client: ApiClient;
  /** The shell's tab has no back control; pushed from a contract it has "Retour". */
  shownAsTab: boolean;
}

/**
 * Draws the chosen payment in detail. A pending payment and a confirmed one share the layout but
 * differ in badge, colour, date label, extra row and closing note, all decided by the one pending
 * flag.
 */
function ReceiptCard({
  receipt,
  payments,
  contracts,
}: {
  receipt: PaymentRecord;
  /**
   * The complete list, not the filtered one, so that the chosen means of payment has no influence
   * on the remaining amount.
   */
  payments: readonly PaymentRecord[];
  contracts: readonly ContractSummary[];
}) {
  const pending = isPendingPayment(receipt);
  // May find no contract, for instance while the contracts are not loaded; the label helpers take
  // both the receipt and this result.
  const contract = contractOfPayment(receipt, contracts);
  const product = receiptProductLabel(receipt, contract);
  const shop = receiptShopLabel(receipt, contract);
  // Null means that no remaining amount can be given, and the row is then left out. Zero is not
  // null, so a remaining amount of 0 is still shown.
  const remaining = remainingToPayAfter(receipt, payments, contracts);
  // The labels serve as React keys below, so each may appear only once. The means of payment and
  // the date are pushed without a condition, so the list is never empty; whichever row comes first
  // gets isFirst, for example the contract when the client name is blank.
  const rows: [string, string][] = [];
  if (receipt.contractInfo.client !== '') rows.push([localize('Client'), receipt.contractInfo.client]);
  if (receipt.contractId !== null) rows.push([localize('Contrat'), contractNumberText(receipt.contractId)]);
  rows.push([localize('Moyen'), paymentModeLabel(receipt.mode)]);
  // A pending payment has only been entered, not confirmed, so the same date is given under
  // another label.
  rows.push([pending ? localize('Saisi le') : localize('Payé le'), formatLongDate(receipt.paidAt)]);
  if (remaining !== null) rows.push([localize('Reste à payer'), formatMoney(remaining)]);
  if (receipt.mobileMoneyReference !== '') rows.push([localize('Référence'), receipt.mobileMoneyReference]);
  // Tells the customer who has to act next; a confirmed payment has no such row.
  if (pending) rows.push([localize('Validation'), localize('En attente de la boutique')]);
  const pill = pending ? noticeColours.amber : noticeColours.green;

  return (
    <WhiteCard className="receipt-card">
      <div className="receipt-card-header">
        <span className="receipt-card-avatar">
          <ReceiptIcon width={24} height={24} fill={palette.grey} aria-hidden="true" />
        </span>
        <span className="receipt-card-heading">
          <span style={bodyStyle({ size: 15, weight: 700 })}>{localize('Reçu de paiement')}</span>
          <span style={bodyStyle({ size: 12, color: palette.grey })}>
            {localize('N° R-{id}', { id: receipt.id ?? '' })}
          </span>
        </span>
        <PillBadge
          label={pending ? localize('En vérification') : localize('Payé')}
          background={pill.background}
          textColour={pill.text}
        />
      </div>
      <div className="receipt-card-rule" />
      <p className="receipt-card-amount" style={headingStyle({ size: 30, color: palette.darkNavy })}>
        {formatAmountWithoutCurrency(receipt.amount)}
        <span style={bodyStyle({ size: 15, weight: 600, color: palette.grey })}> GNF</span>
      </p>
      <p className="receipt-card-labels" style={bodyStyle({ size: 13, color: palette.grey })}>
        {shop === '' ? product : `${product} · ${shop}`}
      </p>
      <div className="receipt-card-rule" />
      {rows.map(([label, value], index) => (
        <KeyValueRow key={label} label={label} value={value} isFirst={index === 0} />
      ))}
      {pending ? null : (
        <p className="receipt-card-note" style={bodyStyle({ size: 12, color: palette.grey })}>
          {localize('Le reçu PDF porte un code et un QR de vérification.')}
        </p>
      )}
    </WhiteCard>
  );
}

/**
 * One line of the list. It is a toggle button, so aria-pressed tells assistive technology which
 * receipt the card above is showing, while the colours tell it to the eye.
 */
function ReceiptRow({
  payment,
  selected,
  onTap,
}: {
  payment: PaymentRecord;
  selected: boolean;
  onTap: () => void;
}) {
  // Two parts joined by a middle dot, the date and the means of payment; a pending payment gets a
  // third part, so it can be told apart without opening its card.
  let detail = `${formatLongDate(payment.paidAt)} · ${paymentModeLabel(payment.mode)}`;
  if (isPendingPayment(payment)) detail += ` · ${localize('en vérification')}`;
  return (
    <button
      type="button"
      className="receipt-row"
      aria-pressed={selected}
      data-testid="receipt-row"
      onClick={onTap}
    >
      <span className="receipt-row-middle">
        <span
          className="receipt-row-label"
          style={bodyStyle({ size: 14, weight: 600, color: selected ? palette.brandBlue : palette.ink })}
        >
          {receiptRowLabel(payment)}
        </span>
        <span style={bodyStyle({ size: 12, color: palette.grey })}>{detail}</span>
      </span>
      <span
        className="receipt-row-amount"
        style={bodyStyle({ size: 14, weight: 700, color: selected ? palette.darkNavy : palette.ink })}
      >
        {formatAmountWithoutCurrency(payment.amount)}
      </span>
    </button>
  );
}

/**
 * Every payment of the customer as a receipt, newest first, filtered by means of payment, the selected
 * one shown as a card. It reads the store only.
 */
export function ReceiptsPage({ data, client, shownAsTab }: ReceiptsPageProps) {
  // Draws the page again when the store reports a change. Without it, a refresh could end and the
  // old list or the ring would stay on screen.
  useListenable(data);
  const navigator = useNavigator();
  // 'TOUS' is the starting choice, so the page opens with the list not narrowed to one means of
  // payment.
  const [filter, setFilter] = useState<PaymentModeFilter>('TOUS');
  // An id is kept and not the record itself, because a refresh may replace the records; the id is
  // looked up again on each render.
  const [selectedId, setSelectedId] = useState<number | null>(null);

  // Null and an empty list mean different things below: null is a list that never came, an empty
  // one is a customer without payments.
  const payments = data.payments ?? null;
  // Missing contracts count as none, so receipts can be shown before the contracts arrive or when
  // they failed.
  const contracts = (data.contracts ?? []).map(contractSummaryOf);
  const ordered = payments === null ? [] : newestPaymentFirst(payments);
  const filtered = ordered.filter((p) => matchesPaymentModeFilter(p, filter));
  // Picked from the filtered rows, so the card belongs to the list under it. It copes with a null
  // id, which is the case until a row is tapped. A null result with payments present is treated
  // below as a filter that matches nothing.
  const shown = shownReceipt(filtered, selectedId);

  // Each branch below pushes exactly one element with the key "top". The header overlaps the first
  // element of the body, so there must be one in every case, and it has to stay first.
  const body: ReactNode[] = [];
  if (payments === null) {
    // The ring only while a refresh runs: a refresh can end with no list and no error text left.
    body.push(
      data.listErrorText('payments') === null && data.refreshing ? (
        <WhiteCard key="top">
          <div className="receipts-ring">
            <ProgressRing
              size={32}
              strokeWidth={3}
              color={palette.brandBlue}
              label={localize('Chargement…')}
            />
          </div>
        </WhiteCard>
      ) : (
        <WhiteCard key="top">
          <p
            className="receipts-message"
            role="alert"
            style={bodyStyle({ size: 14, color: palette.strongRed })}
          >
            {data.listErrorText('payments') ?? localize('Chargement impossible')}
          </p>
        </WhiteCard>
      ),
    );
  } else if (payments.length === 0) {
    body.push(
      <WhiteCard key="top">
        <p
          className="receipts-message"
          style={bodyStyle({ size: 14, color: palette.grey, lineHeight: 1.45 })}
        >
          {localize(
            'Aucun reçu pour le moment. Chaque paiement validé apparaît ici et vous est aussi envoyé par SMS.',
          )}
        </p>
      </WhiteCard>,
    );
  } else if (shown === null) {
    // Payments exist but none matches the filter. The filter chips are still drawn further down,
    // so the customer can choose another one.
    body.push(
      <WhiteCard key="top">
        <p className="receipts-message" style={bodyStyle({ size: 14, color: palette.grey })}>
          {localize('Aucun reçu pour ce moyen de paiement.')}
        </p>
      </WhiteCard>,
    );
  } else {
    body.push(<ReceiptCard key="top" receipt={shown} payments={payments} contracts={contracts} />);
  }

  // Added to whatever stands at the top and not put in its place: being offline does not hide
  // receipts already held.
  if (data.offline) {
    body.push(
      <NoticeBox
        key="offline"
        text={localize('Hors connexion : dernière liste enregistrée sur ce téléphone.')}
      />,
    );
  }

  // Kept in a constant so that the null check in the next condition also holds inside the click
  // handlers, where the PDF page is given a number.
  const shownId = shown?.id ?? null;
  // Sharing and the PDF are offered only for a confirmed payment that has an id. Both buttons open
  // the same page; shareAtOnce is what sets them apart.
  if (shown !== null && shownId !== null && !isPendingPayment(shown)) {
    body.push(
      <div key="actions" className="receipts-actions">
        <button
          type="button"
          className="filled-button"
          style={bodyStyle({ size: 15, weight: 600, color: null })}
          onClick={() =>
            void navigator.pushPage(() => <ReceiptPdfPage shareAtOnce client={client} paymentId={shownId} />)
          }
        >
          <ShareIcon width={20} height={20} fill="currentColor" aria-hidden="true" />
          {localize('Partager')}
        </button>
        <button
          type="button"
          className="outlined-action-button"
          style={bodyStyle({ size: 15, weight: 600, color: null })}
          onClick={() =>
            void navigator.pushPage(() => (
              <ReceiptPdfPage shareAtOnce={false} client={client} paymentId={shownId} />
            ))
          }
        >
          <DownloadIcon width={20} height={20} fill="currentColor" aria-hidden="true" />
          {localize('PDF')}
        </button>
      </div>,
    );
  }
  // Unlike the PDF actions, a dispute is possible while the payment is still pending, and the id
  // handed on may be null.
  if (shown !== null) {
    body.push(
      <button
        key="dispute"
        type="button"
        className="receipts-dispute"
        style={bodyStyle({ size: 14, weight: 600, color: palette.strongRed })}
        onClick={() =>
          void navigator.pushPage(() => <HelpPage data={data} client={client} paymentId={shownId} />)
        }
      >
        {localize('Contester ce paiement')}
      </button>,
    );
  }

  // Tests the whole list and not the filtered one. With 11 payments and a filter that matches
  // none, the heading still counts 11 and the chips remain; only the card of rows is dropped.
  if (payments !== null && payments.length > 0) {
    body.push(
      <div key="heading" className="receipts-heading-row">
        <h2 style={bodyStyle({ size: 16, weight: 700 })}>{localize('Tous mes reçus')}</h2>
        <span style={bodyStyle({ size: 13, color: palette.grey })}>{paymentCountLabel(payments.length)}</span>
      </div>,
      // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a legend and borders to a chip row
      <div key="filters" className="receipts-filters" role="group" aria-label={localize('Moyen')}>
        {paymentModeFilters.map(([value, label]) => (
          <ChoiceButton
            key={value}
            label={localize(label)}
            selected={filter === value}
            onTap={() => setFilter(value)}
          />
        ))}
      </div>,
    );
    if (filtered.length > 0) {
      // The row to highlight is found by comparing objects, not ids, so several payments without
      // an id are not highlighted together. This relies on the shown receipt being an element of
      // the filtered list. Rows without an id take their position as key.
      body.push(
        <WhiteCard key="rows" inset="4px 16px">
          {filtered.map((payment, index) => (
            <ReceiptRow
              key={payment.id ?? `sans-id-${index}`}
              payment={payment}
              selected={payment === shown}
              onTap={() => setSelectedId(payment.id)}
            />
          ))}
        </WhiteCard>,
      );
    }
  }

  // As a tab the page gets an extra class and a null back label, which leaves out the back
  // control; pushed, it is labelled "Retour".
  return (
    <div className={shownAsTab ? 'receipts-page is-tab' : 'receipts-page'}>
      <BlueHeaderPage
        overlapFirst
        backLabel={shownAsTab ? null : localize('Retour')}
        header={
          <h1 className="receipts-title" style={headingStyle({ size: 24, color: palette.white })}>
            {localize('Mes reçus')}
          </h1>
        }
        onRefresh={() => data.refreshClientData()}
        body={body}
      />
    </div>
  );
}
