import { fr, localize } from '../core/i18n/localize';
import type { SessionStore } from '../core/session/sessionStore';
import { LazyTitledPage } from '../core/ui/LazyTitledPage';
import { LoadingRing } from '../core/ui/LoadingRing';
import { ErrorNotice } from '../core/ui/notices';
import { LazyView, lazyModule } from '../toolkit/lazyView';
import { PromptLaterButton } from './PromptLaterButton';
import './identity.css';

// The identity screens are loaded when first opened, so they weigh nothing on the first screen.
const identityFilePage = lazyModule(() => import('./IdentityFilePage'));
const identityPromptPage = lazyModule(() => import('./IdentityPromptPage'));

/** `IdentityFilePage`, loaded at its first opening, with its own offline failure. */
export function LazyIdentityFilePage({
  session,
  onUpload,
}: {
  session: SessionStore;
  onUpload?: (upload: Promise<unknown>) => void;
}) {
  return (
    <LazyTitledPage
      module={identityFilePage}
      backLabel={fr('Mon compte')}
      title={localize("Vérification d'identité")}
      offlineText={localize('Pas de connexion : la vérification demande internet.')}
    >
      {({ IdentityFilePage }) => <IdentityFilePage session={session} onUpload={onUpload} />}
    </LazyTitledPage>
  );
}

/**
 * `IdentityPromptPage`, loaded when a new account first needs it. Without network the customer goes on
 * to the shell, as the prompt itself allows; verification stays in the account tab.
 */
export function LazyIdentityPromptPage({ session }: { session: SessionStore }) {
  return (
    <LazyView
      module={identityPromptPage}
      loading={<LoadingRing fillsScreen />}
      failed={
        <main className="identity-prompt" data-testid="identity-prompt-unavailable">
          <div className="identity-prompt-body">
            <ErrorNotice
              text={localize(
                'Pas de connexion internet. Vous pourrez faire cette vérification plus tard depuis « Mon compte ».',
              )}
            />
          </div>
          <div className="identity-prompt-actions">
            <PromptLaterButton session={session} />
          </div>
        </main>
      }
    >
      {({ IdentityPromptPage }) => <IdentityPromptPage session={session} />}
    </LazyView>
  );
}
