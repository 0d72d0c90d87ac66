import { localize } from '../core/i18n/localize';
import type { ShopRecord } from './shopRecord';

/** How long the shop has been on the platform, from its whole months. */
export function shopSeniorityText(months: number): string {
  if (months >= 12) {
    const years = Math.floor(months / 12);
    return years === 1
      ? localize('{v} an sur Kolu Kolu', { v: years })
      : localize('{v} ans sur Kolu Kolu', { v: years });
  }
  if (months === 1) return localize('1 mois sur Kolu Kolu');
  if (months >= 1) return localize('{mois} mois sur Kolu Kolu', { mois: months });
  return localize('Inscrite ce mois-ci');
}

export interface StarBar {
  stars: 5 | 4 | 3 | 2 | 1;
  count: number;
  /** How full the bar is, 0..1 whatever the server's numbers. */
  fill: number;
}

/** The five bars of the star spread, 5 stars first. */
export function starBars(shop: Pick<ShopRecord, 'spread' | 'reviewCount'>): StarBar[] {
  const total = Math.max(shop.reviewCount, 1);
  return ([5, 4, 3, 2, 1] as const).map((stars) => {
    const count = shop.spread[String(stars) as '1'] ?? 0;
    return { stars, count, fill: Math.min(1, Math.max(0, count / total)) };
  });
}
