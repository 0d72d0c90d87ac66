import { isJsonObject } from '../api/json';
import { UnexpectedAnswerError } from './sessionUser';

/** The tokens an answer that opens or renews a session gives this device. */
export interface TokenPair {
  readonly access: string;
  readonly refresh: string;
}

/** Reads the pair from such an answer; anything else is an answer the app cannot go on from. */
export function tokenPairFromJson(json: unknown): TokenPair {
  if (!isJsonObject(json) || typeof json.access !== 'string' || typeof json.refresh !== 'string') {
    throw new UnexpectedAnswerError('no token pair');
  }
  return { access: json.access, refresh: json.refresh };
}
