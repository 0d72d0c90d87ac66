import { describe, expect, it } from 'vitest';
import { isNationalPhone, phoneFieldDigits } from './phoneDigits';

describe('a phone field (sign-up, new number of the contact details, Mobile Money number)', () => {
  it.each([
    // typed or pasted, what the field keeps, nine digits that may be sent
    ['+224 612 34 56 78', '612345678', true],
    ['224612345678', '612345678', true],
    ['00224 621 23 45 67', '621234567', true],
    ['+224 621 23 45 67', '621234567', true],
    ['612345678', '612345678', true],
    ['6a1b2', '612', false],
    // More than nine digits after 224: not a Guinean number with its code, the first nine stay.
    ['+224 61-23 45 67 89 0', '224612345', true],
  ])('%j keeps %j (nine digits: %s)', (typed, kept, whole) => {
    expect(phoneFieldDigits(typed)).toBe(kept);
    expect(isNationalPhone(phoneFieldDigits(typed))).toBe(whole);
  });
});
