/*
 * Takes typed text along the whole path of the single sign-in field: it is sorted by kind, turned
 * into what is sent, then accepted or refused by the check for that kind.
 */
import { describe, expect, it } from 'vitest';
import { isNationalPhone } from '../core/format/phoneDigits';
import { identifierToSend, isEmailAddress, readTypedIdentifier } from './identifier';

describe('the single identifier field', () => {
  it.each([
    // typed, kind, what is sent, accepted
    ['+224 612 34 56 78', 'TEL', '612345678', true],
    ['224612345678', 'TEL', '612345678', true],
    ['00224 612 34 56 78', 'TEL', '612345678', true],
    ['612 34 56 78', 'TEL', '612345678', true],
    // 224 in front of only eight digits stays: eleven digits, refused.
    ['22461234567', 'TEL', '22461234567', false],
    ['6123', 'TEL', '6123', false],
    [' Jean@Ex.COM ', 'EMAIL', 'jean@ex.com', true],
    ['abc', 'EMAIL', 'abc', false],
    ['jean@ex', 'EMAIL', 'jean@ex', false],
    ['@', 'EMAIL', '@', false],
  ] as const)('%j is %s, sent as %j (accepted: %s)', (typed, kind, sent, accepted) => {
    const read = readTypedIdentifier(typed);
    expect(read.kind).toBe(kind);
    const identifier = identifierToSend(read.kind, read.phoneText, read.emailText);
    expect(identifier).toBe(sent);
    expect(kind === 'TEL' ? isNationalPhone(identifier) : isEmailAddress(identifier)).toBe(accepted);
  });
});
