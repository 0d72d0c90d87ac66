/*
 * Checks the seniority text, the star bars and the decoding under them. Outside the English cases,
 * shops are built by decodeShop from JSON, so the rules are tried on values as the decoder leaves
 * them, odd ones included. Language is shared state, which the English cases change and put back.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../core/api/json';
import { appLanguage } from '../core/i18n/appLanguage';
import { decodeShop } from './shopRecord';
import { shopSeniorityText, starBars } from './shopRules';

describe('shopSeniorityText', () => {
  it.each([
    [undefined, 'Inscrite ce mois-ci'],
    [0, 'Inscrite ce mois-ci'],
    [-3, 'Inscrite ce mois-ci'],
    [1, '1 mois sur Kolu Kolu'],
    [11, '11 mois sur Kolu Kolu'],
    [11.9, '11 mois sur Kolu Kolu'],
    [12, '1 an sur Kolu Kolu'],
    [23, '1 an sur Kolu Kolu'],
    [24, '2 ans sur Kolu Kolu'],
    [30, '2 ans sur Kolu Kolu'],
  ])('%s months: %s', (months, text) => {
    // Through the decoder, which cuts a real and reads an absent value as 0.
    const shop = decodeShop(months === undefined ? {} : { anciennete_mois: months });
    // The decoder lets -3 through, and the rule gives it the text of a new shop because it is
    // below 1. 30 months give floor(30 / 12) = 2 years.
    expect(shopSeniorityText(shop.months)).toBe(text);
  });

  it.each([
    [1, '1 month on Kolu Kolu'],
    [5, '5 months on Kolu Kolu'],
    [12, '1 year on Kolu Kolu'],
  ])('%s months in English: %s', (months, text) => {
    // The finally block restores French even when the expectation fails, so one failure does not
    // turn later texts into English.
    appLanguage.value = 'en';
    try {
      expect(shopSeniorityText(months)).toBe(text);
    } finally {
      appLanguage.value = 'fr';
    }
  });
});

describe('starBars', () => {
  // Keeps the count and fill of each bar, from 5 stars down to 1. The count stays as sent while
  // the fill is bounded: 7 of 2 would be 3.5 and becomes 1.
  const fills = (json: string) => starBars(decodeShop(JSON.parse(json))).map((b) => [b.count, b.fill]);

  it.each([
    [
      'three fives and a four of four',
      '{"avis": {"nombre": 4, "repartition": {"5": 3, "4": 1}}}',
      [
        [3, 0.75],
        [1, 0.25],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'counts above the total are clamped full',
      '{"avis": {"nombre": 2, "repartition": {"5": 7, "1": -2}}}',
      [
        [7, 1],
        [0, 0],
        [0, 0],
        [0, 0],
        [-2, 0],
      ],
    ],
    [
      'no total divides by one',
      '{"avis": {"repartition": {"3": 1}}}',
      [
        [0, 0],
        [0, 0],
        [1, 1],
        [0, 0],
        [0, 0],
      ],
    ],
    ['no spread at all', '{}', Array(5).fill([0, 0])],
  ])('%s', (_name, json, expected) => {
    expect(fills(json)).toEqual(expected);
  });
});

describe('decodeShop', () => {
  it('keeps the counters and averages as the server wrote them, and reads what is absent as empty', () => {
    // parseJsonText is used here because JSON.parse would drop the difference between 4.0 and 4.
    const shop = decodeShop(
      parseJsonText(
        '{"nom": "X", "contrats_menes_a_bien": 41, "contrats_en_cours": 7.0, "avis": {"note_boutique": 4.0, "note_produit": 4.5}, "categories": ["MODE", 3, ""]}',
      ) as Record<string, never>,
    );
    expect(shop.completedContracts).toBe('41');
    expect(shop.shopRating).toEqual({ value: 4, writtenAsReal: true });
    // The flag is false for 4.5 although it has decimals; it is true for the whole value written
    // 4.0, which the number alone cannot show.
    expect(shop.productRating).toEqual({ value: 4.5, writtenAsReal: false });
    expect(shop.serviceRating).toBeNull();
    expect(shop.categories).toEqual(['MODE']);
    expect(shop.reviewCount).toBe(0);
    expect(shop.checks).toEqual([]);
    expect(decodeShop({}).completedContracts).toBeNull();
  });
});
