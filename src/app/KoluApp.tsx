import { useEffect, useState } from 'react';
import { LazyIdentityPromptPage } from '../account/lazyIdentityPages';
import { SignInPage } from '../account/SignInPage';
import { useDocumentLanguage } from '../core/i18n/useDocumentLanguage';
import { setUpPush } from '../core/push/pushService';
import type { AppLockController } from '../core/session/appLockController';
import type { SessionStore } from '../core/session/sessionStore';
import { usePlatform } from '../platform/platform';
import type { AppNavigator } from '../toolkit/navigator';
import { SnackBarHostView } from '../toolkit/snackBar';
import { AppLockPage } from './AppLockPage';
import { AppRoot, type StartScreens } from './AppRoot';
import { LazyMainShell, prefetchMainShell } from './LazyMainShell';
import { showUpdateDialog } from './UpdateDialog';
import { checkForUpdate, fetchUpdateInfo, newUpdateCheckState } from './updateCheck';
import { WelcomePage } from './WelcomePage';

const screens: StartScreens<SessionStore, AppLockController> = {
  welcome: (props) => <WelcomePage {...props} />,
  signIn: (session, signUpChosen) => <SignInPage session={session} signUp={signUpChosen} />,
  identityPrompt: (session) => <LazyIdentityPromptPage session={session} />,
  shell: (session, lock) => <LazyMainShell session={session} lock={lock} />,
  lockPage: (lock, signOut) => <AppLockPage controller={lock} onSignOut={signOut} />,
};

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
  useEffect(prefetchMainShell, []);
  const { http, companion } = usePlatform();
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
  return (
    <AppRoot
      session={session}
      lock={lock}
      navigator={navigator}
      screens={screens}
      setUpPush={(s) => void setUpPush(s.client)}
      checkForUpdate={runUpdateCheck}
      signOut={(s) => s.signOut()}
      overlays={<SnackBarHostView />}
    />
  );
}
