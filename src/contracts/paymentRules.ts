import { isJsonObject } from '../core/api/json';
import { numberFromJson, roundHalfAwayFromZero, withDecimalSeparator } from '../core/format/formats';
import { type FrenchText, fr, localize } from '../core/i18n/localize';
import type { ContractRecord, InstalmentRecord } from '../core/records/contractRecord';
import { isTrue, textOrNull } from '../core/records/jsonValues';
import { instalmentsInOrder } from '../core/session/contractHelpers';

/** How much the customer pays: the instalment, the next two, everything left, or a typed amount. */
export type PaymentAmountOption = 'ECHEANCE' | 'DEUX' | 'SOLDE' | 'PARTIE';

/** What "/paiements-en-ligne/" says about paying online. */
export interface OnlinePaymentOptionsRecord {
  /** Only the JSON value true opens online payment. */
  available: boolean;
  feePercent: number;
  /** The customer bears the fee ("CLIENT"). */
  feePaidByCustomer: boolean;
  provider: string;
}

export function decodeOnlinePaymentOptions(answer: unknown): OnlinePaymentOptionsRecord {
  const json = isJsonObject(answer) ? answer : {};
  return {
    available: isTrue(json.disponible),
    feePercent: numberFromJson(json.frais_pourcentage),
    feePaidByCustomer: json.frais_payes_par === 'CLIENT',
    provider: textOrNull(json.prestataire) ?? '',
  };
}

/** The amounts the page offers, worked out once from the contract and the instalment given. */
export interface PaymentAmounts {
  /** Above 0 puts the page in deposit mode. */
  pendingDeposit: number;
  instalmentRemaining: number;
  contractRemaining: number;
  unpaidCount: number;
  nextTwo: number;
}

export function paymentAmounts(contract: ContractRecord, instalment: InstalmentRecord): PaymentAmounts {
  const unpaid = instalmentsInOrder(contract).filter((i) => i.amountLeft > 0);
  return {
    pendingDeposit: contract.depositPending ? contract.deposit : 0,
    instalmentRemaining: instalment.amountLeft,
    contractRemaining: contract.instalments.reduce((sum, i) => sum + i.amountLeft, 0),
    unpaidCount: unpaid.length,
    nextTwo: unpaid.slice(0, 2).reduce((sum, i) => sum + i.amountLeft, 0),
  };
}

export const isDepositMode = (amounts: PaymentAmounts) => amounts.pendingDeposit > 0;

/** The page's title while the customer chooses; the page's loading and offline frames show it too. */
export function choiceTitle(contract: ContractRecord, instalment: InstalmentRecord): FrenchText {
  return isDepositMode(paymentAmounts(contract, instalment))
    ? fr('Payer mon acompte')
    : fr('Payer mon échéance');
}

/** The amount "Payer {v}" sends. A typed amount keeps its digits only and stays within what is left. */
export function chosenPaymentAmount(
  amounts: PaymentAmounts,
  option: PaymentAmountOption,
  typed: string,
): number {
  if (isDepositMode(amounts)) return amounts.pendingDeposit;
  switch (option) {
    case 'SOLDE':
      return amounts.contractRemaining;
    case 'DEUX':
      return amounts.nextTwo;
    case 'PARTIE': {
      const digits = typed.replace(/\D/g, '');
      const value = digits === '' ? 0 : Number(digits);
      return Math.min(Math.max(value, 0), roundHalfAwayFromZero(amounts.contractRemaining));
    }
    default:
      return amounts.instalmentRemaining;
  }
}

/**
 * What the typed-amount field holds after an input. A keystroke keeps its digits only; a paste, a drop
 * or an autofill is taken whole only when it holds nothing but digits and spaces, and is refused
 * otherwise (the field keeps what it had), so that "100000.50" or "-5000" never becomes another figure.
 */
export function amountFieldAfterInput(previous: string, next: string, typed: boolean): string {
  if (!typed && /[^\d\s]/.test(next)) return previous;
  return next.replace(/\D/g, '');
}

/** A keystroke of the keyboard, as opposed to a paste, a drop or an autofill. */
export function isTypedInput(inputType: string | undefined): boolean {
  return inputType === 'insertText' || inputType === 'insertCompositionText';
}

/** The options offered, in their order: two instalments from 3 unpaid, the whole only when it is more. */
export function offeredAmountOptions(amounts: PaymentAmounts): PaymentAmountOption[] {
  const options: PaymentAmountOption[] = ['ECHEANCE'];
  if (amounts.unpaidCount > 2) options.push('DEUX');
  if (amounts.contractRemaining > amounts.instalmentRemaining) options.push('SOLDE');
  options.push('PARTIE');
  return options;
}

/** The provider's estimated fee on an amount, whole GNF; 0 unless the customer bears a positive fee. */
export function estimatedFee(options: OnlinePaymentOptionsRecord, amount: number): number {
  if (!options.feePaidByCustomer || !(options.feePercent > 0)) return 0;
  return roundHalfAwayFromZero((amount * options.feePercent) / 100);
}

/** "2" for 2, "1,5" for 1.5 ("1.5" in English): one decimal at most. */
export function feePercentText(percent: number): string {
  if (Number.isInteger(percent)) return String(percent);
  return withDecimalSeparator((Math.round(percent * 10) / 10).toFixed(1));
}

/** The checks before a payment is sent, in their order; null when it may go. */
export function paymentCheck(phoneField: string, amount: number): string | null {
  if (phoneField.replace(/\D/g, '').length !== 9)
    return localize('Saisissez le numéro Mobile Money à 9 chiffres.');
  if (amount <= 0) return localize('Saisissez le montant à payer.');
  return null;
}
