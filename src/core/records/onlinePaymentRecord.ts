import type { JsonObject } from '../api/errors';
import { isJsonObject } from '../api/json';
import { integerOrNull, textOrNull } from './jsonValues';

/**
 * An online payment as the server tells it: the POST that opens it gives its reference (null when
 * absent or empty, and then there is nothing to follow) and the secure payment page's address ("" when
 * absent); the GET that follows it gives its status.
 */
export interface OnlinePaymentRecord {
  reference: string | null;
  paymentAddress: string;
  /** "REUSSI", "ECHEC", "ANNULE", a status still pending, or null when absent. */
  status: string | null;
}

export function decodeOnlinePayment(answer: unknown): OnlinePaymentRecord {
  const json = isJsonObject(answer) ? answer : {};
  const reference = textOrNull(json.reference);
  return {
    reference: reference === '' ? null : reference,
    paymentAddress: textOrNull(json.url_paiement) ?? '',
    status: textOrNull(json.statut),
  };
}

/** The statuses that end an online payment. */
export const paidStatus = 'REUSSI';
export const isFailedStatus = (status: string | null) => status === 'ECHEC' || status === 'ANNULE';

/**
 * An online payment this phone opened, or may have opened, and has not seen end; kept on the phone so
 * that no second payment of the same contract is offered meanwhile.
 */
export interface OpenPayment {
  /** Null while the opening's answer has not come, or when it never came. */
  reference: string | null;
  /** Null only for a contract the server sent without an id: such a payment is never matched to one. */
  contractId: number | null;
  /** The instalment the page was opened for; null for a deposit. */
  instalmentId: number | null;
  /** The amount sent, whole GNF. */
  amount: number;
  /** When the opening was sent, by the phone's clock (ms). */
  sentAt: number;
}

/** How an open payment is stored: our own JSON, read back with care. */
interface OpenPaymentStored {
  reference: string | null;
  contrat: number | null;
  echeance: number | null;
  montant: number;
  envoye_le: number;
}

export function encodeOpenPayments(payments: readonly OpenPayment[]): string {
  return JSON.stringify(
    payments.map(
      (p): OpenPaymentStored => ({
        reference: p.reference,
        contrat: p.contractId,
        echeance: p.instalmentId,
        montant: p.amount,
        envoye_le: p.sentAt,
      }),
    ),
  );
}

/** The stored list; an entry that cannot be read is left out, an unreadable value is an empty list. */
export function decodeOpenPayments(text: string): OpenPayment[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).flatMap((json: JsonObject) => {
    const contractId = integerOrNull(json.contrat);
    const amount = integerOrNull(json.montant);
    const sentAt = integerOrNull(json.envoye_le);
    const reference = textOrNull(json.reference);
    if (amount === null || sentAt === null) return [];
    return [
      {
        reference: reference === '' ? null : reference,
        contractId,
        instalmentId: integerOrNull(json.echeance),
        amount,
        sentAt,
      },
    ];
  });
}
