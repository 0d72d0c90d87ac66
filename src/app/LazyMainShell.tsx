import { localize } from '../core/i18n/localize';
import type { AppLockController } from '../core/session/appLockController';
import type { SessionStore } from '../core/session/sessionStore';
import { PrimaryButton } from '../core/ui/buttons';
import { LoadingRing } from '../core/ui/LoadingRing';
import { ErrorNotice } from '../core/ui/notices';
import { restartApplication } from '../platform/appWorker';
import { LazyView, lazyModule, prefetchModule } from '../toolkit/lazyView';
import './LazyMainShell.css';

// The shell and its tabs are not needed before the first screen (splash, slides, sign-in): their code
// is fetched as soon as the app is up, while the splash shows, and kept by the app's worker once used.
const mainShell = lazyModule(() => import('./MainShellPage'));

/** Starts fetching the shell's code; called once the first screen is up. */
export function prefetchMainShell(): void {
  prefetchModule(mainShell);
}

/** A start screen whose code could not come: the customer is told and starts the app again. */
export function ScreenCodeFailed() {
  return (
    <div className="lazy-main-shell lazy-main-shell--failed">
      <ErrorNotice text={localize('Pas de connexion internet.')} />
      <PrimaryButton label={localize('Réessayer')} action={restartApplication} />
    </div>
  );
}

/** `MainShellPage`, with its code fetched at start-up. */
export function LazyMainShell({ session, lock }: { session: SessionStore; lock: AppLockController }) {
  return (
    <LazyView module={mainShell} loading={<LoadingRing fillsScreen />} failed={<ScreenCodeFailed />}>
      {({ MainShellPage }) => <MainShellPage session={session} lock={lock} />}
    </LazyView>
  );
}
