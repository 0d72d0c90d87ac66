import type { JsonObject } from '../core/api/errors';
import { numberFromJson } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import { nextUnpaidInstalment } from '../core/session/contractHelpers';

const payableStatuses: ReadonlySet<unknown> = new Set(['ACTIVE', 'RESCHEDULED', 'DEFAULTED']);

/** The contract number as the page title writes it: at least four digits, "0" on the left. */
export function contractNumber(contract: JsonObject): string {
  return String(contract.id ?? '').padStart(4, '0');
}

/** When the product is handed over. */
export function releaseText(contract: JsonObject): string {
  const mode = contract.mode_liberation;
  if (mode === undefined || mode === null || numberFromJson(mode) === 1) return localize('Remise immédiate');
  if (numberFromJson(mode) === 3) return localize('Remise au solde');
  return localize('Remise à {v} % payé', { v: String(contract.seuil_liberation_pourcentage ?? '') });
}

/** Which notice stands under the paid card. */
export type ContractNotice = 'cancelled' | 'toSign' | null;

/** What the contract page offers, worked out from the contract it shows. */
export interface ContractPageActions {
  /** The next unpaid instalment, marked in the schedule. */
  next: JsonObject | null;
  notice: ContractNotice;
  /** "Payer l'acompte (…)" is shown. */
  depositButton: boolean;
  /** The schedule row whose "Payer" button replaces its pill (the very object of the schedule). */
  payRow: JsonObject | null;
  /** "Refuser ce contrat" is shown. */
  canRefuse: boolean;
}

export function contractPageActions(contract: JsonObject): ContractPageActions {
  const next = nextUnpaidInstalment(contract);
  const payable = next !== null && payableStatuses.has(contract.statut);
  const depositPending = contract.acompte_en_attente === true;
  const signed = contract.signe === true;
  const notice: ContractNotice = contract.statut === 'CANCELLED' ? 'cancelled' : signed ? null : 'toSign';
  return {
    next,
    notice,
    depositButton: payable && depositPending,
    payRow: payable && !depositPending ? next : null,
    canRefuse: contract.annulable === true && !signed && contract.statut !== 'PENDING_SHOP',
  };
}
