import { Fragment, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appLanguage } from '../core/i18n/appLanguage';
import { fr } from '../core/i18n/localize';
import { storageKeys } from '../core/storage/storageKeys';
import type { LifecycleState } from '../platform/lifecycle';
import { usePlatform } from '../platform/platform';
import { type AppNavigator, NavigatorView } from '../toolkit/navigator';
import type { Listenable } from '../toolkit/notifier';
import { type SnackBarHost, snackBarHost } from '../toolkit/snackBar';
import { useListenable } from '../toolkit/useListenable';
import { useStillShown } from '../toolkit/useStillShown';
import { SplashPage } from './SplashPage';
import { checkUpdateOnResume } from './updateCheck';
import type { WelcomePageProps } from './WelcomePage';

/** What the root reads of the session store. */
export interface RootSession extends Listenable {
  readonly user: unknown | null;
  readonly ready: boolean;
  readonly offerIdentityCheck: boolean;
}

/** What the root reads of the lock controller. */
export interface RootLock extends Listenable {
  readonly locked: boolean;
}

/** The screens the start-screen choice shows, each built with what its row gives it. */
export interface StartScreens<S extends RootSession, L extends RootLock> {
  welcome: (props: WelcomePageProps) => ReactNode;
  signIn: (session: S, signUpChosen: boolean) => ReactNode;
  identityPrompt: (session: S) => ReactNode;
  shell: (session: S, lock: L) => ReactNode;
  lockPage: (lock: L, signOut: () => void) => ReactNode;
}

export const splashTagline = fr('Achetez maintenant,\npayez à votre rythme.');

export const welcomeTitles = [
  fr('Achetez maintenant,\npayez petit à petit'),
  fr('Des boutiques vérifiées\nprès de chez vous'),
  fr('Payez par Mobile Money,\ngardez la preuve'),
];

export const welcomeTexts = [
  fr(
    'Choisissez un produit, versez un acompte et payez le reste chaque mois. Vous savez toujours combien il reste et quand payer.',
  ),
  fr(
    'Chaque boutique est contrôlée sur place par Kolu Kolu. Comparez les mensualités et les avis avant de demander un crédit.',
  ),
  fr(
    'Orange Money ou MTN MoMo, en un geste. Chaque paiement vous donne un reçu vérifiable, même en espèces.',
  ),
];

export type StartScreen = 'splash' | 'welcome' | 'signIn' | 'identityPrompt' | 'shell';

/** The first row whose condition holds wins. */
export function chooseStartScreen(session: RootSession, welcomeSeen: boolean | null): StartScreen {
  if (!session.ready || welcomeSeen === null) return 'splash';
  if (session.user === null && !welcomeSeen) return 'welcome';
  if (session.user === null) return 'signIn';
  if (session.offerIdentityCheck) return 'identityPrompt';
  return 'shell';
}

export interface AppRootProps<S extends RootSession, L extends RootLock> {
  session: S;
  lock: L;
  navigator: AppNavigator;
  screens: StartScreens<S, L>;
  /** Started, not awaited, at the first notification with a user (once per signed-in user). */
  setUpPush?: (session: S) => void;
  /** Started once per process when the session becomes ready, then at each return to the foreground. */
  checkForUpdate?: () => void;
  /** The sign-out of the lock page's action. */
  signOut: (session: S) => Promise<void>;
  /** Views laid over everything (the snack-bar host). */
  overlays?: ReactNode;
  /** The snack bars held back while the lock page is up; the application's own by default. */
  snackBars?: SnackBarHost;
}

export function AppRoot<S extends RootSession, L extends RootLock>(props: AppRootProps<S, L>) {
  const { session, lock, navigator, screens } = props;
  const { store, lifecycle } = usePlatform();
  const stillShown = useStillShown();
  const [welcomeSeen, setWelcomeSeen] = useState<boolean | null>(null);
  const [signUpChosen, setSignUpChosen] = useState(false);
  const pushRegistered = useRef(false);
  const hadUser = useRef(false);
  const updateCheckStarted = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  // The root listens to the session, the lock and the language; builders below run on every render.
  useListenable(session, lock, appLanguage);

  useEffect(() => {
    let cancelled = false;
    store.read(storageKeys.welcomeSeen).then(
      (value) => {
        if (!cancelled) setWelcomeSeen(value === '1');
      },
      // An unreadable flag must not keep the splash up: treat the slides as not seen.
      () => {
        if (!cancelled) setWelcomeSeen(false);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [store]);

  useEffect(() => {
    const onSessionChanged = () => {
      const { setUpPush, checkForUpdate } = latest.current;
      if (session.user !== null && !pushRegistered.current) {
        pushRegistered.current = true;
        setUpPush?.(session);
      }
      if (session.user === null) pushRegistered.current = false;
      // The pages above the home were the customer's: whatever ended the session (a sign-out, the
      // server, another tab), none of them stays over the sign-in page.
      if (session.user === null && hadUser.current) navigator.popToFirst();
      hadUser.current = session.user !== null;
      if (!updateCheckStarted.current && session.ready) {
        updateCheckStarted.current = true;
        checkForUpdate?.();
      }
    };
    session.addListener(onSessionChanged);
    // A notification may have come before this view was attached (a restored session).
    onSessionChanged();
    return () => session.removeListener(onSessionChanged);
  }, [session, navigator]);

  useEffect(() => {
    const onLifecycle = (state: LifecycleState) =>
      checkUpdateOnResume(state, session.ready, () => latest.current.checkForUpdate?.());
    lifecycle.addListener(onLifecycle);
    return () => lifecycle.removeListener(onLifecycle);
  }, [lifecycle, session]);

  // While the lock page is up, the system back must not close the pages under it.
  useEffect(() => {
    navigator.backBlocked = () => lock.locked && session.user !== null;
    return () => {
      navigator.backBlocked = () => false;
    };
  }, [navigator, lock, session]);

  const finishWelcome = useCallback(
    async (signUp: boolean) => {
      try {
        await store.write(storageKeys.welcomeSeen, '1');
      } catch {
        // The slides stay; the person can tap again.
        return;
      }
      if (!stillShown()) return;
      setSignUpChosen(signUp);
      setWelcomeSeen(true);
    },
    [store, stillShown],
  );

  const locked = lock.locked && session.user !== null;

  // Nothing may be read over the lock page: before it is first drawn, the snack bars are held back.
  const snackBars = props.snackBars ?? snackBarHost;
  useLayoutEffect(() => {
    snackBars.holdBack(locked);
  }, [snackBars, locked]);
  useLayoutEffect(() => () => snackBars.holdBack(false), [snackBars]);

  const signOutFromLock = () => {
    navigator.popToFirst();
    void props.signOut(session);
  };

  const screen = chooseStartScreen(session, welcomeSeen);
  let home: ReactNode;
  switch (screen) {
    case 'splash':
      home = <SplashPage tagline={splashTagline} />;
      break;
    case 'welcome':
      home = screens.welcome({
        titles: welcomeTitles,
        texts: welcomeTexts,
        audience: 'client',
        primaryLabel: fr('Créer mon compte'),
        secondaryLabel: fr("J'ai déjà un compte"),
        onPrimary: () => void finishWelcome(true),
        onSkip: () => void finishWelcome(false),
      });
      break;
    case 'signIn':
      home = screens.signIn(session, signUpChosen);
      break;
    case 'identityPrompt':
      home = screens.identityPrompt(session);
      break;
    case 'shell':
      home = screens.shell(session, lock);
      break;
  }

  return (
    <div className="app-frame">
      <NavigatorView
        navigator={navigator}
        // Keyed by the screen's kind, so a new start screen starts with fresh state.
        home={<Fragment key={screen}>{home}</Fragment>}
        covered={locked}
      />
      {locked ? <div className="app-lock-layer">{screens.lockPage(lock, signOutFromLock)}</div> : null}
      {props.overlays}
    </div>
  );
}
