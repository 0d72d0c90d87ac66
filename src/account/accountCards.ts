import { isJsonObject } from '../core/api/json';
import { fr, type TextProp } from '../core/i18n/localize';
import { noticeColours } from '../core/ui/palette';

/** A shop that can see the customer's file, from "/clients/moi/acces/". */
export interface ShopAccessRecord {
  name: string;
  reason: TextProp;
}

/** Why a shop sees the file; any other value means the shop registered the customer. */
export function shopAccessReason(motif: unknown): TextProp {
  if (motif === 'CONTRAT_EN_COURS') return fr('Contrat en cours');
  if (motif === 'ANCIEN_CONTRAT') return fr('Ancien contrat');
  return fr('Vous a enregistré en boutique');
}

/** The list, or null for an answer that is not a list (the card then stays hidden). */
export function decodeShopAccess(answer: unknown): ShopAccessRecord[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isJsonObject).map((shop) => ({
    name: typeof shop.nom === 'string' ? shop.nom : '',
    reason: shopAccessReason(shop.motif),
  }));
}

export interface ReliabilityRecord {
  level: string;
  label: string;
  /** Whole percent, or null while the history is too short. */
  score: number | null;
  paid: number;
  due: number;
}

const wholeOrZero = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/** The rating of "/moi/fiabilite/", or null for an answer that is not an object. */
export function decodeReliability(answer: unknown): ReliabilityRecord | null {
  if (!isJsonObject(answer)) return null;
  const score = answer.score;
  return {
    level: typeof answer.niveau === 'string' ? answer.niveau : '',
    label: typeof answer.libelle === 'string' ? answer.libelle : '',
    score: typeof score === 'number' && Number.isFinite(score) ? Math.trunc(score) : null,
    paid: wholeOrZero(answer.payees),
    due: wholeOrZero(answer.echeances_echues),
  };
}

/** The badge's colours by level. */
export function reliabilityColours(level: string): { background: string; text: string } {
  switch (level) {
    case 'EXCELLENT':
    case 'BON':
      return noticeColours.green;
    case 'MOYEN':
      return noticeColours.amber;
    case 'RISQUE':
      return noticeColours.red;
    default:
      return noticeColours.blue;
  }
}

/** The sign-out of the other devices names this one's push token when it is known. */
export function otherDevicesBody(pushToken: string | null): Record<string, string> {
  return pushToken ? { appareil: pushToken } : {};
}
