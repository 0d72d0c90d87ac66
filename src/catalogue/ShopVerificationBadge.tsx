import { localize } from '../core/i18n/localize';
import { PillBadge } from '../core/ui/cards';
import { noticeColours } from '../core/ui/palette';

/** The shop's verification level as a pill; nothing at all for a level below "IDENTITE". */
export function ShopVerificationBadge({ level }: { level: string | null }) {
  if (level === 'VERIFIEE') {
    const { background, text } = noticeColours.green;
    return <PillBadge label={localize('✓ Boutique vérifiée')} background={background} textColour={text} />;
  }
  if (level === 'IDENTITE') {
    const { background, text } = noticeColours.blue;
    return <PillBadge label={localize('✓ Identité vérifiée')} background={background} textColour={text} />;
  }
  return null;
}
