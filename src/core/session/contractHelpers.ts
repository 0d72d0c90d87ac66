import { daysUntil, roundHalfAwayFromZero } from '../format/formats';
import type { ContractRecord, InstalmentRecord } from '../records/contractRecord';

/** The schedule sorted by "ordre", as a new list; the contract is untouched. */
export function instalmentsInOrder(contract: ContractRecord): InstalmentRecord[] {
  return [...contract.instalments].sort((a, b) => a.rank - b.rank);
}

/** What was paid over the whole schedule, whole or decimal as the values are. */
export function contractAmountPaid(contract: ContractRecord): number {
  return instalmentsInOrder(contract).reduce((sum, instalment) => sum + instalment.amountPaid, 0);
}

/** Paid against financed, 0 to 100; 0 when nothing was financed. */
export function contractPercentPaid(contract: ContractRecord): number {
  const financed = contract.financedAmount;
  if (!(financed > 0)) return 0;
  const percent = roundHalfAwayFromZero((contractAmountPaid(contract) / financed) * 100);
  return Math.min(100, Math.max(0, percent));
}

/** The percentage paid at which the product is handed over; none once handed over or when released at the end. */
export function contractReleaseThreshold(contract: ContractRecord): number | null {
  if (contract.deliveryStatus === 'LIVRE') return null;
  if (contract.releaseMode === 3) return null;
  return contract.releaseThreshold;
}

/** The first instalment in order that still has something to pay. */
export function nextUnpaidInstalment(contract: ContractRecord): InstalmentRecord | null {
  return instalmentsInOrder(contract).find((instalment) => instalment.amountLeft > 0) ?? null;
}

/** The next instalment to pay was due before today. */
export function isContractLate(contract: ContractRecord, now: Date = new Date()): boolean {
  const next = nextUnpaidInstalment(contract);
  return next !== null && daysUntil(next.dueDate, now) < 0;
}

const activeStatuses: ReadonlySet<string | null> = new Set(['ACTIVE', 'RESCHEDULED', 'DEFAULTED']);

/** A running contract: active, rescheduled or in default. */
export function isActiveContract(contract: ContractRecord): boolean {
  return activeStatuses.has(contract.status);
}
