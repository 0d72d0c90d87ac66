import { browserHttp } from './http';
import { WebAppLifecycle } from './lifecycle';
import { WebAuthnOwnerCheck } from './ownerCheck';
import type { Platform } from './platform';
import { WebReducedMotion } from './reducedMotion';
import type { SecureKeyStore } from './secureStore';

/** The facilities as a browser provides them. */
export function createWebPlatform(store: SecureKeyStore): Platform {
  return {
    store,
    http: browserHttp,
    lifecycle: new WebAppLifecycle(),
    reducedMotion: new WebReducedMotion(),
    ownerCheck: new WebAuthnOwnerCheck(),
  };
}
