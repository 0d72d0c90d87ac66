/*
 * Takes one Mobile Money payment for a contract from choice to outcome. The page component holds
 * the state (step, open payment, typed fields) and hands it to small views that draw a single step
 * each. A payment is recorded in the shared data store first, then posted to the server, and its
 * status is polled once a reference is known. The end can be learnt from the page's own polling or
 * from the store, and a settling flag keeps the two from both acting on it. Polling and the
 * store's registration live in refs and are released together whenever following stops. A page
 * opened while the contract already has an open payment starts at the waiting step instead of the
 * choice.
 */
import LockIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import PriorityHighIcon from '@material-symbols/svg-400/outlined/priority_high.svg?react';
import RadioCheckedIcon from '@material-symbols/svg-400/outlined/radio_button_checked.svg?react';
import RadioUncheckedIcon from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?react';
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { type ApiClient, describeApiFailure } from '../core/api/apiClient';
import { NoConnectionError } from '../core/api/errors';
import {
  daysUntil,
  formatAmountWithoutCurrency,
  formatMoney,
  formatShortMonthDate,
  roundHalfAwayFromZero,
} from '../core/format/formats';
import { nationalPhoneDigits, phoneFieldDigits } from '../core/format/phoneDigits';
import { type FrenchText, localize, textOf } from '../core/i18n/localize';
import type { ContractRecord, InstalmentRecord } from '../core/records/contractRecord';
import { decodeOnlinePayment, type OpenPayment } from '../core/records/onlinePaymentRecord';
import type { AppDataStore } from '../core/session/appDataStore';
import { BlueHeaderPage } from '../core/ui/BlueHeaderPage';
import { PrimaryButton } from '../core/ui/buttons';
import { PillBadge, SectionCard, WhiteCard } from '../core/ui/cards';
import { FloatingMascot } from '../core/ui/FloatingMascot';
import { ErrorNotice, NoticeBox } from '../core/ui/notices';
import { noticeColours, palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { useAsyncAction } from '../core/ui/useAsyncAction';
import { usePageLoad } from '../core/ui/usePageLoad';
import type { Clock } from '../toolkit/clock';
import { useCloseLayer, useNavigator } from '../toolkit/navigator';
import { ProgressRing } from '../toolkit/progressRing';
import { useListenable } from '../toolkit/useListenable';
import { useStillShown } from '../toolkit/useStillShown';
import { lateDaysLabel } from './homeTabRules';
import { PaymentPolling } from './paymentPolling';
import {
  amountFieldAfterInput,
  choiceTitle,
  chosenPaymentAmount,
  decodeOnlinePaymentOptions,
  estimatedFee,
  feePercentText,
  isDepositMode,
  isTypedInput,
  type OnlinePaymentOptionsRecord,
  offeredAmountOptions,
  type PaymentAmountOption,
  type PaymentAmounts,
  paymentAmounts,
  paymentCheck,
} from './paymentRules';
import { openSecurePaymentPage } from './SecurePaymentPage';
import './PaymentPage.css';

/**
 * The step moves from 'choix' to 'attente', then to 'reussi' or 'echec'. Two ways lead back to
 * 'choix': the retry button after a failure, and a payment the store reports as expired. A lost
 * answer and a polling that gave up are not steps of their own; they are flags that change what
 * 'attente' shows.
 */
export type PaymentStep = 'choix' | 'attente' | 'reussi' | 'echec';

export interface PaymentPageProps {
  client: ApiClient;
  /**
   * Its id is the key for finding an open payment. That lookup seeds the state at the first
   * render, so passing another contract to a mounted page would not restart the step or the
   * followed payment.
   */
  contract: ContractRecord;
  /** The contract's first unpaid instalment. */
  instalment: InstalmentRecord;
  /** Reloaded once a payment went through, so the home tab shows the new amounts. */
  data: AppDataStore;
  /** The polling's clock; tests give a controlled one. */
  clock?: Clock;
}

/** Whether online payment is open, and its fee; asked once when the page opens. */
async function loadOnlinePaymentOptions(client: ApiClient): Promise<OnlinePaymentOptionsRecord> {
  // A failed request or an answer that cannot be decoded rejects here. The page then shows the
  // notice about paying in the shop, and neither the number field nor the pay bar appears.
  return decodeOnlinePaymentOptions(await client.getJson('/paiements-en-ligne/'));
}

/**
 * Handler for store calls that nobody awaits. Without it a rejection would surface as an unhandled
 * promise, and the step on screen does not depend on the result of those calls.
 */
function reportFailure(failure: unknown): void {
  console.warn('customer data reload failed', failure);
}

/**
 * The text promises that nothing was debited. That fits because a lost connection whose request
 * may have reached the server is caught in startMobileMoneyPayment and leads to the waiting step,
 * so it does not come through here from the payment request.
 */
function paymentFailureText(failure: unknown): string {
  if (failure instanceof NoConnectionError)
    return localize("Pas de connexion : le paiement en ligne demande internet. Rien n'a été débité.");
  return describeApiFailure(failure);
}

/**
 * The choice step falls to the default branch, whose title depends on the contract and instalment
 * and is therefore computed by the caller.
 */
function stepTitle(step: PaymentStep, choosing: FrenchText): string {
  switch (step) {
    case 'attente':
      return localize('En attente');
    case 'reussi':
      return localize('Merci !');
    case 'echec':
      return localize('Échec');
    default:
      return textOf(choosing);
  }
}

/**
 * Pays a contract's deposit or instalments by Mobile Money: the amount, the number and the fee, then
 * the provider's page over this one while the status is asked every 4 s, up to a success or a failure.
 */
export function PaymentPage({ client, contract, instalment, data, clock }: PaymentPageProps) {
  const navigator = useNavigator();
  const closePage = useCloseLayer();
  const stillShown = useStillShown();
  // Recomputed when the contract or instalment object changes. The summary, the options offered,
  // the chosen amount and the deposit test all read this one result, so they cannot disagree
  // within a render.
  const amounts = useMemo(() => paymentAmounts(contract, instalment), [contract, instalment]);
  const depositMode = isDepositMode(amounts);
  // Only a contract the server says is not signed: an older server leaves the flag out.
  const unsignedDeposit = depositMode && contract.signed === false;

  // The empty dependency list keeps this to one load per opening, so the availability and the fee
  // stay the same while the customer fills in the page.
  const optionsLoad = usePageLoad(() => loadOnlinePaymentOptions(client), []);
  const options = optionsLoad.data ?? null;
  // An error counts as a failure only when there is no data to show. While both are empty the load
  // is still running and the progress ring is displayed.
  const optionsFailed = options === null && optionsLoad.error !== null;

  // A payment of this contract still under way: the page follows it instead of offering a new one.
  const [sent, setSent] = useState<OpenPayment | null>(() => data.openPaymentFor(contract.id));
  // This initialiser and the next one read the payment found just above, so the order of these
  // states matters. With no open payment the page starts at the choice; with one it starts
  // waiting, and a missing reference also turns on the lost answer message.
  const [step, setStep] = useState<PaymentStep>(() => (sent === null ? 'choix' : 'attente'));
  // The opening went out and its answer never came: the server may hold the payment.
  const [answerLost, setAnswerLost] = useState(() => sent !== null && sent.reference === null);
  const [phoneField, setPhoneField] = useState('');
  // For a deposit the amount choice is not rendered, so this keeps its initial value and the
  // amount rules receive 'ECHEANCE' with the deposit's figures.
  const [amountOption, setAmountOption] = useState<PaymentAmountOption>('ECHEANCE');
  const [amountField, setAmountField] = useState('');
  const [stillPending, setStillPending] = useState(false);
  // Refs rather than state, because callbacks created in an earlier render must reach the current
  // polling and its release function, and changing them needs no redraw.
  const polling = useRef<PaymentPolling | null>(null);
  const releaseFollow = useRef<(() => void) | null>(null);
  // The page's own polling saw the end and is telling the store: the store's notice is not a second one.
  const settling = useRef(false);
  const pay = useAsyncAction({ describe: paymentFailureText });
  const [payAttempts, setPayAttempts] = useState(0);
  // Redraws the page when the store notifies. The effect that compares the followed payment with
  // the store depends on data.changes, and it can only see a new value after such a redraw.
  useListenable(data);

  // May be called repeatedly: the release function is cleared once used, so it runs once per
  // registration. Both parts belong together, since the registration tells the store that this
  // page is following the payment.
  const stopFollowing = () => {
    polling.current?.stop();
    releaseFollow.current?.();
    releaseFollow.current = null;
  };

  // Closing the page stops its polling; the store goes on following the payment.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at the closing
  useEffect(() => stopFollowing, []);

  // Derived at each render from the option and the typed text, so the pay button, the fee estimate
  // and the check made at the tap work from the same figure.
  const chosen = chosenPaymentAmount(amounts, amountOption, amountField);
  // Stays false while the options load, after a failed load, when online payment is closed and for
  // an unsigned deposit. The number section and the pay bar both hang on it, so the field and its
  // button appear and disappear together.
  const payable = options?.available === true && !unsignedDeposit;

  // Any earlier polling is stopped first, so the page runs a single one at a time. The store
  // registration needs a reference and is skipped without one. The three callbacks cover the
  // possible ends: paid, failed, or given up with the outcome still unknown.
  const startPaymentPolling = (payment: OpenPayment) => {
    stopFollowing();
    settling.current = false;
    if (payment.reference !== null) releaseFollow.current = data.followOnPage(payment.reference);
    const poll = new PaymentPolling({
      reference: payment.reference,
      fetchStatus: (path) => client.getJson(path),
      onPaid: async () => {
        // Must be set before the store is told. Telling it can change its list of open payments
        // and redraw the page, and the effect below would otherwise treat that change as news of
        // its own.
        settling.current = true;
        stopFollowing();
        try {
          // Awaited so that the store has finished before the success view appears. The step is
          // set in the finally block, so a store call that rejects does not hide a payment the
          // polling has already seen as paid.
          await data.notePaymentPaid(payment);
        } finally {
          if (stillShown()) setStep('reussi');
        }
      },
      onFailed: () => {
        settling.current = true;
        stopFollowing();
        // Not awaited, unlike the paid case: the failure view shows at once and a rejected store
        // call is merely logged.
        data.notePaymentFailed(payment).catch(reportFailure);
        if (stillShown()) setStep('echec');
      },
      // The settling flag stays false here and the step stays 'attente', so the effect that
      // watches the store can still move the page to success or failure later.
      onGaveUp: () => {
        // The store asks again from now on, less often, until the payment ends or its time is up.
        stopFollowing();
        // Past this point the work serves the open page alone; when it has closed, following was
        // already released and nothing more is needed.
        if (!stillShown()) return;
        setStillPending(true);
        // The payment may still go through: the home tab and the receipts show it once it has.
        data.refreshClientData().catch(reportFailure);
      },
      clock,
    });
    polling.current = poll;
    poll.start();
  };

  // Opened on a payment under way: its status is asked again, or, without a reference, the lists are.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the payment found at the opening
  useEffect(() => {
    // The ordinary opening, with no payment under way, ends here. Otherwise a known reference is
    // polled directly, while a payment without one can only be looked for through the store.
    if (sent === null) return;
    if (sent.reference !== null) startPaymentPolling(sent);
    else data.followOpenPayments().catch(reportFailure);
  }, []);

  // The store saw the payment end, or got its reference from an opening this page did not wait for.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the store's changes
  useEffect(() => {
    // Runs on while waiting for a payment that has left the store's open list and that the page's
    // own polling is not settling. The list is searched by object identity: a payment the store
    // has replaced with a new object, for instance to add a reference, counts as gone and is
    // handled by the last branch below.
    if (step !== 'attente' || sent === null || settling.current || data.openPayments.includes(sent)) return;
    const end = data.endOf(sent);
    if (end === 'paid') setStep('reussi');
    else if (end === 'failed') setStep('echec');
    else if (end === 'expired') {
      // Its time is up with no word of it: a new payment is offered.
      setSent(null);
      // The typed number, option and amount are kept in their own states, so the choice reappears
      // as the customer left it.
      setStep('choix');
    } else {
      // No end is recorded, so the payment may have been replaced by another record for the same
      // contract. If there is none, the page stays as it is and waits for the next change. If
      // there is one, it becomes the followed payment and polling starts as soon as it carries a
      // reference.
      const now = data.openPaymentFor(contract.id);
      if (now === null) return;
      setSent(now);
      setAnswerLost(now.reference === null);
      setStillPending(false);
      if (now.reference !== null) startPaymentPolling(now);
    }
  }, [data.changes, step, sent]);

  // Order matters here: check the input, record the payment in the store, post it, attach the
  // reference, then poll. A failed check stops before anything is recorded or sent.
  const startMobileMoneyPayment = () => {
    // Counted even when the check fails. A second tap with the same mistake gives the same
    // message, and this number is what makes the number section scroll to it again.
    setPayAttempts((n) => n + 1);
    const problem = paymentCheck(phoneField, chosen);
    if (problem !== null) {
      pay.setError(problem);
      return;
    }
    // What the customer chose is fixed at the tap: the payment keeps it, whatever is tapped meanwhile.
    const amount = roundHalfAwayFromZero(chosen);
    // Both values are read before the first await, and the rounded amount goes to the store and to
    // the server alike, so the two records carry the same figure.
    const telephone = nationalPhoneDigits(phoneField);
    void pay.run(async () => {
      // Recorded before the request leaves, so that a trace remains if the page closes or the
      // answer is lost. A deposit is stored with a null instalment id, since it does not belong to
      // an instalment.
      const opening = await data.notePaymentSent({
        contractId: contract.id,
        instalmentId: depositMode ? null : instalment.id,
        amount,
      });
      let answer: unknown;
      try {
        answer = await client.postJson('/paiements-en-ligne/', {
          body: { contrat: contract.id, montant: amount, telephone },
        });
      } catch (failure) {
        // Three results are told apart. An answer continues below the catch. A connection lost
        // after the request may have arrived keeps the record and moves to waiting, because paying
        // again could charge twice. Any other failure withdraws the record and is shown as an
        // error.
        if (failure instanceof NoConnectionError && failure.mayHaveArrived) {
          // It stays open, known by its contract and amount, until the lists show it or its time is up.
          if (stillShown()) {
            setSent(opening);
            setAnswerLost(true);
            setStillPending(false);
            setStep('attente');
          }
          // Returning instead of throwing ends the action without an error message; the waiting
          // card explains the situation.
          return;
        }
        // Withdrawn before the error is passed on, so the contract no longer has an open payment
        // when the customer reads the message and tries again.
        await data.notePaymentNotSent(opening);
        throw failure;
      }
      // Decoded outside the try block: an answer that cannot be read still means the server
      // replied, so it is not handled as a payment that was never sent.
      const opened = decodeOnlinePayment(answer);
      // Kept even when the page has closed meanwhile: the store follows the payment then.
      const followed = await data.notePaymentOpened(opening, opened.reference);
      // The store has the reference by now. Starting a polling for a closed page would leave it
      // running, as the cleanup at unmount has already happened.
      if (!stillShown()) return;
      setSent(followed);
      setAnswerLost(false);
      setStillPending(false);
      setStep('attente');
      startPaymentPolling(followed);
      // The polling goes on beneath; how the secure page was closed tells nothing.
      if (opened.paymentAddress.startsWith('https://'))
        await openSecurePaymentPage(navigator, opened.paymentAddress);
    });
  };

  // Clears the old message and goes back to the choice with the number and amount still filled in.
  // No payment is sent until the pay button is tapped again.
  const retry = () => {
    pay.setError(null);
    setStep('choix');
  };

  // Once a payment exists its recorded amount wins over the current choice. If 50 000 was sent,
  // the waiting and result views keep showing 50 000 whatever the amount fields hold.
  const sentAmount = sent?.amount ?? chosen;

  let body: ReactNode[];
  if (step === 'choix') {
    // Each entry is either a view or null, and the nulls are filtered out at the end. The summary
    // is always there; the others follow from the state of the options, the signature and the
    // deposit mode.
    body = [
      <SummaryCard key="summary" contract={contract} instalment={instalment} amounts={amounts} />,
      options === null && !optionsFailed ? (
        <div key="loading" className="payment-loading">
          <ProgressRing size={32} strokeWidth={3} color={palette.brandBlue} />
        </div>
      ) : null,
      optionsFailed ? (
        <NoticeBox
          key="failed"
          text={localize(
            'Impossible de vérifier le paiement en ligne pour le moment. Vous pouvez payer en boutique.',
          )}
        />
      ) : null,
      options !== null && !options.available ? (
        <WhiteCard key="soon">
          <h2 className="payment-card-title" style={headingStyle({ size: 16 })}>
            {localize('Paiement en ligne bientôt disponible')}
          </h2>
          <p
            className="payment-card-text"
            style={bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.45 })}
          >
            {localize(
              "Pour le moment, payez cette échéance directement à {boutique} : l'agent enregistre le paiement, la boutique le valide et vous recevez un reçu par SMS. Il apparaît ensuite dans « Reçus ».",
              { boutique: contract.shopName ?? localize('votre boutique') },
            )}
          </p>
        </WhiteCard>
      ) : null,
      unsignedDeposit ? (
        <NoticeBox
          key="unsigned"
          text={localize("Signez d'abord le contrat avec la boutique, puis payez l'acompte.")}
        />
      ) : null,
      options?.available === true && !depositMode ? (
        <AmountChoice
          key="amount"
          amounts={amounts}
          option={amountOption}
          onOption={setAmountOption}
          amountField={amountField}
          onAmountField={setAmountField}
          locked={pay.busy}
        />
      ) : null,
      payable && options ? (
        <NumberSection
          key="number"
          phoneField={phoneField}
          onPhoneField={setPhoneField}
          options={options}
          amount={chosen}
          error={pay.error}
          attempt={payAttempts}
          locked={pay.busy}
        />
      ) : null,
    ].filter((view) => view !== null);
  } else if (step === 'attente') {
    // The reference falls back to an empty text when none is known; the card leaves the reference
    // line out when the answer was lost.
    body = [
      <WaitingCard
        key="waiting"
        amount={sentAmount}
        reference={sent?.reference ?? ''}
        stillPending={stillPending}
        answerLost={answerLost}
        onDone={() => closePage()}
      />,
    ];
  } else if (step === 'reussi') {
    body = [<PaidView key="paid" amount={sentAmount} onDone={() => closePage()} />];
  } else {
    body = [<FailedView key="failed" amount={sentAmount} onRetry={retry} />];
  }

  return (
    <div className="payment-page">
      <div className="payment-page-scroll">
        <BlueHeaderPage
          backLabel={localize('Retour')}
          overlapFirst
          header={
            <h1 className="payment-page-title" style={headingStyle({ size: 24, color: palette.white })}>
              {stepTitle(step, choiceTitle(contract, instalment))}
            </h1>
          }
          body={body}
        />
      </div>
      {step === 'choix' && payable ? (
        <div className="payment-pay-bar">
          <PrimaryButton
            label={localize('Payer {v}', { v: formatMoney(chosen) })}
            busy={pay.busy}
            action={startMobileMoneyPayment}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows what is due, not what the customer has picked: choosing two instalments changes the pay
 * button while this card keeps the remaining amount of the current one.
 */
function SummaryCard({
  contract,
  instalment,
  amounts,
}: {
  contract: ContractRecord;
  instalment: InstalmentRecord;
  amounts: PaymentAmounts;
}) {
  const depositMode = isDepositMode(amounts);
  const product = contract.productLabel;
  // The sign is flipped so that lateness is positive. A due date three days ago gives -3 days
  // left, hence 3 and the red badge. A date today gives zero, which is not late, so the amber
  // badge with the date is used.
  const late = -daysUntil(instalment.dueDate);
  // An empty text means there is no date to show, and the amber badge is then left out.
  const dueDate = formatShortMonthDate(instalment.dueDate);
  return (
    <WhiteCard>
      <div className="payment-summary-row">
        <span style={bodyStyle({ size: 13, color: palette.grey })}>
          {depositMode
            ? localize('Acompte · {produit}', { produit: product })
            : localize('Échéance {ordre} sur {total} · {produit}', {
                ordre: instalment.rankText,
                total: contract.instalments.length,
                produit: product,
              })}
        </span>
        {depositMode ? null : late > 0 ? (
          <PillBadge
            label={lateDaysLabel(late)}
            background={noticeColours.red.background}
            textColour={noticeColours.red.text}
          />
        ) : dueDate !== '' ? (
          <PillBadge
            label={localize('Avant le {v}', { v: dueDate })}
            background={noticeColours.amber.background}
            textColour={noticeColours.amber.text}
          />
        ) : null}
      </div>
      <p className="payment-summary-amount" data-testid="payment-summary-amount">
        <span style={headingStyle({ size: 30 })}>
          {formatAmountWithoutCurrency(depositMode ? amounts.pendingDeposit : amounts.instalmentRemaining)}
        </span>
        <span style={headingStyle({ size: 16 })}> GNF</span>
      </p>
      {depositMode ? (
        <p
          className="payment-card-text"
          style={bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.4 })}
        >
          {localize('Votre contrat démarre dès la réception de cet acompte.')}
        </p>
      ) : null}
    </WhiteCard>
  );
}

/**
 * Returns the title and the subtitle of a tile, in that order. The figures come from the same
 * amounts as the payment itself. For 'PARTIE' the maximum is only displayed here; typed input is
 * judged when the pay button is tapped.
 */
function optionTexts(option: PaymentAmountOption, amounts: PaymentAmounts): [string, string] {
  switch (option) {
    case 'DEUX':
      return [
        localize('Payer deux échéances · {v}', { v: formatMoney(amounts.nextTwo) }),
        localize('Avance sur la suivante'),
      ];
    case 'SOLDE':
      return [
        localize('Solder le contrat · {v}', { v: formatMoney(amounts.contractRemaining) }),
        localize("Tout payer d'un coup"),
      ];
    case 'PARTIE':
      return [
        localize('Autre montant'),
        localize('Au plus {v}', { v: formatMoney(amounts.contractRemaining) }),
      ];
    default:
      return [
        localize("Payer l'échéance · {v}", { v: formatMoney(amounts.instalmentRemaining) }),
        localize('Montant prévu au contrat'),
      ];
  }
}

/**
 * Keeps no state of its own: option and typed amount belong to the page. A customer who types an
 * amount, looks at another option and returns finds the text unchanged.
 */
function AmountChoice({
  amounts,
  option,
  onOption,
  amountField,
  onAmountField,
  locked,
}: {
  amounts: PaymentAmounts;
  option: PaymentAmountOption;
  onOption: (option: PaymentAmountOption) => void;
  amountField: string;
  onAmountField: (text: string) => void;
  /** The opening is on its way: the choice takes no input. */
  locked: boolean;
}) {
  // Generated ids give the radio buttons a group name and tie the label to its field without
  // clashing with other elements on the page.
  const group = useId();
  const fieldId = useId();
  return (
    <div className="payment-section">
      <fieldset className="payment-tiles" disabled={locked}>
        <legend className="payment-label" style={bodyStyle({ size: 14, weight: 700 })}>
          {localize('Montant')}
        </legend>
        {offeredAmountOptions(amounts).map((value) => {
          const [title, subtitle] = optionTexts(value, amounts);
          const chosen = value === option;
          return (
            <label key={value} className={chosen ? 'payment-tile is-chosen' : 'payment-tile'}>
              <input
                className="payment-tile-input"
                type="radio"
                name={group}
                value={value}
                checked={chosen}
                onChange={() => onOption(value)}
              />
              <span className="payment-tile-texts">
                <span style={bodyStyle({ size: 14, weight: 700 })}>{title}</span>
                <span style={bodyStyle({ size: 12, color: palette.grey })}>{subtitle}</span>
              </span>
              {chosen ? (
                <RadioCheckedIcon width={24} height={24} fill={palette.brandBlue} aria-hidden="true" />
              ) : (
                <RadioUncheckedIcon width={24} height={24} fill={palette.borderGrey} aria-hidden="true" />
              )}
            </label>
          );
        })}
      </fieldset>
      {option === 'PARTIE' ? (
        <>
          <label className="payment-label" htmlFor={fieldId} style={bodyStyle({ size: 13, weight: 600 })}>
            {localize('Montant à payer (GNF)')}
          </label>
          <input
            id={fieldId}
            className="payment-input"
            type="text"
            inputMode="numeric"
            autoComplete="off"
            enterKeyHint="done"
            readOnly={locked}
            value={amountField}
            onChange={(e) =>
              onAmountField(
                amountFieldAfterInput(
                  amountField,
                  e.target.value,
                  isTypedInput((e.nativeEvent as InputEvent).inputType),
                ),
              )
            }
          />
        </>
      ) : null}
    </div>
  );
}

/**
 * Takes the number, shows the fee for the current amount and, below it, the error of the last
 * attempt. The field is read-only while a payment is being opened, so its text cannot drift from
 * the number already sent.
 */
function NumberSection({
  phoneField,
  onPhoneField,
  options,
  amount,
  error,
  attempt,
  locked,
}: {
  phoneField: string;
  onPhoneField: (text: string) => void;
  options: OnlinePaymentOptionsRecord;
  amount: number;
  error: string | null;
  /** Counts the taps on the pay button: each one brings its message into sight. */
  attempt: number;
  /** The opening is on its way: the number takes no input. */
  locked: boolean;
}) {
  const fieldId = useId();
  const errorBox = useRef<HTMLDivElement>(null);
  // The message sits under the fee card, often below the fold when the pay button is tapped.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt shows its message again
  useEffect(() => {
    // The box exists only while there is an error. The 'nearest' setting leaves the page still
    // when the message is already in view, and the optional call tolerates environments whose
    // elements have no scrollIntoView.
    if (error !== null) errorBox.current?.scrollIntoView?.({ block: 'nearest' });
  }, [error, attempt]);
  return (
    <div className="payment-section">
      <label className="payment-label" htmlFor={fieldId} style={bodyStyle({ size: 14, weight: 700 })}>
        {localize('Numéro Mobile Money')}
      </label>
      <span className="payment-field-caption" style={bodyStyle({ size: 12, color: palette.grey })}>
        {localize('Orange Money, MTN MoMo…')}
      </span>
      <div className="payment-phone-row">
        <span
          className="payment-prefix"
          aria-hidden="true"
          style={bodyStyle({ size: 16, weight: 700, color: palette.darkNavy })}
        >
          +224
        </span>
        <input
          id={fieldId}
          className="payment-input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          enterKeyHint="done"
          placeholder={localize('6xx xx xx xx')}
          readOnly={locked}
          value={phoneField}
          onChange={(e) => onPhoneField(phoneFieldDigits(e.target.value))}
        />
      </div>
      {buildFeeEstimate(options, amount)}
      <div className="payment-lock-row">
        <LockIcon width={18} height={18} fill={palette.grey} aria-hidden="true" />
        <span style={bodyStyle({ size: 12, color: palette.grey, lineHeight: 1.4 })}>
          {localize(
            'Vous recevrez une demande de confirmation sur votre téléphone : saisissez votre code secret pour valider.',
          )}
        </span>
      </div>
      {error !== null ? (
        <div ref={errorBox}>
          <ErrorNotice text={error} />
        </div>
      ) : null}
    </div>
  );
}

/** The amount paid on the contract, and, when the customer bears it, the provider's estimated fee. */
function buildFeeEstimate(options: OnlinePaymentOptionsRecord, amount: number) {
  // The fee is for information: the request sends the amount without it. With an amount of 100 000
  // and an estimated fee of 2 000, the card lists both and a total of 102 000. When the fee is
  // zero, just the first row remains.
  const fee = estimatedFee(options, amount);
  return (
    <div className="payment-fee" data-testid="payment-fee">
      <div className="payment-fee-row">
        <span style={bodyStyle({ size: 13, color: palette.grey })}>
          {localize('Versement sur votre contrat')}
        </span>
        <span style={bodyStyle({ size: 13, weight: 700 })}>{formatMoney(amount)}</span>
      </div>
      {fee > 0 ? (
        <>
          <div className="payment-fee-row">
            <span style={bodyStyle({ size: 13, color: palette.grey })}>
              {localize('Frais {v} (estimés, {v2} %)', {
                v: options.provider,
                v2: feePercentText(options.feePercent),
              })}
            </span>
            <span style={bodyStyle({ size: 13, color: palette.grey })}>
              {'+ '}
              {formatMoney(fee)}
            </span>
          </div>
          <hr className="payment-fee-line" />
          <div className="payment-fee-row">
            <span style={bodyStyle({ size: 14, weight: 700 })}>{localize('Vous payez environ')}</span>
            <span style={bodyStyle({ size: 14, weight: 700 })}>{formatMoney(amount + fee)}</span>
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * A lost answer takes priority over a polling that gave up, and both over the progress ring. The
 * closing button appears in those first two cases; while the ring turns, the card changes by
 * itself when the page learns more.
 */
function WaitingCard({
  amount,
  reference,
  stillPending,
  answerLost,
  onDone,
}: {
  amount: number;
  reference: string;
  stillPending: boolean;
  /** The opening went out and no answer came: whether the payment was opened is not known. */
  answerLost: boolean;
  onDone: () => void;
}) {
  // Shared by the two messages without a ring; the third one has the amount inside its sentence.
  const amountLine = (
    <p className="payment-result-text" style={bodyStyle({ size: 14, weight: 600 })}>
      {localize('{v} · Mobile Money', { v: formatMoney(amount) })}
    </p>
  );
  return (
    <SectionCard className="payment-result" inset={24}>
      {answerLost ? (
        <>
          <h2 className="payment-result-title" style={headingStyle({ size: 18 })}>
            {localize('Réponse du paiement non reçue')}
          </h2>
          {amountLine}
          <p className="payment-result-text" style={bodyStyle({ size: 14, lineHeight: 1.45 })}>
            {localize(
              "La demande est partie mais sa réponse n'est pas arrivée : nous ne savons pas si le paiement a été ouvert. S'il est validé sur votre téléphone, il apparaîtra dans « Reçus » et sur l'accueil. Ne payez pas une seconde fois d'ici là.",
            )}
          </p>
        </>
      ) : stillPending ? (
        <>
          <h2 className="payment-result-title" style={headingStyle({ size: 18 })}>
            {localize('Paiement toujours en attente')}
          </h2>
          {amountLine}
          <p className="payment-result-text" style={bodyStyle({ size: 14, lineHeight: 1.45 })}>
            {localize(
              "Nous n'avons pas encore la réponse de l'opérateur. Si vous avez validé sur votre téléphone, le paiement apparaîtra dans « Reçus » et sur l'accueil. Sinon, rien n'a été débité.",
            )}
          </p>
        </>
      ) : (
        <>
          <ProgressRing size={40} strokeWidth={3.5} color={palette.brandBlue} />
          <h2 className="payment-result-title" style={headingStyle({ size: 18 })}>
            {localize('Confirmez sur votre téléphone')}
          </h2>
          <p className="payment-result-text" style={bodyStyle({ size: 14, lineHeight: 1.45 })}>
            {localize(
              "Une demande de paiement de {v} vient d'être envoyée. Saisissez votre code secret pour valider ; cet écran se met à jour tout seul.",
              { v: formatMoney(amount) },
            )}
          </p>
        </>
      )}
      {answerLost ? null : (
        <p className="payment-result-text" style={bodyStyle({ size: 12, color: palette.grey })}>
          {localize('Référence {v}', { v: reference })}
        </p>
      )}
      {stillPending || answerLost ? <PrimaryButton label={localize('Terminer')} action={onDone} /> : null}
    </SectionCard>
  );
}

/**
 * Its button closes the whole page. The store was told of the payment before this view appears
 * when the page's own polling saw the success.
 */
function PaidView({ amount, onDone }: { amount: number; onDone: () => void }) {
  const green = noticeColours.green;
  return (
    <div className="payment-outcome">
      <div className="payment-result payment-result-box payment-result-box--paid">
        <FloatingMascot
          asset="assets/mascotte/paiement-reussi.svg"
          width={120}
          semanticLabel={localize('Téléphone avec une coche verte et des pièces')}
        />
        <h2 className="payment-result-title" style={headingStyle({ size: 20, color: green.text })}>
          {localize('Paiement reçu')}
        </h2>
        <p className="payment-result-text" style={bodyStyle({ size: 14, weight: 600, color: green.text })}>
          {localize('{v} · Mobile Money', { v: formatMoney(amount) })}
        </p>
      </div>
      <p className="payment-result-text" style={bodyStyle({ size: 13, color: palette.grey })}>
        {localize('Le reçu vous a aussi été envoyé par SMS.')}
      </p>
      <PrimaryButton label={localize('Terminer')} action={onDone} />
    </div>
  );
}

/**
 * Its button does not resend anything: it returns to the choice step, where the customer can
 * correct the number or the amount first.
 */
function FailedView({ amount, onRetry }: { amount: number; onRetry: () => void }) {
  const red = noticeColours.red;
  return (
    <div className="payment-outcome">
      <div className="payment-result payment-result-box payment-result-box--failed">
        <span className="payment-failed-disc">
          <PriorityHighIcon width={32} height={32} fill={palette.white} aria-hidden="true" />
        </span>
        <h2 className="payment-result-title" style={headingStyle({ size: 20, color: red.text })}>
          {localize('Paiement non abouti')}
        </h2>
        <p className="payment-result-text" style={bodyStyle({ size: 14, weight: 600, color: red.text })}>
          {localize('{v} · Mobile Money', { v: formatMoney(amount) })}
        </p>
        <p className="payment-result-text" style={bodyStyle({ size: 14, color: red.text, lineHeight: 1.45 })}>
          {localize("Rien n'a été débité. Cause probable : solde insuffisant ou code secret erroné.")}
        </p>
      </div>
      <PrimaryButton label={localize('Réessayer')} action={onRetry} />
    </div>
  );
}
