// Push messages for the customer application. A message arriving while a page of the app is visible goes
// to that page, which shows its own banner; otherwise the system shows it as a notification.
/* eslint-env serviceworker */

const MESSAGE_EVENT = 'kolu-push-message';
const TOKEN_EVENT = 'kolu-push-token';
const APP_NAME = 'Kolu Kolu';

self.addEventListener('install', () => {
  // Lets a new version take over without waiting for pages held by the previous worker to close.
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  // Makes pages that loaded before this worker existed controlled by it at once.
  event.waitUntil(self.clients.claim());
});

/**
 * Reduces the payload to a title and body that are each a string or null. Missing data, invalid
 * JSON or a payload without a notification object gives an empty object, so the push handler never
 * has to catch a parsing error.
 */
function readMessage(event) {
  if (!event.data) return {};
  try {
    const value = event.data.json();
    const notification = value && typeof value === 'object' ? value.notification : null;
    if (!notification || typeof notification !== 'object') return {};
    return {
      notification: {
        title: typeof notification.title === 'string' ? notification.title : null,
        body: typeof notification.body === 'string' ? notification.body : null,
      },
    };
  } catch {
    return {};
  }
}

self.addEventListener('push', (event) => {
  const message = readMessage(event);
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const visible = windows.filter((w) => w.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const w of visible) w.postMessage({ type: MESSAGE_EVENT, message });
        return undefined;
      }
      const n = message.notification;
      if (!n) return undefined;
      // A null or empty title falls back to the app name, a null body to no text.
      return self.registration.showNotification(n.title || APP_NAME, { body: n.body || '' });
    }),
  );
});

function keyFromScriptUrl() {
  const key = new URL(self.location.href).searchParams.get('key');
  if (!key) return null;
  // The key arrives in URL-safe base64 without padding, which atob does not fully accept. An
  // 87-character key gets one "="; the outer remainder turns 4 into 0 for lengths already
  // divisible by four.
  const padded = key.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (key.length % 4)) % 4);
  const binary = atob(padded);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

self.addEventListener('pushsubscriptionchange', (event) => {
  // The previous subscription's key is preferred; the one in the worker's own script URL serves
  // when the browser supplies no old subscription.
  const applicationServerKey = event.oldSubscription?.options?.applicationServerKey || keyFromScriptUrl();
  if (!applicationServerKey) return;
  event.waitUntil(
    self.registration.pushManager
      .subscribe({ userVisibleOnly: true, applicationServerKey })
      .then((subscription) =>
        self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
          // The token is the whole subscription as JSON text, so the receiving page has to parse
          // it to reach its fields.
          const token = JSON.stringify(subscription.toJSON());
          for (const w of windows) w.postMessage({ type: TOKEN_EVENT, token });
        }),
      ),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (open) return open.focus();
      return self.clients.openWindow(self.registration.scope);
    }),
  );
});
