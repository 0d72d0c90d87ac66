import { WebCameraPicker } from './cameraWeb';
import { BrowserCompanion } from './companionBrowser';
import { WebDeviceFiles, webScreenMetrics } from './deviceFiles';
import { WebGeolocation } from './geolocation';
import { browserHttp } from './http';
import { WebAppLifecycle } from './lifecycle';
import { WebAuthnOwnerCheck } from './ownerCheck';
import type { Platform } from './platform';
import { createTestBuildPushMessaging, WebPushMessaging } from './pushMessaging';
import { WebReducedMotion } from './reducedMotion';
import type { SecureKeyStore } from './secureStore';
import { WebSessionTabs } from './sessionTabs';
import { IframeWebView } from './webViewWeb';

export interface WebPlatformSettings {
  /** The outside pages the web view may frame: those the page's policy lets in. */
  canFrame: (address: string) => boolean;
}

/** The facilities as a browser provides them. */
export function createWebPlatform(store: SecureKeyStore, settings: WebPlatformSettings): Platform {
  return {
    store,
    http: browserHttp,
    lifecycle: new WebAppLifecycle(),
    reducedMotion: new WebReducedMotion(),
    ownerCheck: new WebAuthnOwnerCheck(),
    companion: new BrowserCompanion(),
    files: new WebDeviceFiles(),
    screen: webScreenMetrics,
    // The browser-test build delivers messages through a test hook instead of a push server.
    push:
      import.meta.env.VITE_FAKE_PUSH === 'true'
        ? createTestBuildPushMessaging()
        : new WebPushMessaging(import.meta.env.VITE_PUSH_PUBLIC_KEY),
    camera: new WebCameraPicker(),
    webView: new IframeWebView({ canFrame: settings.canFrame }),
    geolocation: new WebGeolocation(),
    sessionTabs: new WebSessionTabs(),
  };
}
