/*
 * Checks that shopInitials takes two words at most, ignores blanks, and keeps accents when
 * upper-casing.
 */
import { describe, expect, it } from 'vitest';
import { shopInitials } from './ProductPage';

describe('shopInitials', () => {
  it.each([
    ['boutique de la gare', 'BD'],
    ['', '?'],
    ['  ', '?'],
    ['Kaloum Électro', 'KÉ'],
    ['solo', 'S'],
  ])('%j gives %s', (name, initials) => {
    expect(shopInitials(name)).toBe(initials);
  });
});
