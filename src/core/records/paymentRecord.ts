import type { JsonObject } from '../api/errors';
import { isJsonObject } from '../api/json';
import { amountFromJson } from '../format/formats';
import type { WireAmount } from './contractRecord';
import { integerOrNull, textForm, textOrNull } from './jsonValues';

/** One payment of "/versements/", as the server sends it. */
export interface PaymentWire {
  id: number;
  contrat: number;
  montant: WireAmount;
  /** "CASH", "MOBILE_MONEY", or another text (shown as Mobile Money). */
  mode: 'CASH' | 'MOBILE_MONEY' | string;
  /** "PENDING" waits for the shop's validation; any other value is validated. */
  statut: 'PENDING' | string;
  /** ISO date-time. */
  date_versement: string;
  reference_mobile_money?: string | null;
  contrat_info?: { produit?: string; boutique?: string; client?: string };
}

/** What the receipt screens read of one "/versements/" element. */
export interface PaymentRecord {
  /** Null when the answer holds no integer: such a payment has no receipt to open or dispute. */
  id: number | null;
  /** The contract paid, compared with `ContractRecord.id`. */
  contractId: number | null;
  /** Whole GNF; 0 when unreadable. */
  amount: number;
  mode: string | null;
  status: string | null;
  /** "date_versement" as written; ordered and compared as a text, shown through the date parser. */
  paidAt: string;
  mobileMoneyReference: string;
  /** Labels the server copied; "" when absent. */
  contractInfo: { product: string; shop: string; client: string };
}

export function decodePayment(json: JsonObject): PaymentRecord {
  const info = isJsonObject(json.contrat_info) ? json.contrat_info : {};
  return {
    id: integerOrNull(json.id),
    contractId: integerOrNull(json.contrat),
    amount: Math.round(amountFromJson(json.montant)),
    mode: textOrNull(json.mode),
    status: textOrNull(json.statut),
    paidAt: textOrNull(json.date_versement) ?? '',
    mobileMoneyReference: textOrNull(json.reference_mobile_money) ?? '',
    contractInfo: {
      product: textOrNull(info.produit) ?? '',
      shop: textOrNull(info.boutique) ?? '',
      client: textOrNull(info.client) ?? '',
    },
  };
}

/** The answer of "/versements/{id}/lien_recu/": where the receipt file can be fetched, for a while. */
export interface ReceiptLinkWire {
  url: string;
}

/** The receipt file's address, or null when the answer holds none. */
export function receiptAddressOfAnswer(answer: unknown): string | null {
  return isJsonObject(answer) ? textForm(answer.url) : null;
}
