import { describe, expect, it } from 'vitest';
import {
  identifierToSend,
  isEmailAddress,
  isNationalPhone,
  phoneFieldDigits,
  readTypedIdentifier,
} from './identifier';

describe('the single identifier field', () => {
  it.each([
    // typed, kind, what is sent, accepted
    ['+224 612 34 56 78', 'TEL', '612345678', true],
    ['224612345678', 'TEL', '612345678', true],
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

describe('a phone field (sign-up, new number of the contact details)', () => {
  it.each([
    // typed or pasted, what the field keeps, nine digits that may be sent
    ['+224 612 34 56 78', '612345678', true],
    ['224612345678', '612345678', true],
    ['612345678', '612345678', true],
    ['6a1b2', '612', false],
    // More than nine digits after 224: not a Guinean number with its code, the first nine stay.
    ['+224 61-23 45 67 89 0', '224612345', true],
  ])('%j keeps %j (nine digits: %s)', (typed, kept, whole) => {
    expect(phoneFieldDigits(typed)).toBe(kept);
    expect(isNationalPhone(phoneFieldDigits(typed))).toBe(whole);
  });
});
