/*
 * Pins down how the contract helpers read a payment schedule: its order, the amount and share
 * paid, the release threshold, the next unpaid instalment and lateness. Each case is raw JSON
 * passed through decodeContract, so odd input such as number texts, nulls and wrong types is
 * tested together with the helper that uses it. Due dates are computed from today's date, because
 * isContractLate is given no clock.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/errors';
import { decodeContract } from '../records/contractRecord';
import {
  contractAmountPaid,
  contractPercentPaid,
  contractReleaseThreshold,
  instalmentsInOrder,
  isContractLate,
  nextUnpaidInstalment,
} from './contractHelpers';

/**
 * Uses local date parts, since toISOString would give the UTC day, which can differ around
 * midnight. setDate rolls over month ends: 31 January plus 1 becomes 1 February.
 */
const localIso = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The id is ten times the order, even for a text such as "2" (id 20), so expected ids show the
 * order directly. The default due date lies a week ahead, so an instalment is late only when a
 * test says so.
 */
const instalment = (ordre: unknown, paid: unknown, left: unknown, due = localIso(7)): JsonObject => ({
  id: Number(ordre) * 10,
  ordre,
  montant_prevu: 1000,
  montant_paye: paid,
  montant_restant: left,
  date_prevue: due,
});

describe('instalmentsInOrder', () => {
  it('sorts by "ordre", numbers and texts alike, without touching the contract', () => {
    const schedule = [instalment(3, 0, 1000), instalment(1, 1000, 0), instalment('2', 0, 1000)];
    const contract = decodeContract({ echeances: schedule });
    expect(instalmentsInOrder(contract).map((i) => i.id)).toEqual([10, 20, 30]);
    // The decoded list must keep its 30, 10, 20 order, so the helper has to sort a copy.
    expect(contract.instalments.map((i) => i.id)).toEqual([30, 10, 20]);
  });

  it.each<[string, JsonObject]>([
    ['absent', {}],
    ['null', { echeances: null }],
    ['not a list', { echeances: 'rien' }],
  ])('gives an empty schedule when "echeances" is %s', (_, contract) => {
    expect(instalmentsInOrder(decodeContract(contract))).toEqual([]);
    expect(contractAmountPaid(decodeContract(contract))).toBe(0);
    expect(nextUnpaidInstalment(decodeContract(contract))).toBeNull();
    expect(isContractLate(decodeContract(contract))).toBe(false);
  });
});

describe('an amount text too long to be one', () => {
  it('reads as absent, so the instalment counts as paid and the next one is due', () => {
    const contract = { echeances: [instalment(1, 0, '9'.repeat(20_000)), instalment(2, 0, 1000)] };
    expect(nextUnpaidInstalment(decodeContract(contract))?.id).toBe(20);
  });
});

describe('amount and percentage paid', () => {
  // 2500 of 3000 is 83.3 and gives 83. The share stays within 0 to 100: 3100 of 3000 gives 100,
  // and -500 gives 0 although the amount itself stays negative. A financed amount of 0 or null
  // gives 0 instead of a division by zero.
  it.each<[unknown[], unknown, number, number]>([
    // paid per instalment, financed, amount paid, percent
    [[1000, 0, 0], 3000, 1000, 33],
    [[1000, 1000, 500], 3000, 2500, 83],
    [[1000, '1000.00', 1100], '3000', 3100, 100],
    [[500, 0], 0, 500, 0],
    [[500], null, 500, 0],
    [[250.5, '249.5'], 1000, 500, 50],
    [[5, 0], 1000, 5, 1], // 0.5 % rounds up
    [[-500], 1000, -500, 0],
    [[null, 'abc'], 1000, 0, 0],
  ])('paid %j of %j', (paid, financed, amount, percent) => {
    const contract = {
      montant_finance: financed,
      echeances: paid.map((p, i) => instalment(i + 1, p, 0)),
    };
    expect(contractAmountPaid(decodeContract(contract))).toBe(amount);
    expect(contractPercentPaid(decodeContract(contract))).toBe(percent);
  });
});

describe('contractReleaseThreshold', () => {
  // A threshold of 0 is a real value and must not turn into null. Mode 3 and a delivery marked
  // LIVRE both give null even though a percentage is present, while PRET keeps it.
  it.each<[JsonObject, number | null]>([
    [{ mode_liberation: 2, seuil_liberation_pourcentage: 50 }, 50],
    [{ mode_liberation: 2, seuil_liberation_pourcentage: '60' }, 60],
    [{ mode_liberation: 2 }, null],
    [{ mode_liberation: 3, seuil_liberation_pourcentage: 50 }, null],
    [{ mode_liberation: 2, seuil_liberation_pourcentage: 50, livraison: { statut: 'LIVRE' } }, null],
    [{ mode_liberation: 2, seuil_liberation_pourcentage: 50, livraison: { statut: 'PRET' } }, 50],
    [{ mode_liberation: 1, seuil_liberation_pourcentage: 0 }, 0],
  ])('%j gives %j', (contract, expected) => {
    expect(contractReleaseThreshold(decodeContract(contract))).toBe(expected);
  });
});

describe('next instalment and lateness', () => {
  it('skips instalments with nothing left, 0 or "0.00", and takes the first in order', () => {
    // Order 1 has "0.00" left and is skipped; order 2 has "500" left and wins over order 3, which
    // comes first in the list.
    const contract = {
      echeances: [instalment(3, 0, 1000), instalment(1, 1000, '0.00'), instalment(2, 500, '500')],
    };
    expect(nextUnpaidInstalment(decodeContract(contract))?.id).toBe(20);
  });

  it('has no next instalment once everything is paid, and is then never late', () => {
    // Both due dates are past, yet with nothing left to pay they cannot make the contract late.
    const contract = {
      echeances: [instalment(1, 1000, 0, localIso(-30)), instalment(2, 1000, '0.00', localIso(-3))],
    };
    expect(nextUnpaidInstalment(decodeContract(contract))).toBeNull();
    expect(isContractLate(decodeContract(contract))).toBe(false);
  });

  it.each<[string, string | undefined, boolean]>([
    ['due today', localIso(0), false],
    ['due tomorrow', localIso(1), false],
    ['due yesterday', localIso(-1), true],
    ['due long ago as a date-time', `${localIso(-20)}T10:00:00Z`, true],
    ['without a due date', undefined, false],
  ])('a next instalment %s is late: %s', (_, due, late) => {
    // The date is set after the spread because passing undefined as an argument would trigger the
    // default of seven days ahead, and the case without a date would never be tested.
    const next: JsonObject = { ...instalment(2, 0, 1000), date_prevue: due };
    // The paid instalment is 40 days overdue, so a false result also shows that it is ignored.
    const contract = { echeances: [next, instalment(1, 1000, 0, localIso(-40))] };
    expect(isContractLate(decodeContract(contract))).toBe(late);
  });

  it('only the next unpaid instalment decides, not a later one', () => {
    // Order 1, due in two days, is the next to pay; order 2 is five days overdue but comes after
    // it and does not count.
    const contract = {
      echeances: [instalment(2, 0, 1000, localIso(-5)), instalment(1, 0, 1000, localIso(2))],
    };
    expect(isContractLate(decodeContract(contract))).toBe(false);
  });
});
