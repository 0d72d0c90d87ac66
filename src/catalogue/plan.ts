import { formatMoney, roundHalfAwayFromZero } from '../core/format/formats';

/**
 * Splits an amount in n instalments of whole 500 GNF notes (single francs when there is too little
 * for one note a period): the earlier periods carry the extra units and the last takes what is left
 * below one unit, so the parts always add up to the amount.
 */
export function splitInstalments(amount: number, periods: number): number[] {
  const total = Math.max(0, Math.trunc(amount));
  const n = Math.max(1, Math.trunc(periods));
  const unit = total < n * 500 ? 1 : 500;
  const units = Math.floor(total / unit);
  const rest = total - units * unit;
  const each = Math.floor(units / n);
  const extra = units % n;
  const parts: number[] = [];
  for (let j = 0; j < n; j++) parts.push(unit * (each + (j < extra ? 1 : 0)));
  parts[n - 1] = (parts[n - 1] ?? 0) + rest;
  return parts;
}

/** The nearest multiple of 500, halves away from zero. */
export function roundToNearest500(x: number): number {
  return roundHalfAwayFromZero(x / 500) * 500;
}

/** The smallest part of splitInstalments(amount, periods), without building the list. */
export function smallestInstalment(amount: number, periods: number): number {
  const total = Math.max(0, Math.trunc(amount));
  const n = Math.max(1, Math.trunc(periods));
  if (n === 1) return total;
  const unit = total < n * 500 ? 1 : 500;
  const units = Math.floor(total / unit);
  const rest = total - units * unit;
  const each = Math.floor(units / n);
  const extra = units % n;
  // Some period before the last carries no extra unit; otherwise the last is the smallest.
  return extra < n - 1 ? unit * each : unit * each + rest;
}

/** The three values the customer composes on a product page. Weeks above 0 make the plan weekly. */
export interface PlanChoice {
  downPaymentPercent: number;
  months: number;
  weeks: number;
}

/** What the plan arithmetic reads of a product (a `CatalogueProduct` gives all of it). */
export interface PlanProduct {
  productName: string;
  productPrice: number;
  minDownPaymentPercent: number;
  weeklyDurations: readonly number[];
  monthlyDurations: readonly number[];
  releaseMode: number;
  releaseThresholdPercent: number | null;
}

export const savingsMode = 3;

export const isSavingsProduct = (product: PlanProduct) => product.releaseMode === savingsMode;

/** The plan a product page opens on: the minimum down payment (at most 60 %), the shortest durations. */
export function initialPlanChoice(product: PlanProduct): PlanChoice {
  const months = product.monthlyDurations;
  const weeks = product.weeklyDurations;
  return {
    downPaymentPercent: Math.min(60, Math.max(0, product.minDownPaymentPercent)),
    months: months[0] ?? (weeks.length > 0 ? 0 : 6),
    weeks: months.length === 0 ? (weeks[0] ?? 0) : 0,
  };
}

export const isWeeklyPlan = (plan: PlanChoice) => plan.weeks > 0;

export function planPeriodCount(plan: PlanChoice): number {
  return Math.max(1, isWeeklyPlan(plan) ? plan.weeks : plan.months);
}

export function downPaymentAt(product: PlanProduct, percent: number): number {
  return roundToNearest500((product.productPrice * percent) / 100);
}

export function computeDownPayment(product: PlanProduct, plan: PlanChoice): number {
  return downPaymentAt(product, plan.downPaymentPercent);
}

export function financedAmount(product: PlanProduct, plan: PlanChoice): number {
  return Math.max(0, product.productPrice - computeDownPayment(product, plan));
}

export function planSchedule(product: PlanProduct, plan: PlanChoice): number[] {
  return splitInstalments(financedAmount(product, plan), planPeriodCount(plan));
}

/** The first part of the financed amount's split: what the credit request's message states. */
export function planInstalmentAmount(product: PlanProduct, plan: PlanChoice): number {
  return planSchedule(product, plan)[0] ?? 0;
}

/** The amount shown each period: in savings mode the whole price is divided, no down payment asked. */
export function shownInstalment(product: PlanProduct, plan: PlanChoice): number {
  if (!isSavingsProduct(product)) return planInstalmentAmount(product, plan);
  return splitInstalments(product.productPrice, planPeriodCount(plan))[0] ?? 0;
}

/** The down-payment chips: the minimum and the usual steps, from the minimum up to 60 %. */
export function downPaymentChoices(product: PlanProduct): number[] {
  const min = product.minDownPaymentPercent;
  return [...new Set([min, 20, 30, 40, 50])].filter((p) => p >= min && p <= 60).sort((a, b) => a - b);
}

/** The duration chips: -d for d weeks (first), +d for d months; six months when the product has neither. */
export function durationChoices(product: PlanProduct): number[] {
  const weeks = product.weeklyDurations.map((d) => -d);
  const months = [...product.monthlyDurations];
  return weeks.length + months.length === 0 ? [6] : [...weeks, ...months];
}

export function chooseDownPayment(plan: PlanChoice, percent: number): PlanChoice {
  return { ...plan, downPaymentPercent: percent };
}

/** A weekly chip leaves the months as they were; a monthly one ends the weekly plan. */
export function chooseDuration(plan: PlanChoice, d: number): PlanChoice {
  return { ...plan, weeks: d < 0 ? -d : 0, months: d > 0 ? d : plan.months };
}

export function isDownPaymentChosen(plan: PlanChoice, percent: number): boolean {
  return roundHalfAwayFromZero(plan.downPaymentPercent) === percent;
}

export function isDurationChosen(plan: PlanChoice, d: number): boolean {
  return d === (isWeeklyPlan(plan) ? -plan.weeks : plan.months);
}

/** French: "1 semaine", "8 semaines", "6 mois", "1 an", "2 ans", "18 mois". */
export function formatPlanDuration(n: number, weeks: boolean): string {
  if (weeks) return n < 2 ? '1 semaine' : `${n} semaines`;
  if (n < 12 || n % 12 !== 0) return `${n} mois`;
  return n === 12 ? '1 an' : `${n / 12} ans`;
}

export function chosenDurationLabel(plan: PlanChoice): string {
  return isWeeklyPlan(plan) ? formatPlanDuration(plan.weeks, true) : formatPlanDuration(plan.months, false);
}

export function planPeriodWord(plan: PlanChoice): string {
  return isWeeklyPlan(plan) ? 'par semaine' : 'par mois';
}

/** The message a credit request carries to the shop, in French whatever the customer's language. */
export function creditRequestMessage(product: PlanProduct, plan: PlanChoice): string {
  return (
    `Demande de crédit pour « ${product.productName} » : acompte ` +
    `${roundHalfAwayFromZero(plan.downPaymentPercent)} % (${formatMoney(computeDownPayment(product, plan))}), ` +
    `${chosenDurationLabel(plan)}, soit ${formatMoney(planInstalmentAmount(product, plan))} ${planPeriodWord(plan)}.`
  );
}
