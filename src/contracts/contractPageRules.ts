import { localize } from '../core/i18n/localize';
import type { ContractRecord, InstalmentRecord } from '../core/records/contractRecord';
import { nextUnpaidInstalment } from '../core/session/contractHelpers';

const payableStatuses: ReadonlySet<string | null> = new Set(['ACTIVE', 'RESCHEDULED', 'DEFAULTED']);

/** The contract number as the page title writes it: at least four digits, "0" on the left. */
export function contractNumber(contract: ContractRecord): string {
  return String(contract.id ?? '').padStart(4, '0');
}

/** When the product is handed over. */
export function releaseText(contract: ContractRecord): string {
  if (contract.releaseMode === 1) return localize('Remise immédiate');
  if (contract.releaseMode === 3) return localize('Remise au solde');
  return localize('Remise à {v} % payé', { v: contract.releaseThresholdText ?? '' });
}

/** Which notice stands under the paid card. */
export type ContractNotice = 'cancelled' | 'toSign' | null;

/** What the contract page offers, worked out from the contract it shows. */
export interface ContractPageActions {
  /** The next unpaid instalment, marked in the schedule. */
  next: InstalmentRecord | null;
  notice: ContractNotice;
  /** "Payer l'acompte (…)" is shown. */
  depositButton: boolean;
  /** The schedule row whose "Payer" button replaces its pill (the very object of the schedule). */
  payRow: InstalmentRecord | null;
  /** "Refuser ce contrat" is shown. */
  canRefuse: boolean;
}

export function contractPageActions(contract: ContractRecord): ContractPageActions {
  const next = nextUnpaidInstalment(contract);
  const payable = next !== null && payableStatuses.has(contract.status);
  const depositPending = contract.depositPending;
  const signed = contract.signed === true;
  const notice: ContractNotice = contract.status === 'CANCELLED' ? 'cancelled' : signed ? null : 'toSign';
  return {
    next,
    notice,
    depositButton: payable && depositPending,
    payRow: payable && !depositPending ? next : null,
    canRefuse: contract.cancellable && !signed && contract.status !== 'PENDING_SHOP',
  };
}
