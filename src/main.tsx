import { createRoot } from 'react-dom/client';
import { exposeLockTestHook } from './app/appLockControllerTestHook';
import { forgetCustomerOnDevice } from './app/forgetCustomer';
import { KoluApp } from './app/KoluApp';
import { ApiClient } from './core/api/apiClient';
import { isFramedPaymentAddress } from './core/api/config';
import { isEnglish } from './core/i18n/appLanguage';
import { loadEnglishTable } from './core/i18n/englishTable';
import { loadLanguagePreference } from './core/i18n/languagePreference';
import { bindPushMessaging, endPushSubscription, unregisterPushDevice } from './core/push/pushService';
import { AppLockController } from './core/session/appLockController';
import { SessionStore } from './core/session/sessionStore';
import { registerAppWorker } from './platform/appWorker';
import { isPickedFilePath } from './platform/camera';
import { exposeCameraTestHook } from './platform/cameraTestHook';
import { readDeviceFile } from './platform/companionFiles';
import { isFramedByAnotherSite } from './platform/framing';
import { PlatformContext } from './platform/platform';
import { exposeStoreTestHook } from './platform/secureStoreTestHook';
import { createWebPlatform } from './platform/webPlatform';
import { createWebSecureKeyStore } from './platform/webSecureStore';
import { AppNavigator, browserHistory } from './toolkit/navigator';
import './core/ui/theme.css';
import './main.css';

const splashMinimumMs = 1800;
const workerRegistrationDelayMs = 1000;

async function main(): Promise<void> {
  // Another site could lay its own look over the app's buttons: inside its frame, nothing starts (no
  // screen, no request, no worker). A real host also tells the browser not to frame the app at all.
  if (isFramedByAnotherSite()) {
    console.warn('Kolu Kolu does not run inside a frame of another site');
    return;
  }
  const platform = createWebPlatform(createWebSecureKeyStore(), { canFrame: isFramedPaymentAddress });
  // Picked photos stay in the camera's memory; other files are the companion's.
  const readFile = (path: string) =>
    isPickedFilePath(path) ? platform.camera.readPickedFile(path) : readDeviceFile(path);
  const client = new ApiClient({
    store: platform.store,
    http: platform.http,
    readFile,
    onSessionEnded: () => endPushSubscription(),
  });
  const session = new SessionStore(client, {
    beforeSignOut: unregisterPushDevice,
    forgetCustomer: () => forgetCustomerOnDevice(platform),
    tabs: platform.sessionTabs,
  });
  bindPushMessaging(platform.push);
  const lock = new AppLockController({
    store: platform.store,
    ownerCheck: platform.ownerCheck,
    lifecycle: platform.lifecycle,
  });
  const navigator = new AppNavigator(browserHistory());
  if (import.meta.env.VITE_TEST_BUILD === 'true') {
    exposeLockTestHook(lock, navigator);
    exposeCameraTestHook(platform.camera);
    exposeStoreTestHook(platform.store);
  }

  // The first frame must already be in the stored language, English table included (in French the
  // table loads once the splash has painted: src/app/KoluApp.tsx).
  await loadLanguagePreference(platform.store);
  if (isEnglish())
    await loadEnglishTable().catch((e: unknown) => console.warn('English table not loaded', e));

  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // The development gallery of shared views; a production build leaves it out entirely.
  if (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery')) {
    const { GalleryPage } = await import('./dev/GalleryPage');
    createRoot(container).render(<GalleryPage />);
    return;
  }
  createRoot(container).render(
    <PlatformContext.Provider value={platform}>
      <KoluApp session={session} lock={lock} navigator={navigator} />
    </PlatformContext.Provider>,
  );

  // Start-up must end with markReady whatever fails, or the splash would stay up.
  await Promise.all([
    session.restoreSession().catch((e: unknown) => console.warn('session restore failed', e)),
    lock.loadLockSetting(),
    new Promise((resolve) => setTimeout(resolve, splashMinimumMs)),
  ]);
  if (session.user !== null) lock.lock();
  session.markReady();
  // Only a built app keeps its code on the phone: the dev server's hot reload must never come from a
  // cache. Registered once the screen after the splash is up, so its downloads never delay a screen.
  if (import.meta.env.PROD) setTimeout(() => void registerAppWorker(), workerRegistrationDelayMs);
}

void main();
