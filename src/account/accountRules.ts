import { asReceived, fr, type TextProp } from '../core/i18n/localize';
import type { ClientRecord } from '../core/records/clientRecord';
import type { ContractRecord } from '../core/records/contractRecord';
import type { RequestRecord } from '../core/records/requestRecord';
import { isActiveContract, isContractLate } from '../core/session/contractHelpers';
import type { SessionUser } from '../core/session/sessionUser';
import { noticeColours, palette } from '../core/ui/palette';

/** Nine digits in groups of 3, 2, 2 and 2; any other text unchanged. */
export function groupPhoneDigits(telephone: string): string {
  const m = /^(\d{3})(\d{2})(\d{2})(\d{2})$/.exec(telephone);
  return m ? `${m[1]} ${m[2]} ${m[3]} ${m[4]}` : telephone;
}

/** The header's second line: "+224 612 34 56 78 · name@example.com", each part only when set. */
export function accountContactLine(user: Pick<SessionUser, 'telephone' | 'email'>): string {
  const parts: string[] = [];
  if (user.telephone !== '') parts.push(`+224 ${groupPhoneDigits(user.telephone)}`);
  if (user.email !== '') parts.push(user.email);
  return parts.join(' · ');
}

export interface IdentityStatusLook {
  title: TextProp;
  subtitle: TextProp;
  background: string;
  colour: string;
  /** False while no record was loaded: the row then cannot be opened. */
  opens: boolean;
}

const neutral = { background: palette.paleGrey, colour: palette.grey };

/** The identity row of the account tab, from the client record (none until it loaded). */
export function identityStatusLook(record: ClientRecord | null): IdentityStatusLook {
  if (record === null)
    return {
      title: fr('Mon identité'),
      subtitle: fr('Disponible avec une connexion'),
      ...neutral,
      opens: false,
    };
  switch (record.kyc?.status) {
    case 'VERIFIED':
      return {
        title: fr('Identité vérifiée'),
        subtitle: fr('Valable dans toutes les boutiques'),
        background: noticeColours.green.background,
        colour: noticeColours.green.text,
        opens: true,
      };
    case 'PENDING':
      return {
        title: fr('Vérification en cours'),
        subtitle: fr("Nous vous prévenons dès qu'elle est terminée"),
        background: noticeColours.amber.background,
        colour: noticeColours.amber.text,
        opens: true,
      };
    case 'REJECTED': {
      const reason = record.kyc.rejectionReason;
      return {
        title: fr('Pièce refusée'),
        // The server's own reason, shown as it wrote it.
        subtitle: reason !== '' ? asReceived(reason) : fr('Corrigez votre dossier'),
        background: noticeColours.red.background,
        colour: noticeColours.red.text,
        opens: true,
      };
    }
    default:
      return {
        title: fr('Identité à vérifier'),
        subtitle: fr('Nécessaire pour acheter à crédit'),
        ...neutral,
        opens: true,
      };
  }
}

export interface AccountCounters {
  /**
   * Distinct shop names over every contract, whatever its status; the contracts that came without a
   * name count as one more value, so that they are not left out.
   */
  shops: number;
  /** Active contracts whose next unpaid instalment is overdue. */
  late: number;
}

/** Null before the store's first load of the contracts: the counters are then hidden. */
export function accountCounters(
  contracts: readonly ContractRecord[] | null,
  now: Date = new Date(),
): AccountCounters | null {
  if (contracts === null) return null;
  const shops = new Set<string | null>();
  let late = 0;
  for (const contract of contracts) {
    shops.add(contract.shopName || null);
    if (isActiveContract(contract) && isContractLate(contract, now)) late += 1;
  }
  return { shops: shops.size, late };
}

export interface CreditRequestSummary {
  waiting: number;
  length: number;
}

/** Only credit requests count; disputes and data requests share the list. */
export function creditRequestSummary(requests: readonly RequestRecord[] | null): CreditRequestSummary {
  const credit = (requests ?? []).filter((r) => r.type === 'DEMANDE_CREDIT');
  return { waiting: credit.filter((r) => r.status === 'EN_ATTENTE').length, length: credit.length };
}
