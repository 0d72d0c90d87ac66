/*
 * Checks the rules behind an online payment: the amount each option comes to, the options offered,
 * the fee, the decoding of server answers, what the amount field keeps, and the check of phone and
 * amount. Amount cases start from raw contract data that goes through the real decoder, so a
 * change there can break them too. The other cases call the rules with plain values or small raw
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { decodeContract } from '../core/records/contractRecord';
import { decodeOnlinePayment, type OnlinePaymentRecord } from '../core/records/onlinePaymentRecord';
import {
  amountFieldAfterInput,
  chosenPaymentAmount,
  decodeOnlinePaymentOptions,
  estimatedFee,
  feePercentText,
  isTypedInput,
  offeredAmountOptions,
  type PaymentAmountOption,
  paymentAmounts,
  paymentCheck,
} from './paymentRules';

/**
 * Takes what is left on each instalment in rank order and returns the amounts for a payment
 * starting at the first one not yet settled. As extra is spread before echeances, it can replace
 * the other fields but not the instalments.
 */
function contractWith(left: number[], extra: Record<string, unknown> = {}) {
  const contract = decodeContract({
    id: 12,
    statut: 'ACTIVE',
    produit_libelle: 'Moto',
    ...extra,
    // Given out of order: the rules take them by rank.
    echeances: left
      .map((restant, i) => ({ id: i + 1, ordre: i + 1, montant_restant: restant, date_prevue: '2026-07-01' }))
      .reverse(),
  });
  // Sorting works in place, so it is done on a copy; otherwise paymentAmounts would receive
  // instalments already in rank order.
  const first = [...contract.instalments].sort((a, b) => a.rank - b.rank).find((i) => i.amountLeft > 0);
  if (!first) throw new Error('nothing unpaid');
  return paymentAmounts(contract, first);
}

describe('chosenPaymentAmount', () => {
  // Rank 1 is settled, so ECHEANCE is 40 000, DEUX adds the next 50 000, and SOLDE is all three,
  // 120 000. A typed part is capped at that balance, text without digits comes to 0, and the minus
  // sign of -500 is ignored.
  const amounts = contractWith([0, 40_000, 50_000, 30_000]);
  it.each<[PaymentAmountOption, string, number]>([
    ['ECHEANCE', '', 40_000],
    ['DEUX', '', 90_000],
    ['SOLDE', '', 120_000],
    ['PARTIE', '25 000', 25_000],
    ['PARTIE', '999999999', 120_000],
    ['PARTIE', '', 0],
    ['PARTIE', 'abc', 0],
    ['PARTIE', '-500', 500],
  ])('%s with %j typed pays %d', (option, typed, expected) => {
    expect(chosenPaymentAmount(amounts, option, typed)).toBe(expected);
  });

  it('pays the pending deposit whatever the option in deposit mode', () => {
    const deposit = contractWith([10_000, 10_000], { acompte: '50000.00', acompte_en_attente: true });
    for (const option of ['ECHEANCE', 'DEUX', 'SOLDE', 'PARTIE'] as const) {
      expect(chosenPaymentAmount(deposit, option, '1')).toBe(50_000);
    }
    // A deposit not pending leaves instalment mode.
    const paid = contractWith([10_000, 10_000], { acompte: 50_000, acompte_en_attente: false });
    expect(chosenPaymentAmount(paid, 'ECHEANCE', '')).toBe(10_000);
  });
});

describe('offeredAmountOptions', () => {
  // DEUX is missing with two instalments left, where it would equal SOLDE; SOLDE is missing with
  // one left, where it would equal ECHEANCE.
  it.each<[number[], PaymentAmountOption[]]>([
    [
      [10_000, 10_000, 10_000],
      ['ECHEANCE', 'DEUX', 'SOLDE', 'PARTIE'],
    ],
    [
      [0, 10_000, 10_000],
      ['ECHEANCE', 'SOLDE', 'PARTIE'],
    ],
    [
      [0, 0, 10_000],
      ['ECHEANCE', 'PARTIE'],
    ],
  ])('left %j offers %j', (left, expected) => {
    expect(offeredAmountOptions(contractWith(left))).toEqual(expected);
  });
});

describe('the fee', () => {
  const options = (percent: unknown, payer: unknown) =>
    decodeOnlinePaymentOptions({ disponible: true, frais_pourcentage: percent, frais_payes_par: payer });
  // 2.5 % of 1 100 is 27.5, which comes out as 28. A percentage sent as text counts, a missing one
  // gives no fee, and neither does a fee the merchant pays.
  it.each<[unknown, unknown, number, number]>([
    [1.5, 'CLIENT', 100_000, 1_500],
    [2.5, 'CLIENT', 1_100, 28],
    [1.5, 'MARCHAND', 100_000, 0],
    [0, 'CLIENT', 100_000, 0],
    ['2', 'CLIENT', 50_000, 1_000],
    [undefined, 'CLIENT', 50_000, 0],
  ])('%j %% paid by %j on %d is %d', (percent, payer, amount, fee) => {
    expect(estimatedFee(options(percent, payer), amount)).toBe(fee);
  });

  it.each([
    [2, '2'],
    [1.5, '1,5'],
    [2.25, '2,3'],
    [0.1, '0,1'],
  ])('%d %% is written %j', (percent, text) => {
    expect(feePercentText(percent)).toBe(text);
  });

  it('English writes the decimal point', () => {
    appLanguage.value = 'en';
    // The language is shared with the other tests, so it goes back to French even when the
    // expectation throws.
    try {
      expect(feePercentText(1.5)).toBe('1.5');
    } finally {
      appLanguage.value = 'fr';
    }
  });

  it('only the JSON value true opens online payment', () => {
    expect(decodeOnlinePaymentOptions({ disponible: 'true' }).available).toBe(false);
    expect(decodeOnlinePaymentOptions({ disponible: true, prestataire: 3 })).toEqual({
      available: true,
      feePercent: 0,
      feePaidByCustomer: false,
      provider: '',
    });
  });
});

describe('decodeOnlinePayment', () => {
  // A field of the wrong type counts as absent: the address 7 becomes an empty text and the status
  // 3 becomes null.
  it.each<[unknown, OnlinePaymentRecord]>([
    [
      { reference: 'PEL-0001', url_paiement: 'https://pay.example/p' },
      { reference: 'PEL-0001', paymentAddress: 'https://pay.example/p', status: null },
    ],
    [
      { reference: '', url_paiement: 7, statut: 3 },
      { reference: null, paymentAddress: '', status: null },
    ],
    [
      { reference: 'PEL-0001', statut: 'REUSSI' },
      { reference: 'PEL-0001', paymentAddress: '', status: 'REUSSI' },
    ],
    [null, { reference: null, paymentAddress: '', status: null }],
  ])('%j', (answer, expected) => {
    expect(decodeOnlinePayment(answer)).toEqual(expected);
  });
});

describe('amountFieldAfterInput', () => {
  // Text that arrives whole is refused when it holds a point, an exponent or a sign, and the field
  // keeps its earlier value: 100000.50 over 2000 leaves 2000, never 10000050. Spaces between
  // digits are dropped, and a deletion, 125 to 12, goes through as not typed.
  it.each<[string, string, boolean, string]>([
    // before, after the input, typed, what the field holds
    ['', '5', true, '5'],
    ['10', '10x', true, '10'],
    ['10', '10.', true, '10'],
    ['', '100000.50', false, ''],
    ['2000', '100000.50', false, '2000'],
    ['', '1e5', false, ''],
    ['', '-5000', false, ''],
    ['', '100 000', false, '100000'],
    ['12', '12 500', false, '12500'],
    ['125', '12', false, '12'],
  ])('%j then %j (typed: %s) holds %j', (before, after, typed, held) => {
    expect(amountFieldAfterInput(before, after, typed)).toBe(held);
  });

  it.each([
    ['insertText', true],
    ['insertCompositionText', true],
    ['insertFromPaste', false],
    ['insertFromDrop', false],
    ['insertReplacementText', false],
    [undefined, false],
  ])('%s is typing: %s', (inputType, typed) => {
    expect(isTypedInput(inputType)).toBe(typed);
  });
});

describe('paymentCheck, in order', () => {
  // The phone is judged before the amount: 62212345 with 0 to pay still gets the phone message.
  // Spaces do not count as digits, so 622 12 34 56 passes and the amount is looked at next.
  it.each<[string, number, string | null]>([
    ['', 10_000, 'Saisissez le numéro Mobile Money à 9 chiffres.'],
    ['62212345', 10_000, 'Saisissez le numéro Mobile Money à 9 chiffres.'],
    ['6221234567', 10_000, 'Saisissez le numéro Mobile Money à 9 chiffres.'],
    ['62212345', 0, 'Saisissez le numéro Mobile Money à 9 chiffres.'],
    ['622 12 34 56', 0, 'Saisissez le montant à payer.'],
    ['622123456', 10_000, null],
  ])('%j for %d', (phone, amount, expected) => {
    expect(paymentCheck(phone, amount)).toBe(expected);
  });
});
