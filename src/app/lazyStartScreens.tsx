import type { SignInPageProps } from '../account/SignInPage';
import type { SessionStore } from '../core/session/sessionStore';
import { LoadingRing } from '../core/ui/LoadingRing';
import { LazyView, lazyModule, prefetchModule } from '../toolkit/lazyView';
import { splashTagline } from './AppRoot';
import { ScreenCodeFailed } from './LazyMainShell';
import { SplashPage } from './SplashPage';

// The sign-in page loads apart from the entry, so that the splash paints from the entry alone; when it
// follows the splash it is fetched while the splash shows, and the app's worker keeps it. The slides
// come with the entry (src/app/KoluApp.tsx says why).
const signInCode = lazyModule(() => import('../account/SignInPage'));
// The identity prompt only ever follows a new account's sign-in: its code (and its own loading and
// offline views) comes with the shell's.
const identityPromptCode = lazyModule(() => import('../account/lazyIdentityPages'));

export function prefetchSignIn(): void {
  prefetchModule(signInCode);
}

// Should the code come later than the splash's 1.8 s, the splash stays meanwhile.
const splash = <SplashPage tagline={splashTagline} />;

/** `SignInPage`, its code fetched during the splash, or once the slides are up. */
export function LazySignInPage(props: SignInPageProps) {
  return (
    <LazyView module={signInCode} loading={splash} failed={<ScreenCodeFailed />}>
      {({ SignInPage }) => <SignInPage {...props} />}
    </LazyView>
  );
}

/** The identity prompt of a new account, its code loaded with the shell's. */
export function LazyIdentityPrompt({ session }: { session: SessionStore }) {
  return (
    <LazyView module={identityPromptCode} loading={<LoadingRing fillsScreen />} failed={<ScreenCodeFailed />}>
      {({ LazyIdentityPromptPage }) => <LazyIdentityPromptPage session={session} />}
    </LazyView>
  );
}
