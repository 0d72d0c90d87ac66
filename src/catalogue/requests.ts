import { type FrenchText, fr } from '../core/i18n/localize';
import type { RequestRecord } from '../core/records/requestRecord';
import { type NoticeColours, requestStatusColours } from '../core/ui/palette';

/** The chips of the requests page, in order; cancelled requests show only under "Toutes". */
export const requestStatusFilters: readonly { key: string; label: FrenchText }[] = [
  { key: 'TOUTES', label: fr('Toutes') },
  { key: 'EN_ATTENTE', label: fr('En attente') },
  { key: 'ACCEPTEE', label: fr('Acceptées') },
  { key: 'REFUSEE', label: fr('Refusées') },
];

export const allRequests = 'TOUTES';

/** A request of the credit kind, not a dispute nor a personal-data request. */
export function isCreditRequest(request: RequestRecord): boolean {
  return request.type === 'DEMANDE_CREDIT';
}

export function matchesRequestFilter(request: RequestRecord, filter: string): boolean {
  return filter === allRequests || request.status === filter;
}

export interface CreditRequestStatusText {
  /** A known status's label, or the server's own text of an unknown one. */
  label: { french: FrenchText } | { asReceived: string };
  colours: NoticeColours;
  /** The grey line under the card; null for a status outside the table. */
  explanation: FrenchText | null;
}

/** What a request's card says of its status. */
export function creditRequestStatusText(request: RequestRecord): CreditRequestStatusText {
  switch (request.status) {
    case 'EN_ATTENTE':
      return {
        label: { french: fr('En attente') },
        colours: requestStatusColours.pending,
        explanation: fr(
          "La boutique étudie votre demande. Vous pouvez l'annuler tant qu'elle n'a pas répondu.",
        ),
      };
    case 'ACCEPTEE':
      return {
        label: { french: fr('Acceptée') },
        colours: requestStatusColours.accepted,
        explanation:
          request.contractId === null
            ? fr('Acceptée : passez en boutique pour signer le contrat.')
            : fr("Acceptée : votre contrat est créé, retrouvez-le sur l'accueil."),
      };
    case 'REFUSEE':
      return {
        label: { french: fr('Refusée') },
        colours: requestStatusColours.refused,
        explanation: fr('Refusée par la boutique.'),
      };
    case 'ANNULEE':
      return {
        label: { french: fr('Annulée') },
        colours: requestStatusColours.closed,
        explanation: fr('Demande annulée par vous.'),
      };
    default:
      return {
        label: { asReceived: request.status ?? '' },
        colours: requestStatusColours.closed,
        explanation: null,
      };
  }
}

export function cancelRequestPath(id: number): string {
  return `/demandes/${id}/annuler/`;
}
