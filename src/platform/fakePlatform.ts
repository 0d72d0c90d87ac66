/*
 * Builds a complete Platform out of fakes, for tests that must not touch real facilities. Each
 * call to createFakePlatform makes new fakes, so what one platform records never shows in another,
 * and then lays the caller's overrides over them.
 */
import { FakeCameraPicker } from './camera';
import { FakeCompanion } from './companion';
import { FakeDeviceFiles, FakeScreenMetrics } from './deviceFiles';
import { FakeGeolocation } from './geolocation';
import type { HttpFunction } from './http';
import { FakeAppLifecycle } from './lifecycle';
import { FakeOwnerCheck } from './ownerCheck';
import type { Platform } from './platform';
import { FakePushMessaging } from './pushMessaging';
import { FakeReducedMotion } from './reducedMotion';
import { MemorySecureKeyStore } from './secureStore';
import { FakeSessionTabs } from './sessionTabs';
import { FakeWebView } from './webViewFake';

/**
 * Narrows the members to their fake classes, so a test can reach controls such as
 * `files.failWrites` or `screen.width` without a cast.
 */
export interface FakePlatform extends Platform {
  store: MemorySecureKeyStore;
  lifecycle: FakeAppLifecycle;
  reducedMotion: FakeReducedMotion;
  ownerCheck: FakeOwnerCheck;
  companion: FakeCompanion;
  files: FakeDeviceFiles;
  screen: FakeScreenMetrics;
  push: FakePushMessaging;
  camera: FakeCameraPicker;
  webView: FakeWebView;
  geolocation: FakeGeolocation;
  sessionTabs: FakeSessionTabs;
}

/**
 * Being async, it rejects rather than throws at the call, with a TypeError as fetch does when the
 * network fails.
 */
const noHttp: HttpFunction = async () => {
  throw new TypeError('Failed to fetch');
};

/** Every facility replaced by its in-memory fake; tests override what they need. */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The overrides are spread last so that they win; a key passed as undefined also replaces its
  // fake.
  return {
    store: new MemorySecureKeyStore(),
    http: noHttp,
    lifecycle: new FakeAppLifecycle(),
    reducedMotion: new FakeReducedMotion(),
    ownerCheck: new FakeOwnerCheck(),
    companion: new FakeCompanion(),
    files: new FakeDeviceFiles(),
    screen: new FakeScreenMetrics(),
    push: new FakePushMessaging(),
    camera: new FakeCameraPicker(),
    webView: new FakeWebView(),
    geolocation: new FakeGeolocation(),
    sessionTabs: new FakeSessionTabs(),
    ...overrides,
  };
}
