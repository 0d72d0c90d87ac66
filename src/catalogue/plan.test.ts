/*
 * Pins the credit plan arithmetic to worked amounts: rounding and splitting first, then the chips
 * and the plan a page opens on, then the French texts built from them. Most plans start from
 * initialPlanChoice and are changed through the choose functions, which return a new plan, so the
 * same path runs as when a customer taps chips. Some cases build a real CatalogueProduct from
 * server fields, to cover its defaults together with the plan code.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueProduct } from './catalogueProduct';
import {
  chooseDownPayment,
  chooseDuration,
  computeDownPayment,
  creditRequestMessage,
  downPaymentChoices,
  durationChoices,
  formatPlanDuration,
  initialPlanChoice,
  isDownPaymentChosen,
  isDurationChosen,
  type PlanProduct,
  planInstalmentAmount,
  planSchedule,
  roundToNearest500,
  shownInstalment,
  splitInstalments,
} from './plan';

describe('splitInstalments', () => {
  // 1,199,000 is 2,398 notes of 500; over 6 periods that is 399 each with 4 left, so four parts
  // get 400 notes. In the next case the odd 250 goes to the last part. 2,000 is below 6 * 500, so
  // it is split in single francs. Period counts of 0 or less are read as 1.
  it.each([
    [1_199_000, 6, [200_000, 200_000, 200_000, 200_000, 199_500, 199_500]],
    [1_199_250, 6, [200_000, 200_000, 200_000, 200_000, 199_500, 199_750]],
    [2_000, 6, [334, 334, 333, 333, 333, 333]],
    [600_000, 12, Array(12).fill(50_000)],
    [4_000, 6, [1_000, 1_000, 500, 500, 500, 500]],
    [2_999, 2, [1_500, 1_499]],
    [-100, 3, [0, 0, 0]],
    [1_000, 0, [1_000]],
    [1_000, -4, [1_000]],
    [0, 2, [0, 0]],
  ])('%d over %d', (amount, n, parts) => {
    const got = splitInstalments(amount, n);
    expect(got).toEqual(parts);
    // No franc may be lost or added by the split; a negative amount counts as 0.
    expect(got.reduce((a, b) => a + b, 0)).toBe(Math.max(0, amount));
  });
});

describe('roundToNearest500', () => {
  // 750 is 1.5 notes and 250 is half a note: both halves go up.
  it.each([
    [299_800, 300_000],
    [750, 1_000],
    [1_249, 1_000],
    [250, 500],
    [249.99, 0],
    [0, 0],
  ])('%d gives %d', (x, expected) => {
    expect(roundToNearest500(x)).toBe(expected);
  });
});

/**
 * Release mode 2 is not the savings mode, so the down payment is deducted unless a test overrides
 * it; overrides are spread last and win.
 */
const product = (over: Partial<PlanProduct> = {}): PlanProduct => ({
  productName: 'Frigo',
  productPrice: 1_499_000,
  minDownPaymentPercent: 20,
  weeklyDurations: [],
  monthlyDurations: [3, 6, 12],
  releaseMode: 2,
  releaseThresholdPercent: null,
  ...over,
});

describe('down payments and durations', () => {
  // A minimum equal to a usual step appears once, and one above 60 leaves no chip at all.
  it.each([
    [20, [20, 30, 40, 50]],
    [25, [25, 30, 40, 50]],
    [0, [0, 20, 30, 40, 50]],
    [60, [60]],
    [70, []],
  ])('a minimum of %d gives the chips %j', (min, chips) => {
    expect(downPaymentChoices(product({ minDownPaymentPercent: min }))).toEqual(chips);
  });

  it('a minimum above 60 % plans at 60 %', () => {
    const p = product({ minDownPaymentPercent: 70 });
    const plan = initialPlanChoice(p);
    expect(plan.downPaymentPercent).toBe(60);
    // 60 % of 1,499,000 is 899,400, or 1,798.8 notes, which rounds to 1,799 notes.
    expect(computeDownPayment(p, plan)).toBe(899_500);
  });

  // Plan code takes the first duration as the shortest without sorting, so the unsorted lists here
  // check that CatalogueProduct hands them over in ascending order. Monthly durations win when
  // both lists are present.
  it.each([
    ['monthly only', [], [3, 6, 12], [3, 6, 12], { months: 3, weeks: 0 }],
    ['weekly only', [8, 4], [], [-4, -8], { months: 0, weeks: 4 }],
    ['both lists', [4, 8], [6, 3], [-4, -8, 3, 6], { months: 3, weeks: 0 }],
    ['neither', [], [], [6], { months: 6, weeks: 0 }],
  ])('%s: chips and the initial plan', (_, weekly, monthly, chips, start) => {
    const p = new CatalogueProduct({ prix: 100_000, durees_semaines: weekly, durees_mois: monthly });
    expect(durationChoices(p)).toEqual(chips);
    expect(initialPlanChoice(p)).toEqual({ downPaymentPercent: 20, ...start });
  });

  it('a weekly chip then a monthly one returns to a monthly plan with weeks 0', () => {
    const p = product({ weeklyDurations: [4, 8] });
    let plan = initialPlanChoice(p);
    plan = chooseDuration(plan, -8);
    // The months stay at 3 under a weekly plan; weeks above 0 decide which chip is lit.
    expect(plan).toMatchObject({ weeks: 8, months: 3 });
    expect(isDurationChosen(plan, -8)).toBe(true);
    expect(isDurationChosen(plan, 3)).toBe(false);
    plan = chooseDuration(plan, 6);
    expect(plan).toMatchObject({ weeks: 0, months: 6 });
    expect(isDurationChosen(plan, 6)).toBe(true);
  });

  it('1,499,000 at 20 % over 6 months; 5,000 over 6; a missing price gives zeros', () => {
    const frigo = product();
    const six = chooseDuration(initialPlanChoice(frigo), 6);
    expect(computeDownPayment(frigo, six)).toBe(300_000);
    expect(planSchedule(frigo, six)).toEqual([200_000, 200_000, 200_000, 200_000, 199_500, 199_500]);
    // The plan made for the first product can be reused, since it holds a percentage and durations
    // but no amount.
    const small = product({ productPrice: 5_000 });
    expect(computeDownPayment(small, six)).toBe(1_000);
    expect(planSchedule(small, six)).toEqual([1_000, 1_000, 500, 500, 500, 500]);
    const none = new CatalogueProduct({});
    const plan = initialPlanChoice(none);
    expect([computeDownPayment(none, plan), shownInstalment(none, plan)]).toEqual([0, 0]);
  });

  it('savings divide the whole price', () => {
    const p = product({ releaseMode: 3, productPrice: 600_000 });
    const plan = chooseDuration(initialPlanChoice(p), 12);
    expect(shownInstalment(p, plan)).toBe(50_000);
    // The message's figure still deducts 20 %: 480,000 over 12 is 40,000, against 600,000 over 12
    // on the page.
    expect(planInstalmentAmount(p, plan)).toBe(40_000);
  });
});

describe('texts', () => {
  // Only whole multiples of 12 months are told in years, so 18 stays in months.
  it.each([
    [1, true, '1 semaine'],
    [0, true, '1 semaine'],
    [8, true, '8 semaines'],
    [6, false, '6 mois'],
    [12, false, '1 an'],
    [18, false, '18 mois'],
    [24, false, '2 ans'],
    [36, false, '3 ans'],
  ])('formatPlanDuration(%d, weeks %s) reads %s', (n, weeks, text) => {
    expect(formatPlanDuration(n, weeks)).toBe(text);
  });

  it('the credit request message: monthly with no-break spaces in the amounts, then weekly', () => {
    const frigo = product();
    const six = chooseDuration(initialPlanChoice(frigo), 6);
    // The stated 200,000 is the first and largest part; the last two of this schedule are 199,500.
    expect(creditRequestMessage(frigo, six)).toBe(
      'Demande de crédit pour « Frigo » : acompte 20 % (300\u00A0000 GNF), 6 mois, soit 200\u00A0000 GNF par mois.',
    );
    // With no monthly durations the plan opens on 4 weeks; 30 % down leaves 70,000, or 17,500 a
    // week.
    const weekly = product({ productPrice: 100_000, monthlyDurations: [], weeklyDurations: [4, 8] });
    const plan = chooseDownPayment(initialPlanChoice(weekly), 30);
    expect(isDownPaymentChosen(plan, 30)).toBe(true);
    expect(creditRequestMessage(weekly, plan)).toBe(
      'Demande de crédit pour « Frigo » : acompte 30 % (30\u00A0000 GNF), 4 semaines, soit 17\u00A0500 GNF par semaine.',
    );
  });
});
