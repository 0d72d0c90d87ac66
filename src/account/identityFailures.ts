import { describeFailure } from '../core/api/apiClient';
import { ApiError } from '../core/api/errors';
import { localize } from '../core/i18n/localize';

/** "/clients/moi/" answered something that is not a client file (no object, no "profil" object). */
export class UnexpectedClientRecordError extends Error {
  constructor() {
    super('the answer is not a client record');
    this.name = 'UnexpectedClientRecordError';
  }
}

/** The text of a failure on the identity screens, the lost connection aside (each words it its own way). */
export function describeIdentityFailure(failure: unknown): string {
  if (failure instanceof ApiError) return failure.message;
  if (failure instanceof UnexpectedClientRecordError) {
    return localize('Réponse inattendue du serveur. Réessayez plus tard.');
  }
  return describeFailure(failure);
}
