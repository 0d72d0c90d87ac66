import { useEffect, useRef, useState } from 'react';
import { loadEnglishTable } from '../core/i18n/englishTable';
import { useDocumentLanguage } from '../core/i18n/useDocumentLanguage';
import { setUpPush } from '../core/push/pushService';
import type { AppLockController } from '../core/session/appLockController';
import type { SessionStore } from '../core/session/sessionStore';
import { storageKeys } from '../core/storage/storageKeys';
import { usePlatform } from '../platform/platform';
import { prefetchPictures } from '../platform/prefetch';
import { afterNextPaint } from '../toolkit/afterNextPaint';
import type { AppNavigator } from '../toolkit/navigator';
import { SnackBarHostView } from '../toolkit/snackBar';
import { AppLockPage } from './AppLockPage';
import { AppRoot, type StartScreens } from './AppRoot';
import { LazyMainShell, prefetchMainShell } from './LazyMainShell';
import { LazyIdentityPrompt, LazySignInPage, prefetchSignIn } from './lazyStartScreens';
import { showUpdateDialog } from './UpdateDialog';
import { checkForUpdate, fetchUpdateInfo, newUpdateCheckState } from './updateCheck';
import { WelcomePage } from './WelcomePage';

// The lock page stays in the entry: nothing may show the shell uncovered while its code comes. So do
// the slides, a few kilobytes: a first start, the only one that shows them, has no worker yet, and a
// request of their own after the entry's would keep them a round trip behind a slow network's splash;
// later starts read the entry from the worker.
const screens: StartScreens<SessionStore, AppLockController> = {
  welcome: (props) => <WelcomePage {...props} />,
  signIn: (session, signUpChosen) => <LazySignInPage session={session} signUp={signUpChosen} />,
  identityPrompt: (session) => <LazyIdentityPrompt session={session} />,
  shell: (session, lock) => <LazyMainShell session={session} lock={lock} />,
  lockPage: (lock, signOut) => <AppLockPage controller={lock} onSignOut={signOut} />,
};

const welcomePictures = [1, 2, 3].map(
  (n) => `${import.meta.env.BASE_URL}assets/dessins/bienvenue_client_${n}.svg`,
);

/**
 * How long the screen after the splash has for its first frames (the slide's picture, a phone's slower
 * drawing) before later downloads start: a download done meanwhile would be waited for by nothing, yet
 * share the network and the main thread with them.
 */
const firstFramesMs = 250;

/** The application with its real screens, as main mounts it. */
export function KoluApp({
  session,
  lock,
  navigator,
}: {
  session: SessionStore;
  lock: AppLockController;
  navigator: AppNavigator;
}) {
  useDocumentLanguage();
  const { http, companion, store } = usePlatform();
  // Once the splash has painted, the screen that follows it is fetched while it shows: the shell when a
  // session is stored, the sign-in page when the slides were seen, else the slides' pictures.
  // What comes later (the shell after a sign-in, the sign-in page after the slides, the English table
  // for a language switch) waits until that screen is up, so that it never delays it.
  useEffect(() => {
    let cancelled = false;
    const next = async () => {
      if (await session.hasRefreshToken().catch(() => false)) return prefetchMainShell();
      if ((await store.read(storageKeys.welcomeSeen).catch(() => null)) === '1') return prefetchSignIn();
      prefetchPictures(welcomePictures);
    };
    let cancelLater = () => {};
    const later = () => {
      if (cancelled || !session.ready) return;
      session.removeListener(later);
      cancelLater = afterNextPaint(() => {
        prefetchSignIn();
        prefetchMainShell();
        loadEnglishTable().catch(() => {});
      }, firstFramesMs);
    };
    const cancelFirst = afterNextPaint(() => {
      void next().finally(() => {
        if (cancelled) return;
        session.addListener(later);
        later();
      });
    });
    return () => {
      cancelled = true;
      cancelFirst();
      cancelLater();
      session.removeListener(later);
    };
  }, [session, store]);
  // The root's memory of update checks: the 120 s gate and the dialog on screen.
  const [updates] = useState(newUpdateCheckState);
  const runUpdateCheck = () =>
    void checkForUpdate(updates, {
      fetchInfo: () => fetchUpdateInfo(http),
      showDialog: async (info) => {
        await showUpdateDialog(navigator, companion, info);
        return true;
      },
    });
  // The check at start-up waits for the first frames of the screen after the splash, as other downloads.
  const startUpCheckScheduled = useRef(false);
  const checkOnStartOrResume = () => {
    if (startUpCheckScheduled.current) return runUpdateCheck();
    startUpCheckScheduled.current = true;
    afterNextPaint(runUpdateCheck, firstFramesMs);
  };
  return (
    <AppRoot
      session={session}
      lock={lock}
      navigator={navigator}
      screens={screens}
      setUpPush={(s) => void setUpPush(s.client)}
      checkForUpdate={checkOnStartOrResume}
      signOut={(s) => s.signOut()}
      overlays={<SnackBarHostView />}
    />
  );
}
