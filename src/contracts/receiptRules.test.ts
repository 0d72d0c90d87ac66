/*
 * Checks how payments are decoded, ordered, filtered, picked and labelled as receipts, and what a
 * contract still owes after one of them. Two builders supply complete records, so a case states
 * only the fields it is about; both default to contract id 12, which ties a default payment to a
 * default contract. The language is shared state: cases that switch it to English rely on the hook
 * after each test to bring French back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { decodePayment, type PaymentRecord } from '../core/records/paymentRecord';
import {
  type ContractSummary,
  contractNumberText,
  matchesPaymentModeFilter,
  newestPaymentFirst,
  type PaymentModeFilter,
  paymentCountLabel,
  paymentModeLabel,
  receiptProductLabel,
  receiptRowLabel,
  receiptShopLabel,
  remainingToPayAfter,
  shownReceipt,
} from './receiptRules';

afterEach(() => {
  appLanguage.value = 'fr';
});

/**
 * The overrides are spread last and replace whole fields: a case that passes `contractInfo` must
 * give all three of its texts, since they are not merged with the defaults.
 */
const payment = (over: Partial<PaymentRecord> & { id: number }): PaymentRecord => ({
  contractId: 12,
  amount: 100_000,
  mode: 'MOBILE_MONEY',
  status: 'VALIDE',
  paidAt: '2026-05-03T10:00:00Z',
  mobileMoneyReference: '',
  contractInfo: { product: '', shop: '', client: '' },
  ...over,
});

const contract = (over: Partial<ContractSummary> = {}): ContractSummary => ({
  id: 12,
  financedAmount: 600_000,
  productLabel: 'Téléviseur TCL',
  shopName: 'Kaloum Électro',
  ...over,
});

describe('decodePayment', () => {
  // One answer mixes a good amount with wrong types: the text "150000.00" becomes 150 000, while
  // an id given as text, a fractional contract id and a numeric mode become null. A numeric date
  // becomes an empty text, and an array in place of the contract details gives three empty texts
  // instead of an error.
  it('reads amounts written as decimal texts and leaves wrong types absent', () => {
    expect(
      decodePayment({
        id: '4',
        contrat: 12.5,
        montant: '150000.00',
        mode: 3,
        statut: 'PENDING',
        date_versement: 20260503,
        contrat_info: ['x'],
      }),
    ).toEqual({
      id: null,
      contractId: null,
      amount: 150_000,
      mode: null,
      status: 'PENDING',
      paidAt: '',
      mobileMoneyReference: '',
      contractInfo: { product: '', shop: '', client: '' },
    });
  });
});

describe('newestPaymentFirst', () => {
  it('puts 7 May before 3 May, comparing the texts as written', () => {
    const list = [
      payment({ id: 1, paidAt: '2026-05-03T10:00:00Z' }),
      payment({ id: 2, paidAt: '2026-05-07T08:00:00Z' }),
      payment({ id: 3, paidAt: '' }),
    ];
    // Payment 3 has no date. An empty text is smaller than any other, so in descending order it
    // lands last.
    expect(newestPaymentFirst(list).map((p) => p.id)).toEqual([2, 1, 3]);
    // The caller's list must keep its order, because the sort works on a copy.
    expect(list.map((p) => p.id)).toEqual([1, 2, 3]);
  });
});

describe('filter and selection', () => {
  const list = newestPaymentFirst([
    payment({ id: 1, mode: 'MOBILE_MONEY', paidAt: '2026-05-01T10:00:00Z' }),
    payment({ id: 2, mode: 'CASH', paidAt: '2026-05-02T10:00:00Z' }),
    payment({ id: 3, mode: 'MOBILE_MONEY', paidAt: '2026-05-03T10:00:00Z' }),
    payment({ id: 4, mode: 'CARTE', paidAt: '2026-05-04T10:00:00Z' }),
  ]);
  // Runs the two rules in the order they depend on: the filter first, then the choice among what
  // it kept. The result is reduced to an id, or null when no receipt is left.
  const shown = (filter: PaymentModeFilter, selected: number | null) =>
    shownReceipt(
      list.filter((p) => matchesPaymentModeFilter(p, filter)),
      selected,
    )?.id ?? null;

  // Payment 4 has the mode "CARTE", which has no filter of its own, so it appears under "TOUS" and
  // nowhere else.
  it.each<[PaymentModeFilter, number[]]>([
    ['TOUS', [4, 3, 2, 1]],
    ['MOBILE_MONEY', [3, 1]],
    ['CASH', [2]],
  ])('%s keeps %j', (filter, ids) => {
    expect(list.filter((p) => matchesPaymentModeFilter(p, filter)).map((p) => p.id)).toEqual(ids);
  });

  it('keeps the selected id across filters: cash under "Tous", then Mobile Money, then "Tous" again', () => {
    // Each step is a filter, the selected id and the id expected on show. With nothing selected
    // the newest, 4, is shown. Under "MOBILE_MONEY" the kept list is 3 then 1, so selected id 2 is
    // not found and 3 stands in; back under "TOUS" the same selection finds 2 again.
    const steps: [PaymentModeFilter, number | null, number | null][] = [
      ['TOUS', null, 4],
      ['TOUS', 2, 2],
      ['MOBILE_MONEY', 2, 3],
      ['TOUS', 2, 2],
      ['CASH', 2, 2],
    ];
    for (const [filter, selected, expected] of steps) expect(shown(filter, selected)).toBe(expected);
  });

  it('shows nothing when the filter keeps nothing', () => {
    // A selected id does not help when the list is empty: the missing first element is turned into
    // null, not undefined.
    expect(shownReceipt([], 2)).toBeNull();
  });
});

describe('remainingToPayAfter', () => {
  const march = payment({ id: 1, amount: 200_000, paidAt: '2026-03-01T10:00:00Z' });
  const april = payment({ id: 2, amount: 200_000, paidAt: '2026-04-01T10:00:00Z' });
  const pending = payment({ id: 3, amount: 200_000, paidAt: '2026-04-15T10:00:00Z', status: 'PENDING' });
  // Dated before both validated payments of contract 12, so only its contract id keeps these 50
  // 000 out of their sums.
  const other = payment({ id: 4, amount: 50_000, contractId: 13, paidAt: '2026-02-01T10:00:00Z' });
  // Deliberately not in date order: the sum must depend on each payment's date, not on its place
  // in the list.
  const payments = [pending, april, other, march];

  // The April receipt counts March and itself: 600 000 less 400 000 leaves 200 000. Against a
  // financed 300 000 the same sum would give -100 000, which is raised to 0. Null is a different
  // answer from 0: it means no figure can be given.
  it.each<[string, PaymentRecord, readonly PaymentRecord[], readonly ContractSummary[], number | null]>([
    ['1 March: 600 000 less 200 000', march, payments, [contract()], 400_000],
    ['1 April: both validated ones counted', april, payments, [contract()], 200_000],
    ['the pending one: nothing', pending, payments, [contract()], null],
    ['more paid than financed: held at 0', april, payments, [contract({ financedAmount: 300_000 })], 0],
    ['the contract not in the store: nothing', march, payments, [contract({ id: 99 })], null],
    [
      'the first contract with that id counts',
      march,
      payments,
      [contract({ financedAmount: 500_000 }), contract()],
      300_000,
    ],
  ])('%s', (_case, receipt, list, contracts, expected) => {
    expect(remainingToPayAfter(receipt, list, contracts)).toBe(expected);
  });
});

describe('labels', () => {
  // The singular text is picked for counts up to 1 before it is translated, so English follows the
  // French rule and reads "0 payment".
  it.each<[number, string, string]>([
    [0, '0 paiement', '0 payment'],
    [1, '1 paiement', '1 payment'],
    [2, '2 paiements', '2 payments'],
    [11, '11 paiements', '11 payments'],
  ])('count %i', (n, french, english) => {
    expect(paymentCountLabel(n)).toBe(french);
    appLanguage.value = 'en';
    expect(paymentCountLabel(n)).toBe(english);
  });

  // Only the exact mode "CASH" gives the cash label; an unlisted mode and an absent one both fall
  // back to Mobile Money.
  it.each<[string | null, string, string]>([
    ['CASH', 'Espèces', 'Cash'],
    ['MOBILE_MONEY', 'Mobile Money', 'Mobile Money'],
    ['CARTE', 'Mobile Money', 'Mobile Money'],
    [null, 'Mobile Money', 'Mobile Money'],
  ])('mode %s', (mode, french, english) => {
    expect(paymentModeLabel(mode)).toBe(french);
    appLanguage.value = 'en';
    expect(paymentModeLabel(mode)).toBe(english);
  });

  it('takes the product and shop from the server copy, then the contract, then the fallbacks', () => {
    const copied = payment({ id: 1, contractInfo: { product: 'Moto', shop: 'Matoto Motos', client: '' } });
    // Its copied texts are empty rather than absent, and an empty text must also give way to the
    // contract's.
    const bare = payment({ id: 2 });
    expect([receiptProductLabel(copied, contract()), receiptShopLabel(copied, contract())]).toEqual([
      'Moto',
      'Matoto Motos',
    ]);
    expect([receiptProductLabel(bare, contract()), receiptShopLabel(bare, contract())]).toEqual([
      'Téléviseur TCL',
      'Kaloum Électro',
    ]);
    // Without a contract the product still gets a generic word, while the shop stays empty.
    expect([receiptProductLabel(bare, null), receiptShopLabel(bare, null)]).toEqual(['Paiement', '']);
    // The rows read the server copy only.
    expect(receiptRowLabel(bare)).toBe('Paiement');
    appLanguage.value = 'en';
    expect(receiptRowLabel(bare)).toBe('Payment');
  });

  // Four digits is a minimum width: 7 gains three zeros, and 12345 is kept whole.
  it.each<[number, string]>([
    [7, 'n° 0007'],
    [12, 'n° 0012'],
    [12345, 'n° 12345'],
  ])('contract %i', (id, text) => {
    expect(contractNumberText(id)).toBe(text);
  });
});
