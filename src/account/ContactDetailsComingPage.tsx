/*
 * Draws a fixed page with a title, a back label and one card saying that adding and verifying an
 * e-mail address will be possible soon. It takes no props, holds no state and sends no request.
 */
import { fr, localize } from '../core/i18n/localize';
import { WhiteCard } from '../core/ui/cards';
import { palette } from '../core/ui/palette';
import { TitledPage } from '../core/ui/TitledPage';
import { bodyStyle } from '../core/ui/textStyles';

/** Until the contact details page exists, the e-mail link opens this page, which names it. */
export function ContactDetailsComingPage() {
  return (
    <TitledPage
      backLabel={fr("Vérification d'identité")}
      title={localize('Mes coordonnées')}
      body={[
        <WhiteCard key="soon">
          <p style={{ ...bodyStyle({ size: 15, color: palette.ink, lineHeight: 1.45 }), margin: 0 }}>
            {localize(
              "L'ajout et la vérification de l'e-mail se feront sur la page « Mes coordonnées », bientôt disponible.",
            )}
          </p>
        </WhiteCard>,
      ]}
    />
  );
}
