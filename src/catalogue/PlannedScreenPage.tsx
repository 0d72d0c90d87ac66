import { fr, localize, type TextProp } from '../core/i18n/localize';
import { EmptyStateText } from '../core/ui/notices';
import { TitledPage } from '../core/ui/TitledPage';

/** Stands where a screen still to be built will open, naming it. */
export function PlannedScreenPage({ title, subtitle }: { title: TextProp; subtitle?: TextProp | null }) {
  return (
    <TitledPage
      backLabel={fr('Retour')}
      title={title}
      subtitle={subtitle}
      body={[<EmptyStateText key="soon" text={localize('Cet écran arrive bientôt.')} />]}
    />
  );
}
