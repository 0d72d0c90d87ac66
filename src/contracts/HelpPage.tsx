/*
 * Draws the help page: frequent questions that open one at a time, and a form that sends a dispute
 * about one payment as a POST to /demandes/. The rows come from the store through offeredPayments,
 * while the choices live in the page's own state. disputeButtonState folds busy, sent and ready
 * into one state, which sets the button's label, its colour and whether it can be tapped. send
 * builds the French text with disputeMessage and turns the result into the sent mark or an error
 * text. Changing the payment, the reason or the comment clears the sent mark, so another dispute
 * can follow.
 */
import AddIcon from '@material-symbols/svg-400/outlined/add.svg?react';
import RemoveIcon from '@material-symbols/svg-400/outlined/remove.svg?react';
import { useRef, useState } from 'react';
import type { ApiClient } from '../core/api/apiClient';
import { ApiError, NoConnectionError } from '../core/api/errors';
import { formatAmountWithoutCurrency, formatShortMonthDate } from '../core/format/formats';
import { fr, localize } from '../core/i18n/localize';
import type { PaymentRecord } from '../core/records/paymentRecord';
import type { AppDataStore } from '../core/session/appDataStore';
import { BlueHeaderPage } from '../core/ui/BlueHeaderPage';
import { WhiteCard } from '../core/ui/cards';
import { ChoiceButton } from '../core/ui/choices';
import { ErrorNotice } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { bodyStyle, headerSubtitleStyle, headingStyle } from '../core/ui/textStyles';
import { ProgressRing } from '../toolkit/progressRing';
import { useListenable } from '../toolkit/useListenable';
import { useStillShown } from '../toolkit/useStillShown';
import { paymentModeLabel } from './receiptRules';
import './HelpPage.css';

/** The frequent questions, in order, the first one open at start. */
export const helpFaq: readonly { question: string; answer: string }[] = [
  {
    question: fr('Que se passe-t-il si je paie en retard ?'),
    answer: fr(
      'Vous recevez des relances par SMS (J+1, J+3, puis un dernier avis à J+7). Contactez la boutique pour trouver une solution : paiement partiel, report ou nouveau calendrier. Si la boutique a désigné un garant, elle peut le contacter.',
    ),
  },
  {
    question: fr('Mon identité est-elle revérifiée à chaque boutique ?'),
    answer: fr('Non. Elle est vérifiée une seule fois et reste valable dans tout le réseau.'),
  },
  {
    question: fr('Puis-je payer en deux fois une échéance ?'),
    answer: fr('Oui. Le reste est reporté, étalé ou ajouté à la fin selon la règle de la boutique.'),
  },
  {
    question: fr('Qui détient mes données ?'),
    answer: fr(
      'Vous pouvez à tout moment demander une copie, une correction ou une suppression depuis Mon compte.',
    ),
  },
];

/** The reasons of a dispute, in French: the message to the team is written in French whatever is shown. */
export const disputeReasons: readonly string[] = [
  fr('Montant incorrect'),
  fr('Paiement non reçu'),
  fr('Doublon'),
  fr('Autre'),
];

/** How many of the store's payments the form offers. */
export const offeredPaymentCount = 8;

/**
 * Applied twice: as the field's maxLength and again when its value is stored. Both count UTF-16
 * units, so an emoji may take two or more.
 */
export const maxCommentLength = 500;

/** The message sent with a dispute, always in French; the comment on its own line only when not blank. */
export function disputeMessage(paymentId: number, reasonIndex: number, comment: string): string {
  // An index outside 0 to 3 gives an empty reason instead of "undefined" in the text. The page
  // passes the index of a drawn chip, so it stays in range.
  const reason = disputeReasons[reasonIndex] ?? '';
  // For "  Payé deux fois.  \n" the text ends with a line break and "Payé deux fois."; for "   \n
  // " nothing is left and the message stays on one line.
  const trimmed = comment.trim();
  const message = `Contestation du paiement R-${paymentId} — motif : ${reason}.`;
  return trimmed === '' ? message : `${message}\n${trimmed}`;
}

/**
 * The button can be tapped in the "ready" state alone; the other three disable it.
 */
export type DisputeButtonState = 'busy' | 'sent' | 'ready' | 'incomplete';

/**
 * The order of the tests matters. After a successful send the choices are still made, so (false,
 * true, true) must give "sent"; testing ready first would offer the same dispute again at once.
 */
export function disputeButtonState(busy: boolean, sent: boolean, ready: boolean): DisputeButtonState {
  if (busy) return 'busy';
  if (sent) return 'sent';
  return ready ? 'ready' : 'incomplete';
}

/**
 * A null label means that the progress ring is drawn in place of text. The labels stay in French
 * here and are localized at drawing, because this table is built once while the language may
 * differ. The Record type makes the compiler ask for an entry whenever a state is added.
 */
const buttonLooks: Record<DisputeButtonState, { background: string; label: string | null }> = {
  busy: { background: '#9FB2DD', label: null },
  sent: { background: '#0B8A4A', label: fr('Litige envoyé · réponse sous 48 h') },
  ready: { background: palette.brandBlue, label: fr('Envoyer la contestation') },
  incomplete: { background: '#9FB2DD', label: fr('Choisissez un reçu et un motif') },
};

/**
 * The rows of the form: the store's first payments in its order, and the receipt the page was opened
 * for after them when it is further down the list, so that the chosen receipt is always in sight.
 */
export function offeredPayments(
  payments: readonly PaymentRecord[],
  preselected: number | null,
): (PaymentRecord & { id: number })[] {
  // Narrows the id to a number, which the rows need: it becomes their key, the chosen payment and
  // the id sent.
  const withId = (p: PaymentRecord): p is PaymentRecord & { id: number } => p.id !== null;
  // The cut comes before the filter, so a payment without an id among the first eight takes a
  // place without being drawn: one such payment leaves seven rows.
  const first = payments.slice(0, offeredPaymentCount).filter(withId);
  // A receipt already among the first rows is not added again, which also keeps the row keys
  // unique.
  if (preselected === null || first.some((p) => p.id === preselected)) return first;
  const further = payments.find((p) => p.id === preselected);
  // With payment 601 at index 8 or later, the result is the first rows followed by 601. An id that
  // the store doesn't hold, as before the first load, adds nothing.
  return further && withId(further) ? [...first, further] : first;
}

export interface HelpPageProps {
  data: AppDataStore;
  client: ApiClient;
  /** A receipt's payment, chosen at start and shown among the rows. */
  paymentId?: number | null;
}

/**
 * Keeps no state: the page decides which row is chosen, and aria-pressed tells assistive tools.
 * The receipt number comes first in the button's text, so its accessible name starts with "R-" and
 * the id.
 */
function PaymentChoiceRow({
  payment,
  chosen,
  onTap,
}: {
  payment: PaymentRecord;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="dispute-payment" aria-pressed={chosen} onClick={onTap}>
      <span className="dispute-payment-middle">
        <span style={bodyStyle({ size: 14, weight: 700 })}>{`R-${payment.id}`}</span>
        <span style={bodyStyle({ size: 12, color: palette.grey })}>
          {`${formatShortMonthDate(payment.paidAt)} · ${paymentModeLabel(payment.mode)}`}
        </span>
      </span>
      <span style={bodyStyle({ size: 14, weight: 700 })}>{formatAmountWithoutCurrency(payment.amount)}</span>
    </button>
  );
}

/**
 * Frequent questions and the dispute of a payment. It follows the store, so a page opened while the first
 * load runs offers the payments once they arrive instead of saying there are none.
 */
export function HelpPage({ data, client, paymentId = null }: HelpPageProps) {
  // Redraws the page when the store notifies, and offered is then worked out again from the new
  // payments.
  useListenable(data);
  const stillShown = useStillShown();
  // The index of the open question in helpFaq, or -1 when none is open. A single number is what
  // keeps two answers from being open together.
  const [openQuestion, setOpenQuestion] = useState(0);
  // paymentId counts as a choice at the first drawing only. A later change of the prop would
  // change the rows offered but not the payment chosen.
  const [chosenPayment, setChosenPayment] = useState<number | null>(paymentId);
  const [chosenReason, setChosenReason] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set before the first await, so a second tap in the same moment sends nothing.
  const sending = useRef(false);

  // Takes the paymentId the page was opened with, not chosenPayment. Otherwise the added ninth row
  // would vanish as soon as another one was tapped.
  const offered = offeredPayments(data.payments ?? [], paymentId);
  // Compared with null because 0 is a valid reason index: a plain truth test would refuse "Montant
  // incorrect".
  const ready = chosenPayment !== null && chosenReason !== null;
  const state = disputeButtonState(busy, sent, ready);
  // The button's disabled and aria-busy attributes follow the same state. While busy the ring
  // brings no text, so an aria-label gives the button the name "Envoi…".
  const look = buttonLooks[state];

  const send = async () => {
    // The ref changes at once, while busy reaches the handler at the next drawing, so two calls
    // from one drawing would both see busy as false. The null tests also narrow the types for the
    // body below.
    if (sending.current || chosenPayment === null || chosenReason === null) return;
    sending.current = true;
    setBusy(true);
    // Removes the text of an earlier failure before the new attempt, so it doesn't stay beside the
    // progress ring.
    setError(null);
    try {
      // The payment's id goes out twice, inside the message for the reader and as versement for
      // the server; both come from chosenPayment.
      await client.postJson('/demandes/', {
        body: {
          type: 'LITIGE',
          message: disputeMessage(chosenPayment, chosenReason, comment),
          versement: chosenPayment,
        },
      });
      // The page may have been left while the request ran, hence the test before setting state.
      // Busy is still true here and wins in disputeButtonState, so the sent label appears once the
      // finally block has cleared it.
      if (stillShown()) setSent(true);
    } catch (failure) {
      // The offline case gets a text written here, while an ApiError is shown with its own
      // message, as it comes.
      if (failure instanceof NoConnectionError) {
        if (stillShown()) setError(localize('Pas de connexion : la contestation demande internet.'));
      } else if (failure instanceof ApiError) {
        if (stillShown()) setError(failure.message);
      } else {
        // Other failures are passed on without a text on the page. The finally block still runs,
        // so the button doesn't stay busy.
        throw failure;
      }
    } finally {
      // The ref is cleared whether or not the page is shown, since it draws nothing; the busy
      // state follows the same rule as the others. After a failure sent is still false and the
      // choices are kept, so the button is ready for another try.
      sending.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const faqCard = (
    <WhiteCard key="faq">
      <h2 className="help-card-title" style={bodyStyle({ size: 16, weight: 700 })}>
        {localize('Questions fréquentes')}
      </h2>
      {helpFaq.map(({ question, answer }, index) => {
        // At most one index matches. With openQuestion at 2, the third question shows its answer
        // and the minus icon; tapping it stores -1, and tapping another stores that one's index,
        // which closes this one.
        const open = index === openQuestion;
        const Icon = open ? RemoveIcon : AddIcon;
        return (
          <div key={question} className="help-question">
            <button
              type="button"
              className="help-question-button"
              aria-expanded={open}
              onClick={() => setOpenQuestion(open ? -1 : index)}
            >
              <span style={bodyStyle({ size: 14, weight: 600 })}>{localize(question)}</span>
              <Icon width={22} height={22} fill={palette.brandBlue} aria-hidden="true" />
            </button>
            {open ? (
              <p
                className="help-answer"
                style={bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.45 })}
              >
                {localize(answer)}
              </p>
            ) : null}
          </div>
        );
      })}
    </WhiteCard>
  );

  const disputeCard = (
    <WhiteCard key="dispute">
      <h2 className="help-card-title" style={bodyStyle({ size: 16, weight: 700 })}>
        {localize('Contester un paiement')}
      </h2>
      <p className="help-intro" style={bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.45 })}>
        {localize('Choisissez le reçu concerné puis le motif. Notre équipe vous répond sous 48 h.')}
      </p>
      {offered.length === 0 ? (
        <p className="help-intro" style={bodyStyle({ size: 13, color: palette.grey })}>
          {localize('Aucun paiement à contester pour le moment.')}
        </p>
      ) : (
        <div className="dispute-payments">
          {offered.map((payment) => (
            <PaymentChoiceRow
              key={payment.id}
              payment={payment}
              chosen={payment.id === chosenPayment}
              onTap={() => {
                // The reason stays chosen, so after a success a tap on a row takes the button
                // straight from "sent" to "ready".
                setChosenPayment(payment.id);
                setSent(false);
              }}
            />
          ))}
        </div>
      )}
      <p className="dispute-reason-label" style={bodyStyle({ size: 14, weight: 700 })}>
        {localize('Motif')}
      </p>
      {/* biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a legend and borders to a chip row */}
      <div className="dispute-reasons" role="group" aria-label={localize('Motif')}>
        {disputeReasons.map((reason, index) => (
          <ChoiceButton
            key={reason}
            label={localize(reason)}
            selected={index === chosenReason}
            onTap={() => {
              // The index is stored, not the label, because the chip shows the localized text
              // while the message needs the French one at the same position.
              setChosenReason(index);
              setSent(false);
            }}
          />
        ))}
      </div>
      <textarea
        className="dispute-comment"
        rows={3}
        maxLength={maxCommentLength}
        value={comment}
        placeholder={localize("Expliquez ce qui s'est passé (facultatif)")}
        aria-label={localize("Expliquez ce qui s'est passé (facultatif)")}
        style={bodyStyle({ size: 14 })}
        onChange={(event) => {
          // maxLength limits what the user types or pastes, not a value set by a script, so the
          // cut here keeps the stored comment within 500 in both cases.
          setComment(event.target.value.slice(0, maxCommentLength));
          setSent(false);
        }}
      />
      {error !== null ? <ErrorNotice text={error} /> : null}
      <button
        type="button"
        className="dispute-send"
        disabled={state !== 'ready'}
        aria-busy={state === 'busy' || undefined}
        aria-label={state === 'busy' ? localize('Envoi…') : undefined}
        style={{ ...bodyStyle({ size: 15, weight: 600, color: palette.white }), background: look.background }}
        onClick={() => void send()}
      >
        {look.label === null ? (
          <ProgressRing size={20} strokeWidth={2.5} color={palette.white} />
        ) : (
          localize(look.label)
        )}
      </button>
    </WhiteCard>
  );

  // The cards are passed as an array, which is why both carry a key.
  return (
    <div className="help-page">
      <BlueHeaderPage
        overlapFirst
        backLabel={localize('Retour')}
        header={
          <div>
            <h1 className="help-title" style={headingStyle({ size: 24, color: palette.white })}>
              {localize('Aide et litiges')}
            </h1>
            <p className="help-subtitle" style={headerSubtitleStyle({ size: 13 })}>
              {localize('Une question, un paiement mal enregistré ?')}
            </p>
          </div>
        }
        body={[faqCard, disputeCard]}
      />
    </div>
  );
}
