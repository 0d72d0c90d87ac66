import { daysUntil } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import type { ContractRecord, InstalmentRecord } from '../core/records/contractRecord';
import { nextUnpaidInstalment } from '../core/session/contractHelpers';
import { type NoticeColours, noticeColours, palette } from '../core/ui/palette';

/** A status pill: its text, already in the current language, and its colour pair. */
export interface StatusStyle {
  label: string;
  background: string;
  text: string;
}

/** The notice pairs, with the neutral pair of unknown and closed states beside them. */
export const statusPairs = {
  ...noticeColours,
  grey: { background: palette.paleGrey, text: palette.grey },
} as const satisfies Record<string, NoticeColours>;

type PairName = keyof typeof statusPairs;

const styled = (label: string, pair: PairName): StatusStyle => ({ label, ...statusPairs[pair] });

/** The pill of a contract status; a status we do not know shows as the server wrote it. */
export function contractStatusStyle(status: unknown): StatusStyle {
  switch (status) {
    case 'ACTIVE':
      return styled(localize('Actif'), 'blue');
    case 'COMPLETED':
      return styled(localize('Soldé'), 'green');
    case 'DEFAULTED':
      return styled(localize('En défaut'), 'red');
    case 'RESCHEDULED':
      return styled(localize('Rééchelonné'), 'amber');
    case 'PENDING_SHOP':
      return styled(localize('Chez la boutique'), 'amber');
    case 'PENDING_FEES':
      return styled(localize('En préparation'), 'amber');
    case 'REFUSED':
      return styled(localize('Refusé'), 'red');
    case 'CANCELLED':
      return styled(localize('Annulé'), 'grey');
    default:
      return styled(typeof status === 'string' ? status : '', 'grey');
  }
}

/**
 * The pill of a contract. Lateness and the hand-over colour only running contracts: a rescheduled or
 * defaulted one keeps its status label even when late.
 */
export function contractBadge(contract: ContractRecord, now: Date = new Date()): StatusStyle {
  if (contract.status !== 'ACTIVE') return contractStatusStyle(contract.status);
  const next = nextUnpaidInstalment(contract);
  if (next !== null && daysUntil(next.dueDate, now) < 0) return styled(localize('En retard'), 'red');
  const delivery = contract.deliveryStatus;
  if (delivery === 'PRET') return styled(localize('Prêt à récupérer'), 'green');
  if (delivery === 'LIVRE') return styled(localize('Produit remis'), 'blue');
  return contractStatusStyle('ACTIVE');
}

/** What an instalment row shows at its right end when it has no pay button. */
export function instalmentPill(instalment: InstalmentRecord, now: Date = new Date()): StatusStyle {
  const paid = instalment.status === 'PAID';
  if (paid) return styled(localize('Payée'), 'green');
  if (daysUntil(instalment.dueDate, now) < 0) return styled(localize('En retard'), 'red');
  if (instalment.status === 'PARTIAL') return styled(localize('Partielle'), 'amber');
  return styled(localize('À venir'), 'grey');
}
