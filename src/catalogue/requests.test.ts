/*
 * Checks the two predicates on requests: which statuses pass a chosen filter, and which type
 * counts as a credit request. Each record comes from aRequest with just the tested field set.
 */
import { describe, expect, it } from 'vitest';
import { aRequest } from '../testing/recordBuilders';
import { isCreditRequest, matchesRequestFilter } from './requests';

describe('matchesRequestFilter', () => {
  // A null status equals no status key, so "REFUSEE" leaves it out; "TOUTES" does not look at the
  // status.
  it.each([
    ['TOUTES', 'ANNULEE', true],
    ['TOUTES', 'EXPIREE', true],
    ['EN_ATTENTE', 'EN_ATTENTE', true],
    ['EN_ATTENTE', 'ACCEPTEE', false],
    ['ACCEPTEE', 'ACCEPTEE', true],
    ['REFUSEE', 'ANNULEE', false],
    ['REFUSEE', null, false],
  ] as const)('filter %s, status %s: %s', (filter, status, expected) => {
    expect(matchesRequestFilter(aRequest({ status }), filter)).toBe(expected);
  });
});

describe('isCreditRequest', () => {
  it.each([
    ['DEMANDE_CREDIT', true],
    ['LITIGE', false],
    ['DROIT_DONNEES', false],
    [null, false],
  ] as const)('%s: %s', (type, expected) => {
    expect(isCreditRequest(aRequest({ type }))).toBe(expected);
  });
});
