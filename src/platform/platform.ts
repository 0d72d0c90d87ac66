import { createContext, useContext } from 'react';
import type { CameraPicker } from './camera';
import type { NativeCompanion } from './companion';
import type { DeviceFiles, ScreenMetrics } from './deviceFiles';
import type { Geolocation } from './geolocation';
import type { HttpFunction } from './http';
import type { AppLifecycle } from './lifecycle';
import type { OwnerCheck } from './ownerCheck';
import type { PushMessaging } from './pushMessaging';
import type { ReducedMotion } from './reducedMotion';
import type { SecureKeyStore } from './secureStore';
import type { SessionTabs } from './sessionTabs';
import type { WebViewFacility } from './webView';

/** Every facility of the phone the application uses, made once by main (or by a test). */
export interface Platform {
  store: SecureKeyStore;
  http: HttpFunction;
  lifecycle: AppLifecycle;
  reducedMotion: ReducedMotion;
  ownerCheck: OwnerCheck;
  companion: NativeCompanion;
  files: DeviceFiles;
  screen: ScreenMetrics;
  push: PushMessaging;
  camera: CameraPicker;
  webView: WebViewFacility;
  geolocation: Geolocation;
  /** The application's other tabs, told of a sign-in and a sign-out. */
  sessionTabs: SessionTabs;
}

/**
 * The null default marks a missing provider; usePlatform turns it into an error.
 */
export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  // Failing here names the cause at once, instead of a null access later in some component.
  if (!platform) throw new Error('usePlatform outside PlatformContext');
  return platform;
}
