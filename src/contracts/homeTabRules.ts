import { daysUntil, formatAmountWithoutCurrency, formatWeekdayDate } from '../core/format/formats';
import { parseApiDate } from '../core/format/parseApiDate';
import { localize } from '../core/i18n/localize';
import type { ContractRecord, InstalmentRecord } from '../core/records/contractRecord';
import type { AppDataStore } from '../core/session/appDataStore';
import { instalmentsInOrder, isContractLate } from '../core/session/contractHelpers';
import type { SessionUser } from '../core/session/sessionUser';
import { type NoticeColours, noticeColours } from '../core/ui/palette';

/** What the home tab reads of the data store. */
export type HomeData = Pick<AppDataStore, 'contracts' | 'activeContracts'>;

/** The instalment the home tab offers to pay next, with its contract (both the store's own objects). */
export interface DueInstalment {
  contract: ContractRecord;
  instalment: InstalmentRecord;
}

/** What is left to pay on the running contracts; paid instalments carry 0. */
export function totalRemaining(data: HomeData): number {
  let sum = 0;
  for (const contract of data.activeContracts()) {
    for (const instalment of instalmentsInOrder(contract)) sum += instalment.amountLeft;
  }
  return sum;
}

/** The first word of the first name; empty when there is none. */
export function greetingFirstName(user: SessionUser): string {
  const name = user.firstName.trim();
  if (name === '') return '';
  return name.split(/\s+/)[0] ?? '';
}

/**
 * The earliest first unpaid instalment over the running contracts. Only a contract's first unpaid
 * instalment is a candidate, and one whose due date cannot be read gives none; on equal date-times the
 * contract the server lists first wins.
 */
export function findNextDueInstalment(data: HomeData): DueInstalment | null {
  let best: (DueInstalment & { at: number }) | null = null;
  for (const contract of data.activeContracts()) {
    const instalment = instalmentsInOrder(contract).find((i) => i.amountLeft > 0);
    if (!instalment) continue;
    const due = parseApiDate(instalment.dueDate);
    if (!due) continue;
    const at = due.date.getTime();
    if (best === null || at < best.at) best = { contract, instalment, at };
  }
  return best === null ? null : { contract: best.contract, instalment: best.instalment };
}

/** "ACTIVE" contracts first, every other status after; a stable sort keeps the server's order within. */
export function activeContractsFirst(a: ContractRecord, b: ContractRecord): number {
  return (a.status === 'ACTIVE' ? 0 : 1) - (b.status === 'ACTIVE' ? 0 : 1);
}

/** The "Mes contrats" list: every contract, as a sorted copy. */
export function contractsForList(data: HomeData): ContractRecord[] {
  return [...(data.contracts ?? [])].sort(activeContractsFirst);
}

export type StatusDot = 'green' | 'orange';

/** The header's texts under the greeting. */
export interface HomeHeaderSummary {
  title: string;
  /** "…" before the first load, else the amount without " GNF". */
  amount: string;
  /** Whether " GNF" follows the amount. */
  withCurrency: boolean;
  /** The status row, only once contracts are loaded and one runs. */
  status: { text: string; dot: StatusDot } | null;
}

export function homeHeaderSummary(data: HomeData, now: Date = new Date()): HomeHeaderSummary {
  const active = data.activeContracts();
  const late = active.filter((contract) => isContractLate(contract, now)).length;
  const title =
    active.length < 2
      ? localize('Reste à payer sur votre contrat')
      : localize('Reste à payer sur vos contrats');
  if (data.contracts === null) return { title, amount: '…', withCurrency: false, status: null };
  const amount = formatAmountWithoutCurrency(totalRemaining(data));
  if (active.length === 0) return { title, amount, withCurrency: true, status: null };
  const suite = late === 0 ? localize('aucun retard') : localize('{retards} en retard', { retards: late });
  const text =
    active.length < 2
      ? localize('{actifs} contrat en cours · {suite}', { actifs: active.length, suite })
      : localize('{actifs} contrats en cours · {suite}', { actifs: active.length, suite });
  return { title, amount, withCurrency: true, status: { text, dot: late === 0 ? 'green' : 'orange' } };
}

/** "En retard de 3 j": French abbreviates the day, English says one day or several. */
export function lateDaysLabel(days: number): string {
  return days === 1 ? localize('En retard de 1 j') : localize('En retard de {v} j', { v: days });
}

/** The pill of the next-due card: how late it is in red, else today or its weekday and date in amber. */
export function nextDueLabel(due: DueInstalment, now: Date = new Date()): { label: string } & NoticeColours {
  const d = daysUntil(due.instalment.dueDate, now);
  if (d < 0) return { label: lateDaysLabel(-d), ...noticeColours.red };
  if (d === 0) return { label: localize("Aujourd'hui"), ...noticeColours.amber };
  return { label: formatWeekdayDate(due.instalment.dueDate), ...noticeColours.amber };
}
