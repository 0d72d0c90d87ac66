import type { JsonObject } from '../api/errors';
import { isJsonObject } from '../api/json';
import { amountFromJson, numberFromJson, numberOrNull } from '../format/formats';
import {
  decodedList,
  flagOrNull,
  integerOrNull,
  isTrue,
  textForm,
  textFormOf,
  textOrNull,
} from './jsonValues';

/** A contract status the screens know; any other text is shown as it is. */
export type ContractStatus =
  | 'ACTIVE'
  | 'RESCHEDULED'
  | 'DEFAULTED'
  | 'COMPLETED'
  | 'PENDING_SHOP'
  | 'PENDING_FEES'
  | 'REFUSED'
  | 'CANCELLED';

/** An amount as the server may write it. */
export type WireAmount = number | string;

/** One element of a contract's "echeances", as the server sends it. */
export interface InstalmentWire {
  id: number;
  ordre: WireAmount;
  montant_prevu?: WireAmount;
  montant_paye?: WireAmount;
  montant_restant?: WireAmount;
  /** ISO 8601 date or date-time. */
  date_prevue?: string | null;
  /** "PAID", "PARTIAL", anything else upcoming. */
  statut?: string;
}

/** One contract of "/contrats/" (and of "/contrats/{id}/"), as the server sends it. */
export interface ContractWire {
  id: number;
  statut?: ContractStatus | string;
  signe?: boolean;
  annulable?: boolean;
  montant_finance?: WireAmount;
  acompte?: WireAmount;
  acompte_en_attente?: boolean;
  /** 1 at once, 3 when fully paid, any other once "seuil_liberation_pourcentage" is paid. */
  mode_liberation?: number;
  seuil_liberation_pourcentage?: number | string | null;
  livraison?: { statut?: 'PRET' | 'LIVRE' | string } | null;
  boutique_nom?: string;
  produit_libelle: string;
  echeances?: InstalmentWire[];
  /** Sent, not read: the shop's and the product's ids, when the contract was made. */
  boutique?: number;
  produit?: number;
  date_creation?: string;
}

export interface InstalmentRecord {
  /** Null when the server sent no integer. */
  id: number | null;
  /** The rank, from 1: the sort key. */
  rank: number;
  /** The rank as the server wrote it, for the row's circle. */
  rankText: string;
  amountDue: number;
  amountPaid: number;
  /** Above 0 means unpaid. */
  amountLeft: number;
  /** The due date's text; read through the date parser (`daysUntil`, `parseApiDate`, the formats). */
  dueDate: string | null;
  /** "PAID", "PARTIAL", or another text (upcoming); null when absent. */
  status: string | null;
}

export interface ContractRecord {
  /** Null when the server sent no integer. */
  id: number | null;
  /** One of `ContractStatus`, or another text shown as it is; null when absent. */
  status: string | null;
  /** True once signed in the shop; null when absent (only the deposit rule tells false from absent). */
  signed: boolean | null;
  cancellable: boolean;
  financedAmount: number;
  deposit: number;
  depositPending: boolean;
  /** 1 when absent; a value that is no number reads as 0 (neither at once nor at the end). */
  releaseMode: number;
  releaseThreshold: number | null;
  /** The threshold as the server wrote it, for "Remise à {v} % payé". */
  releaseThresholdText: string | null;
  /** The hand-over's "statut": "PRET", "LIVRE", another text, or null without a hand-over. */
  deliveryStatus: string | null;
  shopName: string | null;
  /** "" when absent. */
  productLabel: string;
  /** In the server's order; `instalmentsInOrder` sorts. */
  instalments: readonly InstalmentRecord[];
}

export function decodeInstalment(json: JsonObject): InstalmentRecord {
  return {
    id: integerOrNull(json.id),
    rank: numberFromJson(json.ordre),
    rankText: textFormOf(json, 'ordre') ?? '',
    amountDue: amountFromJson(json.montant_prevu),
    amountPaid: amountFromJson(json.montant_paye),
    amountLeft: amountFromJson(json.montant_restant),
    dueDate: textOrNull(json.date_prevue),
    status: textOrNull(json.statut),
  };
}

export function decodeContract(json: JsonObject): ContractRecord {
  const delivery = json.livraison;
  const mode = json.mode_liberation;
  return {
    id: integerOrNull(json.id),
    status: textOrNull(json.statut),
    signed: flagOrNull(json.signe),
    cancellable: isTrue(json.annulable),
    financedAmount: amountFromJson(json.montant_finance),
    deposit: amountFromJson(json.acompte),
    depositPending: isTrue(json.acompte_en_attente),
    releaseMode: mode === undefined || mode === null ? 1 : numberFromJson(mode),
    releaseThreshold: numberOrNull(json.seuil_liberation_pourcentage),
    releaseThresholdText: textFormOf(json, 'seuil_liberation_pourcentage'),
    deliveryStatus: isJsonObject(delivery) ? textForm(delivery.statut) : null,
    shopName: textOrNull(json.boutique_nom),
    productLabel: textOrNull(json.produit_libelle) ?? '',
    instalments: decodedList(json.echeances, decodeInstalment),
  };
}

/** A contract answer ("/contrats/{id}/", a refusal's answer), or null when it is not an object. */
export function contractFromAnswer(value: unknown): ContractRecord | null {
  return isJsonObject(value) ? decodeContract(value) : null;
}
