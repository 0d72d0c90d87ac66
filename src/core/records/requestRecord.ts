import type { JsonObject } from '../api/errors';
import { amountFromJson } from '../format/formats';
import type { WireAmount } from './contractRecord';
import { integerOrNull, textOrNull } from './jsonValues';

/** One request of "/demandes/", as the server sends it. */
export interface RequestWire {
  id: number;
  type: 'DEMANDE_CREDIT' | 'LITIGE' | 'DROIT_DONNEES' | string;
  /** Other values are shown as they are. */
  statut: 'EN_ATTENTE' | 'ACCEPTEE' | 'REFUSEE' | 'ANNULEE' | string;
  produit_nom?: string | null;
  produit_prix?: WireAmount | null;
  boutique_nom?: string | null;
  /** ISO date-time. */
  date_creation: string;
  message?: string | null;
  reponse?: string | null;
  contrat_id?: number | null;
  /** Sent, not read: what the request is about, by its type. */
  produit?: number;
  versement?: number;
  droit?: string;
}

export interface RequestRecord {
  /** Goes into "/demandes/{id}/annuler/"; null when the server sent no integer. */
  id: number | null;
  type: string | null;
  status: string | null;
  productName: string | null;
  /** 0 when absent or unreadable; shown only above 0. */
  productPrice: number;
  shopName: string | null;
  /** ISO text, read through the date parser. */
  createdAt: string | null;
  message: string | null;
  answer: string | null;
  /** The contract made from an accepted request; only its presence counts. */
  contractId: number | null;
}

export function decodeRequest(json: JsonObject): RequestRecord {
  return {
    id: integerOrNull(json.id),
    type: textOrNull(json.type),
    status: textOrNull(json.statut),
    productName: textOrNull(json.produit_nom),
    productPrice: amountFromJson(json.produit_prix),
    shopName: textOrNull(json.boutique_nom),
    createdAt: textOrNull(json.date_creation),
    message: textOrNull(json.message),
    answer: textOrNull(json.reponse),
    contractId: integerOrNull(json.contrat_id),
  };
}
