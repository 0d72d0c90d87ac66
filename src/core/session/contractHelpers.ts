import type { JsonObject } from '../api/errors';
import { daysUntil, numberFromJson, numberOrNull, roundHalfAwayFromZero } from '../format/formats';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The schedule sorted by "ordre" (a number or a numeric text), as a new list; the contract is untouched. */
export function instalmentsInOrder(contract: JsonObject): JsonObject[] {
  const schedule = contract.echeances;
  if (!Array.isArray(schedule)) return [];
  return schedule.filter(isObject).sort((a, b) => numberFromJson(a.ordre) - numberFromJson(b.ordre));
}

/** What was paid over the whole schedule, whole or decimal as the values are. */
export function contractAmountPaid(contract: JsonObject): number {
  return instalmentsInOrder(contract).reduce(
    (sum, instalment) => sum + numberFromJson(instalment.montant_paye),
    0,
  );
}

/** Paid against financed, 0 to 100; 0 when nothing was financed. */
export function contractPercentPaid(contract: JsonObject): number {
  const financed = numberFromJson(contract.montant_finance);
  if (!(financed > 0)) return 0;
  const percent = roundHalfAwayFromZero((contractAmountPaid(contract) / financed) * 100);
  return Math.min(100, Math.max(0, percent));
}

/** The percentage paid at which the product is handed over; none once handed over or when released at the end. */
export function contractReleaseThreshold(contract: JsonObject): number | null {
  const delivery = contract.livraison;
  if (isObject(delivery) && delivery.statut === 'LIVRE') return null;
  if (numberFromJson(contract.mode_liberation) === 3) return null;
  return numberOrNull(contract.seuil_liberation_pourcentage);
}

/** The first instalment in order that still has something to pay. */
export function nextUnpaidInstalment(contract: JsonObject): JsonObject | null {
  return (
    instalmentsInOrder(contract).find((instalment) => numberFromJson(instalment.montant_restant) > 0) ?? null
  );
}

/** The next instalment to pay was due before today. */
export function isContractLate(contract: JsonObject, now: Date = new Date()): boolean {
  const next = nextUnpaidInstalment(contract);
  return next !== null && daysUntil(next.date_prevue, now) < 0;
}
