// The app's one service worker: it keeps the application's code on the phone, so that it starts
// without network, and it carries the push messages. A new version installs beside the running one and
// waits: it takes over when every page of the app has closed, so nothing reloads under the customer,
// or sooner when a page finds code of its own build gone from the site and asks it to (then reloads).
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { PUSH_MESSAGE_EVENT, PUSH_TOKEN_EVENT } from '../platform/pushEvents';
import { TAKE_OVER_MESSAGE } from '../platform/workerMessages';
import { isLazyBuiltFile, isShellNavigation } from './workerRoutes';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: ({ url: string; revision: string | null } | string)[];
};

const appName = 'Kolu Kolu';
const scope = new URL(self.registration.scope);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any address of the app opens the shell; the start screen follows the session, not the address.
const shell = createHandlerBoundToURL(new URL('index.html', scope).href);
registerRoute(({ request, url }) => request.mode === 'navigate' && isShellNavigation(url, scope), shell);

// The PDF reader, the map, the date picker and the extra font ranges are kept once first used.
registerRoute(
  ({ url }) => isLazyBuiltFile(url, scope),
  new CacheFirst({ cacheName: 'kolu-lazy', plugins: [new ExpirationPlugin({ maxEntries: 60 })] }),
);

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === TAKE_OVER_MESSAGE)
    event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  // The first install claims the open pages; a new version that took over early claims the pages of the
  // build it replaced, which then find their code in its caches or on the site.
  event.waitUntil(self.clients.claim());
});

interface WorkerPushMessage {
  notification?: { title: string | null; body: string | null };
}

function readMessage(event: PushEvent): WorkerPushMessage {
  if (!event.data) return {};
  try {
    const value: unknown = event.data.json();
    const notification =
      typeof value === 'object' && value !== null ? (value as { notification?: unknown }).notification : null;
    if (typeof notification !== 'object' || notification === null) return {};
    const { title, body } = notification as { title?: unknown; body?: unknown };
    return {
      notification: {
        title: typeof title === 'string' ? title : null,
        body: typeof body === 'string' ? body : null,
      },
    };
  } catch {
    return {};
  }
}

function windows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

// A message arriving while a page of the app is visible goes to that page, which shows its own
// banner; otherwise the system shows it as a notification.
self.addEventListener('push', (event) => {
  const message = readMessage(event);
  event.waitUntil(
    windows().then(async (all) => {
      const visible = all.filter((w) => w.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const w of visible) w.postMessage({ type: PUSH_MESSAGE_EVENT, message });
        return;
      }
      const n = message.notification;
      if (!n) return;
      await self.registration.showNotification(n.title || appName, { body: n.body || '' });
    }),
  );
});

function decodeBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const out = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

interface SubscriptionChangeEvent extends ExtendableEvent {
  oldSubscription?: PushSubscription | null;
}

self.addEventListener('pushsubscriptionchange', (event: Event) => {
  const change = event as SubscriptionChangeEvent;
  const builtKey = import.meta.env.VITE_PUSH_PUBLIC_KEY;
  const applicationServerKey =
    change.oldSubscription?.options?.applicationServerKey ?? (builtKey ? decodeBase64Url(builtKey) : null);
  if (!applicationServerKey) return;
  change.waitUntil(
    self.registration.pushManager
      .subscribe({ userVisibleOnly: true, applicationServerKey })
      .then(async (subscription) => {
        const token = JSON.stringify(subscription.toJSON());
        for (const w of await windows()) w.postMessage({ type: PUSH_TOKEN_EVENT, token });
      }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    windows().then((all) => {
      const open = all[0];
      if (open) return open.focus().then(() => undefined);
      return self.clients.openWindow(self.registration.scope).then(() => undefined);
    }),
  );
});
