import { fr, localize } from '../core/i18n/localize';
import type { SessionStore } from '../core/session/sessionStore';
import { PrimaryButton } from '../core/ui/buttons';
import { ErrorNotice } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { TitledPage } from '../core/ui/TitledPage';
import { LazyView, lazyModule, restartApplication } from '../toolkit/lazyView';
import { ProgressRing } from '../toolkit/progressRing';
import { PromptLaterButton } from './PromptLaterButton';
import './identity.css';

// The identity screens are loaded when first opened, so they weigh nothing on the first screen.
const identityFilePage = lazyModule(() => import('./IdentityFilePage'));
const identityPromptPage = lazyModule(() => import('./IdentityPromptPage'));

/** What a screen loaded at its first opening shows until its code is in. */
function LazyScreenLoading() {
  return (
    <div className="identity-lazy-loading">
      <ProgressRing size={32} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement…')} />
    </div>
  );
}

/**
 * `IdentityFilePage`, loaded at its first opening. Without network, the page's own failure; its retry
 * starts the application again, the one way a browser fetches failed code anew.
 */
export function LazyIdentityFilePage({ session }: { session: SessionStore }) {
  const page = (body: React.ReactNode) => (
    <TitledPage backLabel={fr('Mon compte')} title={localize("Vérification d'identité")} body={[body]} />
  );
  return (
    <LazyView
      module={identityFilePage}
      loading={page(<LazyScreenLoading key="ring" />)}
      failed={page(
        <div key="error" className="identity-load-error">
          <ErrorNotice text={localize('Pas de connexion : la vérification demande internet.')} />
          <PrimaryButton label={localize('Réessayer')} action={restartApplication} />
        </div>,
      )}
    >
      {({ IdentityFilePage }) => <IdentityFilePage session={session} />}
    </LazyView>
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
      loading={<LazyScreenLoading />}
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
