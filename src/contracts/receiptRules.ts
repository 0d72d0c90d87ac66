import { fr, localize } from '../core/i18n/localize';
import type { ContractRecord } from '../core/records/contractRecord';
import type { PaymentRecord } from '../core/records/paymentRecord';

/** What the receipts read of a contract of the store. */
export interface ContractSummary {
  id: number | null;
  financedAmount: number;
  productLabel: string;
  shopName: string;
}

export function contractSummaryOf(contract: ContractRecord): ContractSummary {
  return {
    id: contract.id,
    financedAmount: Math.round(contract.financedAmount),
    productLabel: contract.productLabel,
    shopName: contract.shopName ?? '',
  };
}

export const isPendingPayment = (payment: PaymentRecord) => payment.status === 'PENDING';

/** Newest first, by the date texts as written. */
export function newestPaymentFirst<T extends Pick<PaymentRecord, 'paidAt'>>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => (a.paidAt < b.paidAt ? 1 : a.paidAt > b.paidAt ? -1 : 0));
}

export type PaymentModeFilter = 'TOUS' | 'MOBILE_MONEY' | 'CASH';

/** The three filter chips, in order. */
export const paymentModeFilters: readonly (readonly [PaymentModeFilter, string])[] = [
  ['TOUS', fr('Tous')],
  ['MOBILE_MONEY', fr('Mobile Money')],
  ['CASH', fr('Espèces')],
];

/** "Mobile Money" keeps that mode exactly: any other mode shows under "Tous" only. */
export function matchesPaymentModeFilter(
  payment: Pick<PaymentRecord, 'mode'>,
  filter: PaymentModeFilter,
): boolean {
  return filter === 'TOUS' || payment.mode === filter;
}

/**
 * The receipt shown: the selected one when the filter keeps it, else the first kept (the newest). The
 * selected id outlives filter changes, so a receipt hidden by one filter comes back with the next.
 */
export function shownReceipt<T extends Pick<PaymentRecord, 'id'>>(
  filtered: readonly T[],
  selectedId: number | null,
): T | null {
  return filtered.find((p) => selectedId !== null && p.id === selectedId) ?? filtered[0] ?? null;
}

/** "1 paiement", "2 paiements"; 0 reads as one. */
export function paymentCountLabel(count: number): string {
  return count <= 1 ? localize('{n} paiement', { n: count }) : localize('{n} paiements', { n: count });
}

/** "Espèces" for cash at the shop; every other mode is Mobile Money. */
export function paymentModeLabel(mode: string | null): string {
  return mode === 'CASH' ? localize('Espèces') : localize('Mobile Money');
}

/** The contract a payment was made on: the first of the store's list with its id. */
export function contractOfPayment(
  payment: Pick<PaymentRecord, 'contractId'>,
  contracts: readonly ContractSummary[],
): ContractSummary | null {
  if (payment.contractId === null) return null;
  return contracts.find((c) => c.id === payment.contractId) ?? null;
}

/**
 * What was left to pay on the receipt's contract once it was paid: the financed amount less every
 * validated payment of that contract made up to this one (itself included), never below 0. Null for a
 * pending receipt, or when its contract is not in the store.
 */
export function remainingToPayAfter(
  receipt: PaymentRecord,
  payments: readonly PaymentRecord[],
  contracts: readonly ContractSummary[],
): number | null {
  if (isPendingPayment(receipt)) return null;
  const contract = contractOfPayment(receipt, contracts);
  if (contract === null) return null;
  const paid = payments
    .filter((p) => p.contractId === receipt.contractId && !isPendingPayment(p) && p.paidAt <= receipt.paidAt)
    .reduce((sum, p) => sum + p.amount, 0);
  return Math.max(0, contract.financedAmount - paid);
}

/** The card's product label: the server's copy, else the contract's, else "Paiement". */
export function receiptProductLabel(payment: PaymentRecord, contract: ContractSummary | null): string {
  return payment.contractInfo.product || contract?.productLabel || localize('Paiement');
}

export function receiptShopLabel(payment: PaymentRecord, contract: ContractSummary | null): string {
  return payment.contractInfo.shop || contract?.shopName || '';
}

/** A list row's label uses the server's copy only. */
export function receiptRowLabel(payment: PaymentRecord): string {
  return payment.contractInfo.product || localize('Paiement');
}

/** "n° 0007". */
export function contractNumberText(contractId: number): string {
  return localize('n° {numero}', { numero: String(contractId).padStart(4, '0') });
}
