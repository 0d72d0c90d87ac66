import { roundHalfAwayFromZero } from '../core/format/formats';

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
