/*
 * Fetches the customer's rating, decodes it and draws it as a card with a coloured level badge.
 * The loader built in the component goes to useLoadedOnce, and everything drawn depends on the
 * record that hook returns. A record without a score still gets its badge, but a sentence takes
 * the place of the progress bar and the counts.
 */
import { useState } from 'react';
import type { ApiClient } from '../core/api/apiClient';
import { localize } from '../core/i18n/localize';
import { PillBadge, SectionCard } from '../core/ui/cards';
import { PercentProgressBar } from '../core/ui/PercentProgressBar';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import { decodeReliability, type ReliabilityRecord, reliabilityColours } from './accountCards';
import { useLoadedOnce } from './useLoadedOnce';
import './AccountCards.css';

/** The customer's payer reliability as the platform rates it. */
export function PayerReliabilityCard({ client }: { client: ApiClient }) {
  // The outer arrow is React's lazy initialiser: it runs on mount and its result, the async
  // loader, is kept as state, so load is the same function on each render. Passing the async
  // function directly would make React call it and store a promise instead.
  const [load] = useState(() => async () => decodeReliability(await client.getJson('/moi/fiabilite/')));
  const rating: ReliabilityRecord | null = useLoadedOnce(load);
  // Both hooks stay above this return, because React needs them called in the same order on each
  // render.
  if (rating === null) return null;
  const colours = reliabilityColours(rating.level);
  return (
    <SectionCard className="account-info-card" inset={16}>
      <div className="reliability-head">
        <h2 style={bodyStyle({ size: 15, weight: 700 })}>{localize('Ma fiabilité de payeur')}</h2>
        {/* The platform's own label for the level, shown as it comes. */}
        <PillBadge label={rating.label} background={colours.background} textColour={colours.text} />
      </div>
      {rating.score === null ? (
        <p style={bodyStyle({ size: 13, color: palette.grey, lineHeight: 1.4 })}>
          {localize(
            "Votre fiabilité s'affichera après quelques échéances. Payer à temps vous ouvre de meilleures conditions.",
          )}
        </p>
      ) : (
        <>
          <PercentProgressBar
            percent={rating.score}
            height={8}
            label={localize('{libelle} : {valeur}', {
              libelle: localize('Ma fiabilité de payeur'),
              valeur: `${rating.score} %`,
            })}
          />
          <p style={bodyStyle({ size: 13, lineHeight: 1.4 })}>
            {localize('{v} échéances payées sur {v2} échues ({score} %).', {
              v: rating.paid,
              v2: rating.due,
              score: rating.score,
            })}
          </p>
        </>
      )}
      <p style={bodyStyle({ size: 12, color: palette.grey, lineHeight: 1.4 })}>
        {localize(
          'Information visible de vous seul. Chaque boutique ne voit que votre historique avec elle.',
        )}
      </p>
    </SectionCard>
  );
}
